import Business from '@mui/icons-material/Business';
import { Box, Button, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { DealerProvider } from '../../providers/dealer_provider';
import { DialogHeader } from './dialog_header';
import { useRead } from '../../state/use_read';
import { AppDialog } from '../../widgets/app_dialog';
import { BusyButton, useBusy } from '../../widgets/busy_button';
import { errorText } from '../../widgets/load_state';
import { NumberField } from '../../widgets/number_field';
import { useSnackbar } from '../../widgets/snackbar_host';
import {
  buildNewDealer,
  EMPTY_DEALER_TEXTS,
  newDealerErrors,
  OPENING_BALANCE_RULES,
  OPENING_GOLD_RULES,
  type DealerErrors,
  type DealerTexts,
} from './dealer_form_rules';

/** Registers a dealer or karigar with its opening cash and gold balances. */
export function AddDealerDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const dealers = useRead(DealerProvider);
  const snack = useSnackbar();
  const [texts, setTexts] = useState<DealerTexts>(EMPTY_DEALER_TEXTS);
  const [errors, setErrors] = useState<DealerErrors>({});
  const [busy, run] = useBusy();

  const set = (key: keyof DealerTexts) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));
  const close = () => {
    setTexts(EMPTY_DEALER_TEXTS);
    setErrors({});
    onClose();
  };

  const save = () =>
    run(async () => {
      const found = newDealerErrors(texts);
      setErrors(found);
      if (Object.keys(found).length > 0) return;
      try {
        if (!(await dealers.addDealer(buildNewDealer(texts)))) {
          snack.error('Failed to add dealer. Please try again.');
          return;
        }
      } catch (e) {
        snack.error(`Failed to add dealer: ${errorText(e)}`);
        return;
      }
      close();
      snack.show('Dealer added successfully!', { background: '#10B981' });
    });

  return (
    <AppDialog
      open={open}
      onClose={close}
      busy={busy}
      maxWidth="sm"
      title={<DialogHeader icon={<Business />} title="Register Wholesale Dealer / Karigar" onClose={close} />}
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
      <Stack spacing={2} sx={{ pt: 1 }}>
        <TextField
          label="Dealer / Karigar Name *"
          value={texts.name}
          onChange={(e) => set('name')(e.target.value)}
          error={Boolean(errors.name)}
          helperText={errors.name}
          autoFocus
        />
        <TextField
          label="Company / Workshop Name"
          value={texts.company}
          onChange={(e) => set('company')(e.target.value)}
        />
        <TextField
          label="WhatsApp / Phone Number"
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
            label="Opening Balance (PKR)"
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
