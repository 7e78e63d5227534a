/*
 * Collects one expense in a bottom sheet and stores it as a voucher. The fields are held as local
 * state, the amount as raw text, and expenseToSave turns them into either an expense or an error
 * message at the press of Save. The expense then goes to the provider, and the sheet closes only
 * once that reports success. Refusals and failures show a message and leave the sheet open with
 * its input.
 */
import Close from '@mui/icons-material/Close';
import {
  Box,
  Chip,
  Drawer,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';
import { Formatters } from '../../core/utils/formatters';
import { platform } from '../../platform/platform';
import { ExpenseModel } from '../../models/expense_model';
import { ExpenseProvider } from '../../providers/expense_provider';
import { useRead } from '../../state/use_read';
import { BusyButton } from '../../widgets/busy_button';
import { DateField } from '../../widgets/date_field';
import { errorText } from '../../widgets/load_state';
import { NumberField } from '../../widgets/number_field';
import { ruleProps } from '../../widgets/number_text';
import { useSnackbar } from '../../widgets/snackbar_host';
import { useBackClose } from '../../widgets/use_back_close';
import {
  EXPENSE_AMOUNT_RULES,
  EXPENSE_CATEGORIES,
  PAYMENT_MODES,
  QUICK_SUGGESTIONS,
  expenseToSave,
  suggestionCategory,
} from './expenses_rules';
import { SideScrollRow } from '../../widgets/side_scroll_row';

/**
 * Months count from 0, so the range runs from 1 January 2020 to 1 January 2030. Being module
 * constants, the two dates are the same objects on every render.
 */
const PICKER_FIRST = new Date(2020, 0, 1);
const PICKER_LAST = new Date(2030, 0, 1);

/** The add-expense sheet; mounted afresh on each opening, so every opening starts from the defaults. */
export function AddExpenseSheet({ onClose }: { onClose: () => void }) {
  const expenses = useRead(ExpenseProvider);
  const snack = useSnackbar();
  const titleId = useId();
  const [title, setTitle] = useState('');
  const [amountText, setAmountText] = useState('');
  const [notes, setNotes] = useState('');
  // Starts on the first category, which is also the fallback when the select reports an empty
  // value.
  const [category, setCategory] = useState<string>(EXPENSE_CATEGORIES[0]);
  const [paymentMethod, setPaymentMethod] = useState('cash');
  // The day comes from the platform's clock, and the function form reads it once on mount, so
  // later renders do not move the date.
  const [date, setDate] = useState<Date>(() => platform().clock.now());
  // A typed day outside the picker's range is refused, not swapped for the last good one.
  const [dateRefusal, setDateRefusal] = useState<string | null>(null);
  // True only while the provider call is running; close checks it.
  const [saving, setSaving] = useState(false);
  // Shared by the close button, the drawer's own dismissal and the back handling, so none of them
  // can take the sheet away during a write, when a failure message would leave no input to
  // correct.
  const close = () => {
    if (!saving) onClose();
  };
  // The flag can be a constant true because the sheet is mounted only while it is open.
  useBackClose(true, close);

  // Runs the checks first, then the write. Nothing reaches the provider until both the date and
  // the other fields have passed.
  const save = async () => {
    // Comes first because date still holds the last accepted day after a refusal. Without this
    // stop the voucher would be stored under a day other than the one in the field.
    if (dateRefusal) {
      snack.show(dateRefusal);
      return;
    }
    // The amount is passed as typed and parsed in the rules: "1,500.50" becomes 1500.5, while
    // "1.2.3" comes back as an error.
    const checked = expenseToSave({ title, amountText, category, paymentMethod, date, notes });
    if (!checked.ok) {
      snack.show(checked.error);
      return;
    }
    setSaving(true);
    try {
      const saved = await expenses.addExpense(new ExpenseModel(checked.expense));
      // False is a failure without an exception, so it needs its own message and return; otherwise
      // the sheet would close as if the voucher were stored.
      if (!saved) {
        snack.error('Could not save the voucher: nothing was written.');
        return;
      }
    } catch (e) {
      snack.error(`Could not save the voucher: ${errorText(e)}`);
      return;
    } finally {
      // Runs on the early returns above as well, so after a failure the sheet can be closed or
      // saved again.
      setSaving(false);
    }
    // Only a successful write gets this far. The message uses the checked expense and not the
    // fields, so "  Chai for guests " is shown trimmed.
    onClose();
    snack.success(
      `Voucher saved: ${checked.expense.title} (${Formatters.formatCurrency(checked.expense.amount)})`,
    );
  };

  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      // Above pushed pages, at the level of the app's dialogs.
      sx={{ zIndex: (t) => t.zIndex.modal }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxHeight: '100%',
            maxWidth: 640,
            mx: 'auto',
          },
        },
      }}
    >
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
          <Typography id={titleId} component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
            Add Expense Voucher
          </Typography>
          <IconButton aria-label="Close" onClick={close} sx={{ width: 48, height: 48 }}>
            <Close />
          </IconButton>
        </Box>
        <Typography sx={{ fontSize: 12, fontWeight: 600, color: '#617086', mb: 0.75 }}>
          Quick Suggestions:
        </Typography>
        <SideScrollRow sx={{ gap: 1, pb: 1, mb: 1.5 }}>
          {QUICK_SUGGESTIONS.map((s) => (
            <Chip
              key={s}
              label={s}
              variant="outlined"
              onClick={() => {
                // Replaces whatever title was typed, rather than adding to it.
                setTitle(s);
                // The current category is passed in as the fallback: "Showroom Electricity Bill"
                // switches to "Showroom Electricity & Gas", while "Shop Cleaning Supplies" keeps
                // the one already chosen.
                setCategory((c) => suggestionCategory(s, c));
              }}
              sx={{
                flexShrink: 0,
                height: 48,
                borderRadius: '24px',
              }}
            />
          ))}
        </SideScrollRow>
        <Box sx={{ display: 'grid', gap: 2 }}>
          <TextField
            label="Expense Title / Description *"
            placeholder="e.g. Karigar Making, Chai, Electric Bill"
            value={title}
            onChange={(e) => setTitle(e.target.value)}
            fullWidth
          />
          <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr 1fr', sm: '3fr 2fr' }, gap: 1.5 }}>
            <NumberField
              label="Amount Paid (PKR) *"
              value={amountText}
              onChange={setAmountText}
              {...ruleProps(EXPENSE_AMOUNT_RULES)}
              slotProps={{
                input: { startAdornment: <InputAdornment position="start">PKR </InputAdornment> },
              }}
            />
            <DateField
              label="Date"
              value={date}
              onChange={(d, refusal) => {
                // Written on each change, so a valid day, which brings a null refusal, lifts an
                // earlier one and allows saving again.
                setDateRefusal(refusal);
                // A change without a date leaves the last accepted day in place, so date is never
                // null; the refusal above is what keeps that older day from being saved.
                if (d) setDate(d);
              }}
              minDate={PICKER_FIRST}
              maxDate={PICKER_LAST}
              format="yyyy-MM-dd"
            />
          </Box>
          <TextField
            select
            label="Expense Category"
            value={category}
            onChange={(e) => setCategory(e.target.value || EXPENSE_CATEGORIES[0])}
            fullWidth
          >
            {EXPENSE_CATEGORIES.map((c) => (
              <MenuItem key={c} value={c} sx={{ minHeight: 48 }}>
                {c}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label="Paid From / Payment Mode"
            value={paymentMethod}
            onChange={(e) => setPaymentMethod(e.target.value || 'cash')}
            fullWidth
          >
            {PAYMENT_MODES.map((m) => (
              <MenuItem key={m.word} value={m.word} sx={{ minHeight: 48 }}>
                {m.label}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Notes / Voucher # / Karigar Name (Optional)"
            value={notes}
            onChange={(e) => setNotes(e.target.value)}
            fullWidth
          />
          <BusyButton
            variant="contained"
            fullWidth
            onClick={save}
            sx={{ bgcolor: '#0F172A', color: '#D4AF37', fontWeight: 700, fontSize: 15 }}
          >
            Save Expense Voucher
          </BusyButton>
        </Box>
      </Box>
    </Drawer>
  );
}
