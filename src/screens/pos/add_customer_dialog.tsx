/*
 * Keeps the typed name, phone, address and CNIC in local state and, on save, builds a customer
 * without an id, stores it through the given provider and hands a copy carrying the returned id to
 * the caller. The save runs through the busy wrapper, whose flag also disables Cancel. A
 * successful save neither closes the dialog nor empties the fields: the caller ends it from
 * onAdded. Dismissing the dialog itself goes through the discard guard, while Cancel calls onClose
 * directly.
 */
import Badge from '@mui/icons-material/Badge';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Phone from '@mui/icons-material/Phone';
import { Button, InputAdornment, Stack, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { failureText } from '../../core/utils/doc_pipeline';
import { CustomerModel } from '../../models/customer_model';
import type { CustomerProvider } from '../../providers/customer_provider';
import { AppDialog } from '../../widgets/app_dialog';
import { BusyButton, useBusy } from '../../widgets/busy_button';
import { useSnackbar } from '../../widgets/snackbar_host';
import { formChanged, useDiscardGuard } from '../../widgets/use_discard_guard';
import { SUCCESS_GREEN } from './loose_gold_panel';

const icon = (node: ReactNode) => ({
  input: { startAdornment: <InputAdornment position="start">{node}</InputAdornment> },
});

/** Registers a customer at the counter and hands the new record (with its id) back for selection. */
export function AddCustomerDialog({
  open,
  onClose,
  customers,
  onAdded,
}: {
  open: boolean;
  onClose: () => void;
  customers: CustomerProvider;
  onAdded: (customer: CustomerModel) => void;
}) {
  const snack = useSnackbar();
  const [busy, run] = useBusy();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [cnic, setCnic] = useState('');
  // The four texts are compared with the empty strings they start from, so a new field needs an
  // entry in both lists or typing in it would not count as a change.
  const discard = useDiscardGuard({
    open,
    dirty: formChanged([name, phone, address, cnic], ['', '', '', '']),
    close: onClose,
  });

  const save = async () => {
    const trimmedName = name.trim();
    if (trimmedName === '') {
      snack.show('Please enter customer name.');
      return;
    }
    // Blank optional fields are stored as null, others trimmed: '   ' gives null and ' Lahore '
    // gives 'Lahore'.
    const orNull = (t: string) => (t.trim() === '' ? null : t.trim());
    const customer = new CustomerModel({
      name: trimmedName,
      phone: orNull(phone),
      cnic: orNull(cnic),
      address: orNull(address),
    });
    // Declared outside the try so that only the provider call is covered by it. An exception
    // thrown later by onAdded is then not reported as a failed add.
    let id: number;
    try {
      id = await customers.addCustomer(customer);
    } catch (e) {
      // The dialog stays open with what was typed.
      snack.error(`Error adding customer: ${failureText(e)}`);
      return;
    }
    // An id of 0 or below ends the save here, with no callback and no success message.
    if (id <= 0) return;
    // The id comes after the spread so that it wins over any id field the first object already
    // has.
    onAdded(new CustomerModel({ ...customer, id }));
    snack.show(`Customer "${trimmedName}" added & selected successfully!`, { background: SUCCESS_GREEN });
  };

  return (
    <AppDialog
      open={open}
      onClose={discard.request}
      busy={busy}
      title={
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <PersonAdd />
          <span>Add New Customer</span>
        </Stack>
      }
      actions={
        <>
          <Button onClick={onClose} disabled={busy} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <BusyButton variant="contained" busy={busy} onClick={() => run(save)}>
            Save &amp; Select
          </BusyButton>
        </>
      }
    >
      <Stack spacing={1.5} sx={{ pt: 1 }}>
        <TextField
          label="Customer Full Name *"
          value={name}
          onChange={(e) => setName(e.target.value)}
          autoFocus
          fullWidth
          slotProps={icon(<Person />)}
        />
        <TextField
          label="WhatsApp / Phone Number *"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          type="tel"
          fullWidth
          slotProps={icon(<Phone />)}
        />
        <TextField
          label="City / Address (e.g. Lahore)"
          multiline
          value={address}
          onChange={(e) => setAddress(e.target.value)}
          fullWidth
          slotProps={icon(<LocationOn />)}
        />
        <TextField
          label="National CNIC Number"
          value={cnic}
          onChange={(e) => setCnic(e.target.value)}
          fullWidth
          slotProps={{ ...icon(<Badge />), htmlInput: { inputMode: 'numeric' } }}
        />
      </Stack>
      {discard.prompt}
    </AppDialog>
  );
}
