/*
 * Shows a product's stock movements under a header of its figures and totals, and opens the dialog
 * that adds stock. A load fetches the ledger and the product's entry in the inventory provider;
 * the result is copied into a second state during render, and header, totals and list all read
 * from that copy. The refresh button and a stored intake both call the same reload, which brings
 * in the movements and the stock figure together.
 */
import Add from '@mui/icons-material/Add';
import AddBusiness from '@mui/icons-material/AddBusiness';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import History from '@mui/icons-material/History';
import Inventory from '@mui/icons-material/Inventory';
import Payments from '@mui/icons-material/Payments';
import Refresh from '@mui/icons-material/Refresh';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Card, Divider, Fab, Typography } from '@mui/material';
import { useState } from 'react';
import { AppTheme } from '../../core/constants/app_theme';
import { Formatters, parseStoredDateTime } from '../../core/utils/formatters';
import type { ProductModel } from '../../models/product_model';
import { stockHistoryTotals, type StockHistoryModel } from '../../models/stock_history_model';
import { GoldRateProvider } from '../../providers/gold_rate_provider';
import { InventoryProvider } from '../../providers/inventory_provider';
import { useRead } from '../../state/use_read';
import { useWatch } from '../../state/use_watch';
import { TipButton } from '../../widgets/tip_button';
import { LoadState, useLoad } from '../../widgets/load_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { AddStockDialog } from './add_stock_dialog';
import { wholeNumbers } from '../../widgets/whole_numbers';

/**
 * Rate per gram for the valuation while the provider has no current rate. It replaces a missing
 * rate, not a rate of 0, since ?? lets 0 through.
 */
const FALLBACK_RATE = 24500;

/**
 * Keyed by a movement's movementType, so renaming a key here makes the movements of that type fall
 * back to the adjustment badge.
 */
const BADGES: Record<string, { text: string; color: string; bg: string }> = {
  initial_stock: { text: 'INITIAL VAULT STOCK', color: AppTheme.gold, bg: '#064E3B' },
  dealer_purchase: { text: 'DEALER PURCHASE / RESTOCK', color: '#065F46', bg: '#D1FAE5' },
  sale_deduct: { text: 'SOLD IN INVOICE', color: '#1E3A8A', bg: '#DBEAFE' },
};
/**
 * Covers each movement type without an entry above, so a new type still draws a badge, though
 * labelled as an adjustment.
 */
const OTHER_BADGE = { text: 'AUDIT ADJUSTMENT', color: '#581C87', bg: '#F3E8FF' };

/** A stored time for the card: read as written by the app (local) or by the database (UTC). */
function timeText(createdAt: string): string {
  const d = parseStoredDateTime(createdAt);
  // Text that cannot be parsed is shown as stored, so the card still carries a time.
  return d ? Formatters.formatDateTime(d) : createdAt;
}

/** One product's stock ledger: its figures, its totals and every movement, newest first. */
export function ProductStockHistoryScreen({ product }: { product: ProductModel }) {
  const inv = useRead(InventoryProvider);
  const rates = useWatch(GoldRateProvider);
  // The dialog is mounted just while this is true, so each opening starts from fresh dialog state.
  // The app bar button and the floating button both set it.
  const [intakeOpen, setIntakeOpen] = useState(false);
  const loaded = useLoad(async () => {
    const history = await inv.getProductStockHistory(product.id ?? 0);
    // Looked up after the await, so it takes the product list as it stands once the ledger has
    // arrived. The prop may still hold an older stock figure. Undefined when the list lacks the
    // id.
    const current = inv.products.find((p) => p.id === product.id);
    return { history, product: current };
  }, [inv, product.id]);
  // Header and totals keep the last load's values while the next one runs.
  const [last, setLast] = useState<{ history: StockHistoryModel[]; product: ProductModel }>({
    history: [],
    product,
  });
  // This runs during render, so the test must turn false once the copy is made, or React would
  // stop with too many re-renders. It compares by reference: after setLast, the kept history and
  // product are the very objects just loaded. A product that was not found is left out of the
  // test, as it could never match.
  if (
    loaded.data &&
    (loaded.data.history !== last.history || (loaded.data.product && loaded.data.product !== last.product))
  ) {
    // React renders again at once with the new state. If the product was not in the list, the
    // previous one stays, so the header still has something to show.
    setLast({ history: loaded.data.history, product: loaded.data.product ?? last.product });
  }
  // Read p below rather than the prop: it follows each reload, and the dialog receives it too, so
  // an intake starts from the last loaded figures.
  const p = last.product;
  // Taken from the kept history, so the totals and the cards below describe the same load; before
  // the first load that history is empty.
  const totals = stockHistoryTotals(last.history);
  const rate = rates.currentRate?.ratePerGram ?? FALLBACK_RATE;

  // LoadState wraps just the list, so the header and totals sit outside its loading and error
  // handling. Cards follow the order of the history array, since nothing here sorts it; index keys
  // suffice because the cards hold no state. The bottom padding leaves room for the fixed button.
  return (
    <Box sx={{ minHeight: '100%', pb: 11 }}>
      <ScreenAppBar
        title={
          <>
            <Box component="span" sx={{ display: 'block', lineHeight: 1.2 }}>
              Stock History &amp; Audit Ledger
            </Box>
            <Box
              component="span"
              sx={{ display: 'block', fontSize: 12, fontWeight: 400, color: AppTheme.gold }}
            >
              {wholeNumbers(`${p.name} • SKU: ${p.sku}`)}
            </Box>
          </>
        }
        actions={
          <>
            <TipButton title="Refresh Ledger" onClick={loaded.reload}>
              <Refresh />
            </TipButton>
            <TipButton title="Add Stock & Dealer Purchase" onClick={() => setIntakeOpen(true)}>
              <AddBusiness />
            </TipButton>
          </>
        }
      />
      <Box sx={{ bgcolor: AppTheme.navy, color: '#FFFFFF', p: 2 }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 18, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {p.name}
          </Typography>
          <Box
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: '6px',
              bgcolor: AppTheme.gold,
              color: '#000',
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            Purity: {p.goldPurity}
          </Box>
        </Box>
        <Typography sx={{ fontSize: 13, color: 'rgba(255,255,255,0.75)', mt: 0.5 }}>
          SKU: {p.sku} • Gross Wt: {Formatters.formatWeight(p.grossWeight)} • Net Gold:{' '}
          {Formatters.formatWeight(p.netWeight)}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: 1,
            mt: 1.5,
            p: 1.25,
            borderRadius: '10px',
            bgcolor: 'rgba(255,255,255,0.08)',
          }}
        >
          <Box>
            <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.7)' }}>
              Available Vault Units
            </Typography>
            <Typography
              sx={{ fontWeight: 700, fontSize: 18, color: p.stockQuantity < 1 ? '#F87171' : '#4ADE80' }}
            >
              {p.stockQuantity} Units
            </Typography>
          </Box>
          <Box sx={{ textAlign: 'right', minWidth: 0 }}>
            <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.7)' }}>
              Active Retail Valuation
            </Typography>
            <Typography sx={{ fontWeight: 700, fontSize: 16, color: AppTheme.gold }}>
              {Formatters.formatCurrency(p.calculateRetailPrice(rate))}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', bgcolor: '#FFFFFF', borderBottom: '1px solid #E2E8F0' }}>
        <Metric icon={Inventory} color="#047857" caption="Total Inward" value={`${totals.inward} Units`} />
        <Divider orientation="vertical" flexItem />
        <Metric icon={ShoppingCart} color="#1D4ED8" caption="Total Sold" value={`${totals.sold} Units`} />
        <Divider orientation="vertical" flexItem />
        <Metric
          icon={Payments}
          color={AppTheme.selectedGold}
          caption="Total Outlay"
          value={Formatters.formatCurrency(totals.outlay)}
        />
      </Box>
      <LoadState loading={loaded.loading} error={loaded.error} onRetry={loaded.reload}>
        {last.history.length === 0 ? (
          <Box sx={{ textAlign: 'center', p: 4, color: AppTheme.muted }}>
            <History sx={{ fontSize: 48 }} />
            <Typography sx={{ fontWeight: 700, color: AppTheme.navy }}>
              No Stock Movements Recorded
            </Typography>
            <Typography sx={{ fontSize: 14 }}>
              Tap &quot;+ Add Stock / Purchase&quot; below to record dealer stock.
            </Typography>
          </Box>
        ) : (
          <Box sx={{ p: 1.5, display: 'grid', gap: 1.25 }}>
            {last.history.map((m, i) => (
              <MovementCard key={i} movement={m} />
            ))}
          </Box>
        )}
      </LoadState>
      <Fab
        variant="extended"
        color="secondary"
        onClick={() => setIntakeOpen(true)}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <Add sx={{ mr: 1 }} />
        Add Stock / Purchase
      </Fab>
      {intakeOpen && (
        <AddStockDialog product={p} onClose={() => setIntakeOpen(false)} onStored={loaded.reload} />
      )}
    </Box>
  );
}

/**
 * The icon prop is renamed to Icon because JSX takes a lower-case tag for an HTML element. Equal
 * flex shares with a minimum width of 0 keep a long value from widening its column.
 */
function Metric({
  icon: Icon,
  color,
  caption,
  value,
}: {
  icon: SvgIconComponent;
  /**
   * Tints both the icon and the value; the caption stays muted.
   */
  color: string;
  caption: string;
  /**
   * Text that is already formatted, with its unit or currency; a long amount wraps.
   */
  value: string;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', py: 1.25, px: 0.5 }}>
      <Icon sx={{ color, fontSize: 20 }} />
      <Typography sx={{ fontSize: 11, color: AppTheme.muted }}>{caption}</Typography>
      <Typography sx={{ fontWeight: 700, color, fontSize: 13, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

function MovementCard({ movement: m }: { movement: StockHistoryModel }) {
  const badge = BADGES[m.movementType] ?? OTHER_BADGE;
  // Decides the arrow, the colour and the plus sign. A change of 5 prints as +5 with an upward
  // arrow; -2 brings its own minus and gets the downward one.
  const up = m.quantityChange >= 1;
  // The dealer, reference and notes rows drop out when null or empty. Rate and cost share a row
  // that appears if either is above 0, so a cost without a rate still shows. The > 0 comparisons
  // matter, since React would print a bare 0 left of && as text.
  return (
    <Card data-testid="movement-card" sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: '6px',
            fontSize: 11,
            fontWeight: 700,
            color: badge.color,
            bgcolor: badge.bg,
          }}
        >
          {badge.text}
        </Box>
        <Typography sx={{ ml: 'auto', fontSize: 12, color: AppTheme.muted }}>
          {timeText(m.createdAt)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Box
          sx={{ display: 'flex', alignItems: 'center', color: up ? '#047857' : '#B91C1C', fontWeight: 700 }}
        >
          {up ? <ArrowUpward fontSize="small" /> : <ArrowDownward fontSize="small" />}
          {up ? `+${m.quantityChange}` : m.quantityChange} Units
        </Box>
        <Typography sx={{ ml: 'auto', fontSize: 13, color: AppTheme.navy }}>
          Balance Stock: {m.stockAfter} Units
        </Typography>
      </Box>
      {m.dealerName ? (
        <Typography sx={{ fontSize: 13, mt: 0.75, display: 'flex', gap: 0.5, color: AppTheme.slate }}>
          <StorefrontOutlined sx={{ fontSize: 16 }} />
          Purchased From: {m.dealerName}
        </Typography>
      ) : null}
      {m.purchaseRatePerGram > 0 || m.totalPurchaseCost > 0 ? (
        <Box sx={{ display: 'flex', gap: 2, mt: 0.5, fontSize: 13, flexWrap: 'wrap' }}>
          {m.purchaseRatePerGram > 0 && <span>Rate: PKR {m.purchaseRatePerGram.toFixed(0)} / g</span>}
          {m.totalPurchaseCost > 0 && <span>Cost: {Formatters.formatCurrency(m.totalPurchaseCost)}</span>}
        </Box>
      ) : null}
      {m.referenceNo ? (
        <Typography sx={{ fontSize: 13, mt: 0.5 }}>Challan / Ref #: {m.referenceNo}</Typography>
      ) : null}
      {m.notes ? (
        <Typography sx={{ fontSize: 13, mt: 0.5, fontStyle: 'italic', color: AppTheme.muted }}>
          Notes: {m.notes}
        </Typography>
      ) : null}
    </Card>
  );
}
