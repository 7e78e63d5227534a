/*
 * Lists the products the inventory holder has already filtered, between a search box on top and a
 * cart summary at the bottom. Typing goes out through onSearch and comes back as new text and a
 * new filtered list, so this view holds no search state of its own. Each row prices its product at
 * the given rate and adds it to the cart through the POS holder, while the view stays open for
 * further items until onEndSearch is called.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Diamond from '@mui/icons-material/Diamond';
import { Avatar, Box, Button, Stack, Typography } from '@mui/material';
import { Virtuoso } from 'react-virtuoso';
import { AppTheme } from '../../core/constants/app_theme';
import { Formatters } from '../../core/utils/formatters';
import type { ProductModel } from '../../models/product_model';
import type { InventoryProvider } from '../../providers/inventory_provider';
import type { PosProvider } from '../../providers/pos_provider';
import { useSnackbar } from '../../widgets/snackbar_host';
import { noMoreStockMessage } from './cart_card';
import { SUCCESS_GREEN } from './loose_gold_panel';
import { PosSearchField } from './pos_search_field';

/** Takes the cards' place while a search is open: the matches, each with its price and "+ Add". */
export function SearchResults({
  inventory,
  pos,
  rate,
  grandTotal,
  search,
  onSearch,
  onEndSearch,
}: {
  inventory: InventoryProvider;
  pos: PosProvider;
  /**
   * Handed to each row for calculateRetailPrice, so a changed rate reprices the visible rows on
   * the next render.
   */
  rate: number;
  /**
   * Computed by the caller and only formatted here; the bottom bar does not add up the cart
   * itself.
   */
  grandTotal: number;
  /**
   * Used for the box and the "Found ..." line only. It filters nothing here, so the caller has to
   * keep it in step with the filter of the inventory holder, or the count would be shown against
   * the wrong words.
   */
  search: string;
  onSearch: (text: string) => void;
  /**
   * Three controls share this: the clear icon in the box, "Close Search" and "Done Adding Items".
   * Clearing the text therefore ends the search as well, and what was added stays in the cart
   * because nothing here takes it out.
   */
  onEndSearch: () => void;
}) {
  // Read once per render, so the count, the empty message and the list all speak of the same
  // matches. The list goes to Virtuoso, which mounts only the rows near the viewport; its key is
  // the product id, or the SKU where the id is missing.
  const found = inventory.filteredProducts;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 1.5, pt: 1.5, pb: 1, bgcolor: '#FFFFFF', borderBottom: `1px solid ${AppTheme.line}` }}>
        <PosSearchField value={search} onChange={onSearch} onClear={onEndSearch} takeFocus />
        <Stack direction="row" sx={{ alignItems: 'center', mt: 0.5 }}>
          <Typography
            role="status"
            sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600, overflowWrap: 'anywhere' }}
          >
            {`Found ${found.length} item(s) matching "${search}"`}
          </Typography>
          <Button startIcon={<Close />} onClick={onEndSearch} sx={{ minHeight: 48, flexShrink: 0 }}>
            Close Search
          </Button>
        </Stack>
      </Box>
      {found.length === 0 ? (
        <Typography sx={{ flex: 1, p: 3, textAlign: 'center', color: AppTheme.muted }}>
          No jewellery items match your search. Check SKU or title.
        </Typography>
      ) : (
        <Virtuoso
          style={{ flex: 1, minHeight: 0 }}
          data={found}
          computeItemKey={(_i, p) => p.id ?? p.sku}
          itemContent={(_i, p) => <ProductResult product={p} pos={pos} rate={rate} />}
        />
      )}
      <Stack
        direction="row"
        spacing={1}
        sx={{ alignItems: 'center', px: 1.5, py: 1, bgcolor: AppTheme.navy, color: '#FFFFFF' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, opacity: 0.8 }}>{`Cart: ${pos.cart.length} item(s)`}</Typography>
          <Typography sx={{ fontSize: 16, fontWeight: 800, color: AppTheme.gold }}>
            {Formatters.formatCurrency(grandTotal)}
          </Typography>
        </Box>
        <Button variant="contained" startIcon={<Check />} onClick={onEndSearch} sx={{ minHeight: 48 }}>
          Done Adding Items
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * One match with its weights, stock, price and add button. It keeps no state: the outcome of a
 * press is told by the snackbar alone.
 */
function ProductResult({ product: p, pos, rate }: { product: ProductModel; pos: PosProvider; rate: number }) {
  const snack = useSnackbar();
  // Looks at the stock figure only, not at the cart. At 0 the button is disabled; with 2 in stock
  // and 2 already in the cart it can still be pressed, and the refusal then comes from addToCart.
  const inStock = p.stockQuantity > 0;
  // The result of addToCart decides the message, so the call has to come first. The success
  // message is set to 900 ms and names its own colour; the refusal leaves both to the snackbar.
  const add = () => {
    // At the stock limit the holder takes nothing: say so rather than "Added".
    if (pos.addToCart(p))
      snack.show(`Added "${p.name}" to cart!`, { background: SUCCESS_GREEN, durationMs: 900 });
    else snack.show(noMoreStockMessage(p.name));
  };
  return (
    <Box sx={{ px: 1.5, pt: 1 }}>
      <Stack
        direction="row"
        spacing={1.25}
        aria-label={p.name}
        role="group"
        sx={{ p: 1.25, borderRadius: 2, border: `1px solid ${AppTheme.line}`, bgcolor: '#FFFFFF' }}
      >
        <Avatar
          sx={{ bgcolor: 'rgba(212, 175, 55, 0.15)', color: AppTheme.selectedGold, width: 40, height: 40 }}
        >
          <Diamond fontSize="small" />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>{p.name}</Typography>
          <Typography sx={{ fontSize: 12, color: AppTheme.muted, overflowWrap: 'anywhere' }}>
            {`${p.sku} • ${p.goldPurity} • Gross: ${Formatters.formatWeight(p.grossWeight)} (Net: ${Formatters.formatWeight(p.netWeight)})`}
          </Typography>
          <Typography
            sx={{ fontSize: 12, color: AppTheme.muted }}
          >{`In Vault: ${p.stockQuantity}`}</Typography>
        </Box>
        <Stack sx={{ alignItems: 'flex-end', flexShrink: 0, gap: 0.5 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14 }}>
            {Formatters.formatCurrency(p.calculateRetailPrice(rate))}
          </Typography>
          {inStock ? (
            <Button variant="contained" onClick={add} sx={{ minHeight: 48, py: 0.5 }}>
              + Add
            </Button>
          ) : (
            <Button variant="outlined" disabled sx={{ minHeight: 48, py: 0.5 }}>
              Out of Stock
            </Button>
          )}
        </Stack>
      </Stack>
    </Box>
  );
}
