/*
 * Lets the user choose a new status for one job, enter a finished weight where the status calls
 * for it, and add a remark. The inputs are local drafts; the update button passes them through
 * readStatusUpdate, and just a result that passes goes on to repairProvider.updateStatus. Success
 * closes the dialog and shows a message, while a refusal or an exception leaves it open with the
 * drafts intact.
 */
import { Button, InputAdornment, MenuItem, Stack, TextField, Typography } from '@mui/material';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { useState } from 'react';
import type { RepairJobModel } from '../../models/repair_model';
import type { RepairProvider } from '../../providers/repair_provider';
import { AppDialog } from '../../widgets/app_dialog';
import { BusyButton } from '../../widgets/busy_button';
import { errorText } from '../../widgets/load_state';
import { NumberField } from '../../widgets/number_field';
import { ruleProps } from '../../widgets/number_text';
import { useSnackbar } from '../../widgets/snackbar_host';
import {
  DIALOG_STATUSES,
  FINISHED_WEIGHT_RULES,
  readStatusUpdate,
  statusUpdatedMessage,
  weighsFinishedPiece,
} from './repair_action_rules';

/** Moves a job along its workflow, with the finished weight when it is ready and a log remark. */
export function RepairStatusDialog({
  job,
  repairProvider,
  onClose,
}: {
  job: RepairJobModel;
  repairProvider: RepairProvider;
  onClose: () => void;
}) {
  const snack = useSnackbar();
  // The drafts take their start values from the job at mount. A later change of the job prop does
  // not reset them, so showing another job needs a fresh mount, for example through a different
  // key.
  const [status, setStatus] = useState(job.status);
  // The test is for null, so a stored 0 starts as "0.000" and 12.5 as "12.500", while a missing
  // weight starts as an empty field.
  const [weight, setWeight] = useState(job.finalWeight === null ? '' : job.finalWeight.toFixed(3));
  const [remarks, setRemarks] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // A job may hold a status outside DIALOG_STATUSES. It then gets a menu item of its own with the
  // raw value as label, so the select still has an option that matches its value.
  const known = DIALOG_STATUSES.some((s) => s.value === job.status);

  const update = async () => {
    const read = readStatusUpdate(status, weight, remarks);
    if (!read.ok) {
      setError(read.error);
      return;
    }
    // updateStatus needs an id, so a job without one ends here and no request is sent.
    if (job.id === null) return;
    setSaving(true);
    try {
      if (await repairProvider.updateStatus(job.id, status, read.finalWeight, read.remarks)) {
        onClose();
        snack.show(statusUpdatedMessage(job.jobNo, status));
      } else {
        snack.error('Status update failed: this order no longer exists.');
      }
    } catch (e) {
      snack.error(`Status update failed: ${errorText(e)}`);
    } finally {
      // Runs after success, a false result and a throw alike, so a failed update cannot leave the
      // dialog locked as busy.
      setSaving(false);
    }
  };

  return (
    <AppDialog
      open
      onClose={onClose}
      busy={saving}
      maxWidth="xs"
      title={
        <>
          <ArrowForward sx={{ verticalAlign: 'middle', mr: 1 }} />
          Change Status: {job.jobNo}
        </>
      }
      actions={
        <>
          <Button onClick={onClose} disabled={saving} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <BusyButton variant="contained" busy={saving} onClick={update}>
            Update Status
          </BusyButton>
        </>
      }
    >
      <Stack spacing={2} sx={{ pt: 0.5 }}>
        <Typography sx={{ color: 'text.secondary' }}>Item: {job.itemName}</Typography>
        <TextField
          select
          label="New Workflow Status *"
          value={status}
          onChange={(e) => setStatus(e.target.value)}
        >
          {!known && <MenuItem value={job.status}>{job.status}</MenuItem>}
          {DIALOG_STATUSES.map((s) => (
            <MenuItem key={s.value} value={s.value}>
              {s.label}
            </MenuItem>
          ))}
        </TextField>
        {weighsFinishedPiece(status) && (
          <NumberField
            label="Finished Weighed Net Weight (g)"
            value={weight}
            onChange={(t) => {
              setWeight(t);
              // Typing clears the last message, which was about the earlier value; the next press
              // of the button checks again.
              setError(null);
            }}
            {...ruleProps(FINISHED_WEIGHT_RULES)}
            error={error}
            helperText="Digital scale reading upon completion"
            slotProps={{ input: { endAdornment: <InputAdornment position="end">g</InputAdornment> } }}
          />
        )}
        <TextField
          label="Workshop Log Remarks"
          placeholder="e.g. Rhodium polished, claws retightened, QC passed."
          value={remarks}
          onChange={(e) => setRemarks(e.target.value)}
          multiline
          minRows={2}
        />
      </Stack>
    </AppDialog>
  );
}
