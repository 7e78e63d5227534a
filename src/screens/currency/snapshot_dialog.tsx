/*
 * Collects a title and optional notes, then asks the currency provider to store the rates now on
 * the board. The title is checked first and the board second, so a blank title shows under its
 * field while an empty board is reported in the snackbar. The saving flag covers the wait for the
 * provider; success closes the dialog, failure leaves it open with the typed text intact for
 * another try.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { Formatters } from '../../core/utils/formatters';
import { platform } from '../../platform/platform';
import { CurrencyProvider } from '../../providers/currency_provider';
import { useRead } from '../../state/use_read';
import { AppDialog } from '../../widgets/app_dialog';
import { BusyButton } from '../../widgets/busy_button';
import { errorText } from '../../widgets/load_state';
import { useSnackbar } from '../../widgets/snackbar_host';

/** Freezes the board's rates as a dated snapshot. Rendered while open. */
export function SnapshotDialog({ onClose }: { onClose: () => void }) {
  const holder = useRead(CurrencyProvider);
  const snack = useSnackbar();
  // The initializer function runs on the first render alone, so the date is fixed when the dialog
  // opens and later renders don't overwrite what the user typed.
  const [title, setTitle] = useState(
    () => `Market Snapshot - ${Formatters.formatDate(platform().clock.now())}`,
  );
  const [notes, setNotes] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // A ref rather than state, because capture reads it after an await: a state value would still be
  // the one from the render that started the save.
  const open = useRef(true);
  const close = () => {
    open.current = false;
    onClose();
  };

  const capture = async () => {
    if (title.trim() === '') {
      setError('Title is required');
      return;
    }
    // An empty board (not loaded yet, or every currency removed) has nothing worth keeping.
    if (holder.currencies.length === 0) {
      snack.error('There are no currency rates on the board to capture.');
      return;
    }
    setError(null);
    setSaving(true);
    try {
      // Both texts are trimmed, and notes left blank become null: "  " trims to "", which || turns
      // into null.
      await holder.takeExchangeSnapshot(title.trim(), notes.trim() || null);
      // The dialog may have been closed during the save; the check keeps onClose from being called
      // twice.
      if (open.current) close();
      snack.success('Exchange rate snapshot recorded successfully!');
    } catch (e) {
      snack.error(`Error recording snapshot: ${errorText(e)}`);
      if (open.current) setSaving(false);
    }
  };

  return (
    <AppDialog
      open
      onClose={close}
      busy={saving}
      title="Capture Exchange Snapshot"
      maxWidth="xs"
      actions={
        <>
          <Button onClick={close} disabled={saving} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <BusyButton variant="contained" busy={saving} onClick={capture}>
            Capture Snapshot
          </BusyButton>
        </>
      }
    >
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1.5 }}>
        Freezes current rates table into historical audit
      </Typography>
      <Box sx={{ display: 'grid', gap: 1.5 }}>
        <TextField
          label="Snapshot Title *"
          placeholder="e.g. Saraf Souq Morning Benchmark"
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          error={Boolean(error)}
          helperText={error}
        />
        <TextField
          label="Market Notes & Reference Source"
          placeholder="e.g. SBP Interbank closing"
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
        />
      </Box>
    </AppDialog>
  );
}
