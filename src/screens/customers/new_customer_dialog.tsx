/*
 * Collects the details of a new customer in a modal form and registers them through the provider.
 * Texts are kept as typed until the register button is pressed; buildNewCustomer then turns them
 * into a record or returns a fault per field. The dialog closes once the provider confirms that
 * the customer was stored, and otherwise stays open with the texts kept.
 */
import Badge from '@mui/icons-material/Badge';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import type { SvgIconComponent } from '@mui/icons-material';
import { Button, InputAdornment, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { CustomerProvider } from '../../providers/customer_provider';
import { useRead } from '../../state/use_read';
import { AppDialog } from '../../widgets/app_dialog';
import { BusyButton } from '../../widgets/busy_button';
import { errorText } from '../../widgets/load_state';
import { NumberField } from '../../widgets/number_field';
import { ruleProps } from '../../widgets/number_text';
import { useSnackbar } from '../../widgets/snackbar_host';
import { formChanged, useDiscardGuard } from '../../widgets/use_discard_guard';
import {
  buildNewCustomer,
  CREDIT_LIMIT_RULES,
  EMPTY_NEW_CUSTOMER,
  type NewCustomerTexts,
} from './new_customer_rules';
import { useRevealFault } from '../../widgets/reveal_fault';

/**
 * Builds the slotProps that put an icon at the start of a text field. The parameter is capitalised
 * because JSX treats a lower-case tag as an HTML element.
 */
const icon = (Icon: SvgIconComponent) => ({
  input: {
    startAdornment: (
      <InputAdornment position="start">
        <Icon fontSize="small" />
      </InputAdornment>
    ),
  },
});

/** Registers a customer; every opening starts empty. */
export function NewCustomerDialog({ onClose }: { onClose: () => void }) {
  const holder = useRead(CustomerProvider);
  const snack = useSnackbar();
  // The shared empty form is both the starting state and the baseline for the discard guard.
  // Changes are made on copies, so the constant itself stays empty for the next opening.
  const [texts, setTexts] = useState<NewCustomerTexts>(EMPTY_NEW_CUSTOMER);
  // A field without an entry, or with undefined, has no fault.
  const [errors, setErrors] = useState<Partial<Record<keyof NewCustomerTexts, string>>>({});
  const [saving, setSaving] = useState(false);
  const discard = useDiscardGuard({ dirty: formChanged(texts, EMPTY_NEW_CUSTOMER), close: onClose });

  // Typing in a field drops its own fault at once, since the message was about the earlier text;
  // the new text is not checked until the next attempt to register.
  const set = (field: keyof NewCustomerTexts) => (text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    setErrors((e) => ({ ...e, [field]: undefined }));
  };
  // Spread into each plain text field, so value, fault and handler come from the same field name
  // and cannot be mixed up.
  const text = (field: keyof NewCustomerTexts) => ({
    value: texts[field],
    onChange: (e: { target: { value: string } }) => set(field)(e.target.value),
    error: Boolean(errors[field]),
    helperText: errors[field],
    fullWidth: true,
  });

  const reveal = useRevealFault();
  // Faults found in the texts end the attempt before the provider is called, so nothing is written
  // from a form that is partly wrong.
  const register = async () => {
    const result = buildNewCustomer(texts);
    if (!result.ok) {
      setErrors(result.errors);
      reveal();
      return;
    }
    // Set before the call so the buttons are blocked while it runs; a second press could otherwise
    // register the same customer twice.
    setSaving(true);
    try {
      // A plain false is treated as a failure too, with its own message, so the dialog never
      // closes on a customer that was not stored.
      if (await holder.registerCustomer(result.customer)) {
        onClose();
        snack.show(`Customer ${result.customer.name} registered successfully!`);
      } else {
        snack.error('Error registering customer: nothing was stored.');
      }
    } catch (e) {
      snack.error(`Error registering customer: ${errorText(e)}`);
    } finally {
      // Releases the form after a failure as well, which makes another attempt possible.
      setSaving(false);
    }
  };

  // The dialog's own close request goes through the discard guard and may prompt; Cancel calls
  // onClose directly and drops what was typed. The prompt is rendered inside the dialog, so it
  // needs the dialog to stay mounted while it is asked.
  return (
    <AppDialog
      open
      onClose={discard.request}
      busy={saving}
      title="Register VIP Customer"
      actions={
        <>
          <Button onClick={onClose} disabled={saving} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <BusyButton variant="contained" busy={saving} onClick={register}>
            Register Customer
          </BusyButton>
        </>
      }
    >
      <Stack spacing={2} sx={{ pt: 1 }}>
        <TextField label="Customer Full Name *" {...text('name')} slotProps={icon(Person)} />
        <TextField label="Phone / WhatsApp" type="tel" {...text('phone')} slotProps={icon(Phone)} />
        <TextField label="CNIC / National ID" {...text('cnic')} slotProps={icon(Badge)} />
        <TextField label="Address / Area" multiline {...text('address')} slotProps={icon(LocationOn)} />
        <NumberField
          label="Khata Credit Limit"
          value={texts.creditLimit}
          onChange={set('creditLimit')}
          {...ruleProps(CREDIT_LIMIT_RULES)}
          error={errors.creditLimit}
          slotProps={{ input: { startAdornment: <InputAdornment position="start">PKR</InputAdornment> } }}
        />
      </Stack>
      {discard.prompt}
    </AppDialog>
  );
}
