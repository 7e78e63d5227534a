/*
 * Collects a dealer's name, company, phone and opening balance as plain text and turns them into a
 * `DealerModel` only when saved. `save` checks the name first and the balance second, stopping at
 * the first refusal, then waits for the provider to create the dealer. On success the created
 * dealer goes to the host and the dialog asks to be closed; on failure it stays open with
 * everything typed still in place. One `error` string serves both checks and the failed save, and
 * its text decides where it is shown.
 */
import { Box, Button, TextField } from '@mui/material';
import { useState } from 'react';
import { DealerModel } from '../../models/dealer_model';
import { DealerProvider } from '../../providers/dealer_provider';
import { useRead } from '../../state/use_read';
import { AppDialog } from '../../widgets/app_dialog';
import { BusyButton } from '../../widgets/busy_button';
import { errorText } from '../../widgets/load_state';
import { NumberField } from '../../widgets/number_field';
import { readNumber, ruleProps } from '../../widgets/number_text';
import { formChanged, useDiscardGuard } from '../../widgets/use_discard_guard';

/**
 * Shared by the field (through `ruleProps`) and by `save` (through `readNumber`), so what the
 * input is set up for and what is accepted at save come from the same rules.
 */
const BALANCE_RULES = { kind: 'money', label: 'Opening balance' } as const;

/**
 * Creates a dealer without leaving a purchase and hands it to the host, which
 * selects it. Rendered only while open, so each opening starts empty.
 */
export function QuickAddDealerDialog({
  onClose,
  onCreated,
}: {
  onClose: () => void;
  onCreated: (dealer: DealerModel) => void;
}) {
  const dealers = useRead(DealerProvider);
  const [name, setName] = useState('');
  const [company, setCompany] = useState('');
  const [phone, setPhone] = useState('');
  const [balance, setBalance] = useState('');
  // Compared by its exact text in the markup: the name message appears under the name field, any
  // other in the alert box at the bottom. Changing that wording means changing all its copies
  // together.
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The two lists are matched up as current and starting values, so a new field needs an entry in
  // both, or typing in it alone would not count as a change.
  const discard = useDiscardGuard({
    dirty: formChanged([name, company, phone, balance], ['', '', '', '']),
    close: onClose,
  });

  const save = async () => {
    // Trimmed before the test, so a name of spaces only is refused like an empty one.
    if (name.trim() === '') {
      setError('Dealer name is required');
      return;
    }
    const opening = readNumber(balance, BALANCE_RULES);
    if (!opening.ok) {
      setError(opening.error);
      return;
    }
    setError(null);
    setBusy(true);
    try {
      // No value counts as 0. The amount goes into both the opening and the current balance, so a
      // dealer added with 5000 starts with 5000 in each; both gold weights start at 0.
      const amount = opening.value ?? 0;
      const created = await dealers.createDealer(
        new DealerModel({
          name: name.trim(),
          company: company.trim() || null,
          phone: phone.trim() || null,
          openingBalance: amount,
          currentBalance: amount,
          openingGoldGrams: 0,
          currentGoldGrams: 0,
          status: 1,
        }),
      );
      // The host receives the model returned by `createDealer`, not the one built here, and
      // receives it before the dialog asks to close.
      onCreated(created);
      onClose();
    } catch (e) {
      setError(`Error adding dealer: ${errorText(e)}`);
      // Cleared only on failure, so that the user can try again; after a success the host stops
      // rendering the dialog, and its state goes with it.
      setBusy(false);
    }
  };

  return (
    <AppDialog
      open
      onClose={discard.request}
      busy={busy}
      title="Add New Wholesale Dealer"
      maxWidth="xs"
      actions={
        <>
          <Button onClick={onClose} disabled={busy} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <BusyButton variant="contained" onClick={save}>
            Save &amp; Select
          </BusyButton>
        </>
      }
    >
      <Box sx={{ display: 'grid', gap: 1.5, pt: 1 }}>
        <TextField
          label="Dealer Name / Karigar *"
          value={name}
          onChange={(e) => setName(e.target.value)}
          error={error === 'Dealer name is required'}
          helperText={error === 'Dealer name is required' ? error : undefined}
          autoFocus
        />
        <TextField
          label="Company / Workshop Name"
          value={company}
          onChange={(e) => setCompany(e.target.value)}
        />
        <TextField
          label="Phone / WhatsApp"
          type="tel"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
        />
        <NumberField
          label="Opening Balance Payable"
          value={balance}
          onChange={setBalance}
          {...ruleProps(BALANCE_RULES)}
          slotProps={{ input: { startAdornment: <Box sx={{ mr: 0.5, color: 'text.secondary' }}>PKR</Box> } }}
        />
        {error && error !== 'Dealer name is required' && (
          <Box role="alert" sx={{ color: 'error.main', fontSize: 14 }}>
            {error}
          </Box>
        )}
      </Box>
      {discard.prompt}
    </AppDialog>
  );
}
