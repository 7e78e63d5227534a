/*
 * Asks for the final amount and the payment method, then hands both to the repair holder, which
 * marks the order as delivered. The amount stays as text while it is edited and is read against
 * the balance only on confirm, by the shared action rules. A reading error stays at the field,
 * while a failed delivery goes to the snackbar and leaves the dialog open with its inputs for
 * another try.
 */
import { Box, Button, InputAdornment, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { Formatters } from '../../core/utils/formatters';
import type { RepairJobModel } from '../../models/repair_model';
import { RepairProvider } from '../../providers/repair_provider';
import { useRead } from '../../state/use_read';
import { AppDialog } from '../../widgets/app_dialog';
import { BusyButton } from '../../widgets/busy_button';
import { errorText } from '../../widgets/load_state';
import { NumberField } from '../../widgets/number_field';
import { useSnackbar } from '../../widgets/snackbar_host';
import { useBackClosePopup } from '../../widgets/use_back_close';
import { deliverAmountText, PAYMENT_METHODS, readDeliverAmount } from './repair_action_rules';

/** Hands the piece over and books the final payment; one delivery per press. */
export function DeliverDialog({ job, onClose }: { job: RepairJobModel; onClose: () => void }) {
  const holder = useRead(RepairProvider);
  const snack = useSnackbar();
  // The initialiser runs on the first render only, so a later change of the job does not overwrite
  // what was typed. A balance of 834.56 opens as "835".
  const [amount, setAmount] = useState(() => deliverAmountText(job.balanceDue));
  const [method, setMethod] = useState('cash');
  const methodMenu = useBackClosePopup();
  // Holds the refusal from the last confirm; null means there is none to show.
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const confirm = async () => {
    // The raw text is passed on, not a parsed number, because the rules compare it with the
    // opening text: an untouched "835" books 834.56, while a typed "836" is refused.
    const read = readDeliverAmount(amount, job.balanceDue);
    if (!read.ok) {
      setError(read.error);
      return;
    }
    // A job without an id has no key to deliver by, so the press ends here, before the dialog
    // turns busy.
    if (job.id === null) return;
    // Set before the await, so Cancel is disabled and the dialog and confirm button are told they
    // are busy for the whole call.
    setSaving(true);
    try {
      // A false result is not an exception: it means the order was not found, and gets its own
      // message. Only a true result closes the dialog.
      if (await holder.deliverJob(job.id, method, read.value)) {
        onClose();
        snack.show(`Order ${job.jobNo} marked as delivered!`);
      } else {
        snack.error('Delivery failed: this order no longer exists.');
      }
    } catch (e) {
      snack.error(`Delivery failed: ${errorText(e)}`);
    } finally {
      // Runs after success, a false result and an exception alike; without it a failed delivery
      // would leave Cancel disabled.
      setSaving(false);
    }
  };

  return (
    <AppDialog
      open
      onClose={onClose}
      busy={saving}
      title="Deliver & Settle Order"
      maxWidth="xs"
      actions={
        <>
          <Button onClick={onClose} disabled={saving} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <BusyButton
            variant="contained"
            busy={saving}
            onClick={confirm}
            sx={{ bgcolor: '#047452', color: '#FFFFFF', '&:hover': { bgcolor: '#047857' } }}
          >
            Confirm Handover
          </BusyButton>
        </>
      }
    >
      <Stack spacing={2} sx={{ pt: 1 }}>
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: 1,
            p: 1.5,
            borderRadius: 1,
            bgcolor: '#FEF2F2',
          }}
        >
          <Typography>Balance Due:</Typography>
          <Typography sx={{ color: '#C31F1F', fontWeight: 700 }}>
            {Formatters.formatCurrency(job.balanceDue)}
          </Typography>
        </Box>
        <NumberField
          label="Final Settlement Collected"
          value={amount}
          onChange={(t) => {
            setAmount(t);
            // The old error belongs to the old text, so it goes with the first edit; the new text
            // is not checked against the balance until the next confirm.
            setError(null);
          }}
          min={0}
          ruleLabel="The amount collected"
          error={error}
          slotProps={{ input: { startAdornment: <InputAdornment position="start">PKR</InputAdornment> } }}
        />
        <TextField
          select
          label="Payment Method"
          slotProps={{ select: methodMenu }}
          value={method}
          onChange={(e) => setMethod(e.target.value || 'cash')}
        >
          {PAYMENT_METHODS.map((m) => (
            <MenuItem key={m.value} value={m.value}>
              {m.label}
            </MenuItem>
          ))}
        </TextField>
      </Stack>
    </AppDialog>
  );
}
