/*
 * Turns typed text into one ledger line for a dealer and posts it through DealerProvider. The
 * fields are held as raw strings, and the rules in cash_in_out_rules read them twice: on each
 * render for the preview and the amount's message, and again on confirmation to build the line.
 * The chosen type steers the sign of the preview as well as the titles, labels and colours. A
 * refusal or failed posting leaves the dialog open with its texts, and only a recorded posting
 * answers true.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import { Box, Button, Divider, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { Formatters } from '../../core/utils/formatters';
import { platform } from '../../platform/platform';
import type { DealerModel } from '../../models/dealer_model';
import { DealerProvider } from '../../providers/dealer_provider';
import { useRead } from '../../state/use_read';
import { AppDialog } from '../../widgets/app_dialog';
import { BusyButton } from '../../widgets/busy_button';
import { errorText } from '../../widgets/load_state';
import { NumberField } from '../../widgets/number_field';
import { ruleProps } from '../../widgets/number_text';
import { useSnackbar } from '../../widgets/snackbar_host';
import {
  amountError,
  buildCashLine,
  cashPreview,
  cashSuccessMessage,
  GOLD_RULES,
  PAYMENT_MODES,
  type CashType,
} from './cash_in_out_rules';
import { DialogHeader } from './dialog_header';

/**
 * Marks cash out, failed postings and a resulting balance above 0. A balance of exactly 0 or below
 * is shown in green, so paying 900 against 900 ends green.
 */
const RED = '#C61111';
const GREEN = '#0A7451';

/**
 * Posts one cash payment to or receipt from a dealer, previewing the balance
 * while the amount is typed. Mounted per opening; answers true after a posting.
 */
export function CashInOutDialog({
  dealer,
  initialType,
  onClose,
}: {
  dealer: DealerModel;
  /**
   * Only seeds the state below, so a later change of this prop does not move the toggle.
   */
  initialType: CashType;
  onClose: (posted: boolean) => void;
}) {
  const dealers = useRead(DealerProvider);
  const snack = useSnackbar();
  const [type, setType] = useState<CashType>(initialType);
  // Kept as text rather than a number so that blank and zero stay apart: '' is refused with "Enter
  // amount", '0' with "Please enter an amount greater than 0".
  const [amount, setAmount] = useState('');
  const [gold, setGold] = useState('');
  const [ref, setRef] = useState('');
  const [notes, setNotes] = useState('');
  const [mode, setMode] = useState('cash');
  // Set when the amount field loses focus or on a confirmation. It lets an untouched blank field
  // open without an error.
  const [amountTouched, setAmountTouched] = useState(false);
  const [busy, setBusy] = useState(false);

  const out = type === 'cash_out';
  // Recomputed on every render from the dealer's balance, so a balance of 900 with '250' typed as
  // cash out shows 650. Text that does not read counts as 0 and leaves the balance as it is. Gold
  // plays no part in this sum.
  const preview = cashPreview(dealer.currentBalance, type, amount);
  const money = Formatters.formatCurrency;
  // Typed text is judged at once, so 'abc' shows "Enter valid number" while typing, but a blank
  // field complains only after it has been touched.
  const shownAmountError = amountTouched || amount.trim() !== '' ? amountError(amount) : null;

  const confirm = async () => {
    // Confirming without ever visiting the amount must still bring up its message, since the
    // refusal of a blank amount is not repeated in a bar.
    setAmountTouched(true);
    if (dealer.id === null) return;
    // Works from the raw texts again rather than from the preview, because the preview turns
    // unreadable input into 0 and would hide the fault. The clock is read here, so the line
    // carries the moment of confirmation and not of opening.
    const built = buildCashLine({
      dealerId: dealer.id,
      type,
      amountText: amount,
      goldText: gold,
      paymentMode: mode,
      refText: ref,
      notesText: notes,
      now: platform().clock.now(),
    });
    // With '250' as amount and '-1' as gold, amountError gives null while the build gives "Gold
    // transfer must be at least 0"; the two differ, so the bar speaks.
    if (!built.ok) {
      // The field messages sit under their fields; the rest is said in a bar.
      if (built.error !== amountError(amount)) snack.show(built.error);
      return;
    }
    // Set only once the line is valid, so the refusals above have nothing to undo.
    setBusy(true);
    try {
      // A falsy answer falls through to the failure bar, and a throw reaches the catch. Neither
      // calls onClose, so the entry can be confirmed again.
      if (await dealers.recordCashMovement(built.line)) {
        onClose(true);
        // The type and preview belong to the render whose button was pressed. The message
        // therefore starts from the balance before this posting, even if the dealer has been
        // updated since.
        snack.show(cashSuccessMessage(type, preview), { background: GREEN });
        return;
      }
      snack.show('Failed to record transaction', { background: RED });
    } catch (e) {
      snack.show(`Failed to record transaction: ${errorText(e)}`, { background: RED });
    } finally {
      setBusy(false);
    }
  };

  // Builds one half of the cash out / cash in toggle. Pressing it changes only the type; the
  // amount, gold, mode and notes already entered are kept and the preview follows with the other
  // sign. aria-pressed tells screen readers which half is active, which is otherwise shown by
  // colour alone.
  const segment = (value: CashType, label: string, colour: string) => {
    const selected = type === value;
    return (
      <Button
        onClick={() => setType(value)}
        aria-pressed={selected}
        sx={{
          flex: 1,
          minHeight: 48,
          borderRadius: 2,
          fontWeight: 700,
          fontSize: 13,
          lineHeight: 1.2,
          bgcolor: selected ? colour : 'transparent',
          color: selected ? '#FFFFFF' : '#617086',
          '&:hover': { bgcolor: selected ? colour : 'rgba(0,0,0,0.04)' },
        }}
      >
        {label}
      </Button>
    );
  };

  // A truthiness test, so an empty company is treated like a missing one and leaves no dangling
  // separator.
  const subtitle = dealer.company ? `${dealer.name} • ${dealer.company}` : dealer.name;
  return (
    <AppDialog
      open
      onClose={() => onClose(false)}
      busy={busy}
      maxWidth="xs"
      title={
        <DialogHeader
          icon={out ? <ArrowUpward /> : <ArrowDownward />}
          title={out ? 'Cash Out (Payment to Dealer)' : 'Cash In (Received from Dealer)'}
          subtitle={subtitle}
          background={
            out ? 'linear-gradient(135deg, #1E3A8A, #0F172A)' : 'linear-gradient(135deg, #065F46, #064E3B)'
          }
          onClose={() => onClose(false)}
        />
      }
      actions={
        <Box sx={{ display: 'flex', gap: 1, width: '100%' }}>
          <Button onClick={() => onClose(false)} disabled={busy} sx={{ flex: 1, minHeight: 48 }}>
            Cancel
          </Button>
          <BusyButton
            variant="contained"
            onClick={confirm}
            busy={busy}
            sx={{
              flex: 2,
              bgcolor: out ? RED : GREEN,
              color: '#FFFFFF',
              '&:hover': { bgcolor: out ? '#C31F1F' : '#047452' },
            }}
          >
            {out ? 'Confirm Cash Out (-)' : 'Confirm Cash In (+)'}
          </BusyButton>
        </Box>
      }
    >
      <Stack spacing={2} sx={{ pt: 1 }}>
        <Box sx={{ display: 'flex', gap: 0.5, p: 0.5, bgcolor: '#F1F5F9', borderRadius: 2 }}>
          {segment('cash_out', 'Cash Out (Pay Dealer)', RED)}
          {segment('cash_in', 'Cash In (Receive Cash)', GREEN)}
        </Box>
        <Box
          aria-label="Balance preview"
          role="group"
          sx={{ p: 1.5, borderRadius: 2, border: '1px solid #E2E8F0', bgcolor: '#F8FAFC' }}
        >
          <PreviewRow label="Total Current Balance:" value={money(preview.current)} />
          <PreviewRow
            label={out ? 'Paid Amount (Minus):' : 'Received Amount (Plus):'}
            value={`${out ? '- ' : '+ '}${money(preview.amount)}`}
            colour={out ? RED : GREEN}
          />
          <Divider sx={{ my: 1 }} />
          <PreviewRow
            label={out ? 'Remaining Balance:' : 'New Total Balance:'}
            value={money(preview.final)}
            colour={preview.final > 0 ? RED : GREEN}
            bold
          />
        </Box>
        <NumberField
          label={out ? 'Paid Amount (PKR) *' : 'Received Amount (PKR) *'}
          value={amount}
          onChange={setAmount}
          onBlur={() => setAmountTouched(true)}
          error={shownAmountError}
          autoFocus
          slotProps={{ input: { startAdornment: <Typography sx={{ mr: 0.5 }}>PKR</Typography> } }}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            select
            label="Payment Mode"
            value={mode}
            onChange={(e) => setMode(e.target.value)}
            sx={{ flex: 1, minWidth: 0 }}
          >
            {PAYMENT_MODES.map((m) => (
              <MenuItem key={m.value} value={m.value} sx={{ minHeight: 48 }}>
                {m.label}
              </MenuItem>
            ))}
          </TextField>
          <NumberField
            label="Gold Transfer (g)"
            placeholder="0.000"
            value={gold}
            onChange={setGold}
            {...ruleProps(GOLD_RULES)}
            sx={{ flex: 1, minWidth: 0 }}
          />
        </Box>
        <TextField label="Voucher # / Reference Slip" value={ref} onChange={(e) => setRef(e.target.value)} />
        <TextField
          label="Notes / Remarks"
          placeholder="e.g. Cleared 21K casting balance"
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
        />
      </Stack>
    </AppDialog>
  );
}

/**
 * One label and value line of the balance preview. A given colour paints both sides; without it
 * the label is a muted grey and the value nearly black. The value is heavy in either case, so
 * `bold` affects only the label.
 */
function PreviewRow({
  label,
  value,
  colour,
  bold,
}: {
  label: string;
  value: string;
  colour?: string;
  bold?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.25 }}>
      <Typography sx={{ fontSize: 14, color: colour ?? '#475569', fontWeight: bold ? 700 : 500 }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 14, color: colour ?? '#0F172A', fontWeight: 700, textAlign: 'right' }}>
        {value}
      </Typography>
    </Box>
  );
}
