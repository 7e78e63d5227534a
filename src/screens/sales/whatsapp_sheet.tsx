/*
 * Offers ways to send one invoice: as a PDF, as a picture and, if the invoice has a usable phone,
 * as a text summary. The entries are built on each render and handed to ChoiceSheet, which draws
 * them; the documents themselves are made only when an entry is tapped. The PDF and picture go
 * through the invoice document service, the text through WhatsAppHelper.
 */
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import TextsmsOutlined from '@mui/icons-material/TextsmsOutlined';
import { Avatar, Box, Typography } from '@mui/material';
import { InvoiceDocs as InvoiceDocService } from './invoice_docs';
import type { ScreenContext } from '../../core/utils/screen_context';
import { WhatsAppHelper } from '../../core/utils/whatsapp_helper';
import type { SaleModel } from '../../models/sale_model';
import { SettingsProvider } from '../../providers/settings_provider';
import { useRead } from '../../state/use_read';
import { ChoiceSheet, type SheetEntry } from '../../widgets/choice_sheet';
import { hasPhone, whatsAppHeaderLine } from './invoice_card_rules';
import { SalesPalette as C } from './sales_palette';

/** The invoices list's ways of sending one invoice to its customer. */
export function WhatsAppSheet({
  sale,
  context,
  onClose,
}: {
  sale: SaleModel;
  /**
   * Passed on to the document service for the PDF and picture; the text entry doesn't use it.
   */
  context: ScreenContext;
  onClose: () => void;
}) {
  // The holder is kept rather than its settings, so each tap reads the settings as they are at
  // that moment.
  const settingsHolder = useRead(SettingsProvider);
  const entries: SheetEntry[] = [
    {
      icon: <PictureAsPdfOutlined sx={{ color: C.red }} />,
      title: 'Send Official PDF Tax Invoice',
      subtitle: 'High-res printable certified A4 document',
      // The promise is dropped, so nothing here waits for the share to finish or handles its
      // outcome.
      onTap: () => void InvoiceDocService.sharePdf(context, sale, settingsHolder.settings),
    },
    {
      icon: <ImageOutlined sx={{ color: C.teal }} />,
      title: 'Send Instant Invoice Image (PNG)',
      subtitle: 'Opens instantly in customer gallery without PDF reader',
      onTap: () => void InvoiceDocService.shareImage(context, sale, settingsHolder.settings),
    },
  ];
  // Without a phone the sheet has two entries instead of three; the PDF and picture are offered
  // either way.
  if (hasPhone(sale)) {
    entries.push({
      icon: <TextsmsOutlined sx={{ color: C.whatsApp }} />,
      title: 'Send Quick Text Summary',
      subtitle: 'Concise summary text with totals & balance',
      onTap: () => {
        // The arguments are positional and the last three are amounts in the order due, paid,
        // total: 30000, 20000, 50000 for an invoice of 50000 with 20000 paid. Swapping them would
        // still compile. Each item's price is its line total.
        const message = WhatsAppHelper.buildInvoiceMessage(
          sale.customerName,
          sale.invoiceNo,
          sale.items.map((i) => ({ name: i.productName, weight: i.weightGrams, price: i.lineTotal })),
          settingsHolder.settings.shopName,
          sale.balanceDue,
          sale.paidAmount,
          sale.totalAmount,
        );
        void WhatsAppHelper.sendWhatsApp(message, sale.customerPhone ?? '');
      },
    });
  }
  return (
    <ChoiceSheet
      open
      onClose={onClose}
      title="Send to Customer WhatsApp"
      header={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Avatar sx={{ bgcolor: C.whatsApp }}>
            <ChatOutlined />
          </Avatar>
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Send to Customer WhatsApp</Typography>
            <Typography sx={{ fontSize: 13, color: C.grey, overflowWrap: 'anywhere' }}>
              {whatsAppHeaderLine(sale)}
            </Typography>
          </Box>
        </Box>
      }
      entries={entries}
    />
  );
}
