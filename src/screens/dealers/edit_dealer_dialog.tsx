import EditNote from '@mui/icons-material/EditNote';
import { Box, Button, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import type { DealerModel } from '../../models/dealer_model';
import { DealerProvider } from '../../providers/dealer_provider';
import { useRead } from '../../state/use_read';
import { AppDialog } from '../../widgets/app_dialog';
import { BusyButton } from '../../widgets/busy_button';
import { errorText } from '../../widgets/load_state';
import { NumberField } from '../../widgets/number_field';
import { useSnackbar } from '../../widgets/snackbar_host';
import {
  buildEditedDealer,
  editDealerErrors,
  editStartTexts,
  OPENING_BALANCE_RULES,
  OPENING_GOLD_RULES,
  type DealerErrors,
  type DealerTexts,
} from './dealer_form_rules';
import { DialogHeader } from './dialog_header';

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
  const [texts, setTexts] = useState<DealerTexts>(() => editStartTexts(dealer));
  const [errors, setErrors] = useState<DealerErrors>({});
  const [busy, setBusy] = useState(false);
  const set = (key: keyof DealerTexts) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));

  const save = async () => {
    const found = editDealerErrors(texts);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setBusy(true);
    try {
      if (await dealers.updateDealer(buildEditedDealer(dealer, texts))) {
        onClose(true);
        snack.show('Dealer profile updated successfully!', { background: '#10B981' });
        return;
      }
      snack.error('Failed to update dealer. Please try again.');
    } catch (e) {
      snack.error(`Failed to update dealer: ${errorText(e)}`);
    } finally {
      setBusy(false);
    }
  };

  return (
    <AppDialog
      open
      onClose={() => onClose(false)}
      busy={busy}
      title={
        <DialogHeader
          icon={<EditNote />}
          title="Edit Dealer Profile"
          subtitle={dealer.name}
          onClose={() => onClose(false)}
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
      <Stack spacing={2} sx={{ pt: 1 }}>
        <TextField
          label="Dealer / Karigar Name *"
          value={texts.name}
          onChange={(e) => set('name')(e.target.value)}
          error={Boolean(errors.name)}
          helperText={errors.name}
        />
        <TextField
          label="Company / Workshop Name"
          value={texts.company}
          onChange={(e) => set('company')(e.target.value)}
        />
        <TextField
          label="WhatsApp / Contact Phone"
          type="tel"
          value={texts.phone}
          onChange={(e) => set('phone')(e.target.value)}
        />
        <TextField
          label="Email Address"
          type="email"
          value={texts.email}
          onChange={(e) => set('email')(e.target.value)}
        />
        <TextField
          label="Workshop / City Address"
          value={texts.address}
          onChange={(e) => set('address')(e.target.value)}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <NumberField
            label="Opening Bal (PKR)"
            value={texts.openingBalance}
            onChange={set('openingBalance')}
            ruleLabel={OPENING_BALANCE_RULES.label}
            error={errors.openingBalance}
          />
          <NumberField
            label="Opening Gold (g)"
            value={texts.openingGold}
            onChange={set('openingGold')}
            ruleLabel={OPENING_GOLD_RULES.label}
            error={errors.openingGold}
          />
        </Box>
      </Stack>
    </AppDialog>
  );
}
