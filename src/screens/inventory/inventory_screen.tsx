/*
 * Lists the vault's products with totals, a search box and category chips, and opens the actions
 * for each one. Products, search text and category live in the inventory holder; this screen
 * watches it and keeps only the box text, a load error and the product whose stock dialog is open.
 * The gold rate feeds both the total valuation and the price on each card. Form and history pages
 * are pushed on the navigator and followed by a reload, while adding stock happens in a dialog
 * over the list and deletion asks for confirmation first.
 */
import { SearchField } from '../../widgets/search_field';
import { useBusy } from '../../widgets/busy_button';
import Add from '@mui/icons-material/Add';
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Chip, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { AppTheme } from '../../core/constants/app_theme';
import { Formatters } from '../../core/utils/formatters';
import type { ProductModel } from '../../models/product_model';
import { useNavigator } from '../../navigation/use_navigator';
import { GoldRateProvider } from '../../providers/gold_rate_provider';
import { InventoryProvider } from '../../providers/inventory_provider';
import { useWatch } from '../../state/use_watch';
import { useConfirm } from '../../widgets/confirm_dialog';
import { errorText, LoadState } from '../../widgets/load_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useSnackbar } from '../../widgets/snackbar_host';
import { TipButton } from '../../widgets/tip_button';
import { AddEditProductScreen } from './add_edit_product_screen';
import { AddStockDialog } from './add_stock_dialog';
import { ProductCard } from './product_card';
import { ProductStockHistoryScreen } from './product_stock_history_screen';
import { SideScrollRow } from '../../widgets/side_scroll_row';

/** Stands in while no rate is stored. */
export const FALLBACK_RATE = 24500;

/**
 * Used for a selected chip at rest and on hover, so hovering does not make it look unselected.
 */
const darkGreen = '#064E3B';

/** The vault: its figures, the shared search and category filter, and one card per product. */
export function InventoryScreen() {
  const inv = useWatch(InventoryProvider);
  const rates = useWatch(GoldRateProvider);
  const nav = useNavigator();
  const confirm = useConfirm();
  // One delete per press, however fast the thumb.
  const [, run] = useBusy();
  const snack = useSnackbar();
  // The box starts from the search the holder still applies, so what is listed is what is shown.
  const [search, setSearch] = useState(() => inv.searchQuery);
  // Null means no error, which is why load never stores a null or undefined rejection here.
  const [loadError, setLoadError] = useState<unknown>(null);
  // The product whose stock dialog is open, or null when it is closed. The dialog is keyed by id,
  // or by SKU without one, so switching products starts a fresh form.
  const [stockFor, setStockFor] = useState<ProductModel | null>(null);

  // Shared by the first render, the refresh button, the retry action and the return from pushed
  // pages. Its identity changes only with the holder; a new function on each render would make the
  // effect below load again every time.
  const load = useCallback(() => {
    setLoadError(null);
    // A rejection carrying null or undefined is replaced with an Error, since storing it as is
    // would look like success.
    inv.loadProducts().catch((e: unknown) => setLoadError(e ?? new Error('Loading failed')));
  }, [inv]);
  // load can serve directly as the effect because it returns nothing; returning its promise would
  // hand React something that is not a cleanup function.
  useEffect(load, [load]);

  // Only a missing rate falls back; a stored rate of 0 would be used as 0.
  const rate = rates.currentRate?.ratePerGram ?? FALLBACK_RATE;
  const listed = inv.filteredProducts;
  // Counts units over all products, whereas the article count in the title uses the filtered list.
  // With two products of 3 and 4 units and a search matching only the first, the title reads "1
  // Articles • 7 Total Units".
  const totalUnits = inv.products.reduce((sum, p) => sum + p.stockQuantity, 0);
  // Null stands for all categories, and is what the first chip sets.
  const category = inv.selectedCategoryId;

  // Both copies must change together: the local text drives the box, and the holder's query drives
  // filteredProducts and survives this screen being unmounted.
  const changeSearch = (text: string) => {
    setSearch(text);
    inv.setSearchQuery(text);
  };

  // Back on the list, it reads again: what the pushed page wrote, or a failed first load, shows.
  const openForm = (product?: ProductModel) =>
    void nav.push(<AddEditProductScreen product={product ?? null} />).then(load);
  // The history page gets the product object as it was when pressed; the reload after it closes
  // refreshes the list.
  const openHistory = (product: ProductModel) =>
    void nav.push(<ProductStockHistoryScreen product={product} />).then(load);

  // The confirmation runs inside the busy guard too, so the guard covers the whole span from the
  // press until the deletion has succeeded, failed or been declined.
  const remove = (product: ProductModel) =>
    run(async () => {
      const ok = await confirm({
        title: 'Delete Jewellery Article',
        message: `Are you sure you want to delete "${product.name}" and its stock history?`,
        confirmText: 'Delete',
        destructive: true,
      });
      // A product without an id has nothing stored to delete, so it ends here silently, as a
      // declined confirmation does.
      if (!ok || product.id === null) return;
      try {
        await inv.deleteProduct(product.id);
        snack.show('Product deleted successfully.', { durationMs: 4000 });
      } catch (e) {
        // The failure is caught here and shown as a message, so the list and its load error stay
        // as they were.
        snack.error(`Error deleting product: ${errorText(e)}`);
      }
    });

  // An error takes precedence over loading, so a failed load shows its retry even if the holder
  // still reports loading. The list's box needs its zero minimum height: it lets the box shrink to
  // the space left, giving Virtuoso a bounded height to scroll in. Rows are keyed by id, or by SKU
  // without one, so they keep their identity when filtering moves them.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title={
          <>
            <Box component="span" sx={{ display: 'block', lineHeight: 1.2 }}>
              Gold Jewellery Vault
            </Box>
            <Box
              component="span"
              sx={{ display: 'block', fontSize: 12, fontWeight: 400, color: AppTheme.gold }}
            >
              {listed.length} Articles • {totalUnits} Total Units
            </Box>
          </>
        }
        actions={
          <>
            <TipButton title="Refresh Vault" onClick={load}>
              <Refresh />
            </TipButton>
            <TipButton title="Add New Jewellery Article" onClick={() => openForm()}>
              <Add />
            </TipButton>
          </>
        }
      />
      <Box
        sx={{ px: 1.5, pt: 1.5, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}
      >
        <Figure
          caption="Total Vault Valuation"
          value={Formatters.formatCurrency(inv.calculateTotalVaultValuation(rate))}
        />
        <Figure caption="Net Pure Gold" value={Formatters.formatWeight(inv.totalVaultGoldWeightGrams)} />
        <Figure caption="Vault Stock" value={`${totalUnits} Units`} />
      </Box>
      <Box sx={{ px: 1.5, pt: 1.5 }}>
        <SearchField
          value={search}
          onChange={(text) => changeSearch(text)}
          label="Search by article name, SKU, or barcode..."
          placeholder="Search name, SKU or barcode..."
        />
      </Box>
      <SideScrollRow role="group" aria-label="Categories" sx={{ gap: 1, px: 1.5, py: 1.25, flexShrink: 0 }}>
        <CategoryChip
          label="All Categories"
          selected={category === null}
          onClick={() => inv.setFilterCategory(null)}
        />
        {inv.categories.map((c) => (
          <CategoryChip
            key={String(c.id)}
            label={String(c.name)}
            selected={category === c.id}
            onClick={() => inv.setFilterCategory(Number(c.id))}
          />
        ))}
      </SideScrollRow>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LoadState loading={inv.isLoading && loadError === null} error={loadError} onRetry={load}>
          {listed.length === 0 ? (
            <Box sx={{ textAlign: 'center', p: 4, color: AppTheme.muted }}>
              <DiamondOutlined sx={{ fontSize: 56, color: AppTheme.gold }} />
              <Typography sx={{ fontWeight: 700, color: AppTheme.navy, mt: 1 }}>
                No Jewellery Articles in Vault
              </Typography>
              <Typography sx={{ fontSize: 14, mt: 0.5 }}>
                Tap &quot;+&quot; to register your first gold product.
              </Typography>
            </Box>
          ) : (
            <Virtuoso
              style={{ height: '100%' }}
              data={listed}
              computeItemKey={(_i, p) => p.id ?? p.sku}
              itemContent={(_i, p) => (
                <Box sx={{ px: 1.5, pb: 1.25 }}>
                  <ProductCard
                    product={p}
                    price={p.calculateRetailPrice(rate)}
                    onAddStock={() => setStockFor(p)}
                    onHistory={() => openHistory(p)}
                    onEdit={() => openForm(p)}
                    onDelete={() => void remove(p)}
                  />
                </Box>
              )}
            />
          )}
        </LoadState>
      </Box>
      {stockFor && (
        <AddStockDialog
          key={stockFor.id ?? stockFor.sku}
          product={stockFor}
          onClose={() => setStockFor(null)}
        />
      )}
    </Box>
  );
}

/**
 * Long currency values wrap inside their third of the row, helped by the zero minimum width,
 * rather than pushing the other figures out.
 */
function Figure({ caption, value }: { caption: string; value: string }) {
  return (
    <Box sx={{ bgcolor: AppTheme.navy, color: '#FFFFFF', borderRadius: '10px', p: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: 'rgba(255,255,255,0.7)', lineHeight: 1.2 }}>
        {caption}
      </Typography>
      <Typography
        sx={{ fontSize: 13, fontWeight: 700, color: AppTheme.gold, overflowWrap: 'anywhere', mt: 0.5 }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function CategoryChip({
  label,
  selected,
  onClick,
}: {
  label: string;
  /**
   * Drives the colours and weight and also aria-pressed, so the choice does not rest on colour
   * alone.
   */
  selected: boolean;
  onClick: () => void;
}) {
  // Without the shrink lock, many categories would squeeze the chips together instead of letting
  // the row scroll sideways.
  return (
    <Chip
      label={label}
      onClick={onClick}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        height: 48,
        fontWeight: selected ? 700 : 500,
        bgcolor: selected ? darkGreen : '#E2E8F0',
        color: selected ? '#FFFFFF' : AppTheme.navy,
        '&:hover': { bgcolor: selected ? darkGreen : '#CBD5E1' },
      }}
    />
  );
}
