/*
 * Sets the customer of the sale in three ways: picking a suggestion, typing a free name, or
 * registering a new customer in the dialog. A pick and a new registration both go through select,
 * which tells the pos holder and rewrites the name and phone texts. Typing sends name and phone to
 * the holder as plain details instead. The texts live in the shared inputs and the picked customer
 * in the holder, and the helper line under the field is derived from the two.
 */
import Person from '@mui/icons-material/Person';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Phone from '@mui/icons-material/Phone';
import { Autocomplete, Button, InputAdornment, Stack, TextField } from '@mui/material';
import { useState } from 'react';
import { WALK_IN_CUSTOMER_ID, type CustomerModel } from '../../models/customer_model';
import type { CustomerProvider } from '../../providers/customer_provider';
import type { PosProvider } from '../../providers/pos_provider';
import { AddCustomerDialog } from './add_customer_dialog';
import { PosCard } from './pos_card';
import { customerSuggestions, suggestionLabel } from './pos_form_rules';
import type { PosInputs, SetInputs } from './pos_inputs';

/**
 * Compared with a customer's name in select, so it has to match the walk-in record's name exactly.
 * The helper text recognises that record by id instead.
 */
const WALK_IN_NAME = 'Walk-In Customer';
const WHATSAPP_GREEN = '#188742';

/** Card 2: who the sale is for. A typed name that is not the picked customer's makes it a walk-in sale. */
export function CustomerCard({
  pos,
  customers,
  inputs,
  set,
}: {
  pos: PosProvider;
  customers: CustomerProvider;
  inputs: PosInputs;
  set: SetInputs;
}) {
  // Mounting the dialog only while this is true also gives it blank fields at each opening.
  const [adding, setAdding] = useState(false);
  // The list already depends on the typed name, so filterOptions returns it unchanged.
  // Autocomplete's own filter would otherwise drop suggestions whose name does not contain the
  // text.
  const suggestions = customerSuggestions(customers.customers, inputs.customerName);

  // Holder and texts change together here. Null empties both texts. The walk-in record leaves the
  // name blank so that staff can type over it, and a missing phone becomes '': Ali without a phone
  // gives 'Ali' and ''.
  const select = (c: CustomerModel | null) => {
    pos.selectCustomer(c);
    set({ customerName: !c || c.name === WALK_IN_NAME ? '' : c.name, phone: c?.phone ?? '' });
  };

  // A picked customer takes precedence over the typed text in the helper line, so that line is
  // right only if the holder drops its pick once a different name is typed.
  const picked = pos.selectedCustomer;
  // Staff must see at once whether the sale goes on a khata account or is a walk-in one.
  const who = picked
    ? picked.id === WALK_IN_CUSTOMER_ID
      ? 'Walk-In Customer selected'
      : `Khata account: ${picked.name}`
    : inputs.customerName.trim() === ''
      ? 'Walk-In Customer'
      : 'Walk-in sale under the typed name (no khata account)';

  // Autocomplete gets a constant null as its value and is driven by the text alone. It therefore
  // regards no option as already chosen, and picking the same customer again still fires onChange.
  return (
    <PosCard title="2. CUSTOMER & VIP KHATA *">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
        <Autocomplete<CustomerModel, false, false, true>
          freeSolo
          sx={{
            flex: 1,
            minWidth: 0,
            // The cross shows whenever there is text to clear, not only under a hovering mouse, with a 48-px tap.
            '& .MuiAutocomplete-clearIndicator': {
              visibility: 'visible',
              '&::after': { content: '""', position: 'absolute', inset: -10 },
            },
          }}
          options={suggestions}
          filterOptions={(options) => options}
          getOptionLabel={(o) => (typeof o === 'string' ? o : o.name)}
          getOptionKey={(o) => (typeof o === 'string' ? o : String(o.id))}
          renderOption={(props, o) => {
            // React does not take a key from spread props, so it is separated and set on the li
            // directly.
            const { key, ...rest } = props;
            return (
              <li key={key} {...rest} style={{ minHeight: 48 }}>
                {suggestionLabel(o)}
              </li>
            );
          }}
          value={null}
          inputValue={inputs.customerName}
          onInputChange={(_e, text, reason) => {
            // The cross: a picked customer is dropped; a typed name is emptied, its phone kept.
            if (reason === 'clear') {
              // Dropping a picked customer empties the phone as well, because it was filled in
              // from that record. Deleting the text by keyboard comes as 'input' and takes the
              // path below instead.
              if (picked) select(null);
              else {
                set({ customerName: '' });
                pos.setCustomerDetails('', inputs.phone);
              }
              return;
            }
            // A pick sets the text itself; only typing reaches the holder here.
            if (reason !== 'input') return;
            set({ customerName: text });
            // The call takes name and phone together, so the current phone is sent along
            // unchanged.
            pos.setCustomerDetails(text, inputs.phone);
          }}
          onChange={(_e, v) => {
            // With freeSolo, pressing Enter on typed text delivers a plain string, which the input
            // handler has already dealt with. Only a real customer record counts as a pick.
            if (v && typeof v !== 'string') select(v);
          }}
          renderInput={(params) => (
            <TextField
              {...params}
              label="Customer (Type to Search / Select) *"
              placeholder="Walk-In or search..."
              helperText={who}
              slotProps={{
                ...params.slotProps,
                formHelperText: {
                  sx: { color: picked && picked.id !== WALK_IN_CUSTOMER_ID ? '#2E7D32' : undefined },
                },
                input: {
                  ...params.slotProps.input,
                  startAdornment: (
                    <InputAdornment position="start">
                      <Person fontSize="small" />
                    </InputAdornment>
                  ),
                },
              }}
            />
          )}
        />
        <Button
          variant="outlined"
          startIcon={<PersonAdd />}
          onClick={() => setAdding(true)}
          sx={{ minHeight: 48, flexShrink: 0 }}
        >
          + Add
        </Button>
      </Stack>
      <TextField
        label="Customer WhatsApp / Phone Number (Autofilled)"
        placeholder="e.g. 0300 1234567"
        type="tel"
        value={inputs.phone}
        onChange={(e) => {
          set({ phone: e.target.value });
          // The name sent along is the holder's own, not the field's text, because the field is
          // left blank when the walk-in record is picked.
          pos.setCustomerDetails(pos.customerName, e.target.value);
        }}
        fullWidth
        sx={{ mt: 1.5 }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Phone fontSize="small" sx={{ color: WHATSAPP_GREEN }} />
              </InputAdornment>
            ),
          },
        }}
      />
      {adding && (
        <AddCustomerDialog
          open
          onClose={() => setAdding(false)}
          customers={customers}
          onAdded={(c) => {
            // The record already carries its new id, so it can be selected like any suggestion.
            // Closing is done here because the dialog does not close itself after saving.
            select(c);
            setAdding(false);
          }}
        />
      )}
    </PosCard>
  );
}
