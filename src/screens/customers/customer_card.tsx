/*
 * Renders one customer as a card whose upper part opens the customer and whose lower row holds the
 * separate actions. It keeps no state: what it shows comes from the customer passed in, and each
 * tap goes back to the parent through a callback. The action row sits outside the CardActionArea
 * because that area is itself a button, and buttons nested in it would be invalid HTML and would
 * also trigger onOpen.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Avatar, Box, Button, Card, CardActionArea, Divider, Typography } from '@mui/material';
import { TipButton } from '../../widgets/tip_button';
import { Formatters } from '../../core/utils/formatters';
import { WALK_IN_CUSTOMER_ID, type CustomerModel } from '../../models/customer_model';
import { avatarLetter, isKhata } from './customer_rules';

// A long name or address takes more lines; the khata badge moves under the name when both do not fit.
const wraps = { minWidth: 0, overflowWrap: 'anywhere' } as const;

/**
 * The card confirms nothing itself, so any question before a deletion has to be asked by whoever
 * supplies onDelete.
 */
export interface CustomerCardProps {
  /**
   * A null phone reads "N/A", a null CNIC drops its label along with the value, and a null or
   * empty address leaves out its whole line.
   */
  customer: CustomerModel;
  /**
   * Used twice: for a tap on the upper part and for the Purchases Ledger button.
   */
  onOpen: () => void;
  onWhatsApp: () => void;
  onEdit: () => void;
  /**
   * Out of reach for the walk-in customer, whose card is drawn without the delete button.
   */
  onDelete: () => void;
}

/** One customer of the list: contact, khata badge and totals over the card's actions. */
export function CustomerCard({ customer: c, onOpen, onWhatsApp, onEdit, onDelete }: CustomerCardProps) {
  // One flag drives the border and the badge together, so they can't disagree. When true, the
  // border is amber and 1.5 wide and the badge gives the formatted balance in red; when false, the
  // border is grey and 1 wide and the badge reads "Settled ✓" in green.
  const khata = isKhata(c);
  return (
    <Card sx={{ borderColor: khata ? '#F59E0B' : '#E2E8F0', borderWidth: khata ? 1.5 : 1 }}>
      <CardActionArea onClick={onOpen} sx={{ p: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <Avatar sx={{ bgcolor: '#064E3B', color: '#F5C542', fontWeight: 700 }}>
            {avatarLetter(c.name)}
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Typography sx={{ ...wraps, flex: '1 1 auto', fontWeight: 700 }}>{c.name}</Typography>
              <Box
                component="span"
                sx={{
                  flexShrink: 0,
                  px: 1,
                  py: 0.25,
                  borderRadius: '10px',
                  fontSize: 12,
                  fontWeight: 700,
                  color: khata ? '#B91C1C' : '#047857',
                  bgcolor: khata ? '#FEE2E2' : '#D1FAE5',
                }}
              >
                {khata ? `Khata: ${Formatters.formatCurrency(c.currentBalance)}` : 'Settled ✓'}
              </Box>
            </Box>
            <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
              Phone: {c.phone ?? 'N/A'}
              {c.cnic !== null && ` • CNIC: ${c.cnic}`}
            </Typography>
            {c.address && (
              <Typography sx={{ ...wraps, fontSize: 13, color: 'text.secondary' }}>{c.address}</Typography>
            )}
            <Typography sx={{ fontSize: 13, mt: 0.5 }}>
              Total Purchases: {Formatters.formatCurrency(c.totalSpent)} • Loyalty: {c.loyaltyPoints} pts
            </Typography>
          </Box>
        </Box>
      </CardActionArea>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5 }}>
        <Button
          variant="outlined"
          size="small"
          startIcon={<ReceiptLongOutlined />}
          onClick={onOpen}
          sx={{ minHeight: 48, mr: 'auto' }}
        >
          Purchases Ledger
        </Button>
        <TipButton title="WhatsApp Statement" onClick={onWhatsApp} sx={{ color: '#188742' }}>
          <WhatsApp />
        </TipButton>
        <TipButton title="Edit Customer" onClick={onEdit}>
          <EditOutlined />
        </TipButton>
        {c.id !== WALK_IN_CUSTOMER_ID && (
          <TipButton title="Delete Customer" onClick={onDelete} sx={{ color: 'error.main' }}>
            <DeleteOutline />
          </TipButton>
        )}
      </Box>
    </Card>
  );
}
