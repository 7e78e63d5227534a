/*
 * Shows the form that adds a currency or changes an existing one, and writes the result through
 * the currency provider. Typed texts stay raw strings in t until save validates them, reads the
 * rate as a number, builds the values and then updates or adds the record. A refused save leaves
 * the dialog open with its texts; an accepted one runs close, which marks the dialog closed before
 * telling the parent.
 */
import { Box, Button, FormControlLabel, MenuItem, Switch, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { realText, toLocalIsoString } from '../../core/utils/formatters';
import { CurrencyModel } from '../../models/currency_model';
import { platform } from '../../platform/platform';
import { CurrencyProvider } from '../../providers/currency_provider';
import { useRead } from '../../state/use_read';
import { AppDialog } from '../../widgets/app_dialog';
import { BusyButton } from '../../widgets/busy_button';
import { errorText } from '../../widgets/load_state';
import { readNumber } from '../../widgets/number_text';
import { useSnackbar } from '../../widgets/snackbar_host';
import {
  CURRENCY_RATE_RULES,
  inverseText,
  ROLES,
  validateCurrencyForm,
  type CurrencyFormErrors,
  type CurrencyFormTexts,
} from './currency_rules';
import { selectOnFocus } from '../../widgets/select_on_focus';
import { useRevealFault } from '../../widgets/reveal_fault';
import { thumbSwitchSx } from '../../widgets/thumb_switch';

/** Adds a foreign currency to the board, or edits one. Rendered while open. */
export function CurrencyFormDialog({
  currencyToEdit,
  onClose,
}: {
  currencyToEdit: CurrencyModel | null;
  onClose: () => void;
}) {
  const holder = useRead(CurrencyProvider);
  const snack = useSnackbar();
  const editing = currencyToEdit !== null;
  // The isBase flag decides what is locked (code, rate and status), not the role text. With no
  // currency to edit the comparison gives false, so a new entry has nothing locked.
  const isBase = currencyToEdit?.isBase === 1;
  // The function form runs once, at mount, so later renders do not overwrite typing. The rate is
  // held as text so that a half-typed figure can stay in the field; a new form starts from rate 1.
  const [t, setT] = useState<CurrencyFormTexts>(() => ({
    code: currencyToEdit?.code ?? '',
    name: currencyToEdit?.name ?? '',
    symbol: currencyToEdit?.symbol ?? '',
    rate: realText(currencyToEdit?.exchangeRate ?? 1),
  }));
  const [role, setRole] = useState(currencyToEdit?.role ?? 'Secondary Trade');
  const [status, setStatus] = useState(currencyToEdit?.status ?? 1);
  const [errors, setErrors] = useState<CurrencyFormErrors>({});
  const [saving, setSaving] = useState(false);
  // A ref rather than state, so a save still waiting on the provider sees the close instead of the
  // value from the render it started in.
  const open = useRef(true);
  const set = (key: keyof CurrencyFormTexts) => (e: { target: { value: string } }) =>
    setT((old) => ({ ...old, [key]: e.target.value }));
  const close = () => {
    open.current = false;
    onClose();
  };

  const reveal = useRevealFault();
  const save = async () => {
    // The edited record's own id is passed so that its unchanged code is not reported as a
    // duplicate; a new entry passes null.
    const found = validateCurrencyForm(t, holder.currencies, currencyToEdit?.id ?? null);
    setErrors(found);
    if (Object.keys(found).length > 0) return reveal();
    // The validator gives back only messages, so the text is read again under the same rules to
    // get the number. The check after it narrows the type, as exchangeRate needs a number and not
    // null.
    const rate = readNumber(t.rate, CURRENCY_RATE_RULES);
    if (!rate.ok || rate.value === null) return;
    // Code is trimmed and upper-cased just as the validator does it, so the code checked is the
    // code stored: ' aed ' becomes 'AED'.
    const values = {
      code: t.code.trim().toUpperCase(),
      name: t.name.trim(),
      symbol: t.symbol.trim(),
      exchangeRate: rate.value,
      role,
      // The base currency always stays on.
      status: isBase ? 1 : status,
    };
    setSaving(true);
    try {
      // An edit is stamped with a new updatedAt from the platform clock; an added currency gets
      // isBase 0, so adding never marks a second base.
      const ok = currencyToEdit
        ? await holder.updateCurrency(
            currencyToEdit.copyWith({ ...values, updatedAt: toLocalIsoString(platform().clock.now()) }),
          )
        : await holder.addCurrency(new CurrencyModel({ ...values, isBase: 0 }));
      // A false result becomes an error so that it takes the same path as a thrown one: message
      // shown, dialog kept open.
      if (!ok) throw new Error('nothing was stored');
      // Skipped when the dialog was closed during the wait: a second onClose would clear the
      // parent's form state and could shut a form opened since.
      if (open.current) close();
    } catch (e) {
      // An error text that mentions UNIQUE is read as a code clash found by storage after the list
      // check had passed, and it gets the validator's own wording on the code field.
      const duplicate = /UNIQUE/i.test(errorText(e));
      if (duplicate) setErrors({ code: 'Code already exists' });
      snack.error(duplicate ? 'Code already exists' : `Error saving currency: ${errorText(e)}`);
      if (open.current) setSaving(false);
    }
  };

  return (
    <AppDialog
      open
      onClose={close}
      busy={saving}
      closeButton
      title={editing ? 'Edit Currency Rate' : 'Add New Foreign Currency'}
      maxWidth="xs"
      actions={
        <>
          <Button onClick={close} disabled={saving} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <BusyButton variant="contained" busy={saving} onClick={save}>
            {editing ? 'Save Changes' : 'Add Currency'}
          </BusyButton>
        </>
      }
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, pt: 1 }}>
        <TextField
          label="Code *"
          placeholder="e.g. USD, AED"
          value={t.code}
          onChange={set('code')}
          error={Boolean(errors.code)}
          helperText={errors.code}
          slotProps={{ htmlInput: { readOnly: isBase } }}
        />
        <TextField
          label="Currency Name *"
          placeholder="e.g. US Dollar"
          value={t.name}
          onChange={set('name')}
          error={Boolean(errors.name)}
          helperText={errors.name}
        />
        <TextField
          label="Symbol *"
          placeholder="$ or AED"
          value={t.symbol}
          onChange={set('symbol')}
          error={Boolean(errors.symbol)}
          helperText={errors.symbol}
        />
        <TextField
          label="Rate (to PKR) *"
          {...selectOnFocus}
          value={t.rate}
          onChange={set('rate')}
          error={Boolean(errors.rate)}
          helperText={errors.rate}
          slotProps={{
            htmlInput: { readOnly: isBase, inputMode: 'decimal' },
            input: { startAdornment: <Box sx={{ mr: 0.5, color: 'text.secondary', fontSize: 14 }}>PKR</Box> },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: 1.5, fontSize: 14 }}>
        <Typography sx={{ fontSize: 14 }}>Inverse Rate (1 PKR =):</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }} data-testid="inverse-line">
          {inverseText(t.rate, t.code)}
        </Typography>
      </Box>
      <TextField
        select
        fullWidth
        label="Currency Role"
        value={role}
        onChange={(e) => setRole(e.target.value)}
        sx={{ mt: 1.5 }}
      >
        {ROLES.map((r) => (
          <MenuItem key={r.value} value={r.value}>
            {r.label}
          </MenuItem>
        ))}
      </TextField>
      <FormControlLabel
        sx={{ mt: 1, display: 'flex' }}
        control={
          <Switch
            checked={isBase || status === 1}
            disabled={isBase}
            onChange={(e) => setStatus(e.target.checked ? 1 : 0)}
            sx={thumbSwitchSx}
          />
        }
        label={
          <Box>
            <Typography>Active Status</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {isBase || status === 1 ? 'Enabled for conversions & POS' : 'Disabled'}
            </Typography>
          </Box>
        }
      />
    </AppDialog>
  );
}
