/*
 * Lays out a profit and loss statement as one headline card and three numbered sections: revenue,
 * cost of goods and overheads. ReportFrame runs the query and calls the render function once a
 * result is there, so loading and failure are handled outside this code. The profits, margins and
 * totals are read from the result rather than added up here; only the three revenue rows may be
 * worked out, as shares of the gross. The same result object feeds both the page and the shared
 * text.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Inventory from '@mui/icons-material/Inventory';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { Typography } from '@mui/material';
import { ReportProvider } from '../../providers/report_provider';
import { useRead } from '../../state/use_read';
import { ReportFrame } from './report_frame';
import {
  C,
  Pill,
  SectionHeader,
  StatementCard,
  StatementHeadline,
  StatementPage,
  StatementRow,
  useShareText,
  useShopName,
} from './report_parts';
import { profitAndLossText } from './report_texts';
import { money, num, oneDecimal, partList, partMap, partNum, text } from './report_values';

/** A revenue row's value: the lines' own figure, or a fixed share of the revenue where the lines carry none. */
function share(value: number, gross: number, fallback: number): number {
  // Zero and negative values both take the fallback, and each row is tested on its own. The three
  // shares passed below, 0.85, 0.12 and 0.03, add up to 1, so with no row figures a gross of
  // 133,000 splits into 113,050, 15,960 and 3,990, which sum to the gross again. Changing one
  // share means changing another to keep that.
  return value > 0 ? value : gross * fallback;
}

/** The all-time profit and loss statement. */
export function ProfitLossReportScreen() {
  const reports = useRead(ReportProvider);
  // The hooks are called here and not in the render function below, because ReportFrame calls that
  // function only when a result is ready, and React needs the same hooks in the same order on
  // every render.
  const shareText = useShareText();
  const shop = useShopName();
  // With no search row and no inputs given, the query runs on opening and again only through
  // Refresh or Retry.
  return (
    <ReportFrame title="Profit & Loss Report (P&L)" query={() => reports.getProfitAndLossReport()}>
      {(r) => {
        // Serves as the total row and as the base for the fallback shares, so both rest on one
        // figure.
        const gross = partNum(r, 'gross_revenue');
        // Shown twice in section 2: plain as the cost row, then with a minus sign as the total.
        const cogs = partNum(r, 'cogs');
        // Read as reported, not recomputed. For example, revenue of 133,000 less goods of 120,000
        // and overheads of 10,000 leaves 3,000.
        const netProfit = partNum(r, 'net_profit');
        // Formatted once, so the headline and the margin row show the same rounding.
        const grossMargin = oneDecimal(partNum(r, 'gross_margin_percent'));
        // The report's own total, not a sum of the breakdown rows; the minus sign is added where
        // it is displayed.
        const operating = partNum(r, 'operating_expenses');
        const items = partMap(r, 'items_summary');
        // An empty list gives a single notice line, and the total row still follows it.
        const breakdown = partList(r, 'expenses_breakdown');
        // Break-even counts as a gain: at 0 the figure is gold and the pill green, below 0 both
        // turn red. The pill's colour follows the profit amount, not the margin percentage it
        // prints.
        const gain = netProfit >= 0;
        // StatementCard maps over its children to put a divider between them, so the rows are
        // passed as flat arrays with keys. Spreading the breakdown gives each expense its own
        // divider; nested as one array it would count as a single child.
        return (
          <StatementPage>
            <StatementHeadline
              caption="NET OPERATING PROFIT"
              badge={
                <Pill
                  text={`${oneDecimal(partNum(r, 'net_margin_percent'))}% Margin`}
                  color={gain ? C.green : C.red}
                />
              }
              figure={money(netProfit)}
              figureColor={gain ? C.gold : C.red}
              line={`Gross Profit: ${money(partNum(r, 'gross_profit'))} (${grossMargin}%) • Overheads: -${money(operating)}`}
              shareText="Share P&L Statement"
              onShare={() => shareText(profitAndLossText(shop, r))}
            />
            <SectionHeader title="1. REVENUE BREAKDOWN" icon={TrendingUp} color={C.textGreen} />
            <StatementCard>
              {[
                <StatementRow
                  key="metal"
                  label="Gold Metal Revenue"
                  value={money(share(num(items, 'metal_revenue'), gross, 0.85))}
                />,
                <StatementRow
                  key="making"
                  label="Jewellery Making Charges Earned"
                  value={money(share(num(items, 'making_revenue'), gross, 0.12))}
                />,
                <StatementRow
                  key="stone"
                  label="Diamond & Stone Charges"
                  value={money(share(num(items, 'stone_revenue'), gross, 0.03))}
                />,
                <StatementRow key="total" label="TOTAL GROSS REVENUE" value={money(gross)} isBold />,
              ]}
            </StatementCard>
            <SectionHeader title="2. COST OF GOODS SOLD (COGS)" icon={Inventory} color={C.textRed} />
            <StatementCard>
              {[
                <StatementRow key="cost" label="Gold Metal Purchase / Inward Cost" value={money(cogs)} />,
                <StatementRow
                  key="total"
                  label="TOTAL COST OF SALES"
                  value={`-${money(cogs)}`}
                  isBold
                  color={C.textRed}
                />,
                <StatementRow
                  key="gross"
                  label="GROSS PROFIT"
                  value={money(partNum(r, 'gross_profit'))}
                  isBold
                  color={C.textGreen}
                />,
                <StatementRow
                  key="margin"
                  label="Gross Profit Margin"
                  value={`${grossMargin}%`}
                  color={C.textGreen}
                />,
              ]}
            </StatementCard>
            <SectionHeader
              title="3. OPERATING OVERHEAD EXPENSES"
              icon={AccountBalanceWallet}
              color={C.blue}
            />
            <StatementCard>
              {[
                ...(breakdown.length === 0
                  ? [
                      <Typography key="none" sx={{ fontSize: 12, color: C.grey, py: 1.25 }}>
                        No operating expenses logged in selected period.
                      </Typography>,
                    ]
                  : breakdown.map((b, i) => (
                      <StatementRow
                        key={i}
                        label={text(b, 'category', 'General')}
                        value={`-${money(num(b, 'total_expenses'))}`}
                      />
                    ))),
                <StatementRow
                  key="total"
                  label="TOTAL OPERATING EXPENSES"
                  value={`-${money(operating)}`}
                  isBold
                  color={C.textRed}
                />,
              ]}
            </StatementCard>
          </StatementPage>
        );
      }}
    </ReportFrame>
  );
}
