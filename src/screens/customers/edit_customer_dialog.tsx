/*
 * Lets the user change a customer's profile and khata figures in a modal form. Every field is held
 * as text while typing; saving hands the texts to buildEditedCustomer, which returns either a
 * finished record or a fault per field. A good record goes to the provider together with the
 * opened one, and the dialog closes just when the provider reports success. On a refusal or an
 * exception it stays open with the typed texts intact, so the user can try again.
 */
import Check from '@mui/icons-material/Check';
import { Box, Button, InputAdornment, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { WALK_IN_CUSTOMER_ID, type CustomerModel } from '../../models/customer_model';
import { CustomerProvider } from '../../providers/customer_provider';
import { useRead } from '../../state/use_read';
import { AppDialog } from '../../widgets/app_dialog';
import { BusyButton } from '../../widgets/busy_button';
import { errorText } from '../../widgets/load_state';
import { NumberField } from '../../widgets/number_field';
import { ruleProps } from '../../widgets/number_text';
import { useSnackbar } from '../../widgets/snackbar_host';
import { formChanged, useDiscardGuard } from '../../widgets/use_discard_guard';
import { buildEditedCustomer, editTexts, NUMBER_RULES, type EditCustomerTexts } from './edit_customer_rules';
import { useRevealFault } from '../../widgets/reveal_fault';

const SAVED_GREEN = '#0A7451';
const pkr = { input: { startAdornment: <InputAdornment position="start">PKR</InputAdornment> } };

/**
 * Edits one customer's profile and khata figures. `onClose(true)` after a save
 * that landed; the opener then reloads what it shows.
 */
export function EditCustomerDialog({
  customer,
  onClose,
}: {
  /**
   * The record as it was when the dialog opened. It serves as the base for the edited copy and as
   * the provider's point of comparison, so it should not be swapped while the form is open.
   */
  customer: CustomerModel;
  onClose: (saved: boolean) => void;
}) {
  const holder = useRead(CustomerProvider);
  const snack = useSnackbar();
  // Computed on the first render and never set again, which gives the discard guard a fixed
  // baseline. A different customer passed later would not refill the fields; the list screen keys
  // the dialog by id to force a fresh one.
  const [initial] = useState<EditCustomerTexts>(() => editTexts(customer));
  const [texts, setTexts] = useState<EditCustomerTexts>(initial);
  const [errors, setErrors] = useState<Partial<Record<keyof EditCustomerTexts, string>>>({});
  const [saving, setSaving] = useState(false);
  // Locks the balance and points fields for the walk-in customer. The locked texts stay as they
  // opened, so buildEditedCustomer keeps the stored values. The credit limit remains editable.
  const walkIn = customer.id === WALK_IN_CUSTOMER_ID;
  // Dirty is judged against the opening texts, so typing something and then restoring it counts as
  // unchanged.
  const discard = useDiscardGuard({ dirty: formChanged(texts, initial), close: () => onClose(false) });

  // Makes a change handler for one field. Updating from the previous state keeps two changes in
  // the same tick from overwriting each other. The field's own fault is cleared on typing, while
  // faults on other fields stay until the next save.
  const set = (field: keyof EditCustomerTexts) => (text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    setErrors((e) => ({ ...e, [field]: undefined }));
  };
  // Props for a plain TextField, which reports a DOM event; the number fields take `set(field)`
  // directly because they hand over the text itself.
  const text = (field: keyof EditCustomerTexts) => ({
    value: texts[field],
    onChange: (e: { target: { value: string } }) => set(field)(e.target.value),
    error: Boolean(errors[field]),
    helperText: errors[field],
    fullWidth: true,
  });

  const reveal = useRevealFault();
  // Checks the texts first and stops on any fault, showing all of them at once and without
  // entering the saving state.
  const save = async () => {
    const result = buildEditedCustomer(customer, texts);
    if (!result.ok) {
      setErrors(result.errors);
      reveal();
      return;
    }
    setSaving(true);
    try {
      // Three outcomes: true closes the dialog and announces the save, false means no such
      // customer was found to update, and an exception shows its own text. The last two leave the
      // dialog open.
      const ok = await holder.updateCustomer(result.customer, customer);
      if (ok) {
        onClose(true);
        snack.show(`Customer "${result.customer.name}" updated successfully!`, { background: SAVED_GREEN });
      } else {
        snack.error('Error updating customer: this customer no longer exists.');
      }
    } catch (e) {
      snack.error(`Error updating customer: ${errorText(e)}`);
    } finally {
      // Runs after each outcome. Without it a failed save would leave Cancel disabled and the form
      // stuck as busy.
      setSaving(false);
    }
  };

  // Closing through the dialog itself asks the discard guard first, whereas Cancel closes straight
  // away and drops the edits.
  return (
    <AppDialog
      open
      onClose={discard.request}
      busy={saving}
      fullScreenOnPhone
      disableBackdropClose
      closeButton
      title={
        <>
          Edit VIP Customer Profile
          <Typography component="span" sx={{ display: 'block', fontSize: 13, color: 'text.secondary' }}>
            {customer.name}
          </Typography>
        </>
      }
      actions={
        <>
          <Button onClick={() => onClose(false)} disabled={saving} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <BusyButton variant="contained" startIcon={<Check />} busy={saving} onClick={save}>
            {saving ? 'Saving...' : 'Save Changes'}
          </BusyButton>
        </>
      }
    >
      <Stack spacing={2} sx={{ pt: 1 }}>
        <TextField label="Customer Full Name *" {...text('name')} />
        <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
          <TextField label="Primary Phone" type="tel" {...text('phone')} />
          <TextField label="WhatsApp Number" type="tel" {...text('whatsapp')} />
        </Stack>
        <TextField label="CNIC / National ID Number" placeholder="35202-1234567-1" {...text('cnic')} />
        <TextField label="Residential / Showroom Address" multiline {...text('address')} />
        <Box>
          <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1, color: 'text.secondary' }}>
            KHATA & FINANCIAL SETTINGS
          </Typography>
          {walkIn && (
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              The walk-in customer keeps no khata balance or points.
            </Typography>
          )}
        </Box>
        <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
          <NumberField
            label="Credit Limit"
            value={texts.creditLimit}
            onChange={set('creditLimit')}
            {...ruleProps(NUMBER_RULES.creditLimit)}
            error={errors.creditLimit}
            slotProps={pkr}
          />
          <NumberField
            label="Khata Balance Due"
            value={texts.balance}
            onChange={set('balance')}
            {...ruleProps(NUMBER_RULES.balance)}
            error={errors.balance}
            disabled={walkIn}
            slotProps={pkr}
          />
        </Stack>
        <NumberField
          label="Loyalty Reward Points"
          value={texts.points}
          onChange={set('points')}
          {...ruleProps(NUMBER_RULES.points)}
          error={errors.points}
          disabled={walkIn}
        />
      </Stack>
      {discard.prompt}
    </AppDialog>
  );
}
