/*
 * Shows a customer's invoices as cards in a list that grows page by page. The parent supplies the
 * first page, the total count and a loader; the paging hook combines them into the rows that
 * PagedList draws. Each card turns its sale into a details, PDF or image screen and passes it to
 * onOpen, so navigation, and the refresh after it, stay with the parent.
 */
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Box, Button, Card, CardActionArea, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Formatters, parseDateTime } from '../../core/utils/formatters';
import type { SaleModel } from '../../models/sale_model';
import { platform } from '../../platform/platform';
import { StatusBadge } from '../../widgets/status_badge';
import { invoiceLineSummary } from './customer_rules';
import { invoiceImageScreen, invoicePdfScreen, invoiceScreen } from '../screen_links';
import { EmptyTab } from './empty_tab';
import { CUSTOMER_SALES_PAGE } from './customer_data';
import { PagedList } from '../../widgets/paged_list';
import { usePagedRows } from '../../widgets/use_paged_rows';

/** The customer's invoices, newest first: the first page, then the rest as the list scrolls. */
export function CustomerPurchasesTab({
  first,
  count,
  more,
  onOpen,
}: {
  /**
   * Rows already read with the rest of the customer page, so the tab opens without a request of
   * its own.
   */
  first: readonly SaleModel[];
  /** Every invoice of the customer. */
  count: number;
  /**
   * Takes the last row rather than a page number: the next page starts after that invoice's id.
   */
  more: (last: SaleModel) => Promise<readonly SaleModel[]>;
  onOpen: (page: ReactNode) => void;
}) {
  // The page size must be the one the loader uses, hence the shared constant.
  const list = usePagedRows(first, more, CUSTOMER_SALES_PAGE, count);
  if (list.rows.length === 0) {
    return (
      <EmptyTab
        icon={ReceiptLongOutlined}
        title="No Previous Purchases Found"
        text="Invoices billed to this customer will show here."
      />
    );
  }
  return (
    <PagedList
      list={list}
      itemKey={(_i, s) => s.id ?? s.invoiceNo}
      renderItem={(sale) => (
        <Box sx={{ px: 2, pt: 1.5 }}>
          <InvoiceCard sale={sale} onOpen={onOpen} />
        </Box>
      )}
    />
  );
}

/**
 * The PDF and image buttons lie outside the CardActionArea, so pressing one doesn't open the
 * invoice as well.
 */
function InvoiceCard({ sale, onOpen }: { sale: SaleModel; onOpen: (page: ReactNode) => void }) {
  // A sale date that yields no parsed value falls back to the current time, as formatDate needs a
  // date.
  const date = parseDateTime(sale.saleDate) ?? platform().clock.now();
  // Strictly above zero: a balance of 250 shows as "Due" in red, while 0 or a negative balance
  // reads "Settled ✓" in green.
  const due = sale.balanceDue > 0;
  return (
    <Card>
      <CardActionArea onClick={() => onOpen(invoiceScreen(sale))} sx={{ p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Chip text={sale.invoiceNo} />
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {Formatters.formatDate(date)}
          </Typography>
          <Box sx={{ ml: 'auto' }}>
            <StatusBadge status={sale.status} />
          </Box>
        </Box>
        <Typography sx={{ fontSize: 13, mt: 1 }}>{invoiceLineSummary(sale)}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, mt: 0.5, fontSize: 13 }}>
          <span>Total: {Formatters.formatCurrency(sale.totalAmount)}</span>
          <Box component="span" sx={{ color: '#047857' }}>
            Paid: {Formatters.formatCurrency(sale.paidAmount)}
          </Box>
          <Box component="span" sx={{ color: due ? '#C31F1F' : '#047857', fontWeight: 700 }}>
            {due ? `Due: ${Formatters.formatCurrency(sale.balanceDue)}` : 'Settled ✓'}
          </Box>
        </Box>
      </CardActionArea>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1, pb: 0.5 }}>
        <Button onClick={() => onOpen(invoicePdfScreen(sale))} sx={{ minHeight: 48 }}>
          View PDF
        </Button>
        <Button onClick={() => onOpen(invoiceImageScreen(sale))} sx={{ minHeight: 48 }}>
          View Image
        </Button>
      </Box>
    </Card>
  );
}

/**
 * Exported because the repairs tab labels its job numbers with it too.
 */
export function Chip({ text }: { text: string }) {
  return (
    <Box
      component="span"
      sx={{
        bgcolor: '#0F172A',
        color: '#F5C542',
        px: 1,
        py: 0.25,
        borderRadius: 1,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {text}
    </Box>
  );
}
