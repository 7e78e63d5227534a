/*
 * Takes a payment for one sale and hands it to SalesProvider. The amount begins as the sale's
 * balance shown as text, and that text is read back into a number only once the user has changed
 * it. Confirming passes through three gates in order: the text must read as a number, the amount
 * must suit the balance, and the provider must accept the write. A stop at any of them lands in
 * the one error string under the amount field and leaves the dialog open with its entries.
 */
import { Box, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { failureText } from '../../core/utils/doc_pipeline';
import { Formatters } from '../../core/utils/formatters';
import type { SaleModel } from '../../models/sale_model';
import { SalesProvider } from '../../providers/sales_provider';
import { useRead } from '../../state/use_read';
import { AppDialog } from '../../widgets/app_dialog';
import { useBusy } from '../../widgets/busy_button';
import { NumberField } from '../../widgets/number_field';
import { readNumber } from '../../widgets/number_text';
import { useSnackbar } from '../../widgets/snackbar_host';
import { paymentAmountError, paymentAmountText } from './invoice_card_rules';
import { DialogButtons } from './dialog_buttons';
import { MethodSelect } from './method_select';
import { SalesPalette as C } from './sales_palette';

/**
 * The first word of each pair is what addPayment receives, the second is what the user reads. The
 * starting method below, 'cash', has to stay one of these words.
 */
const METHODS = [
  ['cash', 'Cash Settlement'],
  ['card', 'Debit / Credit Card'],
  ['bank_transfer', 'Bank Transfer / Raast'],
  ['cheque', 'Cheque'],
] as const;

/** Records a payment against one invoice's balance. */
export function AddPaymentDialog({ sale, onClose }: { sale: SaleModel; onClose: () => void }) {
  const sales = useRead(SalesProvider);
  const snack = useSnackbar();
  const [busy, run] = useBusy();
  // The initialiser runs on the first render only, so a balance that changes while the dialog is
  // open does not rewrite the text.
  const [text, setText] = useState(() => paymentAmountText(sale.balanceDue));
  // The exact balance is paid until the field is edited.
  const [edited, setEdited] = useState(false);
  const [method, setMethod] = useState('cash');
  const [notes, setNotes] = useState('');
  // Shared by the amount checks and by a failed write, so each new message replaces the one
  // before.
  const [error, setError] = useState<string | null>(null);

  const confirm = () =>
    run(async () => {
      setError(null);
      // An untouched field bypasses the text, so whatever formatting the text went through cannot
      // alter the amount that is paid.
      let amount = sale.balanceDue;
      if (edited) {
        const r = readNumber(text, { label: 'Payment Amount', required: true });
        if (!r.ok) return setError(r.error);
        amount = r.value ?? 0;
      }
      // Runs for the untouched balance too, since the sale may have come in with nothing left to
      // pay.
      const refused = paymentAmountError(amount, sale.balanceDue);
      if (refused) return setError(refused);
      try {
        // The `!` means the dialog must be opened with a sale that already has an id. A false
        // result is an answer, not an exception, so it needs its own message.
        const ok = await sales.addPayment(sale.id!, amount, method, notes);
        if (!ok) return setError('The payment was not recorded: this invoice owes nothing now.');
        onClose();
        snack.success(`Payment of ${Formatters.formatCurrency(amount)} successfully recorded!`);
      } catch (e) {
        setError(`Error recording payment: ${failureText(e)}`);
      }
    });

  return (
    <AppDialog
      open
      onClose={onClose}
      busy={busy}
      title="Record Installment Payment"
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
          gap: 1,
          p: 1.5,
          mb: 2,
          borderRadius: 2,
          bgcolor: '#FEF2F2',
        }}
      >
        <Typography sx={{ fontSize: 14 }}>Outstanding Balance:</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: C.red }}>
          {Formatters.formatCurrency(sale.balanceDue)}
        </Typography>
      </Box>
      <NumberField
        label="Payment Amount Collected"
        value={text}
        onChange={(t) => {
          // Typing also withdraws the last error, which spoke of the earlier text. From here on
          // `edited` stays true, even if the first text is typed back.
          setText(t);
          setEdited(true);
          setError(null);
        }}
        min={0}
        minExclusive
        error={error}
        slotProps={{ input: { startAdornment: <Box sx={{ mr: 0.5, color: C.grey }}>PKR </Box> } }}
        sx={{ mb: 2 }}
      />
      <MethodSelect value={method} onChange={setMethod} methods={METHODS} />
      <TextField
        fullWidth
        label="Notes / Reference"
        value={notes}
        onChange={(e) => setNotes(e.target.value)}
      />
    </AppDialog>
  );
}
