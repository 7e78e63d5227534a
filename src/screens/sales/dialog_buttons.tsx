/*
 * Draws the cancel and confirm pair for a dialog's actions, taking its colours from a small table
 * of tones.
 */
import { Button, type ButtonProps } from '@mui/material';
import { SalesPalette as C } from './sales_palette';

const TONES = {
  green: { bgcolor: C.green, color: '#FFFFFF', '&:hover': { bgcolor: '#08654A' } },
  dark: { bgcolor: C.darkGreen, color: C.gold, '&:hover': { bgcolor: '#183A2E' } },
} as const;

/** A dialog's "Cancel" and its confirming button, both held while the write runs. */
export function DialogButtons({
  busy,
  onCancel,
  onConfirm,
  confirmText,
  tone,
  confirmProps,
}: {
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  confirmText: string;
  /**
   * Without a tone the confirm button keeps the theme's own contained colours.
   */
  tone?: keyof typeof TONES;
  /**
   * Spread after `disabled` and `onClick`, so either of them given here takes over, while an `sx`
   * given here is replaced.
   */
  confirmProps?: ButtonProps;
}) {
  return (
    <>
      <Button onClick={onCancel} disabled={busy} sx={{ minHeight: 48 }}>
        Cancel
      </Button>
      <Button
        variant="contained"
        disabled={busy}
        onClick={onConfirm}
        {...confirmProps}
        sx={{ minHeight: 48, ...(tone ? TONES[tone] : {}) }}
      >
        {confirmText}
      </Button>
    </>
  );
}
