/*
 * Lists invoices with their payment state and offers a summary of the found ones to share.
 * PagedListReport asks for totals and rows separately: the totals cover the whole search, while
 * the rows come in pages, each continuing after the id of the last one loaded. The strip and the
 * shared text both use the totals, so sharing gives the same figures however far the user has
 * scrolled. Cards draw on their own row alone.
 */
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Share from '@mui/icons-material/Share';
import { Box, IconButton, Tooltip } from '@mui/material';
import { Formatters } from '../../core/utils/formatters';
import { PagedListReport } from './paged_list_report';
import {
  C,
  CardDivider,
  CardTitle,
  IconTitle,
  Pill,
  RowCard,
  Small,
  Spread,
  StripFigure,
  StripNote,
  TotalsStrip,
  useShareText,
  useShopName,
} from './report_parts';
import { invoicesSummaryText } from './report_texts';
import { int, money, num, storedDate, text, weight } from './report_values';
import { StatusBadge } from '../../widgets/status_badge';

/** Every invoice, newest first, narrowed by a search and read as the list scrolls; the found invoices' totals and their summary. */
export function InvoiceWiseReportScreen() {
  // The share button sits in the strip callback, where hooks may not be called, so both hooks run
  // at the top of the component and the callback uses their results.
  const share = useShareText();
  const shop = useShopName();
  return (
    <PagedListReport
      title="Invoice Wise Report"
      search={{
        hint: 'Search invoice #, customer name, phone...',
        short: 'Invoice #, name, phone',
        filterButton: true,
      }}
      // A cancelled invoice is listed, marked, but counts in no total.
      totals={(reports, search) => reports.getInvoiceWiseTotals(search)}
      page={(reports, search, page) => reports.getInvoiceWiseReportPage(search, page)}
      empty="No invoices found matching query."
      strip={(totals) => {
        // The strip is built before the list checks for rows, so this runs even when a search
        // finds nothing, and the totals must be readable then too. In that case the empty text
        // replaces the strip, and the share button with it.
        const due = num(totals, 'balance_due');
        return (
          <TotalsStrip>
            <StripFigure
              caption={`Total Invoices: ${int(totals, 'invoice_count')}`}
              value={money(num(totals, 'total_amount'))}
              color={C.gold}
              big
            />
            <Box sx={{ textAlign: 'right', minWidth: 0 }}>
              <StripNote color={C.green}>Collected: {money(num(totals, 'paid_amount'))}</StripNote>
              <StripNote color={due > 0 ? C.red : C.lightGrey}>Receivables: {money(due)}</StripNote>
            </Box>
            <Tooltip title="Share Summary">
              <IconButton
                aria-label="Share Summary"
                onClick={() => share(invoicesSummaryText(shop, totals))}
                sx={{ color: '#FFFFFF', width: 48, height: 48, flexShrink: 0 }}
              >
                <Share />
              </IconButton>
            </Tooltip>
          </TotalsStrip>
        );
      }}
      renderRow={(r) => {
        // An empty phone drops the bullet as well, so the line ends after the customer's name.
        const phone = text(r, 'customer_phone');
        // Counts only after the cancelled flag has been checked. An invoice with 300 open and
        // is_cancelled 1 shows the cancelled badge; with the flag at 0 it shows Due for 300, and
        // with nothing open it shows Settled. Swapping the two tests would present a cancelled
        // invoice as money to collect.
        const balance = num(r, 'balance_due');
        // Discount and tax appear only above 0, so an invoice without them shows just the paid
        // amount and its state in the footer.
        return (
          <RowCard label={text(r, 'invoice_no')}>
            <Spread>
              <IconTitle icon={ReceiptLong} color="#6366F1">
                {text(r, 'invoice_no')}
              </IconTitle>
              <CardTitle>{money(num(r, 'total_amount'))}</CardTitle>
            </Spread>
            <Spread>
              <Small>
                {text(r, 'customer_name', 'Walk-in')} {phone !== '' && `• ${phone}`}
              </Small>
              <Small>Gold: {weight(num(r, 'total_weight'))}</Small>
            </Spread>
            <Box sx={{ fontSize: 11 }}>
              <Small color="#607490">
                Items: {int(r, 'items_count')} • Type: {text(r, 'sale_type', 'cash').toUpperCase()} • Date:{' '}
                {storedDate(text(r, 'sale_date'), Formatters.formatDateTime)}
              </Small>
            </Box>
            <CardDivider />
            <Spread>
              <Small color={C.textGreen} bold>
                Paid: {money(num(r, 'paid_amount'))}
              </Small>
              {num(r, 'discount_amount') > 0 && (
                <Small color={C.textRed}>Disc: -{money(num(r, 'discount_amount'))}</Small>
              )}
              {num(r, 'tax_amount') > 0 && <Small color={C.blue}>Tax: +{money(num(r, 'tax_amount'))}</Small>}
              {int(r, 'is_cancelled') === 1 ? (
                <StatusBadge status="cancelled" />
              ) : balance > 0 ? (
                <Pill text={`Due: ${money(balance)}`} color={C.textRed} />
              ) : (
                <Pill text="Settled" color={C.textGreen} />
              )}
            </Spread>
          </RowCard>
        );
      }}
    />
  );
}
