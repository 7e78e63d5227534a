/*
 * Lets the user pick a new status for one invoice, optionally settle what is still owed, and save
 * both with a reason. The choice is one piece of state holding the status and the settle flag
 * together; the rules for changing, checking and offering it come from invoice_card_rules, and
 * this code only applies them and draws the result. Saving checks the choice first, then writes
 * through the sales holder, and closes only after the write succeeds. Until then a refusal or
 * failure stays in the dialog as text, with the user's input kept.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Checkbox, FormControlLabel, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { failureText } from '../../core/utils/doc_pipeline';
import { Formatters } from '../../core/utils/formatters';
import type { SaleModel } from '../../models/sale_model';
import { SalesProvider } from '../../providers/sales_provider';
import { useRead } from '../../state/use_read';
import { AppDialog } from '../../widgets/app_dialog';
import { useBusy } from '../../widgets/busy_button';
import { useSnackbar } from '../../widgets/snackbar_host';
import { DialogButtons } from './dialog_buttons';
import {
  chooseStatus,
  showsSettleBox,
  STATUS_OPTIONS,
  statusChoiceError,
  statusReason,
  type StatusChoice,
} from './invoice_card_rules';
import { SalesPalette as C, tint } from './sales_palette';

/**
 * Looked up by the value of each STATUS_OPTIONS entry. The keys are plain strings, so the compiler
 * won't notice a new status without an icon; the lookup would give undefined, which React can't
 * render as a component.
 */
const ICONS: Record<string, SvgIconComponent> = {
  completed: CheckCircleOutline,
  partial: HourglassEmpty,
  pending: ScheduleOutlined,
  cancelled: CancelOutlined,
};

/** One selectable status row of the status dialogs. */
export function StatusRadioTile({
  color,
  chosen,
  icon: Icon,
  onChanged,
  subtitle,
  title,
  value,
}: {
  /**
   * When the tile is selected this goes through tint, which reads a # followed by six hex digits,
   * so a named colour won't do. For example '#0A7451' at 0.08 becomes rgba(10, 116, 81, 0.08).
   */
  color: string;
  /**
   * The group's current value, the same for each tile in it; the tile holds no state and compares
   * this with its own value.
   */
  chosen: string;
  icon: SvgIconComponent;
  /**
   * Called on each press with the tile's own value, also when it is already the chosen one.
   */
  onChanged: (value: string) => void;
  subtitle: string;
  title: string;
  value: string;
}) {
  const selected = chosen === value;
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={title}
      onClick={() => onChanged(value)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: 1,
        width: '100%',
        textAlign: 'left',
        p: 1,
        mb: 1,
        minHeight: 56,
        borderRadius: 2,
        bgcolor: selected ? tint(color, 0.08) : '#FFFFFF',
        border: selected ? `1.5px solid ${color}` : `1px solid ${C.line}`,
      }}
    >
      {/* Only the mark of a radio: the tile itself is the control, and one may not hold another. */}
      {selected ? (
        <RadioButtonChecked sx={{ color, fontSize: 20, m: 0.5 }} />
      ) : (
        <RadioButtonUnchecked sx={{ color, fontSize: 20, m: 0.5 }} />
      )}
      <Icon sx={{ color, fontSize: 20 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: selected ? color : C.slate }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: C.grey }}>{subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Changes an invoice's status word, settling its balance as one cash payment when
 * it is marked paid in full. Gives the chosen status to `onUpdated` after the write.
 */
export function UpdateStatusDialog({
  sale,
  onClose,
  onUpdated,
}: {
  /**
   * Supplies the starting status, the amounts shown and the id to write to, so it must be an
   * invoice that is already stored.
   */
  sale: SaleModel;
  onClose: () => void;
  /**
   * Receives the whole choice, the settle flag included, and is called after onClose.
   */
  onUpdated?: (choice: StatusChoice) => void;
}) {
  const sales = useRead(SalesProvider);
  const snack = useSnackbar();
  // `busy` goes to both the dialog and its buttons, while `run` wraps the whole save.
  const [busy, run] = useBusy();
  // Starts on the invoice's present status with settling off. This is read once, so a fresh `sale`
  // from the parent doesn't overwrite what the user has picked.
  const [choice, setChoice] = useState<StatusChoice>({ status: sale.status, settle: false });
  const [reason, setReason] = useState('');
  // Holds refusals by the rules as well as failed writes; null hides the alert line.
  const [error, setError] = useState<string | null>(null);
  // Taken from the prop on each render, unlike the choice, so the amount shown and the rules
  // follow a newer copy of the invoice.
  const balance = sale.balanceDue;

  const submit = () =>
    run(async () => {
      // Checked before anything is written: a text means refusal, and the early return leaves the
      // dialog open with the holder untouched.
      const refused = statusChoiceError(choice, balance);
      if (refused) return setError(refused);
      setError(null);
      try {
        // The `!` only satisfies the compiler and checks nothing at run time. The reason is passed
        // through statusReason first, and the settle flag travels in the same call as the status,
        // so this dialog makes no separate payment call.
        const ok = await sales.updateSaleStatus(sale.id!, choice.status, statusReason(reason), choice.settle);
        // A false result is not an exception, so it needs its own message; the dialog stays open
        // and onUpdated isn't called.
        if (!ok) return setError('This invoice no longer exists.');
        // Reached only after a successful write. The dialog closes first, then the caller is told,
        // then the message appears.
        onClose();
        onUpdated?.(choice);
        snack.show(`Invoice #${sale.invoiceNo} status updated to ${choice.status.toUpperCase()}!`, {
          background: C.darkGreen,
        });
      } catch (e) {
        // The dialog stays open with the choice and reason intact, so the user can press the
        // button again.
        setError(`Error updating status: ${failureText(e)}`);
      }
    });

  return (
    <AppDialog
      open
      onClose={onClose}
      busy={busy}
      title={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: 1.5,
              bgcolor: C.darkGreen,
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            <TuneOutlined sx={{ color: C.gold, fontSize: 20 }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Box component="span" sx={{ display: 'block' }}>
              Update Invoice Status
            </Box>
            <Box component="span" sx={{ display: 'block', fontSize: 13, color: C.darkGold }}>
              {sale.invoiceNo}
            </Box>
          </Box>
        </Box>
      }
      actions={
        <DialogButtons
          busy={busy}
          onCancel={onClose}
          onConfirm={() => void submit()}
          confirmText="Update Status"
          tone="dark"
        />
      }
    >
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 1,
          p: 1.5,
          mb: 2,
          borderRadius: 2,
          bgcolor: C.cream,
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>
            {sale.customerName}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: C.grey }}>
            Total: {Formatters.formatCurrency(sale.totalAmount)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={{ fontSize: 11, color: C.grey }}>Remaining Due</Typography>
          {balance > 0 ? (
            <Typography sx={{ fontWeight: 700, fontSize: 14, color: C.red }}>
              {Formatters.formatCurrency(balance)}
            </Typography>
          ) : (
            <Typography sx={{ fontWeight: 700, fontSize: 14, color: C.green }}>Settled ✓</Typography>
          )}
        </Box>
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, mb: 1 }}>Select New Invoice Status *</Typography>
      <Box role="radiogroup" aria-label="Select New Invoice Status">
        {STATUS_OPTIONS.map((o) => (
          <StatusRadioTile
            key={o.value}
            color={o.color}
            chosen={choice.status}
            icon={ICONS[o.value]}
            onChanged={(v) => {
              // The updater form works on the latest choice. chooseStatus gets that whole choice
              // and the balance, not just the new word, because the status and the settle flag are
              // decided together.
              setChoice((c) => chooseStatus(c, v, balance));
              // The message was about the previous choice, so it goes as soon as another one is
              // made.
              setError(null);
            }}
            subtitle={o.subtitle}
            title={o.title}
            value={o.value}
          />
        ))}
      </Box>
      {showsSettleBox(choice, balance) && (
        <Box sx={{ bgcolor: '#ECFDF5', borderRadius: 2, px: 1, mb: 1.5 }}>
          <FormControlLabel
            sx={{ minHeight: 48 }}
            control={
              <Checkbox
                checked={choice.settle}
                onChange={(e) => {
                  // Spreading the old choice keeps the picked status while the flag changes.
                  setChoice((c) => ({ ...c, settle: e.target.checked }));
                  setError(null);
                }}
              />
            }
            label={`Settle Remaining Khata (${Formatters.formatCurrency(balance)}) as Fully Paid`}
            slotProps={{ typography: { sx: { fontSize: 14, fontWeight: 600 } } }}
          />
        </Box>
      )}
      <TextField
        fullWidth
        label="Status Change Reason / Notes (Optional)"
        placeholder="e.g. Cleared via bank transfer"
        value={reason}
        onChange={(e) => setReason(e.target.value)}
        sx={{ mt: 0.5 }}
      />
      {error && (
        <Typography role="alert" sx={{ color: C.red, mt: 1.5, fontSize: 14 }}>
          {error}
        </Typography>
      )}
    </AppDialog>
  );
}
