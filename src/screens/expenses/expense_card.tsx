/*
 * Shows one expense voucher as a card. The rules module turns the category into a colour and an
 * icon word, and this code maps the word to a component and tints the icon box and category label
 * with the colour. The card changes nothing itself: the delete button only calls onDelete, so any
 * question or removal is up to the caller.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import Bolt from '@mui/icons-material/Bolt';
import BuildCircleOutlined from '@mui/icons-material/BuildCircleOutlined';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import Coffee from '@mui/icons-material/Coffee';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import LocalGasStation from '@mui/icons-material/LocalGasStation';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Storefront from '@mui/icons-material/Storefront';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Card, IconButton, Tooltip, Typography } from '@mui/material';
import { Formatters } from '../../core/utils/formatters';
import type { ExpenseModel } from '../../models/expense_model';
import { categoryColor, categoryIcon, formatPaymentMode, type CategoryIcon } from './expenses_rules';

/**
 * Keeps the rules free of components: they return a word, and the drawing is picked here. The
 * Record type makes a word without an entry a compile error.
 */
const ICONS: Record<CategoryIcon, SvgIconComponent> = {
  build: BuildCircleOutlined,
  bolt: Bolt,
  gas: LocalGasStation,
  storefront: Storefront,
  gift: CardGiftcard,
  badge: BadgeOutlined,
  coffee: Coffee,
  verified: VerifiedOutlined,
  receipt: ReceiptLong,
};

/** One voucher: category look, title, labels, notes, date, amount and its delete button. */
export function ExpenseCard({ expense: e, onDelete }: { expense: ExpenseModel; onDelete: () => void }) {
  // Colour and icon are looked up separately and need not belong together: "Staff Lunch" gets the
  // badge icon but the default colour #1E293B.
  const color = categoryColor(e.category);
  const Icon = ICONS[categoryIcon(e.category)];
  // Blank notes count as none, so "   " draws no empty line. Other notes are kept as stored, since
  // the trim serves only the test.
  const notes = e.notes !== null && e.notes.trim() !== '' ? e.notes : null;
  return (
    <Card component="article" aria-label={e.title} sx={{ display: 'flex', gap: 1.5, p: 1.5, minWidth: 0 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: `color-mix(in srgb, ${color} 14%, transparent)`,
        }}
      >
        <Icon sx={{ color }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>{e.title}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
          <Label color={color}>{e.category}</Label>
          <Label color="#475569">{formatPaymentMode(e.paymentMethod)}</Label>
        </Box>
        {notes && (
          <Typography
            sx={{ fontSize: 12, fontStyle: 'italic', color: '#617086', mt: 0.5, overflowWrap: 'anywhere' }}
          >
            {notes}
          </Typography>
        )}
        <Typography sx={{ fontSize: 11.5, color: '#607490', mt: 0.5 }}>Date: {e.expenseDate}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: '#C61111', whiteSpace: 'nowrap' }}>
          - {Formatters.formatCurrency(e.amount)}
        </Typography>
        <Tooltip title="Delete Voucher">
          <IconButton aria-label="Delete Voucher" onClick={onDelete} sx={{ width: 48, height: 48, mr: -1 }}>
            <DeleteOutline sx={{ color: '#7F8FA6' }} />
          </IconButton>
        </Tooltip>
      </Box>
    </Card>
  );
}

/**
 * Uses one colour for the text and, at 10 percent, for the background. The value goes straight
 * into color-mix, so it must be a CSS colour such as #475569; a theme path like primary.main would
 * not resolve there.
 */
function Label({ color, children }: { color: string; children: string }) {
  return (
    <Box
      component="span"
      sx={{
        fontSize: 10.5,
        fontWeight: 600,
        px: 0.75,
        py: 0.25,
        borderRadius: '6px',
        color,
        bgcolor: `color-mix(in srgb, ${color} 10%, transparent)`,
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Box>
  );
}
