import Payments from '@mui/icons-material/Payments';
import { Box } from '@mui/material';
import { Formatters } from '../../core/utils/formatters';
import { ListReport } from './report_frame';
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
import { money, num, oneDecimal, storedDate, sumOf, text, weight } from './report_values';

/** Each invoice's sale price, cost of goods, net profit and margin. */
export function InvoicePnlReportScreen() {
  return (
    <ListReport
      title="Invoice Wise P&L Report"
      search={{ hint: 'Search invoice # or customer...' }}
      query={(reports, search) => reports.getInvoiceWisePnlReport(search)}
      empty="No invoice P&L records found."
      strip={(rows) => {
        const revenue = sumOf(rows, 'total_amount');
        const cost = sumOf(rows, 'effective_cost');
        const profit = sumOf(rows, 'net_profit');
        // The ratio of the sums, not the mean of the invoices' margins.
        const average = revenue > 0 ? (profit / revenue) * 100 : 0;
        return (
          <TotalsStrip>
            <StripFigure
              caption={`Invoices Audited: ${rows.length}`}
              value={money(profit)}
              color={C.gold}
              big
              under={<StripNote>Total Net Profit</StripNote>}
            />
            <StripFigure caption="Avg Margin" value={`${oneDecimal(average)}%`} align="center" />
            <StripFigure
              caption="Gross Revenue"
              value={money(revenue)}
              align="right"
              under={<StripNote>Cost: -{money(cost)}</StripNote>}
            />
          </TotalsStrip>
        );
      }}
      renderRow={(r) => {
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
