/*
 * Shows a stored invoice as a form and saves the corrections as a changed copy of the sale. One
 * working state, `s`, holds the typed texts beside their numbers: edits that move other values go
 * through editText or editSaleType, plain fields are replaced directly, and editFigures derives
 * the totals on each render. Saving runs editSave on that state, and the provider is called only
 * if it gives back changes. The messages of editErrors stay hidden until the first save attempt,
 * except that the paid amount is also checked live.
 */
import DesignServicesOutlined from '@mui/icons-material/DesignServicesOutlined';
import {
  Box,
  Button,
  Checkbox,
  Chip,
  CircularProgress,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { addDays, format } from 'date-fns';
import { useMemo, useState, type ReactNode } from 'react';
import { failureText } from '../../core/utils/doc_pipeline';
import { Formatters } from '../../core/utils/formatters';
import type { SaleModel } from '../../models/sale_model';
import { platform } from '../../platform/platform';
import { SalesProvider } from '../../providers/sales_provider';
import { useRead } from '../../state/use_read';
import { AppDialog } from '../../widgets/app_dialog';
import { useBusy } from '../../widgets/busy_button';
import { DateField } from '../../widgets/date_field';
import { NumberField } from '../../widgets/number_field';
import { useRevealFault } from '../../widgets/reveal_fault';
import { useSnackbar } from '../../widgets/snackbar_host';
import { useBackClosePopup } from '../../widgets/use_back_close';
import {
  editErrors,
  editFigures,
  editSaleType,
  editSave,
  editText,
  EDIT_RULES,
  initialEditState,
  paidError,
  TENURE_RULES,
  tenureOf,
  type EditErrors,
  type EditField,
  type EditState,
} from './edit_invoice_rules';
import { SalesPalette as C } from './sales_palette';

/**
 * The first words are compared with `s.saleType` further down to choose which section is shown, so
 * renaming one here without the comparisons would hide its section.
 */
const SALE_TYPES = [
  ['full_cash', 'Cash Sale'],
  ['installment', 'Installment / Khata'],
  ['loose_sale', 'Loose / Barter'],
  ['custom_order', 'Custom Order'],
] as const;

/**
 * The stored words are the same four that the payment dialog offers; only the labels differ, so a
 * label can change freely but a word cannot.
 */
const PAYMENT_CHANNELS = [
  ['cash', 'Cash in Hand'],
  ['card', 'Debit / Credit Card'],
  ['bank_transfer', 'Bank Transfer / Raast'],
  ['cheque', 'Bank Cheque'],
] as const;

/**
 * The status also moves by itself when the paid amount is edited, because editText may set it. The
 * choice here lets the user overrule that until the paid amount is next typed.
 */
const STATUSES = [
  ['completed', 'Paid in Full / Settled'],
  ['partial', 'Partial Payment / Khata Due'],
  ['pending', 'Pending / Unpaid'],
  ['cancelled', 'Cancelled / Void'],
] as const;

/**
 * Only the short word, such as '22K', goes into the state; the percentage is there for the reader.
 */
const PURITIES = [
  ['24K', '24K (99.9%)'],
  ['22K', '22K (91.6%)'],
  ['21K', '21K (87.5%)'],
  ['18K', '18K (75.0%)'],
] as const;

/**
 * Shortcuts that type into the tenure field, not the full set of allowed tenures. A tenure of 4 is
 * accepted by the field and simply lights no chip.
 */
const TENURE_CHIPS = [3, 6, 9, 12, 18, 24, 36];

const money = (x: number) => Formatters.formatCurrency(x);

/** The entries of a drop-down, with a stored word that is not among them kept as it is. */
function options(entries: readonly (readonly [string, string])[], value: string): ReactNode[] {
  // A select needs an item for its current value, or MUI shows it blank and warns. A stored purity
  // of '20K', for example, is not in PURITIES, so a fifth item '20K' labelled '20K' is added, and
  // it goes away once another one is picked.
  const all = entries.some(([v]) => v === value) ? entries : [...entries, [value, value] as const];
  return all.map(([v, label]) => (
    <MenuItem key={v} value={v}>
      {label}
    </MenuItem>
  ));
}

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography
      sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 0.6, color: C.darkGold, mt: 2.5, mb: 1.25 }}
    >
      {children}
    </Typography>
  );
}

/** Two fields side by side; long labels stack on a phone so they can be read whole. */
function Row({ children, stack = false }: { children: ReactNode; stack?: boolean }) {
  // The minimum of 0 lets both columns shrink below the natural width of their content; a plain
  // 1fr would let a long field push the grid wider than the dialog. With `stack` the two columns
  // begin at the `sm` breakpoint, without it they hold at every width.
  const two = 'repeat(2, minmax(0, 1fr))';
  return (
    <Box
      sx={{ display: 'grid', gridTemplateColumns: stack ? { xs: '1fr', sm: two } : two, gap: 1.25, mb: 1.5 }}
    >
      {children}
    </Box>
  );
}

/**
 * The colour applies to the value only, the label stays grey. Bold sets both to 700, otherwise the
 * value is still slightly heavier than the label, 500 against 400.
 */
function SummaryRow({
  label,
  value,
  color,
  fontSize = 12,
  isBold = false,
}: {
  label: string;
  value: string;
  color?: string;
  fontSize?: number;
  isBold?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.3 }}>
      <Typography sx={{ fontSize, color: '#475569', fontWeight: isBold ? 700 : 400 }}>{label}</Typography>
      <Typography sx={{ fontSize, color: color ?? '#111827', fontWeight: isBold ? 700 : 500 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * These two build the `slotProps` of number fields. They sit outside the component because they
 * depend on nothing in it, and numberProps sets no `slotProps`, so the two can be combined on one
 * field.
 */
const pkr = { input: { startAdornment: <InputAdornment position="start">PKR</InputAdornment> } };
const suffix = (text: string) => ({
  input: { endAdornment: <InputAdornment position="end">{text}</InputAdornment> },
});

/**
 * Corrects a stored invoice: customer details, sale type and its particulars,
 * payment channel, adjustments, paid amount, status and notes. `onClose(true)`
 * after a save.
 */
export function EditInvoiceDialog({ sale, onClose }: { sale: SaleModel; onClose: (saved: boolean) => void }) {
  const sales = useRead(SalesProvider);
  const snack = useSnackbar();
  // True while the write runs; it locks both buttons, turns the save button into a progress
  // display and marks the dialog itself as busy.
  const [saving, run] = useBusy();
  // The working copy is made once: later changes of the holder do not reach an open dialog.
  const [s, setS] = useState<EditState>(() => initialEditState(sale));
  // Never goes back to false. After the first try the messages are worked out afresh on every
  // render, so each one disappears as soon as its field is put right.
  const [attempted, setAttempted] = useState(false);
  // For a write that was turned down or threw, not for faulty fields, which have their messages in
  // `errors`.
  const [failure, setFailure] = useState<string | null>(null);
  // A typed due date outside the picker's range: the save waits, so a stored date is never cleared by it.
  const [dueRefusal, setDueRefusal] = useState<string | null>(null);
  const reveal = useRevealFault();
  // Back closes an open menu, not the whole edit.
  const purityMenu = useBackClosePopup();
  // Each drop-down has its own instance, because each menu opens and closes on its own.
  const channelMenu = useBackClosePopup();
  const statusMenu = useBackClosePopup();
  // Derived on each render and never stored, so the total, balance, change and monthly amount
  // cannot lag behind the fields.
  const f = editFigures(s);
  const errors: EditErrors = attempted ? editErrors(s) : {};
  // Read once when the dialog opens, so the limits of the due date picker do not shift during a
  // long edit.
  const now = useMemo(() => platform().clock.now(), []);

  // Gives a change handler for one field. It works on `cur` rather than on `s`, so an edit builds
  // on the latest state even when several are queued before a render.
  const text = (field: EditField) => (t: string) => setS((cur) => editText(cur, field, t));
  // Ties a number field to its text, its message and its limits by one key, so the limits the
  // field shows are those in EDIT_RULES. Tenure is not among these keys and is wired by hand from
  // TENURE_RULES.
  const numberProps = (field: keyof typeof EDIT_RULES) => {
    // The rule's `label` is taken out and passed as `ruleLabel`. These props are spread after the
    // visible `label` in the JSX, so leaving it in would replace the caption on the form.
    const { label, ...bounds } = EDIT_RULES[field];
    return {
      value: s.texts[field],
      onChange: text(field),
      error: errors[field],
      ruleLabel: label,
      ...bounds,
    };
  };
  // Paid beyond the updated total shows at once, as the total moves under it too.
  const paidLive = s.texts.paid.trim() === '' ? null : paidError(s);

  // Checks first, then writes, then closes. Every way out other than success leaves the dialog
  // open with the working copy untouched, so the user can correct it and try again.
  const save = () =>
    run(async () => {
      // Set before the check, so that a refused save has its messages on the next render, where
      // there is something for reveal to lead to.
      setAttempted(true);
      setFailure(null);
      // Works from the state itself and not from `errors`, which is still empty during the first
      // attempt.
      const r = editSave(s);
      // The refused date counts only for a custom order, since the date field exists only in that
      // section; otherwise a save could be blocked by something the user cannot see.
      if (!r.ok || (s.saleType === 'custom_order' && dueRefusal)) return reveal();
      try {
        // The changes are laid over a copy of the opened sale, so a property that is absent from
        // them keeps its stored value. Rebuilding the instalment plan is asked for separately,
        // because it concerns more than the invoice's own fields.
        const ok = await sales.updateSale(sale.copyWith(r.changes), { regeneratePlan: r.regeneratePlan });
        // False is treated as an invoice that has gone in the meantime. It is no exception, so the
        // catch below would not report it.
        if (!ok) return setFailure('This invoice no longer exists.');
        // The flag tells the holder that there is something new to show; cancelling and the
        // dialog's own close pass false.
        onClose(true);
        snack.show(`Invoice #${sale.invoiceNo} successfully updated!`, { background: C.green });
      } catch (e) {
        // Shown twice on purpose of reach: the snackbar appears at once wherever the form is
        // scrolled to, while the text at the end of the form stays until the next attempt.
        const message = `Error updating invoice: ${failureText(e)}`;
        setFailure(message);
        snack.show(message, { background: C.red });
      }
    });

  return (
    <AppDialog
      open
      onClose={() => onClose(false)}
      busy={saving}
      fullScreenOnPhone
      disableBackdropClose
      closeButton
      title={
        <>
          <Box component="span" sx={{ display: 'block' }}>
            Edit Invoice Details
          </Box>
          <Box component="span" sx={{ display: 'block', fontSize: 13, fontWeight: 500, color: C.darkGold }}>
            Invoice #{sale.invoiceNo}
          </Box>
        </>
      }
      actions={
        <>
          <Button onClick={() => onClose(false)} disabled={saving} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            onClick={() => void save()}
            disabled={saving}
            startIcon={saving ? <CircularProgress size={18} color="inherit" /> : undefined}
            sx={{ minHeight: 48, bgcolor: C.darkGreen, color: C.gold, '&:hover': { bgcolor: '#183A2E' } }}
          >
            {saving ? 'Saving...' : 'Save Invoice Changes'}
          </Button>
        </>
      }
    >
      <SectionTitle>CUSTOMER INFORMATION</SectionTitle>
      <TextField
        fullWidth
        label="Customer Full Name *"
        value={s.name}
        onChange={(e) => setS({ ...s, name: e.target.value })}
        error={Boolean(errors.name)}
        helperText={errors.name}
        sx={{ mb: 1.5 }}
      />
      <Row stack>
        <TextField
          label="Phone / WhatsApp"
          type="tel"
          value={s.phone}
          onChange={(e) => setS({ ...s, phone: e.target.value })}
        />
        <TextField
          label="CNIC / National ID"
          value={s.cnic}
          onChange={(e) => setS({ ...s, cnic: e.target.value })}
        />
      </Row>
      <TextField
        fullWidth
        label="Customer Address"
        // A full address wraps rather than scrolling out of sight on a phone.
        multiline
        value={s.address}
        onChange={(e) => setS({ ...s, address: e.target.value })}
      />

      <SectionTitle>SALE TYPE &amp; PAYMENT METHOD</SectionTitle>
      <Box
        role="radiogroup"
        aria-label="Sale type"
        sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1.5 }}
      >
        {SALE_TYPES.map(([value, label]) => {
          // An exact match, so a stored sale type outside SALE_TYPES lights no chip and is not
          // added as one, unlike the drop-downs.
          const selected = s.saleType === value;
          return (
            <Chip
              key={value}
              role="radio"
              aria-checked={selected}
              label={label}
              clickable
              onClick={() => {
                // The due date's field goes with the custom-order section, and so does its refusal.
                setDueRefusal(null);
                // Switching only changes which figures count. A surcharge of 100 leaves the total
                // when the sale becomes cash and returns with it when the type goes back to
                // instalment; editSave is what clears the figures of the types not chosen.
                setS((cur) => editSaleType(cur, value));
              }}
              sx={{
                height: 40,
                fontWeight: selected ? 700 : 500,
                bgcolor: selected ? C.darkGreen : '#F1F5F9',
                color: selected ? C.gold : C.slate,
                '&:hover': { bgcolor: selected ? C.darkGreen : '#E2E8F0' },
              }}
            />
          );
        })}
      </Box>
      {s.saleType === 'installment' && (
        <Box sx={{ p: 1.5, mb: 1.5, borderRadius: 2, bgcolor: C.cream, border: `1px solid ${C.line}` }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, flexWrap: 'wrap' }}>
            <Typography sx={{ fontWeight: 700, fontSize: 13.5, flex: 1 }}>
              Installment Contract Parameters
            </Typography>
            <Chip
              size="small"
              label={`${f.tenure} Months Plan`}
              sx={{ bgcolor: C.darkGold, color: '#FFFFFF' }}
            />
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mb: 1.5 }}>
            {TENURE_CHIPS.map((m) => (
              <Chip
                key={m}
                label={`${m} Mos`}
                clickable
                color={tenureOf(s.texts.months) === m ? 'primary' : 'default'}
                onClick={() => setS((cur) => editText(cur, 'months', String(m)))}
                sx={{ height: 36 }}
              />
            ))}
          </Box>
          <Row stack>
            <NumberField
              label="Tenure (Months) *"
              value={s.texts.months}
              onChange={text('months')}
              integer
              min={TENURE_RULES.min}
              max={TENURE_RULES.max}
              required
              ruleLabel="Tenure"
              error={errors.months}
              slotProps={suffix('Mos')}
            />
            <NumberField label="Surcharge / Extra Fee" {...numberProps('surcharge')} slotProps={pkr} />
          </Row>
          <Box sx={{ display: 'flex', gap: 1, p: 1.25, borderRadius: 1.5, bgcolor: '#FFFFFF', mb: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 11, color: C.grey }}>Remaining to Schedule</Typography>
              <Typography sx={{ fontSize: 13.5, fontWeight: 700 }}>{money(f.balance)}</Typography>
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 11, color: C.grey }}>Est. Monthly Due</Typography>
              <Typography sx={{ fontSize: 13.5, fontWeight: 700, color: C.darkGreen }}>
                {money(f.monthly)} / mo
              </Typography>
            </Box>
          </Box>
          <FormControlLabel
            control={
              <Checkbox
                checked={s.autoRegenerate}
                onChange={(e) => setS({ ...s, autoRegenerate: e.target.checked })}
              />
            }
            label="Auto-update installment schedule for updated tenure & balance"
            slotProps={{ typography: { sx: { fontSize: 13 } } }}
          />
        </Box>
      )}
      {s.saleType === 'custom_order' && (
        <Box sx={{ p: 1.5, mb: 1.5, borderRadius: 2, bgcolor: '#F0FDF4', border: `1px solid ${C.line}` }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
            <DesignServicesOutlined sx={{ color: C.darkGreen }} />
            <Typography sx={{ fontWeight: 700, fontSize: 13.5 }}>Custom Order / Karigar Specs</Typography>
          </Box>
          <Row stack>
            <NumberField
              label="Expected Weight (Grams)"
              {...numberProps('customWeight')}
              slotProps={suffix('g')}
            />
            <TextField
              label="Stones / Diamond Details"
              value={s.texts.customStones}
              onChange={(e) => text('customStones')(e.target.value)}
            />
          </Row>
          <TextField
            fullWidth
            multiline
            minRows={2}
            label="Karigar Design Instructions & Custom Notes"
            value={s.texts.customDescription}
            onChange={(e) => text('customDescription')(e.target.value)}
            sx={{ mb: 1.5 }}
          />
          <DateField
            label="Target Due Date"
            value={s.customDueDate}
            onChange={(d, refusal) => {
              // The field reports the date and its refusal together, and both must be taken over:
              // a null date with a refusal is a typing error, a null date without one is a date
              // that was cleared.
              setDueRefusal(refusal);
              // The touched flag lets editSave tell a cleared date from a stored text it could not
              // read. Both are null here, but only the first may remove what is stored.
              setS({ ...s, customDueDate: d, customDueDateTouched: true });
            }}
            minDate={addDays(now, -30)}
            maxDate={addDays(now, 365)}
            referenceDate={addDays(now, 7)}
            helperText={
              s.customDueDate
                ? `Delivery Due: ${format(s.customDueDate, 'dd MMM yyyy')}`
                : 'Select Target Due Date'
            }
          />
        </Box>
      )}
      {s.saleType === 'loose_sale' && (
        <Box sx={{ p: 1.5, mb: 1.5, borderRadius: 2, bgcolor: C.cream, border: `1px solid ${C.line}` }}>
          <Typography sx={{ fontWeight: 700, fontSize: 13.5, mb: 1.25 }}>
            Loose Gold / Bullion Barter Details
          </Typography>
          <Row stack>
            <NumberField label="Weight (Grams)" {...numberProps('looseWeight')} slotProps={suffix('g')} />
            <TextField
              select
              label="Gold Purity"
              slotProps={{ select: purityMenu }}
              value={s.loosePurity}
              onChange={(e) => setS({ ...s, loosePurity: e.target.value })}
            >
              {options(PURITIES, s.loosePurity)}
            </TextField>
          </Row>
          <Row stack>
            <NumberField label="Gold Rate (PKR/g)" {...numberProps('looseRate')} slotProps={pkr} />
            <NumberField
              label="Deduction / Ratti"
              {...numberProps('looseDeduction')}
              slotProps={suffix('%')}
            />
          </Row>
        </Box>
      )}
      <TextField
        select
        fullWidth
        label="Payment Channel"
        slotProps={{ select: channelMenu }}
        value={s.paymentMethod}
        onChange={(e) => setS({ ...s, paymentMethod: e.target.value })}
      >
        {options(PAYMENT_CHANNELS, s.paymentMethod)}
      </TextField>

      <SectionTitle>FINANCIAL ADJUSTMENTS</SectionTitle>
      <NumberField
        label="Extra Charges (Making / Stone / Courier)"
        {...numberProps('extra')}
        slotProps={pkr}
        sx={{ mb: 1.5 }}
      />
      <Row>
        <NumberField label="Discount (PKR)" {...numberProps('discountRs')} />
        <NumberField label="Discount (%)" {...numberProps('discountPercent')} slotProps={suffix('%')} />
      </Row>
      <Row>
        <NumberField label="Tax / GST (PKR)" {...numberProps('taxRs')} />
        <NumberField label="Tax (%)" {...numberProps('taxPercent')} slotProps={suffix('%')} />
      </Row>
      <Row stack>
        <NumberField
          label="Amount Paid / Advance Received *"
          {...numberProps('paid')}
          error={errors.paid ?? paidLive}
          slotProps={pkr}
        />
        <TextField
          select
          label="Invoice Status *"
          slotProps={{ select: statusMenu }}
          value={s.status}
          onChange={(e) => setS({ ...s, status: e.target.value })}
          error={Boolean(errors.status)}
          helperText={errors.status}
        >
          {options(STATUSES, s.status)}
        </TextField>
      </Row>
      <Box
        aria-label="Invoice summary"
        sx={{ p: 1.5, borderRadius: 2, bgcolor: '#F8FAFC', border: `1px solid ${C.line}`, mb: 1.5 }}
      >
        <SummaryRow label="Base Subtotal" value={money(s.subtotal)} />
        {s.extraCharges > 0 && <SummaryRow label="Extra Charges" value={`+ ${money(s.extraCharges)}`} />}
        {s.saleType === 'installment' && f.surcharge > 0 && (
          <SummaryRow label="Installment Surcharge" value={`+ ${money(f.surcharge)}`} color="#846008" />
        )}
        {s.oldGoldValue > 0 && (
          <SummaryRow label="Old Gold Trade-in" value={`- ${money(s.oldGoldValue)}`} color="#C61111" />
        )}
        {s.discountRs > 0 && (
          <SummaryRow label="Discount Allowed" value={`- ${money(s.discountRs)}`} color="#C61111" />
        )}
        {s.taxRs > 0 && <SummaryRow label="Tax" value={`+ ${money(s.taxRs)}`} />}
        <Box sx={{ borderTop: `1px solid ${C.line}`, my: 0.75 }} />
        <SummaryRow label="Updated Total" value={money(f.total)} isBold fontSize={14} />
        <SummaryRow label="Amount Received" value={money(s.paidAmount)} isBold color="#0A7451" />
        {f.balance > 0 && (
          <SummaryRow label="Outstanding Balance" value={money(f.balance)} isBold color="#C61111" />
        )}
        {f.change > 0 && (
          <SummaryRow label="Change to Return" value={money(f.change)} isBold color="#D4AF37" />
        )}
      </Box>
      <TextField
        fullWidth
        multiline
        minRows={2}
        label="Invoice Notes / Special Instructions"
        value={s.notes}
        onChange={(e) => setS({ ...s, notes: e.target.value })}
      />
      {attempted && Object.keys(errors).length > 0 && (
        <Typography role="alert" sx={{ color: C.red, fontSize: 13.5, mt: 1.5 }}>
          Please correct the marked fields.
        </Typography>
      )}
      {failure && (
        <Typography role="alert" sx={{ color: C.red, fontSize: 13.5, mt: 1.5 }}>
          {failure}
        </Typography>
      )}
    </AppDialog>
  );
}
