/*
 * Shows a form that records extra units of one product, with rate, total cost, dealer, date and
 * payment terms, and sends them to the inventory holder. Rate and cost start from the product or
 * the current gold rate, and edits to units or rate recompute the cost through intakeCost. The
 * fields are kept as text until submit, where readIntake turns them into numbers or into messages
 * under the fields. The dealer link starts from the product and can be replaced, cleared or filled
 * by a newly created dealer. Storing is asynchronous, so a ref tracks whether the dialog is still
 * mounted and decides what may run afterwards.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { Box, Button, Chip, MenuItem, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppTheme } from '../../core/constants/app_theme';
import { Formatters } from '../../core/utils/formatters';
import type { DealerModel } from '../../models/dealer_model';
import type { ProductModel } from '../../models/product_model';
import { platform } from '../../platform/platform';
import { DealerProvider } from '../../providers/dealer_provider';
import { GoldRateProvider } from '../../providers/gold_rate_provider';
import { InventoryProvider } from '../../providers/inventory_provider';
import { useRead } from '../../state/use_read';
import { useWatch } from '../../state/use_watch';
import { AppDialog } from '../../widgets/app_dialog';
import { BusyButton } from '../../widgets/busy_button';
import { errorText } from '../../widgets/load_state';
import { NumberField } from '../../widgets/number_field';
import { ruleProps } from '../../widgets/number_text';
import { useSnackbar } from '../../widgets/snackbar_host';
import { TipButton } from '../../widgets/tip_button';
import { defaultIntakeRate, INTAKE_RULES, intakeCost, QUICK_QUANTITIES, readIntake } from './add_stock_rules';
import { DealerPicker } from './dealer_picker';
import { fixed, PAYMENT_TERMS, type LinkedDealer } from './product_form_rules';
import { useRevealFault } from '../../widgets/reveal_fault';
import { PurchaseDateField } from './purchase_date_field';
import { QuickAddDealerDialog } from './quick_add_dealer_dialog';

/**
 * Used when no current gold rate is loaded. The inventory screen prices its cards with an equal
 * constant of its own, so changing one alone makes the prefilled rate and the list disagree.
 */
const FALLBACK_RATE = 24500;

const heading = {
  fontSize: 12,
  fontWeight: 700,
  letterSpacing: '0.5px',
  color: AppTheme.muted,
  mt: 2,
  mb: 1,
} as const;

export interface AddStockDialogProps {
  /**
   * Read for the starting values on the first render only; a different product needs a new mount,
   * which the inventory screen forces with a key.
   */
  product: ProductModel;
  /**
   * Called on cancel and also after a successful save. The parent must unmount the dialog in
   * response, because the success path leaves the saving flag set.
   */
  onClose: () => void;
  /** Called once the intake is stored, whether or not the dialog is still open. */
  onStored?: () => void;
}

/**
 * Reduces a dealer to the id and name an intake needs. A missing dealer, a null id and an id of 0
 * or below all become null, so { id: 0, name: 'A' } counts as no dealer.
 */
function linkOf(dealer: { id: number | null; name: string } | null): LinkedDealer | null {
  return dealer && dealer.id !== null && dealer.id > 0 ? { id: dealer.id, name: dealer.name } : null;
}

/** Takes more units of a vault article in, usually bought from a dealer. Rendered while open. */
export function AddStockDialog({ product, onClose, onStored }: AddStockDialogProps) {
  const inv = useRead(InventoryProvider);
  const rates = useRead(GoldRateProvider);
  // Supplies the list for the picker, which may still be empty on the first render because loading
  // starts in the effect below.
  const dealerHolder = useWatch(DealerProvider);
  const snack = useSnackbar();
  // State without a setter keeps the rate from the first render, so a gold rate arriving later
  // does not overwrite what is being typed. A product purchase rate of 23000 wins over a current
  // rate of 24500; a purchase rate of 0 gives 24500.
  const [rate0] = useState(() => defaultIntakeRate(product, rates.currentRate?.ratePerGram ?? FALLBACK_RATE));
  const [qty, setQty] = useState('1');
  const [rate, setRate] = useState(() => fixed(rate0, 0));
  // Has no unit factor because the quantity starts at 1. With a rate of 24500 and 10 g gross
  // weight the field opens at 245000.
  const [cost, setCost] = useState(() => fixed(rate0 * product.grossWeight, 0));
  const [ref, setRef] = useState('');
  const [notes, setNotes] = useState('');
  // The product's dealer is linked from the start, so an intake saved before the list loads still books on it.
  const [dealer, setDealer] = useState<LinkedDealer | null>(() =>
    linkOf(product.dealerId !== null ? { id: product.dealerId, name: product.dealerName ?? '' } : null),
  );
  const [purchaseDate, setPurchaseDate] = useState(() => platform().clock.now());
  // Holds the date field's message while it refuses its input. Any non-empty text here blocks
  // submit, even when the three numbers are fine.
  const [dateRefusal, setDateRefusal] = useState<string | null>(null);
  const reveal = useRevealFault();
  const [paymentMethod, setPaymentMethod] = useState('cash');
  // Replaced only on submit, so a message stays under its field while the user corrects it.
  const [errors, setErrors] = useState<{ qty?: string; rate?: string; cost?: string }>({});
  const [saving, setSaving] = useState(false);
  const [addingDealer, setAddingDealer] = useState(false);
  // A ref rather than state, because submit needs the present value after its await, and its
  // closure would still hold the old state.
  const open = useRef(true);

  useEffect(() => {
    // Set again on every run, since the cleanup of an earlier run (a changed holder, or React's
    // Strict Mode double run) has left it false.
    open.current = true;
    // A failed load is ignored on purpose here: the form works with whatever dealers are listed,
    // and the product's own dealer is already linked.
    dealerHolder.loadDealers().catch(() => undefined);
    return () => {
      open.current = false;
    };
  }, [dealerHolder]);

  // Passes the new text straight to intakeCost, since the qty variable still holds the old value
  // until the next render. The result replaces a total typed by hand. At 24500 per gram and 10 g,
  // going from 1 to 3 units turns 245000 into 735000.
  const changeQty = (text: string) => {
    setQty(text);
    setCost(intakeCost(product, rate, text));
  };
  // Mirrors changeQty. Typing a total directly goes the other way round: it leaves the rate
  // untouched.
  const changeRate = (text: string) => {
    setRate(text);
    setCost(intakeCost(product, text, qty));
  };

  // Validates, stores, then reports. Each failing path after the validation clears the saving flag
  // so the user can try again with the fields intact.
  const submit = async () => {
    const reading = readIntake(qty, rate, cost);
    if (!reading.ok || dateRefusal) {
      // With good numbers but a refused date, old number messages are cleared and the date field's
      // own refusal remains the reason for stopping.
      setErrors(reading.ok ? {} : reading.errors);
      reveal();
      return;
    }
    setErrors({});
    setSaving(true);
    try {
      // A cleared dealer is sent as null id and name plus withoutDealer true, which tells it apart
      // from a dealer merely left out. Blank reference and notes become null after trimming. The
      // date is rebuilt without seconds, so 14:05:37 is sent as 14:05:00 local time.
      const stored = await inv.addStockToProduct({
        productId: product.id ?? 0,
        quantity: reading.quantity,
        purchaseRatePerGram: reading.rate,
        totalPurchaseCost: reading.cost,
        dealerId: dealer?.id ?? null,
        dealerName: dealer?.name ?? null,
        withoutDealer: dealer === null,
        paymentMethod,
        referenceNo: ref.trim() || null,
        notes: notes.trim() || null,
        purchaseDate: new Date(
          purchaseDate.getFullYear(),
          purchaseDate.getMonth(),
          purchaseDate.getDate(),
          purchaseDate.getHours(),
          purchaseDate.getMinutes(),
        ),
      });
      if (!stored) {
        snack.error('This article is no longer in the vault: nothing was added.');
        if (open.current) setSaving(false);
        return;
      }
      // Must come before the mounted check, or a parent would miss an intake that finished after
      // the dialog was gone.
      onStored?.();
      if (!open.current) return;
      onClose();
      snack.success(`Added +${reading.quantity} units of "${product.name}" to Vault Stock!`);
    } catch (e) {
      snack.error(`Error adding stock: ${errorText(e)}`);
      if (open.current) setSaving(false);
    }
  };

  // Picker choices, clearing (null) and quick-added dealers all pass through linkOf, so state
  // holds either a positive id or null.
  const pickDealer = (d: DealerModel | null) => setDealer(linkOf(d));

  return (
    <AppDialog
      open
      onClose={onClose}
      busy={saving}
      title="Add Vault Stock & Dealer Purchase"
      fullScreenOnPhone
      disableBackdropClose
      actions={
        <>
          <Button onClick={onClose} disabled={saving} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <BusyButton variant="contained" busy={saving} startIcon={<Check />} onClick={submit}>
            {saving ? 'Recording...' : 'Confirm & Add Stock'}
          </BusyButton>
        </>
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          sx={{ flex: 1, minWidth: 0, fontSize: 14, color: AppTheme.muted, overflowWrap: 'anywhere' }}
        >
          {product.name} • SKU: {product.sku}
        </Typography>
        <TipButton title="Close" color="default" onClick={onClose} disabled={saving}>
          <Close />
        </TipButton>
      </Box>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          gap: 1,
          bgcolor: '#F8FAFC',
          border: '1px solid #E2E8F0',
          borderRadius: '10px',
          p: 1,
          mt: 1,
        }}
      >
        <Fact caption="Current Vault Stock" value={`${product.stockQuantity} Units`} />
        <Fact caption="Purity" value={product.goldPurity} />
        <Fact caption="Net Pure Gold" value={Formatters.formatWeight(product.netWeight)} />
      </Box>

      <Typography sx={heading}>QUANTITY TO ADD TO VAULT</Typography>
      <NumberField
        label="Stock Units to Add *"
        value={qty}
        onChange={changeQty}
        integer
        required
        ruleLabel={INTAKE_RULES.qty.label}
        error={errors.qty}
      />
      <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap' }}>
        {QUICK_QUANTITIES.map((n) => (
          <Chip
            key={n}
            label={`+${n}`}
            onClick={() => changeQty(String(n))}
            sx={{ height: 48, minWidth: 52 }}
          />
        ))}
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mt: 1 }}>
        <Typography sx={{ ...heading, mt: 1, mb: 0 }}>SELECT WHOLESALE DEALER / KARIGAR</Typography>
        <Button size="small" onClick={() => setAddingDealer(true)} sx={{ minHeight: 48, flexShrink: 0 }}>
          + Add Dealer
        </Button>
      </Box>
      <DealerPicker
        dealers={dealerHolder.dealers}
        value={dealer}
        onChange={pickDealer}
        placeholder="Type dealer name, bullion merchant, or karigar..."
        linkedCaption="Linked: "
        balanceCaption="Current Balance: "
      />

      <Typography sx={heading}>PURCHASE RATE &amp; TOTAL COST</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 1.5 }}>
        <NumberField
          label="Purchase Rate / Gram"
          value={rate}
          onChange={changeRate}
          {...ruleProps(INTAKE_RULES.rate)}
          error={errors.rate}
          slotProps={{ input: { startAdornment: <Prefix /> } }}
        />
        <NumberField
          label="Total Purchase Price"
          value={cost}
          onChange={setCost}
          {...ruleProps(INTAKE_RULES.cost)}
          error={errors.cost}
          slotProps={{ input: { startAdornment: <Prefix /> } }}
        />
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <PurchaseDateField value={purchaseDate} onChange={setPurchaseDate} onRefusal={setDateRefusal} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 1.5, mt: 1.5 }}>
        <TextField
          select
          label="Payment Terms"
          value={paymentMethod}
          onChange={(e) => setPaymentMethod(e.target.value || 'cash')}
        >
          {PAYMENT_TERMS.map((t) => (
            <MenuItem key={t.value} value={t.value}>
              {t.label}
            </MenuItem>
          ))}
        </TextField>
        <TextField label="Challan / Bill #" value={ref} onChange={(e) => setRef(e.target.value)} />
      </Box>
      <TextField
        label="Stock Purchase Remarks / Karigar Notes"
        value={notes}
        onChange={(e) => setNotes(e.target.value)}
        multiline
        minRows={2}
        fullWidth
        sx={{ mt: 1.5 }}
      />
      {addingDealer && (
        <QuickAddDealerDialog
          onClose={() => setAddingDealer(false)}
          onCreated={(d) => {
            // The dealer may be created after this dialog has unmounted; it is then left unlinked.
            if (open.current) pickDealer(d);
          }}
        />
      )}
    </AppDialog>
  );
}

function Prefix() {
  return <Box sx={{ mr: 0.5, color: 'text.secondary', fontSize: 14 }}>PKR</Box>;
}

/**
 * The zero minimum width and free wrapping let a long value break inside its third of the grid
 * instead of widening it.
 */
function Fact({ caption, value }: { caption: string; value: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: AppTheme.muted }}>{caption}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppTheme.navy, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}
