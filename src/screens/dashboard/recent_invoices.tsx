/*
 * Lists the invoices it is given as cards that open the invoice, with a chat button on those that
 * have a phone number. The rows come ready from the parent, and the receipt text is built only
 * when the button is tapped. Memoised, so it redraws when the list or the shop name changes, not
 * with each redraw of the dashboard.
 */
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Avatar, Box, Card, CardActionArea, IconButton, Tooltip, Typography } from '@mui/material';
import { memo } from 'react';
import { Formatters } from '../../core/utils/formatters';
import { WhatsAppHelper } from '../../core/utils/whatsapp_helper';
import type { SaleModel } from '../../models/sale_model';
import { useNavigator } from '../../navigation/use_navigator';
import { StatusBadge } from '../../widgets/status_badge';
import { invoiceScreen } from '../screen_links';
import { hasReceiptPhone, receiptMessage } from './dashboard_rules';

const WHATSAPP_GREEN = '#188742';

/** The five newest invoices, or the box that says none exist yet. */
export const RecentInvoices = memo(function RecentInvoices({
  sales,
  shopName,
}: {
  /**
   * Shown in the order and number received; sorting and limiting are up to whoever supplies the
   * list.
   */
  sales: readonly SaleModel[];
  /**
   * Not displayed here; it goes only into the receipt message.
   */
  shopName: string;
}) {
  // Called before the early return below, because React needs the same hooks on each render, also
  // when an empty list later gains its first sale.
  const nav = useNavigator();
  // The dashboard holds this component back until its figures are read, so an empty list here
  // means there are no sales, not that they are still loading.
  if (sales.length === 0) {
    return (
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          border: '1px solid #E2E8F0',
          borderRadius: '12px',
          p: 3,
          textAlign: 'center',
          color: '#617086',
          fontSize: 14,
        }}
      >
        No sales recorded yet. Tap &quot;New Invoice&quot; to start selling!
      </Box>
    );
  }
  // The chat button sits beside the CardActionArea, not inside it, since buttons must not nest and
  // a tap on it would also open the invoice. Each badge is rendered twice, with the breakpoint
  // hiding one of them. The ?? '' on the phone is there for the type checker: hasReceiptPhone has
  // already ruled out null, but its boolean result does not narrow the field.
  return (
    <Box
      component="ul"
      sx={{ listStyle: 'none', p: 0, m: 0, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1 }}
      aria-label="Recent invoices"
    >
      {sales.map((sale) => (
        <Box component="li" key={sale.id ?? sale.invoiceNo}>
          <Card sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <CardActionArea
              onClick={() => void nav.push(invoiceScreen(sale))}
              sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}
            >
              <Avatar sx={{ bgcolor: 'rgba(212, 175, 55, 0.15)', width: 40, height: 40 }}>
                <ReceiptOutlined sx={{ color: '#846008', fontSize: 20 }} />
              </Avatar>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>
                  {sale.invoiceNo}
                </Typography>
                <Typography sx={{ fontSize: 12, color: '#617086', overflowWrap: 'anywhere' }}>
                  {sale.customerName} • {Formatters.formatCurrency(sale.totalAmount)}
                </Typography>
                {/* On a phone the badge sits under the text, which keeps the row's width. */}
                <Box sx={{ display: { xs: 'block', sm: 'none' }, mt: 0.5 }}>
                  <StatusBadge status={sale.status} />
                </Box>
              </Box>
              <Box sx={{ flexShrink: 0, display: { xs: 'none', sm: 'block' } }}>
                <StatusBadge status={sale.status} />
              </Box>
            </CardActionArea>
            {hasReceiptPhone(sale) && (
              <Tooltip title="Send WhatsApp Receipt">
                <IconButton
                  aria-label="Send WhatsApp Receipt"
                  onClick={() =>
                    void WhatsAppHelper.sendWhatsApp(receiptMessage(sale, shopName), sale.customerPhone ?? '')
                  }
                  sx={{ width: 48, height: 48, mr: 0.5, color: WHATSAPP_GREEN, flexShrink: 0 }}
                >
                  <WhatsApp />
                </IconButton>
              </Tooltip>
            )}
          </Card>
        </Box>
      ))}
    </Box>
  );
});
