/*
 * Sets the sales made from each dealer's goods against what those goods cost. The rows found for
 * the search feed both the strip, which sums profit, revenue and cost over them, and renderRow,
 * which shows the same three figures for one dealer along with the margin. Profit and margin
 * arrive in the row and are not derived here. The screen keeps no state and sends no messages, so
 * it needs no hooks of its own.
 */
import Handyman from '@mui/icons-material/Handyman';
import { ListReport } from './report_frame';
import {
  C,
  CardDivider,
  CardHead,
  IconAvatar,
  Pill,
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
  return (
    <ListReport
      title="Dealer Wise P&L Report"
      search={{ hint: 'Search wholesale dealer or workshop...', short: 'Search dealer or workshop...' }}
      query={(reports, search) => reports.getDealerWisePnlReport(search)}
      empty="No dealer P&L records found."
      strip={(rows) => (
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
      )}
      renderRow={(r) => {
        // Also serves as the card's label, so the label and the visible title stay the same when
        // the fallback is used.
        const name = text(r, 'dealer_name', 'Karigar');
        const profit = num(r, 'net_dealer_profit');
        // Shared by the margin pill and the net profit line, so the two cannot disagree: the sign
        // of the profit decides, not the margin. A profit of 0 counts as green, and -1 turns both
        // red. The cost lines differ in that their minus is typed into the text, so they expect a
        // cost stored as a positive amount.
        const color = profit >= 0 ? C.textGreen : C.textRed;
        return (
          <RowCard label={name}>
            <CardHead
              leading={<IconAvatar icon={Handyman} color={C.darkGold} tint="rgba(184, 134, 11, 0.12)" />}
              title={name}
              subtitle={text(r, 'company')}
              trailing={<Pill text={`${oneDecimal(num(r, 'margin_percent'))}% Margin`} color={color} />}
            />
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
  );
}
