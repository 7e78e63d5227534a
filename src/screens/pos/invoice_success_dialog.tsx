/*
 * Presents a stored sale as a small table and offers three ways to share its invoice. The table is
 * prepared before the markup as two lists, `rows` for the facts of the sale and `totals` for the
 * money, and `ModalRow` draws both. PDF and image sharing go to a service module loaded on demand,
 * while the text message is built here and tries WhatsApp before the platform's own share call.
 * The sale is only read here, and leaving the dialog is left to `onClose`.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Image from '@mui/icons-material/Image';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Sms from '@mui/icons-material/Sms';
import { Box, Button, Divider, Stack, Typography } from '@mui/material';
import { AppTheme } from '../../core/constants/app_theme';
import { failureText } from '../../core/utils/doc_pipeline';
import { Formatters } from '../../core/utils/formatters';
import { invoiceSubject } from '../../core/utils/invoice_caption';
import { WhatsAppHelper } from '../../core/utils/whatsapp_helper';
import type { SaleModel } from '../../models/sale_model';
import type { SettingsModel } from '../../models/settings_model';
import { platform } from '../../platform/platform';
import { AppDialog } from '../../widgets/app_dialog';
import { BusyButton } from '../../widgets/busy_button';
import { useScreenContext, useSnackbar } from '../../widgets/snackbar_host';

/**
 * A sale type without an entry falls back to the cash title where the row is built, so a new type
 * would be shown as a cash sale until it gets a line here.
 */
const _saleTypeTitles: Record<string, string> = {
  installment: 'OFFICIAL KHATA / INSTALLMENT INVOICE',
  loose_sale: 'GOLD EXCHANGE & TRADE-IN INVOICE',
  custom_order: 'CUSTOM JEWELLERY ORDER INVOICE',
};

// The PDF writer is large: it loads with the first share, not with the counter.
const docService = async () => (await import('../../core/utils/invoice_doc_service')).InvoiceDocService;

/** Shown once a sale is stored: its summary and the ways to send the invoice; the counter is already clear. */
export function InvoiceSuccessDialog({
  sale,
  settings,
  onClose,
}: {
  sale: SaleModel;
  settings: SettingsModel;
  onClose: () => void;
}) {
  const context = useScreenContext();
  const snack = useSnackbar();
  const money = Formatters.formatCurrency;
  // Grams over the whole invoice, piece weight times quantity: two rings of 4.5 g and one chain of
  // 10 g make 19 g. The count beside it is the number of lines, so that sale reads "2 items
  // (19.000g)".
  const weight = sale.items.reduce((sum, item) => sum + item.weightGrams * item.quantity, 0);

  // Sends directly to the customer's number when there is one and otherwise hands the same message
  // to the platform share. A falsy result from `sendWhatsApp` also leads to the platform share,
  // but a rejection skips it and goes straight to the catch.
  const shareText = async () => {
    try {
      // These arguments are positional, and balance due, paid and total are plain amounts in a
      // row: a swap would raise no type error and would send wrong figures. The details in the
      // last object are passed for every sale, whatever its type.
      const message = WhatsAppHelper.buildInvoiceMessage(
        sale.customerName,
        sale.invoiceNo,
        sale.items.map((item) => ({
          name: item.productName,
          weight: item.weightGrams,
          price: item.lineTotal,
        })),
        settings.shopName,
        sale.balanceDue,
        sale.paidAmount,
        sale.totalAmount,
        {
          saleType: sale.saleType,
          installmentMonths: sale.installmentMonths,
          monthlyInstallment: sale.monthlyInstallment,
          installmentSurcharge: sale.installmentSurcharge,
          customOrderDueDate: sale.customOrderDueDate,
          customOrderNotes: sale.customOrderDescription,
          looseGoldWeight: sale.looseGoldWeight,
          looseGoldPurity: sale.looseGoldPurity,
          showroomAddress: settings.shopAddress,
          contactPhone: settings.formattedMultiLinePhone,
          taxNumber: settings.taxNumber,
        },
      );
      const phone = sale.customerPhone;
      // The order of the tests matters: a missing or blank phone stops the chain before
      // `sendWhatsApp` is called. The early return keeps a message that went out from being
      // offered a second time.
      if (phone && phone.trim() !== '' && (await WhatsAppHelper.sendWhatsApp(message, phone))) return;
      await platform().share.shareText(message, invoiceSubject(sale.invoiceNo, settings.shopName));
    } catch (e) {
      // Sharing is awaited, so the screen may be gone by the time it fails; the error is then
      // dropped rather than shown on a screen that no longer exists.
      if (context.mounted) snack.error(`Error sharing text: ${failureText(e)}`);
    }
  };

  // Rows appear in the order they are pushed. The label doubles as the React key, so it must stay
  // unique within its list.
  const rows: { label: string; value: string; bold?: boolean; highlight?: boolean; color?: string }[] = [
    { label: 'Customer', value: sale.customerName, bold: true },
  ];
  if (sale.customerPhone && sale.customerPhone !== '')
    rows.push({ label: 'Phone', value: sale.customerPhone });
  rows.push(
    { label: 'Date', value: Formatters.formatDateTime(platform().clock.now()) },
    { label: 'Sale Type', value: _saleTypeTitles[sale.saleType] ?? 'OFFICIAL CASH SALE • TAX INVOICE' },
    { label: 'Articles', value: `${sale.items.length} items (${weight.toFixed(3)}g)` },
  );
  // At most one of these type-specific rows is added. An instalment sale with 0 months or a
  // loose-gold sale with 0 g gets none, so the table never shows "0 Mos" or "0.000g".
  if (sale.saleType === 'installment' && sale.installmentMonths > 0) {
    rows.push({
      label: 'Installment Plan',
      value: `${sale.installmentMonths} Mos @ ${money(sale.monthlyInstallment)}/mo`,
      bold: true,
    });
  } else if (sale.saleType === 'custom_order') {
    // A custom order keeps this row even without a date, as a reminder that one is still to be
    // agreed. The fallback text replaces null or undefined, not an empty string.
    rows.push({ label: 'Custom Due', value: sale.customOrderDueDate ?? 'To be scheduled' });
  } else if (sale.saleType === 'loose_sale' && sale.looseGoldWeight > 0) {
    rows.push({
      label: 'Loose Gold',
      value: `${sale.looseGoldWeight.toFixed(3)}g (${sale.looseGoldPurity})`,
    });
  }

  // Shares the row type so that `ModalRow` can draw both lists. It is kept apart because the
  // divider goes between them.
  const totals: typeof rows = [
    { label: 'Invoice Total', value: money(sale.totalAmount), highlight: true },
    { label: `Paid (${sale.paymentMethod.toUpperCase()})`, value: money(sale.paidAmount) },
  ];
  // A balance takes precedence over change, so the two never appear together. A balance of 600
  // adds the red row; a balance of 0 with 200 returned adds the green one; an exact payment adds
  // neither.
  if (sale.balanceDue > 0) {
    totals.push({ label: 'Remaining Khata', value: money(sale.balanceDue), bold: true, color: '#C62828' });
  } else if (sale.changeReturned > 0) {
    totals.push({
      label: 'Change Returned',
      value: money(sale.changeReturned),
      bold: true,
      color: '#2E7D32',
    });
  }

  // The two file buttons load the service inside their click handlers, so opening the dialog alone
  // does not fetch it. After the first successful load a repeated `import()` resolves from the
  // module cache, so the second button does not load it again.
  return (
    <AppDialog
      open
      onClose={onClose}
      disableBackdropClose
      maxWidth="xs"
      title={
        <Stack sx={{ alignItems: 'center', textAlign: 'center', gap: 0.5 }}>
          <CheckCircle sx={{ fontSize: 48, color: '#2E7D32' }} />
          <span>Invoice Generated Successfully!</span>
          <Typography component="span" sx={{ fontSize: 14, fontWeight: 700, color: AppTheme.selectedGold }}>
            {sale.invoiceNo}
          </Typography>
        </Stack>
      }
    >
      <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: '#F8FAFC', border: `1px solid ${AppTheme.line}` }}>
        {rows.map((r) => (
          <ModalRow key={r.label} {...r} />
        ))}
        <Divider sx={{ my: 1 }} />
        {totals.map((r) => (
          <ModalRow key={r.label} {...r} />
        ))}
      </Box>
      <Stack spacing={1} sx={{ mt: 2 }}>
        <BusyButton
          variant="contained"
          fullWidth
          startIcon={<PictureAsPdf />}
          onClick={async () => (await docService()).sharePdf(context, sale, settings)}
        >
          Share as PDF via WhatsApp
        </BusyButton>
        <BusyButton
          variant="contained"
          fullWidth
          startIcon={<Image />}
          onClick={async () => (await docService()).shareImage(context, sale, settings)}
        >
          Share as Image via WhatsApp
        </BusyButton>
        <BusyButton variant="outlined" fullWidth startIcon={<Sms />} onClick={shareText}>
          Share as Text via WhatsApp
        </BusyButton>
        <Button variant="text" fullWidth onClick={onClose} sx={{ minHeight: 48, fontWeight: 700 }}>
          Close &amp; Start New Invoice
        </Button>
      </Stack>
    </AppDialog>
  );
}

/**
 * One label and value line. An explicit colour wins over the highlight gold, and that wins over
 * slate. `highlight` enlarges and thickens only the value, while `bold` thickens the label too.
 * The label never shrinks, so a long value wraps in the space that is left, breaking inside a word
 * if it must.
 */
function ModalRow({
  label,
  value,
  bold = false,
  highlight = false,
  color,
}: {
  label: string;
  value: string;
  bold?: boolean;
  highlight?: boolean;
  color?: string;
}) {
  return (
    <Stack
      direction="row"
      sx={{ justifyContent: 'space-between', alignItems: 'baseline', gap: 1.5, py: 0.25 }}
    >
      <Typography sx={{ fontSize: 12, color: AppTheme.muted, fontWeight: bold ? 700 : 400, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        sx={{
          fontSize: highlight ? 16 : 13,
          fontWeight: bold || highlight ? 700 : 500,
          color: color ?? (highlight ? AppTheme.selectedGold : AppTheme.slate),
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Stack>
  );
}
