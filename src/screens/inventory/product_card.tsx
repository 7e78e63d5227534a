/*
 * Draws one product as a card and passes each action back to the parent through callbacks. The
 * product and its price arrive as props and are shown as given. The card's own state is the anchor
 * of its overflow menu. The two plain buttons call their callbacks directly, while the menu
 * entries go through a wrapper that closes the menu before acting.
 */
import History from '@mui/icons-material/History';
import MoreVert from '@mui/icons-material/MoreVert';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { Box, Button, Card, Divider, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { useState } from 'react';
import { AppTheme } from '../../core/constants/app_theme';
import { Formatters } from '../../core/utils/formatters';
import type { ProductModel } from '../../models/product_model';
import { ProductPhoto } from './product_photo';

export interface ProductCardProps {
  product: ProductModel;
  /**
   * Only formatted here, not worked out from the product, so the caller has to supply a current
   * figure.
   */
  price: number;
  onAddStock: () => void;
  onHistory: () => void;
  onEdit: () => void;
  /**
   * Called as soon as the menu entry is tapped; the card asks for no confirmation, so a caller
   * that wants one has to ask itself.
   */
  onDelete: () => void;
}

/**
 * Spread first into each pill's sx, so the keys a pill adds after it win over these.
 */
const badge = {
  px: 1,
  py: 0.25,
  borderRadius: '6px',
  fontSize: 11,
  fontWeight: 700,
  whiteSpace: 'nowrap',
} as const;

/** One vault article: codes and stock, name and price, weights, dealer, and its actions. */
export function ProductCard({
  product: p,
  price,
  onAddStock,
  onHistory,
  onEdit,
  onDelete,
}: ProductCardProps) {
  // The element the menu hangs from, and also its open flag: null means closed, the tapped button
  // means open.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const inStock = p.stockQuantity >= 1;
  // Independent of inStock: with 3 units and a minimum of 5 the border is red while the vault pill
  // stays green. A stock equal to the minimum already counts as low.
  const low = p.stockQuantity <= p.minStock;
  // Builds a click handler, so pick(onEdit) in the markup runs nothing until the entry is tapped.
  // The menu is closed first, as a callback that opens a dialog would otherwise leave it open
  // behind.
  const pick = (action: () => void) => () => {
    setMenuAt(null);
    action();
  };
  return (
    <Card
      data-testid="product-card"
      sx={{ border: `1.5px solid ${low ? '#FCA5A5' : '#E2E8F0'}`, p: 1.25 }}
      aria-label={p.name}
      component="article"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
        <Box sx={{ ...badge, bgcolor: AppTheme.navy, color: '#FFFFFF' }}>{p.sku}</Box>
        <Box sx={{ ...badge, border: `1px solid ${AppTheme.gold}`, color: AppTheme.selectedGold }}>
          {p.goldPurity}
        </Box>
        <Box
          sx={{
            ...badge,
            ml: 'auto',
            bgcolor: inStock ? '#DCFCE7' : '#FEE2E2',
            color: inStock ? '#166534' : '#B91C1C',
          }}
        >
          Vault: {p.stockQuantity} Units
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.25, mt: 1 }}>
        <ProductPhoto path={p.imagePath} size={56} alt={`Photo of ${p.name}`} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
            <Typography
              sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere', color: AppTheme.navy }}
            >
              {p.name}
            </Typography>
            <Typography
              sx={{ fontWeight: 700, color: AppTheme.selectedGold, fontSize: 14, whiteSpace: 'nowrap' }}
            >
              {Formatters.formatCurrency(price)}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 12, color: AppTheme.muted, mt: 0.25 }}>
            Gross: {Formatters.formatWeight(p.grossWeight)} • Stone: {Formatters.formatWeight(p.stoneWeight)}{' '}
            • Net Pure Gold: {Formatters.formatWeight(p.netWeight)}
          </Typography>
          {p.dealerName ? (
            <Typography sx={{ fontSize: 12, color: AppTheme.muted, mt: 0.25, display: 'flex', gap: 0.5 }}>
              <StorefrontOutlined sx={{ fontSize: 14, mt: '1px' }} />
              <span>
                Dealer: {p.dealerName}
                {p.purchaseRate > 0 ? ` (Rate: PKR ${p.purchaseRate.toFixed(0)}/g)` : ''}
              </span>
            </Typography>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1, alignItems: 'center' }}>
        <Button size="small" variant="outlined" onClick={onAddStock} sx={{ minHeight: 48 }}>
          + Add Stock
        </Button>
        <Button size="small" startIcon={<History />} onClick={onHistory} sx={{ minHeight: 48 }}>
          History
        </Button>
        <IconButton
          aria-label={`More actions for ${p.name}`}
          onClick={(e) => setMenuAt(e.currentTarget)}
          sx={{ ml: 'auto', width: 48, height: 48 }}
        >
          <MoreVert />
        </IconButton>
        <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
          <MenuItem onClick={pick(onEdit)}>Edit Article</MenuItem>
          <MenuItem onClick={pick(onAddStock)}>Add Stock / Purchase</MenuItem>
          <MenuItem onClick={pick(onHistory)}>Stock History Ledger</MenuItem>
          <Divider />
          <MenuItem onClick={pick(onDelete)} sx={{ color: '#C31F1F' }}>
            Delete Article
          </MenuItem>
        </Menu>
      </Box>
    </Card>
  );
}
