/*
 * Edits the old-gold trade-in through a dialog that keeps its three texts in local state. They are
 * seeded from the values `pos` holds, or from the sale rate when there is no trade-in yet. Apply
 * reads them against that opening snapshot and passes numbers to `configureOldGold`, Remove
 * switches the trade-in off, and Cancel closes without a call to `pos`.
 */
import { Button, InputAdornment, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import type { PosProvider } from '../../providers/pos_provider';
import { AppDialog } from '../../widgets/app_dialog';
import { NumberField } from '../../widgets/number_field';
import { FIELD, readTradeIn, tradeInStart } from './pos_form_rules';

/** Sets, changes or removes the customer's old-gold trade-in; nothing reaches the holder before a button. */
export function OldGoldDialog({
  pos,
  rate,
  onClose,
}: {
  pos: PosProvider;
  /**
   * Sale rate per gram. With no trade-in yet, the buying rate opens at 98 % of it.
   */
  rate: number;
  onClose: () => void;
}) {
  // The initialiser runs once, so a later change of `rate` or `pos` does not disturb the edit.
  // `readTradeIn` needs this snapshot to tell an untouched rate from a retyped one: at a sale rate
  // of 24,555 the field shows '24064', yet leaving it alone applies the exact 24,063.9.
  const [start] = useState(() =>
    tradeInStart(
      { weight: pos.oldGoldWeight, rate: pos.oldGoldRate, deduction: pos.oldGoldDeductionPercent },
      rate,
    ),
  );
  // Starting values only: React ignores them after the first render. The dialog therefore has to
  // be mounted anew for each opening, or it would show the texts of the previous one.
  const [weightText, setWeightText] = useState(start.weightText);
  const [rateText, setRateText] = useState(start.rateText);
  const [deductionText, setDeductionText] = useState(start.deductionText);
  // Message of the last refused Apply, or null. An edit in any of the three fields clears it, so
  // it does not outlive the input it describes.
  const [error, setError] = useState<string | null>(null);

  const apply = () => {
    const read = readTradeIn({ weightText, rateText, deductionText }, start);
    if (!read.ok) {
      // Refused input keeps the dialog open with its message: nothing closes silently.
      setError(read.error);
      return;
    }
    // The rate goes before the weight, the reverse of the order on screen. Both are numbers, so
    // swapping them would raise no type error.
    pos.configureOldGold(true, read.value.rate, read.value.weight, {
      deductionPercent: read.value.deduction,
    });
    onClose();
  };

  // Offered only while a trade-in is enabled. It does not read the fields, so it works even when
  // their texts would be refused.
  const remove = () => {
    pos.configureOldGold(false, 0, 0);
    onClose();
  };

  return (
    <AppDialog
      open
      onClose={onClose}
      title="Old Gold Barter / Trade-in"
      actions={
        <>
          {pos.oldGoldEnabled && (
            <Button color="error" onClick={remove} sx={{ minHeight: 48, mr: 'auto' }}>
              Remove Trade-in
            </Button>
          )}
          <Button onClick={onClose} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <Button variant="contained" onClick={apply} sx={{ minHeight: 48 }}>
            Apply Credit
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 13, mb: 1.5 }}>Deduct value of customer scrap or old jewellery:</Typography>
      <Stack spacing={1.5}>
        <NumberField
          label="Old Gold Weight (Grams) *"
          value={weightText}
          {...FIELD.tradeWeight}
          autoFocus
          onChange={(t) => {
            setWeightText(t);
            setError(null);
          }}
          slotProps={{ input: { endAdornment: <InputAdornment position="end">g</InputAdornment> } }}
        />
        <NumberField
          label="Trade-in Buying Rate / g *"
          value={rateText}
          {...FIELD.tradeRate}
          onChange={(t) => {
            setRateText(t);
            setError(null);
          }}
          slotProps={{ input: { startAdornment: <InputAdornment position="start">PKR</InputAdornment> } }}
        />
        <NumberField
          label="Wastage / Melt Deduction %"
          value={deductionText}
          {...FIELD.tradeDeduction}
          onChange={(t) => {
            setDeductionText(t);
            setError(null);
          }}
          slotProps={{ input: { endAdornment: <InputAdornment position="end">%</InputAdornment> } }}
        />
        {error && (
          <Typography role="alert" sx={{ color: '#C62828', fontSize: 13, fontWeight: 600 }}>
            {error}
          </Typography>
        )}
      </Stack>
    </AppDialog>
  );
}
