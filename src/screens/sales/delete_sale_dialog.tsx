/*
 * Confirms and carries out the deletion of one sale through SalesProvider. The checkbox only sets
 * the flag that goes along with the delete call, so nothing changes until the red button is
 * pressed. While the call runs both buttons are disabled, and a refusal or an exception is shown
 * in the dialog, which then stays open.
 */
import { Box, Button, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { useState } from 'react';
import { failureText } from '../../core/utils/doc_pipeline';
import type { SaleModel } from '../../models/sale_model';
import { SalesProvider } from '../../providers/sales_provider';
import { useRead } from '../../state/use_read';
import { AppDialog } from '../../widgets/app_dialog';
import { useBusy } from '../../widgets/busy_button';
import { useSnackbar } from '../../widgets/snackbar_host';
import { SalesPalette as C } from './sales_palette';

/** Asks before an invoice is deleted, with or without putting its pieces back into the vault. */
export function DeleteSaleDialog({
  sale,
  onClose,
  onDeleted,
}: {
  sale: SaleModel;
  onClose: () => void;
  /**
   * Called only after a delete that succeeded, and after onClose, so a holder can tell it from a
   * cancel.
   */
  onDeleted?: () => void;
}) {
  const sales = useRead(SalesProvider);
  const snack = useSnackbar();
  const [busy, run] = useBusy();
  // Restocking is the default; the user has to untick it to delete without it.
  const [restock, setRestock] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const remove = () =>
    run(async () => {
      // Removes the message of an earlier try, so it does not stand there while the new one runs.
      setError(null);
      try {
        // The sale must have an id. False is reported as an invoice that is already gone, and
        // neither callback runs.
        const ok = await sales.deleteSale(sale.id!, restock);
        if (!ok) return setError('This invoice no longer exists.');
        onClose();
        onDeleted?.();
        snack.show('Invoice deleted successfully.');
      } catch (e) {
        setError(`Error deleting invoice: ${failureText(e)}`);
      }
    });

  return (
    <AppDialog
      open
      onClose={onClose}
      busy={busy}
      maxWidth="xs"
      title={<Box sx={{ color: C.red }}>Cancel / Delete Invoice</Box>}
      actions={
        <>
          <Button onClick={onClose} disabled={busy} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <Button
            variant="contained"
            color="error"
            onClick={() => void remove()}
            disabled={busy}
            sx={{ minHeight: 48 }}
          >
            Delete Invoice
          </Button>
        </>
      }
    >
      <Typography sx={{ mb: 2 }}>
        Are you sure you want to permanently delete invoice {sale.invoiceNo}?
      </Typography>
      <Box sx={{ bgcolor: '#F1F5F9', borderRadius: 2, px: 1 }}>
        <FormControlLabel
          control={<Checkbox checked={restock} onChange={(e) => setRestock(e.target.checked)} />}
          label="Automatically restock sold items into vault inventory"
          sx={{ minHeight: 48 }}
        />
      </Box>
      {error && (
        <Typography role="alert" sx={{ color: C.red, mt: 1.5, fontSize: 14 }}>
          {error}
        </Typography>
      )}
    </AppDialog>
  );
}
