/*
 * Two dialogs act on a single instalment of a sale: one takes a payment against it, the other
 * moves its date, changes its amount or defers it. Both hold the input as text and derive a live
 * hint from it on every render, but check it only on confirm. A refused amount goes to `error`,
 * while a write that is declined or throws goes to `failure`, and in either case the dialog stays
 * open with what was typed. After a successful write each calls `onClose` first and `onDone`
 * second, leaving the reload and the message to the parent.
 */
import { Box, Checkbox, FormControlLabel, Switch, TextField, Typography } from '@mui/material';
import { addDays } from 'date-fns';
import { useMemo, useState } from 'react';
import { failureText } from '../../core/utils/doc_pipeline';
import { Formatters, parseDateTime, toDateOnly } from '../../core/utils/formatters';
import type { InstallmentScheduleModel } from '../../models/installment_schedule_model';
import type { SaleModel } from '../../models/sale_model';
import { platform } from '../../platform/platform';
import { SalesProvider } from '../../providers/sales_provider';
import { useRead } from '../../state/use_read';
import { AppDialog } from '../../widgets/app_dialog';
import { useBusy } from '../../widgets/busy_button';
import { DateField } from '../../widgets/date_field';
import { NumberField } from '../../widgets/number_field';
import { readNumber } from '../../widgets/number_text';
import {
  editAmountError,
  editDifference,
  editedAmount,
  editHint,
  editOpeningText,
  initialPayText,
  INSTALMENT_AMOUNT,
  payAmountError,
  payHint,
  undeferredAmountText,
} from './ledger_rules';
import { DialogButtons } from './dialog_buttons';
import { MethodSelect } from './method_select';
import { SalesPalette as C } from './sales_palette';
import { thumbSwitchSx } from '../../widgets/thumb_switch';

/**
 * Pairs of code and label. The code is what `method` holds and what is passed on with the payment,
 * so the pay dialog's starting value 'cash' has to remain one of the codes listed here.
 */
const METHODS = [
  ['cash', 'Cash in Hand'],
  ['card', 'Debit / Credit Card'],
  ['bank_transfer', 'Bank Transfer / Raast'],
  ['cheque', 'Bank Cheque'],
] as const;

const money = (x: number) => Formatters.formatCurrency(x);

/**
 * A due date that does not parse falls back to the current time, so the title and the date field
 * have something to show. In the edit dialog that fallback is also the starting value, so saving
 * without picking a date writes today for such a row.
 */
function dueDateOf(row: InstallmentScheduleModel): Date {
  return parseDateTime(row.dueDate) ?? platform().clock.now();
}

/**
 * Trims first, so a note of only spaces is stored as null and " slip 12 " as "slip 12".
 */
function notesOrNull(text: string): string | null {
  const t = text.trim();
  return t === '' ? null : t;
}

/**
 * Reads the number without any bounds and gives 0 for empty or unreadable text. That suits the
 * hint, which must cope with half-typed input; the confirm step relies on it only after
 * `payAmountError` has let the text through.
 */
function amountOf(text: string): number {
  const r = readNumber(text);
  return r.ok ? (r.value ?? 0) : 0;
}

/** Records money received against one instalment; `onDone` gets the message to show after the reload. */
export function InstallmentPayDialog({
  sale,
  row,
  onClose,
  onDone,
}: {
  sale: SaleModel;
  row: InstallmentScheduleModel;
  /**
   * Called on cancel as well as after a recorded payment, so it must not be taken as a sign that
   * something was written.
   */
  onClose: () => void;
  onDone: (message: string) => void;
}) {
  const sales = useRead(SalesProvider);
  const [busy, run] = useBusy();
  // The opening text is worked out once, when the dialog mounts. A later change of `row` would not
  // replace what has been typed.
  const [text, setText] = useState(() => initialPayText(row));
  const [notes, setNotes] = useState('');
  const [method, setMethod] = useState('cash');
  const [autoAdjust, setAutoAdjust] = useState(true);
  // `error` belongs to the amount field and is cleared by the next keystroke. `failure` is about
  // the write itself and stays visible until the next confirm.
  const [error, setError] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const hint = payHint(amountOf(text), row, autoAdjust);

  const confirm = () =>
    run(async () => {
      setFailure(null);
      // The check is given the whole sale, not just this row, and runs before anything is written.
      // A refusal ends the run here and leaves the input as it was.
      const refused = payAmountError(text, sale);
      if (refused) return setError(refused);
      const amount = amountOf(text);
      try {
        // The arguments are positional, so their order matters. The id assertion presumes a row
        // that has already been stored; a row without an id must not reach this dialog.
        const ok = await sales.recordInstallmentPayment(
          autoAdjust,
          notesOrNull(notes),
          amount,
          method,
          sale,
          row.id!,
        );
        // A false result is a refusal without an exception. It is handled apart from the catch
        // below so the user reads a reason and the dialog stays open.
        if (!ok)
          return setFailure(
            'The payment was not recorded: this instalment or invoice no longer takes payments.',
          );
        // Closing comes before reporting, so the parent has dropped the dialog by the time it
        // starts its reload. The message uses the amount that was sent, not a figure read back.
        onClose();
        onDone(`Installment #${row.installmentNo} payment of ${money(amount)} recorded!`);
      } catch (e) {
        setFailure(`Error recording payment: ${failureText(e)}`);
      }
    });

  return (
    <AppDialog
      open
      onClose={onClose}
      busy={busy}
      title={
        <Box>
          <Box component="span" sx={{ display: 'block' }}>
            Pay Installment #{row.installmentNo}
          </Box>
          <Box component="span" sx={{ display: 'block', fontSize: 13, fontWeight: 500, color: C.grey }}>
            Due: {Formatters.formatDate(dueDateOf(row))}
          </Box>
        </Box>
      }
      actions={
        <DialogButtons
          busy={busy}
          onCancel={onClose}
          onConfirm={() => void confirm()}
          confirmText="Confirm Payment"
          tone="green"
        />
      }
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          p: 1.25,
          mb: 2,
          borderRadius: 2,
          bgcolor: C.cream,
        }}
      >
        <Typography sx={{ fontSize: 14 }}>Scheduled Expected:</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{money(row.expectedAmount)}</Typography>
      </Box>
      <NumberField
        label="Amount Received (PKR) *"
        ruleLabel="Amount"
        min={INSTALMENT_AMOUNT.min}
        kind={INSTALMENT_AMOUNT.kind}
        value={text}
        onChange={(t) => {
          // The old refusal was about the previous text, so it goes as soon as the text changes.
          setText(t);
          setError(null);
        }}
        error={error}
        sx={{ mb: 2 }}
      />
      <MethodSelect value={method} onChange={setMethod} methods={METHODS} />
      <TextField
        fullWidth
        label="Payment Notes / Slip #"
        value={notes}
        onChange={(e) => setNotes(e.target.value)}
      />
      <FormControlLabel
        sx={{ mt: 1, minHeight: 48 }}
        control={<Checkbox checked={autoAdjust} onChange={(e) => setAutoAdjust(e.target.checked)} />}
        label="Auto-adjust remaining installments if paying more or less"
        slotProps={{ typography: { sx: { fontSize: 13.5 } } }}
      />
      {hint && (
        <Box
          role="status"
          sx={{
            mt: 1,
            p: 1.25,
            borderRadius: 2,
            border: `1px solid ${hint.color}`,
            color: hint.color,
            fontSize: 13,
          }}
        >
          {hint.text}
        </Box>
      )}
      {failure && (
        <Typography role="alert" sx={{ color: C.red, fontSize: 13.5, mt: 1 }}>
          {failure}
        </Typography>
      )}
    </AppDialog>
  );
}

/** Moves an instalment's due date, changes its amount or defers it. */
export function InstallmentEditDialog({
  sale,
  row,
  rows,
  onClose,
  onDone,
}: {
  sale: SaleModel;
  /**
   * The instalment as it stood when the dialog was opened. It supplies the starting values and is
   * the base the new amount is compared with.
   */
  row: InstallmentScheduleModel;
  /** The whole plan as the sheet shows it: what the other rows ask for bounds this one. */
  rows: readonly InstallmentScheduleModel[];
  onClose: () => void;
  onDone: (message: string) => void;
}) {
  const sales = useRead(SalesProvider);
  const [busy, run] = useBusy();
  // Fixed once per opening so the limits of the date field do not shift between renders. They run
  // from 365 days before this moment to 1825 days after it.
  const now = useMemo(() => platform().clock.now(), []);
  // Null is possible once the field is cleared, which is why `save` tests it again before writing.
  const [dueDate, setDueDate] = useState<Date | null>(() => dueDateOf(row));
  const [text, setText] = useState(() => editOpeningText(row));
  const [notes, setNotes] = useState(row.notes ?? '');
  // A row that is already deferred opens with the switch on, so editing only its notes or date
  // keeps it deferred.
  const [defer, setDefer] = useState(row.status === 'deferred');
  const [autoAdjust, setAutoAdjust] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // The preview reads the amount through `editedAmount`, the same function `save` uses, so the
  // hint and the written figure come from one reading of the text.
  const difference = editDifference(row, defer, editedAmount(text, row));
  // With auto-adjust off the other rows are not to be changed, so there is no difference to
  // announce.
  const hint = autoAdjust ? editHint(difference) : null;

  const save = () =>
    run(async () => {
      setFailure(null);
      // The refusal depends on the deferral, the other rows, the balance due and the auto-adjust
      // box as well as on the text. Any control that changes one of these inputs therefore has to
      // clear `error`, as the switch, the amount field and the checkbox do.
      const refused = editAmountError(text, defer, { rows, row, balanceDue: sale.balanceDue, autoAdjust });
      if (refused) return setError(refused);
      // The date field is given no error of its own, so a missing date is reported on the failure
      // line.
      if (!dueDate) return setFailure('Please pick a due date.');
      try {
        // A deferred row is written with an expected amount of 0, whatever the text holds. The
        // date is reduced to its day before it is passed on.
        const ok = await sales.rescheduleOrEditInstallment(
          autoAdjust,
          defer,
          toDateOnly(dueDate),
          defer ? 0 : editedAmount(text, row),
          notesOrNull(notes),
          sale,
          row.id!,
        );
        // False is the answer for a row that is gone, not an exception, so it needs its own
        // message and must not close the dialog.
        if (!ok) return setFailure('The change was not saved: this instalment no longer exists.');
        onClose();
        onDone(`Installment #${row.installmentNo} updated successfully!`);
      } catch (e) {
        setFailure(`Error updating installment: ${failureText(e)}`);
      }
    });

  return (
    <AppDialog
      open
      onClose={onClose}
      busy={busy}
      title={
        <Box>
          <Box component="span" sx={{ display: 'block' }}>
            Edit Installment #{row.installmentNo}
          </Box>
          <Box component="span" sx={{ display: 'block', fontSize: 13, fontWeight: 500, color: C.grey }}>
            Adjust due date, expected amount, or defer payment
          </Box>
        </Box>
      }
      actions={
        <DialogButtons
          busy={busy}
          onCancel={onClose}
          onConfirm={() => void save()}
          confirmText="Save Changes"
          tone="dark"
        />
      }
    >
      <Box
        sx={{
          p: 1,
          mb: 2,
          borderRadius: 2,
          bgcolor: defer ? '#F3E8FF' : '#F8FAFC',
          border: `1px solid ${C.line}`,
        }}
      >
        <FormControlLabel
          sx={{ m: 0, width: '100%', alignItems: 'flex-start' }}
          control={
            <Switch
              checked={defer}
              onChange={(e) => {
                const on = e.target.checked;
                // Switching on replaces the text with '0', and switching off puts in a fresh
                // suggestion from the row and the sale. An amount typed before the switch was used
                // is not brought back.
                setDefer(on);
                setError(null);
                setText(on ? '0' : undeferredAmountText(row, sale));
              }}
              sx={thumbSwitchSx}
            />
          }
          label={
            <Box sx={{ pt: 0.75 }}>
              <Typography sx={{ fontSize: 14, fontWeight: 700 }}>
                Customer Will Pay Later (Defer this month)
              </Typography>
              <Typography sx={{ fontSize: 12, color: C.grey }}>
                Skips this installment and pushes the amount to next months
              </Typography>
            </Box>
          }
        />
      </Box>
      <DateField
        label="Due Date:"
        value={dueDate}
        onChange={setDueDate}
        minDate={addDays(now, -365)}
        maxDate={addDays(now, 1825)}
        format="dd MMMM yyyy"
      />
      {!defer && (
        <NumberField
          label="Expected Installment Amount (PKR)"
          ruleLabel="Amount"
          min={INSTALMENT_AMOUNT.min}
          kind={INSTALMENT_AMOUNT.kind}
          value={text}
          onChange={(t) => {
            // Only the text and its refusal change here; the difference and the hint follow on the
            // next render.
            setText(t);
            setError(null);
          }}
          error={error}
          sx={{ mt: 2 }}
        />
      )}
      <TextField
        fullWidth
        label="Customer Reason / Agreement Notes"
        value={notes}
        onChange={(e) => setNotes(e.target.value)}
        sx={{ mt: 2 }}
      />
      <FormControlLabel
        sx={{ mt: 1, minHeight: 48 }}
        control={
          <Checkbox
            checked={autoAdjust}
            onChange={(e) => {
              // This box is part of the amount check, so a refusal made under the old setting may
              // no longer hold and is cleared.
              setAutoAdjust(e.target.checked);
              setError(null);
            }}
          />
        }
        label="Automatically adjust remaining installments for difference"
        slotProps={{ typography: { sx: { fontSize: 13.5 } } }}
      />
      {defer && error && (
        // With the amount field hidden, a refused deferral says why under the box it depends on.
        <Typography role="alert" sx={{ color: C.red, fontSize: 13.5 }}>
          {error}
        </Typography>
      )}
      {hint && (
        <Box
          role="status"
          sx={{ mt: 1, p: 1.25, borderRadius: 2, bgcolor: '#EFF6FF', color: '#1D4ED8', fontSize: 13 }}
        >
          {hint}
        </Box>
      )}
      {failure && (
        <Typography role="alert" sx={{ color: C.red, fontSize: 13.5, mt: 1 }}>
          {failure}
        </Typography>
      )}
    </AppDialog>
  );
}
