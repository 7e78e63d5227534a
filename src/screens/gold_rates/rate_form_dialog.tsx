/*
 * Edits one gold rate as text and turns it into numbers only at save time. The form starts from
 * the record being edited, or from the provider's current rate for a new one, and typing either
 * the gram or the tola rate rewrites the other. Saving validates the texts, writes through the
 * gold rate provider, then closes the dialog and reports the result in a snackbar. A write that
 * throws leaves the dialog open with the typed text intact.
 */
import { Box, Button, Chip, TextField, Typography } from '@mui/material';
import { format } from 'date-fns';
import { useRef, useState } from 'react';
import { Formatters, parseDateTime, toDateOnly } from '../../core/utils/formatters';
import type { GoldRateModel } from '../../models/gold_rate_model';
import { platform } from '../../platform/platform';
import { GoldRateProvider } from '../../providers/gold_rate_provider';
import { useRead } from '../../state/use_read';
import { AppDialog } from '../../widgets/app_dialog';
import { BusyButton } from '../../widgets/busy_button';
import { DateField } from '../../widgets/date_field';
import { errorText } from '../../widgets/load_state';
import { useSnackbar } from '../../widgets/snackbar_host';
import {
  FALLBACK_RATE,
  gramFromTola,
  readRates,
  SOURCE_PRESETS,
  tolaFromGram,
  validateRateForm,
  type RateFormErrors,
  type RateFormTexts,
} from './gold_rates_rules';
import { selectOnFocus } from '../../widgets/select_on_focus';
import { SideScrollRow } from '../../widgets/side_scroll_row';
import { useRevealFault } from '../../widgets/reveal_fault';

/**
 * Months count from zero in this constructor, so the picker runs from 1 January 2020 to 1 January
 * 2035, in local time.
 */
const FIRST = new Date(2020, 0, 1);
const LAST = new Date(2035, 0, 1);
/**
 * The fields hold strings, so a stored 24500 appears as "24500.00".
 */
const two = (x: number) => x.toFixed(2);

/** Records a new daily rate, or edits a history record. Rendered while open. */
export function RateFormDialog({
  rateToEdit,
  onClose,
}: {
  /**
   * Null starts a new rate. A record whose id is null fills the form like an edit, but is saved
   * through addRate.
   */
  rateToEdit: GoldRateModel | null;
  onClose: () => void;
}) {
  const rates = useRead(GoldRateProvider);
  const snack = useSnackbar();
  const editing = rateToEdit !== null;
  // The initializer runs on the first render only, so a rate that changes in the provider while
  // the dialog is open does not overwrite what was typed.
  const [t, setT] = useState<RateFormTexts>(() =>
    rateToEdit
      ? {
          effectiveDate: rateToEdit.effectiveDate,
          perGram: two(rateToEdit.ratePerGram),
          perTola: two(rateToEdit.ratePerTola),
          source: rateToEdit.source,
          notes: rateToEdit.notes ?? '',
          recordedBy: rateToEdit.recordedBy,
        }
      : {
          effectiveDate: toDateOnly(platform().clock.now()),
          perGram: two(rates.currentRate?.ratePerGram ?? FALLBACK_RATE),
          perTola: two(rates.activeRatePerTola),
          source: 'Sarafa Market Association',
          notes: '',
          recordedBy: 'Super Administrator',
        },
  );
  const [errors, setErrors] = useState<RateFormErrors>({});
  const [saving, setSaving] = useState(false);
  // A ref rather than state, because save reads it after an await: its closure would still see the
  // state value from the render in which the button was pressed.
  const open = useRef(true);
  // The updater form builds on the latest texts, so two quick changes do not undo each other. The
  // two rate fields call setT themselves, since each has to change both rates in one update.
  const set = (key: keyof RateFormTexts, value: string) => setT((old) => ({ ...old, [key]: value }));
  // The flag drops before the parent is told, so a save still waiting sees that the dialog is
  // gone. Closing does not cancel a write already sent.
  const close = () => {
    open.current = false;
    onClose();
  };

  const reveal = useRevealFault();
  const save = async () => {
    const found = validateRateForm(t);
    setErrors(found);
    // Stops before the busy state is set, so the buttons stay usable and nothing is written.
    if (Object.keys(found).length > 0) return reveal();
    // Runs after validation, on the same texts that were just checked.
    const { perGram, perTola } = readRates(t);
    // Notes made of spaces alone are stored as null, not as a blank string.
    const notes = t.notes.trim() || null;
    const fields = {
      effectiveDate: t.effectiveDate.trim(),
      source: t.source.trim(),
      recordedBy: t.recordedBy.trim(),
    };
    setSaving(true);
    try {
      // The stand-in shown before any rate is stored has no row: saving it stores it.
      if (rateToEdit && rateToEdit.id !== null) {
        // Starts from the existing record, so what the form does not show is carried over. A falsy
        // result means the record was gone, which is reported as an error although nothing was
        // thrown.
        const stored = await rates.editRate(
          rateToEdit.copyWith({ ...fields, ratePerGram: perGram, ratePerTola: perTola, notes }),
        );
        // If the user closed the dialog during the write, onClose has already run and must not run
        // twice; the result message is skipped too.
        if (!open.current) return;
        close();
        if (stored)
          snack.show(`Rate snapshot for ${fields.effectiveDate} updated successfully!`, {
            background: '#064E3B',
          });
        else snack.error('This rate record no longer exists: nothing was saved.');
      } else {
        await rates.addRate({ ...fields, notes, ratePerGram: perGram, ratePerTola: perTola });
        if (!open.current) return;
        close();
        snack.show(`Daily rate of ${Formatters.formatCurrency(perGram)}/g recorded & broadcasted!`, {
          background: '#064E3B',
        });
      }
    } catch (e) {
      // Shown even when the dialog was closed meanwhile, since the user would otherwise take the
      // rate as stored.
      snack.error(`Error saving rate: ${errorText(e)}`);
      // Frees the button for another try. The success paths leave it busy because the dialog
      // closes there.
      if (open.current) setSaving(false);
    }
  };

  // The date is kept as text and parsed for the picker on each render. A picked 7 March 2025 goes
  // back as "2025-03-07", a cleared one as an empty string.
  const dateValue = parseDateTime(t.effectiveDate);
  return (
    <AppDialog
      open
      onClose={close}
      busy={saving}
      disableBackdropClose
      title={editing ? 'Edit Gold Rate Record' : 'Record Daily Gold Rate'}
      maxWidth="xs"
      actions={
        <>
          <Button onClick={close} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <BusyButton variant="contained" busy={saving} onClick={save}>
            {editing ? 'Save Changes' : 'Broadcast & Save Rate'}
          </BusyButton>
        </>
      }
    >
      <Box sx={{ display: 'grid', gap: 1.5, pt: 1 }}>
        <DateField
          label="Effective Date *"
          value={dateValue}
          onChange={(d) => set('effectiveDate', d ? format(d, 'yyyy-MM-dd') : '')}
          minDate={FIRST}
          maxDate={LAST}
          format="yyyy-MM-dd"
          error={errors.effectiveDate}
        />
        <Box
          sx={{
            display: 'grid',
            // A phone's dialog is too narrow for two six-figure rates side by side.
            gridTemplateColumns: { xs: 'minmax(0, 1fr)', sm: 'minmax(0, 1fr) minmax(0, 1fr)' },
            gap: 1.5,
          }}
        >
          <TextField
            label="Rate / Gram (21K) *"
            {...selectOnFocus}
            value={t.perGram}
            onChange={(e) =>
              setT((old) => ({ ...old, perGram: e.target.value, perTola: tolaFromGram(e.target.value) }))
            }
            error={Boolean(errors.perGram)}
            helperText={errors.perGram}
            slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { startAdornment: <Prefix /> } }}
          />
          <TextField
            label="Rate / Tola (11.66g) *"
            {...selectOnFocus}
            value={t.perTola}
            onChange={(e) =>
              setT((old) => ({ ...old, perTola: e.target.value, perGram: gramFromTola(e.target.value) }))
            }
            error={Boolean(errors.perTola)}
            helperText={errors.perTola}
            slotProps={{ htmlInput: { inputMode: 'decimal' }, input: { startAdornment: <Prefix /> } }}
          />
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Market Source Preset</Typography>
        <SideScrollRow sx={{ gap: 1, pb: 0.5 }}>
          {SOURCE_PRESETS.map((p) => (
            <Chip
              key={p}
              label={p}
              color={t.source === p ? 'secondary' : 'default'}
              aria-pressed={t.source === p}
              onClick={() => set('source', p)}
              sx={{ flexShrink: 0, height: 48 }}
            />
          ))}
        </SideScrollRow>
        <TextField
          label="Notes & Source *"
          placeholder="e.g. Sarafa Market Association"
          value={t.source}
          onChange={(e) => set('source', e.target.value)}
          error={Boolean(errors.source)}
          helperText={errors.source}
        />
        <TextField
          label="Recorded By *"
          placeholder="e.g. Chief Cashier or Admin"
          value={t.recordedBy}
          onChange={(e) => set('recordedBy', e.target.value)}
          error={Boolean(errors.recordedBy)}
          helperText={errors.recordedBy}
        />
        <TextField
          label="Notes & Market Commentary (Optional)"
          placeholder="e.g. Bullion opening fixation"
          value={t.notes}
          onChange={(e) => set('notes', e.target.value)}
        />
      </Box>
    </AppDialog>
  );
}

/**
 * Sits beside the input as an adornment, so the currency never becomes part of the text that gets
 * parsed.
 */
function Prefix() {
  return <Box sx={{ mr: 0.5, color: 'text.secondary', fontSize: 14 }}>PKR</Box>;
}
