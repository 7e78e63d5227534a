/*
 * Takes the payment side of an invoice: mode, amount, status and remarks. The total, balance,
 * change and status arrive already worked out as props; the card displays them and reports edits.
 * Those edits go to `inputs` as texts and flags for the form, and to `pos` as values for the sale.
 * `statusChosen` links the amount and the status: it records whether the status was picked by
 * hand.
 */
import {
  Box,
  Checkbox,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { AppTheme } from '../../core/constants/app_theme';
import { Formatters } from '../../core/utils/formatters';
import type { PosProvider } from '../../providers/pos_provider';
import { NumberField } from '../../widgets/number_field';
import { PosCard } from './pos_card';
import { FIELD, statusPill, typedAmount, wholeRupees, type InvoiceStatus } from './pos_form_rules';
import type { PosInputs, SetInputs } from './pos_inputs';

/**
 * `value` is what `pos.setPaymentMethod` receives, while `label` is only what the user sees.
 * Rewording a label is harmless; changing a value changes the data.
 */
const _methods = [
  { value: 'cash', label: 'Cash' },
  { value: 'bank_transfer', label: 'Bank Transfer' },
  { value: 'card', label: 'Card' },
  { value: 'gold_exchange', label: 'Gold Trade' },
];

/**
 * The first three can also follow from the amounts: nothing due is completed, a part due is
 * partial, and the whole total due is pending. The type keeps out a code that is not an
 * `InvoiceStatus`.
 */
const _statuses: { value: InvoiceStatus; label: string }[] = [
  { value: 'completed', label: 'Paid / Completed (Full Settlement)' },
  { value: 'partial', label: 'Partial Payment (Khata Balance Due)' },
  { value: 'pending', label: 'Pending / Unpaid (Full Payment Due)' },
  { value: 'cancelled', label: 'Cancelled / Void' },
];

/** Card 5: how and how much is paid now, the status the invoice is stored with, and its remarks. */
export function PaymentCard({
  pos,
  grandTotal,
  balanceDue,
  change,
  status,
  paidText,
  inputs,
  set,
}: {
  pos: PosProvider;
  grandTotal: number;
  balanceDue: number;
  change: number;
  /** The status the checkout will store: the one chosen, else the one the amounts give. */
  status: string;
  /**
   * The text the amount field displays. It comes as its own prop, while the handlers below write
   * `inputs.paid`.
   */
  paidText: string;
  inputs: PosInputs;
  set: SetInputs;
}) {
  const money = Formatters.formatCurrency;
  const pill = statusPill(status);

  // Whatever sets an amount leaves the status to the amounts again.
  const setPaidInFull = (on: boolean) => {
    if (on) {
      // The field gets the total as whole-rupee text, while `pos` gets the exact number on the
      // next line, so the rounding for display does not reach the amount held there. With nothing
      // to pay the text is a plain '0'.
      set({ paidInFull: true, paid: grandTotal > 0 ? wholeRupees(grandTotal) : '0', statusChosen: false });
      pos.setAmountPaid(grandTotal);
    } else {
      // Unticking does not bring back an earlier amount: the field becomes empty and `pos` is told
      // 0.
      set({ paidInFull: false, paid: '', statusChosen: false });
      pos.setAmountPaid(0);
    }
    pos.notifyStatusChange(status);
  };

  // Runs on each change, also for text that does not read. That text stays in the field, and
  // `checkoutProblem` refuses it later, as it does '1.2.3'.
  const typePaid = (text: string) => {
    const amount = typedAmount(text, FIELD.paid);
    // The full-payment box follows the typed amount: with a total of 50,000, typing 20000 leaves
    // it unticked, and 50000 or more ticks it. The test for a positive total is needed because an
    // amount of 0 would otherwise count as full payment of an empty invoice.
    set({ paid: text, paidInFull: grandTotal > 0 && amount >= grandTotal, statusChosen: false });
    pos.setAmountPaid(amount);
    pos.notifyStatusChange(status);
  };

  // The balance and change lines at the bottom each appear only above 0, so an exactly paid
  // invoice shows neither.
  return (
    <PosCard
      title="5. PAYMENT SETTLEMENT & STATUS *"
      aside={
        <Box
          data-testid="status-pill"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: 8,
            bgcolor: pill.color,
            color: '#FFFFFF',
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {pill.text}
        </Box>
      }
    >
      <FormControlLabel
        sx={{ m: 0, mb: 1.5, alignItems: 'flex-start', width: '100%' }}
        control={
          <Checkbox
            checked={inputs.paidInFull}
            onChange={(e) => setPaidInFull(e.target.checked)}
            sx={{ mt: -0.5, width: 48, height: 48, flexShrink: 0 }}
          />
        }
        label={
          <Box>
            <Typography
              sx={{ fontSize: 14, fontWeight: 600 }}
            >{`Amount Paid Fully (${money(grandTotal)})`}</Typography>
            <Typography sx={{ fontSize: 12, color: AppTheme.muted }}>
              Auto-sets paid amount to total and marks status as Paid / Completed
            </Typography>
          </Box>
        }
      />
      <Box sx={{ display: 'grid', gap: 1, gridTemplateColumns: '1fr 1fr' }}>
        <TextField
          select
          label="Payment Mode"
          value={pos.paymentMethod}
          onChange={(e) => pos.setPaymentMethod(e.target.value || 'cash')}
          fullWidth
        >
          {_methods.map((m) => (
            <MenuItem key={m.value} value={m.value} sx={{ minHeight: 48 }}>
              {m.label}
            </MenuItem>
          ))}
        </TextField>
        <NumberField
          label={pos.saleType === 'installment' ? 'Advance Paid *' : 'Advance / Paid Amount *'}
          value={paidText}
          {...FIELD.paid}
          onChange={typePaid}
          slotProps={{ input: { startAdornment: <InputAdornment position="start">PKR</InputAdornment> } }}
        />
      </Box>
      <TextField
        select
        label="Invoice Status (Auto-updates or select manually) *"
        value={status}
        onChange={(e) => {
          // In this card only this handler marks the status as chosen. It leaves the amounts
          // alone: picking "Paid / Completed" does not fill in the paid field, whereas ticking the
          // box above does. The cast holds because the options come from `_statuses`.
          set({ status: e.target.value as InvoiceStatus, statusChosen: true });
          pos.notifyStatusChange(e.target.value);
        }}
        fullWidth
        sx={{ mt: 1.5 }}
      >
        {_statuses.map((s) => (
          <MenuItem key={s.value} value={s.value} sx={{ minHeight: 48 }}>
            {s.label}
          </MenuItem>
        ))}
      </TextField>
      {balanceDue > 0 && (
        <Stack direction="row" sx={{ mt: 1.5, justifyContent: 'space-between', gap: 1, color: '#C62828' }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>Remaining Khata Balance Due:</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 800 }} data-testid="balance-due">
            {money(balanceDue)}
          </Typography>
        </Stack>
      )}
      {change > 0 && (
        <Stack direction="row" sx={{ mt: 1.5, justifyContent: 'space-between', gap: 1, color: '#2E7D32' }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>Change / Return to Customer:</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 800 }}>{money(change)}</Typography>
        </Stack>
      )}
      <TextField
        label="Invoice Remarks / Instructions (Optional)"
        placeholder="e.g. Hallmarking, VIP discount, gift"
        value={inputs.notes}
        onChange={(e) => {
          // The field displays `inputs.notes`, so without this call typing would not show; the
          // next call passes the same text to `pos`.
          set({ notes: e.target.value });
          pos.setNotes(e.target.value);
        }}
        fullWidth
        sx={{ mt: 1.5 }}
      />
    </PosCard>
  );
}
