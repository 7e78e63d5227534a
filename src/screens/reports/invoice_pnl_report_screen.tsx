/*
 * Breaks the profit of each invoice down into sale price, cost and what remains. PagedListReport
 * reads the totals and the first page side by side for the same search, then fetches further pages
 * after the last row's id as the list scrolls. The strip is drawn from the totals and the cards
 * from the rows, so the strip stays the same while more cards load. Figure is the small captioned
 * cell used three times at the foot of a card.
 */
import Payments from '@mui/icons-material/Payments';
import { Box } from '@mui/material';
import { Formatters } from '../../core/utils/formatters';
import { PagedListReport } from './paged_list_report';
import {
  C,
  CardDivider,
  IconTitle,
  Pill,
  RowCard,
  Small,
  Spread,
  StripFigure,
  StripNote,
  TotalsStrip,
} from './report_parts';
import { marginTone } from './report_badges';
import { money, num, oneDecimal, storedDate, text, weight } from './report_values';

/** Each invoice's sale price, cost of goods, net profit and margin. */
export function InvoicePnlReportScreen() {
  // The average margin must come from the totals query: with 100 rows to a page, a figure computed
  // from the loaded cards would shift with scrolling.
  return (
    <PagedListReport
      title="Invoice Wise P&L Report"
      search={{ hint: 'Search invoice # or customer...' }}
      totals={(reports, search) => reports.getInvoiceWisePnlReportTotals(search)}
      page={(reports, search, page) => reports.getInvoiceWisePnlReportPage(search, page)}
      empty="No invoice P&L records found."
      strip={(totals) => (
        <TotalsStrip>
          <StripFigure
            caption={`Invoices Audited: ${totals.invoice_count}`}
            value={money(totals.net_profit)}
            color={C.gold}
            big
            under={<StripNote>Total Net Profit</StripNote>}
          />
          <StripFigure caption="Avg Margin" value={`${oneDecimal(totals.margin_percent)}%`} align="center" />
          <StripFigure
            caption="Gross Revenue"
            value={money(totals.total_amount)}
            align="right"
            under={<StripNote>Cost: -{money(totals.effective_cost)}</StripNote>}
          />
        </TotalsStrip>
      )}
      renderRow={(r) => {
        // Used twice with different tests. The Net Profit cell turns red below 0, so 0 is still
        // green, while the pill leaves the choice to marginTone, which weighs profit and margin
        // together and can also answer neutral.
        const net = num(r, 'net_profit');
        const margin = num(r, 'margin_percent');
        return (
          <RowCard label={text(r, 'invoice_no')}>
            <Spread>
              <IconTitle icon={Payments} color="#16A34A">
                {text(r, 'invoice_no')}
              </IconTitle>
              <Pill
                text={`${oneDecimal(margin)}% Margin`}
                color={{ loss: C.textRed, gain: C.textGreen, neutral: C.darkGold }[marginTone(net, margin)]}
              />
            </Spread>
            <Small>
              {text(r, 'customer_name', 'Client')} • Gold: {weight(num(r, 'total_weight'))} •{' '}
              {storedDate(text(r, 'sale_date'), Formatters.formatDateTime)}
            </Small>
            <CardDivider />
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
              <Figure caption="Sale Price" value={money(num(r, 'total_amount'))} />
              <Figure caption="Cost of Goods" value={`-${money(num(r, 'effective_cost'))}`} />
              <Figure
                caption="Net Profit"
                value={money(net)}
                color={net < 0 ? C.textRed : C.textGreen}
                right
              />
            </Box>
          </RowCard>
        );
      }}
    />
  );
}

/**
 * One caption above its value. The value arrives as finished text, so currency and minus signs are
 * the caller's work.
 */
function Figure({
  caption,
  value,
  color = C.slate,
  right = false,
}: {
  caption: string;
  value: string;
  color?: string;
  right?: boolean;
}) {
  // The zero minimum width lets a cell shrink inside its grid column, so a long amount does not
  // push the other two aside. The group role and label tie the caption to the value for screen
  // readers.
  return (
    <Box sx={{ minWidth: 0, textAlign: right ? 'right' : 'left' }} role="group" aria-label={caption}>
      <Box>
        <Small color="#607490">{caption}</Small>
      </Box>
      <Small color={color} bold>
        {value}
      </Small>
    </Box>
  );
}
