/*
 * Edits one dealer in a form and stores the result through the dealer provider. The starting texts
 * are kept beside the current ones, so the discard guard can tell whether anything was changed.
 * Saving checks the texts, builds a dealer from the original and the texts, and closes with true
 * only when the update succeeded. A failed save leaves the dialog open with the texts intact.
 */
import EditNote from '@mui/icons-material/EditNote';
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import type { DealerModel } from '../../models/dealer_model';
import { DealerProvider } from '../../providers/dealer_provider';
import { useRead } from '../../state/use_read';
import { AppDialog } from '../../widgets/app_dialog';
import { BusyButton } from '../../widgets/busy_button';
import { errorText } from '../../widgets/load_state';
import { useSnackbar } from '../../widgets/snackbar_host';
import { formChanged, useDiscardGuard } from '../../widgets/use_discard_guard';
import {
  buildEditedDealer,
  editDealerErrors,
  editStartTexts,
  type DealerErrors,
  type DealerTexts,
} from './dealer_form_rules';
import { DealerFormFields } from './dealer_form_fields';
import { DialogHeader } from './dialog_header';
import { useRevealFault } from '../../widgets/reveal_fault';

/**
 * Changes a dealer's profile and opening values; the running balances stay as
 * the ledger left them. Mounted per opening, so it starts from the dealer given.
 */
export function EditDealerDialog({
  dealer,
  onClose,
}: {
  dealer: DealerModel;
  onClose: (saved: boolean) => void;
}) {
  const dealers = useRead(DealerProvider);
  const snack = useSnackbar();
  // Has no setter on purpose of comparison: it is the fixed baseline for formChanged, and a later
  // render with another dealer object does not move it.
  const [initial] = useState<DealerTexts>(() => editStartTexts(dealer));
  const [texts, setTexts] = useState<DealerTexts>(initial);
  const [errors, setErrors] = useState<DealerErrors>({});
  const [busy, setBusy] = useState(false);
  // Leaving through the guard reports false, so the caller does not reload.
  const discard = useDiscardGuard({ dirty: formChanged(texts, initial), close: () => onClose(false) });

  const reveal = useRevealFault();
  const save = async () => {
    const found = editDealerErrors(texts);
    // Set even when nothing was found, which clears the marks of an earlier attempt.
    setErrors(found);
    // Tests the local result, because the errors state still holds the old value until the next
    // render.
    if (Object.keys(found).length > 0) return reveal();
    setBusy(true);
    try {
      if (await dealers.updateDealer(buildEditedDealer(dealer, texts))) {
        onClose(true);
        snack.show('Dealer profile updated successfully!', { background: '#0A7451' });
        return;
      }
      // Reached when the update returns false without throwing.
      snack.error('Failed to update dealer. Please try again.');
    } catch (e) {
      snack.error(`Failed to update dealer: ${errorText(e)}`);
    } finally {
      // Also runs after the return on success, so the busy flag is cleared on each way out.
      setBusy(false);
    }
  };

  return (
    <AppDialog
      open
      onClose={discard.request}
      busy={busy}
      title={
        <DialogHeader
          icon={<EditNote />}
          title="Edit Dealer Profile"
          subtitle={dealer.name}
          onClose={discard.request}
        />
      }
      actions={
        <Box sx={{ display: 'flex', gap: 1, width: '100%' }}>
          <Button variant="outlined" onClick={() => onClose(false)} sx={{ flex: 1, minHeight: 48 }}>
            Cancel
          </Button>
          <BusyButton variant="contained" onClick={save} busy={busy} sx={{ flex: 1 }}>
            Save Changes
          </BusyButton>
        </Box>
      }
    >
      <DealerFormFields
        texts={texts}
        errors={errors}
        onChange={setTexts}
        phoneLabel="WhatsApp / Contact Phone"
        balanceLabel="Opening Bal (PKR)"
      />
      {discard.prompt}
    </AppDialog>
  );
}
