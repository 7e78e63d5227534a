import Handyman from '@mui/icons-material/Handyman';
import { Avatar, Box } from '@mui/material';
import { ReportProvider } from '../../providers/report_provider';
import { useRead } from '../../state/use_read';
import { ReportFrame } from './report_frame';
import {
  C,
  CardDivider,
  CardTitle,
  Pill,
  ReportList,
  RowCard,
  Small,
  Spread,
  StripFigure,
  StripNote,
  TotalsStrip,
} from './report_parts';
import { money, num, oneDecimal, sumOf, text } from './report_values';

/** The revenue, cost, profit and margin of each dealer's goods. */
export function DealerPnlReportScreen() {
  const reports = useRead(ReportProvider);
  return (
    <ReportFrame
      title="Dealer Wise P&L Report"
      search={{ hint: 'Search wholesale dealer or workshop...' }}
      query={(search) => reports.getDealerWisePnlReport(search)}
    >
      {(rows) => (
        <ReportList
          rows={rows}
          empty="No dealer P&L records found."
          strip={
            <TotalsStrip>
              <StripFigure
                caption={`Karigars Evaluated: ${rows.length}`}
                value={money(sumOf(rows, 'net_dealer_profit'))}
                color={C.gold}
                big
                under={<StripNote>Total Net Karigar Profit</StripNote>}
              />
              <StripFigure
                caption="Dealer Sales Generated"
                value={money(sumOf(rows, 'revenue_from_dealer_products'))}
                align="right"
                under={<StripNote>Cost: -{money(sumOf(rows, 'total_purchase_cost'))}</StripNote>}
              />
            </TotalsStrip>
          }
          renderRow={(r) => {
            const name = text(r, 'dealer_name', 'Karigar');
            const company = text(r, 'company');
            const profit = num(r, 'net_dealer_profit');
            const color = profit >= 0 ? C.textGreen : C.textRed;
            return (
              <RowCard label={name}>
                <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
                  <Avatar sx={{ bgcolor: 'rgba(184, 134, 11, 0.12)', width: 38, height: 38 }}>
                    <Handyman sx={{ color: C.darkGold }} />
                  </Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <CardTitle>{name}</CardTitle>
                    {company !== '' && (
                      <Box>
                        <Small>{company}</Small>
                      </Box>
                    )}
                  </Box>
                  <Pill text={`${oneDecimal(num(r, 'margin_percent'))}% Margin`} color={color} />
                </Box>
                <Spread sx={{ mt: 0.75 }}>
                  <Small color={C.slate} bold>
                    Revenue Generated: {money(num(r, 'revenue_from_dealer_products'))}
                  </Small>
                  <Small>Stock Cost: -{money(num(r, 'total_purchase_cost'))}</Small>
                </Spread>
                <CardDivider />
                <Spread>
                  <Small>Net Profit from Dealer Stock:</Small>
                  <Small color={color} bold>
                    {money(profit)}
                  </Small>
                </Spread>
              </RowCard>
            );
          }}
        />
      )}
    </ReportFrame>
  );
}
