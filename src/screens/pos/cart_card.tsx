/*
 * Shows the cart lines with their quantity and remove buttons, between the search field and the
 * button that opens the old-gold dialog. The card's only state of its own is whether that dialog
 * is open: the search text belongs to the caller, and lines, quantities and trade-in figures are
 * read from the pos holder while rendering. Changes go back to the holder by line index, so the
 * card must be rendered again after the holder changes, or the indexes and figures on screen go
 * stale.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Close from '@mui/icons-material/Close';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { Box, ButtonBase, Chip, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { AppTheme } from '../../core/constants/app_theme';
import { Formatters } from '../../core/utils/formatters';
import type { PosCartItem, PosProvider } from '../../providers/pos_provider';
import { TipButton } from '../../widgets/tip_button';
import { useSnackbar } from '../../widgets/snackbar_host';
import { cartLineMoneyText } from './pos_form_rules';
import { OldGoldDialog } from './old_gold_dialog';
import { PosCard } from './pos_card';
import { PosSearchField } from './pos_search_field';

/**
 * Shown when the holder refuses a higher quantity. The name is put in quotes as given.
 */
export const noMoreStockMessage = (name: string) => `No more stock of "${name}" in the vault.`;

/** Card 3: the vault search, the cart lines and the trade-in row. */
export function CartCard({
  pos,
  rate,
  search,
  onSearch,
  onEndSearch,
}: {
  pos: PosProvider;
  /**
   * Passed down to the lines and the old-gold dialog, so the money figures of the lines are worked
   * out at render time with the current rate.
   */
  rate: number;
  /**
   * The search field is controlled by this text, so onSearch has to store what was typed or the
   * field would not change.
   */
  search: string;
  onSearch: (text: string) => void;
  onEndSearch: () => void;
}) {
  // The dialog is mounted only while this is true, so any local state it has starts afresh at the
  // next opening.
  const [tradeInOpen, setTradeInOpen] = useState(false);
  // Rows are keyed by position plus sku, because a sku alone would clash if it occurred on two
  // lines: R1 twice gives '0-R1' and '1-R1'. Removing the first of two lines turns the second from
  // '1-B' into '0-B', which mounts that row again. This costs nothing as long as a row has no
  // local state to lose.
  const lines = pos.cart;
  const money = Formatters.formatCurrency;
  // The trade-in button has two looks, chosen by pos.oldGoldEnabled. When on, it shows the credit
  // and the weight to three decimals, so 11.6638 reads "11.664g". The minus before the credit is
  // part of the text, so the holder's value is expected as a positive amount. A click opens the
  // dialog in both states, which lets staff edit a trade-in already entered.
  return (
    <PosCard
      label="3. JEWELLERY ARTICLES & CART"
      title={
        // The count keeps its own element: the shell's tests read it.
        <>
          3. JEWELLERY ARTICLES &amp; CART (<span data-testid="cart-lines">{lines.length}</span>)
        </>
      }
      aside={
        lines.length > 0 && (
          <Chip
            size="small"
            label={`${lines.length} item(s)`}
            sx={{ bgcolor: AppTheme.gold, fontWeight: 700 }}
          />
        )
      }
    >
      <PosSearchField value={search} onChange={onSearch} onClear={onEndSearch} />
      <Box sx={{ mt: 1.5 }}>
        {lines.length === 0 ? (
          <Stack
            sx={{
              alignItems: 'center',
              textAlign: 'center',
              py: 3,
              px: 2,
              borderRadius: 2,
              border: `1px dashed ${AppTheme.line}`,
              color: AppTheme.muted,
            }}
          >
            <ShoppingBagOutlined />
            <Typography sx={{ fontWeight: 700, color: AppTheme.slate, mt: 0.5 }}>
              Invoice Cart is Empty
            </Typography>
            <Typography sx={{ fontSize: 12 }}>
              Search items above or choose Loose Gold / Custom Order to add items
            </Typography>
          </Stack>
        ) : (
          <Stack spacing={1} component="ul" aria-label="Cart lines" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {lines.map((line, index) => (
              <CartLine
                key={`${index}-${line.product.sku}`}
                pos={pos}
                line={line}
                index={index}
                rate={rate}
              />
            ))}
          </Stack>
        )}
      </Box>
      <ButtonBase
        onClick={() => setTradeInOpen(true)}
        sx={{
          mt: 1.5,
          width: '100%',
          minHeight: 48,
          px: 1.5,
          borderRadius: 2,
          justifyContent: 'flex-start',
          gap: 1,
          border: `1px solid ${pos.oldGoldEnabled ? AppTheme.gold : AppTheme.line}`,
          bgcolor: pos.oldGoldEnabled ? 'rgba(212, 175, 55, 0.12)' : '#F8FAFC',
          color: pos.oldGoldEnabled ? AppTheme.selectedGold : AppTheme.muted,
          textAlign: 'left',
        }}
      >
        <SwapHoriz fontSize="small" />
        <Typography sx={{ fontSize: 13, fontWeight: pos.oldGoldEnabled ? 700 : 500 }}>
          {pos.oldGoldEnabled
            ? `Old Gold Credit: -${money(pos.oldGoldValue)} (${pos.oldGoldWeight.toFixed(3)}g)`
            : 'Add Customer Old Gold / Scrap Trade-in'}
        </Typography>
      </ButtonBase>
      {tradeInOpen && <OldGoldDialog pos={pos} rate={rate} onClose={() => setTradeInOpen(false)} />}
    </PosCard>
  );
}

/**
 * Draws one cart line. It copies nothing into state: quantity and total come from the line on each
 * render, and the buttons only call the holder.
 */
function CartLine({
  pos,
  line,
  index,
  rate,
}: {
  pos: PosProvider;
  line: PosCartItem;
  /**
   * Must be the line's position in pos.cart, since the remove and quantity calls address the line
   * by it. A position taken from a filtered or sorted list would change another line.
   */
  index: number;
  rate: number;
}) {
  const snack = useSnackbar();
  const money = Formatters.formatCurrency;
  const p = line.product;
  // Asks the holder for one more piece, so a line of 2 asks for 3. The holder decides, and a falsy
  // answer brings up the stock message. The minus button uses the same call with one less and
  // ignores the answer: at quantity 1 it asks for 0, and what becomes of the line is left to the
  // holder.
  const plus = () => {
    if (!pos.updateQuantity(index, line.quantity + 1)) snack.show(noMoreStockMessage(p.name));
  };
  return (
    <Box
      component="li"
      aria-label={p.name}
      sx={{ p: 1.25, borderRadius: 2, border: `1px solid ${AppTheme.line}`, bgcolor: '#FFFFFF' }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>{p.name}</Typography>
          <Typography sx={{ fontSize: 12, color: AppTheme.muted, overflowWrap: 'anywhere' }}>
            {`${p.sku} • Net: ${Formatters.formatWeight(p.netWeight)} (${p.goldPurity})`}
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppTheme.muted }}>
            {cartLineMoneyText(line, rate)}
          </Typography>
        </Box>
        <Tooltip title="Remove">
          <IconButton
            aria-label={`Remove ${p.name}`}
            onClick={() => pos.removeFromCart(index)}
            sx={{ color: '#C62828', width: 48, height: 48, mt: -0.5, mr: -0.5 }}
          >
            <Close fontSize="small" />
          </IconButton>
        </Tooltip>
      </Stack>
      <Stack direction="row" sx={{ alignItems: 'center', mt: 0.5 }}>
        <TipButton
          title="Decrease quantity"
          color="default"
          onClick={() => pos.updateQuantity(index, line.quantity - 1)}
        >
          <RemoveCircleOutline />
        </TipButton>
        <Typography aria-label="Quantity" sx={{ minWidth: 28, textAlign: 'center', fontWeight: 700 }}>
          {line.quantity}
        </Typography>
        <TipButton title="Increase quantity" color="default" onClick={plus}>
          <AddCircleOutline />
        </TipButton>
        <Typography
          sx={{ ml: 'auto', fontWeight: 800, fontSize: 15, color: AppTheme.slate }}
          data-testid="line-total"
        >
          {money(line.getLineTotal(rate))}
        </Typography>
      </Stack>
    </Box>
  );
}
