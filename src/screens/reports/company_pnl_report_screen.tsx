/*
 * Shows the shop's balance sheet as one page: an equity headline, then assets, liabilities and
 * lifetime earnings. ReportFrame takes the query and passes the result to the child function,
 * which reads the figures by key and formats them as money or weight. Totals come ready from the
 * report and are not added up here. The result is also kept in a ref, through which the PDF
 * button, which sits outside that function, reaches it.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import MoneyOff from '@mui/icons-material/MoneyOff';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import ShowChart from '@mui/icons-material/ShowChart';
import { IconButton, Tooltip } from '@mui/material';
import { useRef } from 'react';
import { ReportProvider } from '../../providers/report_provider';
import { useRead } from '../../state/use_read';
import { ReportFrame } from './report_frame';
import {
  C,
  SectionHeader,
  StatementCard,
  StatementHeadline,
  StatementPage,
  StatementRow,
  useExportPdf,
  useShareText,
  useShopName,
} from './report_parts';
import { companyStatementPdf } from './report_pdfs';
import { companyStandingText } from './report_texts';
import { money, partNum, weight } from './report_values';

/** What the shop owns and owes, its equity, and its lifetime revenue, expenses and surplus. */
export function CompanyPnlReportScreen() {
  const reports = useRead(ReportProvider);
  const shareText = useShareText();
  // Goes into the shared text; the PDF call is given the report result alone.
  const shop = useShopName();
  const exportPdf = useExportPdf();
  // The statement on screen is the one printed: the last result shown.
  const shown = useRef<object | undefined>(undefined);
  // The export button does nothing until a first result has been drawn: the ref starts undefined
  // and the && stops there.
  return (
    <ReportFrame
      title="Company Wise P&L (Balance Sheet)"
      actions={
        <Tooltip title="Export PDF">
          <IconButton
            color="inherit"
            aria-label="Export PDF"
            onClick={() => shown.current && exportPdf(companyStatementPdf(shown.current))}
            sx={{ width: 48, height: 48 }}
          >
            <PictureAsPdf />
          </IconButton>
        </Tooltip>
      }
      query={() => reports.getCompanyWisePnlReport()}
    >
      {(r) => {
        // Written while the page is drawn, so the ref follows the result on screen. A ref is
        // enough because nothing drawn depends on it, and setting state here would ask for another
        // render in the middle of this one.
        shown.current = r;
        // Binds the lookup to this result. Keys are plain strings that the compiler does not check
        // against the report, so a key renamed there must be renamed here too.
        const f = (key: string) => partNum(r, key);
        // Liabilities, cost of goods and expenses get their minus sign as text before the
        // formatted amount, so the report has to deliver them as positive numbers: 5000 becomes
        // "-" followed by money(5000). Equity and surplus are passed on with the sign they have.
        // Math.trunc cuts the unit count instead of rounding it, so 12.7 shows as 12. The rows are
        // array items and need keys, but these must be unique just within one card, which is why
        // "total" can appear in two.
        return (
          <StatementPage>
            <StatementHeadline
              caption="NET COMPANY CAPITAL / EQUITY"
              figure={money(f('net_company_equity'))}
              figureColor={C.gold}
              line={`Total Assets: ${money(f('total_assets'))} • Total Liabilities: -${money(f('total_liabilities'))}`}
              shareText="Share Valuation"
              onShare={() => shareText(companyStandingText(shop, r))}
            />
            <SectionHeader title="1. TOTAL ASSETS" icon={AccountBalance} color={C.textGreen} />
            <StatementCard>
              {[
                <StatementRow
                  key="stock"
                  label={`Jewellery Vault Stock Valuation (${Math.trunc(f('inventory_units'))} pcs • ${weight(f('inventory_weight_grams'))})`}
                  value={money(f('inventory_valuation'))}
                />,
                <StatementRow
                  key="rec"
                  label="Customer Receivables (Outstanding Khata)"
                  value={money(f('customer_receivables'))}
                />,
                <StatementRow
                  key="total"
                  label="TOTAL ASSETS"
                  value={money(f('total_assets'))}
                  isBold
                  color={C.textGreen}
                />,
              ]}
            </StatementCard>
            <SectionHeader title="2. TOTAL LIABILITIES & DEBT" icon={MoneyOff} color={C.textRed} />
            <StatementCard>
              {[
                <StatementRow
                  key="pay"
                  label="Karigar & Dealer Cash Payable"
                  value={money(f('dealer_payables'))}
                />,
                <StatementRow
                  key="gold"
                  label="Pure Gold Due to Karigars"
                  value={weight(f('dealer_gold_owed_grams'))}
                  color={C.darkGold}
                />,
                <StatementRow
                  key="total"
                  label="TOTAL LIABILITIES"
                  value={`-${money(f('total_liabilities'))}`}
                  isBold
                  color={C.textRed}
                />,
              ]}
            </StatementCard>
            <SectionHeader title="3. CUMULATIVE OPERATIONAL EARNINGS" icon={ShowChart} color={C.darkGold} />
            <StatementCard>
              {[
                <StatementRow
                  key="rev"
                  label="Lifetime Showroom Revenue"
                  value={money(f('lifetime_revenue'))}
                />,
                <StatementRow
                  key="cogs"
                  label="Lifetime Cost of Goods Sold"
                  value={`-${money(f('lifetime_cost_of_goods'))}`}
                  color={C.textRed}
                />,
                <StatementRow
                  key="exp"
                  label="Lifetime Operating Expenses"
                  value={`-${money(f('lifetime_expenses'))}`}
                  color={C.textRed}
                />,
                <StatementRow
                  key="surplus"
                  label="CUMULATIVE OPERATIONAL SURPLUS"
                  value={money(f('cumulative_profit'))}
                  isBold
                  color={C.navy}
                />,
              ]}
            </StatementCard>
          </StatementPage>
        );
      }}
    </ReportFrame>
  );
}
