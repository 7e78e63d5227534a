/*
 * Collects a new dealer's details as raw text, checks them and hands the built dealer to
 * DealerProvider. The texts live here and pass through DealerFormFields, whose edits replace the
 * whole object. Saving validates first, then builds and stores, and only a stored dealer leads to
 * closing and the success bar. The header and dialog close requests go through the discard guard,
 * while Cancel and a successful save close directly.
 */
import Business from '@mui/icons-material/Business';
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { DealerProvider } from '../../providers/dealer_provider';
import { DealerFormFields } from './dealer_form_fields';
import { DialogHeader } from './dialog_header';
import { useRead } from '../../state/use_read';
import { AppDialog } from '../../widgets/app_dialog';
import { BusyButton, useBusy } from '../../widgets/busy_button';
import { errorText } from '../../widgets/load_state';
import { useSnackbar } from '../../widgets/snackbar_host';
import { formChanged, useDiscardGuard } from '../../widgets/use_discard_guard';
import {
  buildNewDealer,
  EMPTY_DEALER_TEXTS,
  newDealerErrors,
  type DealerErrors,
  type DealerTexts,
} from './dealer_form_rules';
import { useRevealFault } from '../../widgets/reveal_fault';

/** Registers a dealer or karigar with its opening cash and gold balances. */
export function AddDealerDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const dealers = useRead(DealerProvider);
  const snack = useSnackbar();
  const [texts, setTexts] = useState<DealerTexts>(EMPTY_DEALER_TEXTS);
  const [errors, setErrors] = useState<DealerErrors>({});
  const [busy, run] = useBusy();

  // Visibility is the `open` prop, so this state can outlast one opening. Without the reset, the
  // next dealer would start with the last one's texts and messages.
  const close = () => {
    setTexts(EMPTY_DEALER_TEXTS);
    setErrors({});
    onClose();
  };

  const discard = useDiscardGuard({ open, dirty: formChanged(texts, EMPTY_DEALER_TEXTS), close });

  const reveal = useRevealFault();
  const save = () =>
    run(async () => {
      // An empty result also wipes the messages of the previous attempt.
      const found = newDealerErrors(texts);
      setErrors(found);
      if (Object.keys(found).length > 0) return reveal();
      try {
        // A falsy answer and a throw both return before close(), so the typed texts stay for
        // another try.
        if (!(await dealers.addDealer(buildNewDealer(texts)))) {
          snack.error('Failed to add dealer. Please try again.');
          return;
        }
      } catch (e) {
        snack.error(`Failed to add dealer: ${errorText(e)}`);
        return;
      }
      close();
      snack.show('Dealer added successfully!', { background: '#0A7451' });
    });

  return (
    <AppDialog
      open={open}
      onClose={discard.request}
      busy={busy}
      maxWidth="sm"
      title={
        <DialogHeader
          icon={<Business />}
          title="Register Wholesale Dealer / Karigar"
          onClose={discard.request}
        />
      }
      actions={
        <Box sx={{ display: 'flex', gap: 1, width: '100%' }}>
          <Button onClick={close} disabled={busy} sx={{ flex: 1, minHeight: 48 }}>
            Cancel
          </Button>
          <BusyButton variant="contained" onClick={save} busy={busy} sx={{ flex: 2 }}>
            Save Dealer
          </BusyButton>
        </Box>
      }
    >
      <DealerFormFields
        texts={texts}
        errors={errors}
        onChange={setTexts}
        phoneLabel="WhatsApp / Phone Number"
        balanceLabel="Opening Balance (PKR)"
        autoFocus
      />
      {discard.prompt}
    </AppDialog>
  );
}
