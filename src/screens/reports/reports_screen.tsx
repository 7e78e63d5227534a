/*
 * Draws the hub from which report pages are opened: six headline figures on top, then a search
 * box, category chips and a card for each matching report. The figures live in ReportProvider;
 * reload asks it to read them again and records a failure locally, and the banner chooses between
 * error, spinner and figures from those two sources. The same reload serves the first display, the
 * refresh and retry buttons, the PDF export and the follow-up to an opened report. The cards come
 * from filteredReports, and their ids are matched to icons and pages through ENTRY_LOOKS.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CurrencyExchange from '@mui/icons-material/CurrencyExchange';
import Diamond from '@mui/icons-material/Diamond';
import Domain from '@mui/icons-material/Domain';
import Handyman from '@mui/icons-material/Handyman';
import Inventory from '@mui/icons-material/Inventory';
import PeopleAlt from '@mui/icons-material/PeopleAlt';
import PersonSearch from '@mui/icons-material/PersonSearch';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import QueryStats from '@mui/icons-material/QueryStats';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import Scale from '@mui/icons-material/Scale';
import Storefront from '@mui/icons-material/Storefront';
import Today from '@mui/icons-material/Today';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Alert,
  Box,
  Button,
  Card,
  CardActionArea,
  Chip,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Formatters } from '../../core/utils/formatters';
import { useNavigator } from '../../navigation/use_navigator';
import { platform } from '../../platform/platform';
import { ReportProvider } from '../../providers/report_provider';
import { useWatch } from '../../state/use_watch';
import { useBusy } from '../../widgets/busy_button';
import { errorText, LoadState } from '../../widgets/load_state';
import { SearchField } from '../../widgets/search_field';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useSnackbar } from '../../widgets/snackbar_host';
import { linkedScreen } from '../screen_links';
import { CompanyPnlReportScreen } from './company_pnl_report_screen';
import { CustomerWiseReportScreen } from './customer_wise_report_screen';
import { CustomerWiseSaleReportScreen } from './customer_wise_sale_report_screen';
import { DealerGoldGainLossScreen } from './dealer_gold_gain_loss_screen';
import { DealerPnlReportScreen } from './dealer_pnl_report_screen';
import { DealerWiseReportScreen } from './dealer_wise_report_screen';
import { ExpensesReportScreen } from './expenses_report_screen';
import { InvoicePnlReportScreen } from './invoice_pnl_report_screen';
import { InvoiceWiseReportScreen } from './invoice_wise_report_screen';
import { ProductWiseReportScreen } from './product_wise_report_screen';
import { ProfitLossReportScreen } from './profit_loss_report_screen';
import { PurchaseWiseReportScreen } from './purchase_wise_report_screen';
import { C, CHIP_TAP, GoldButton, ReportKpi, useExportPdf } from './report_parts';
import { executivePdf } from './report_pdfs';
import { CATEGORY_CHIPS, filteredReports } from './reports_hub_rules';
import { SalesMonthReportScreen } from './sales_month_report_screen';
import { SalesTodayReportScreen } from './sales_today_report_screen';
import { SideScrollRow } from '../../widgets/side_scroll_row';

/**
 * Joins a catalogue entry's id to its icon and its page; title, subtitle and colour come with the
 * entry itself. The keys must cover the ids that filteredReports can return: the lookup result is
 * used unchecked, so an id without a key would throw while the list renders. The type accepts any
 * string as a key, so the compiler does not compare the two lists. The screen is a function, so
 * the page element is made on the tap and not when this module loads.
 */
const ENTRY_LOOKS: Record<string, { icon: SvgIconComponent; screen: () => ReactNode }> = {
  today_sale: { icon: Today, screen: () => <SalesTodayReportScreen /> },
  month_sale: { icon: CalendarMonth, screen: () => <SalesMonthReportScreen /> },
  invoice_wise: { icon: ReceiptLong, screen: () => <InvoiceWiseReportScreen /> },
  customer_sale: { icon: PersonSearch, screen: () => <CustomerWiseSaleReportScreen /> },
  customer_khata: { icon: PeopleAlt, screen: () => <CustomerWiseReportScreen /> },
  product_wise: { icon: Diamond, screen: () => <ProductWiseReportScreen /> },
  purchase_wise: { icon: Inventory, screen: () => <PurchaseWiseReportScreen /> },
  dealer_wise: { icon: Storefront, screen: () => <DealerWiseReportScreen /> },
  dealer_gold_gain_loss: { icon: Scale, screen: () => <DealerGoldGainLossScreen /> },
  pnl_consolidated: { icon: AccountBalance, screen: () => <ProfitLossReportScreen /> },
  invoice_pnl: { icon: QueryStats, screen: () => <InvoicePnlReportScreen /> },
  company_pnl: { icon: Domain, screen: () => <CompanyPnlReportScreen /> },
  dealer_pnl: { icon: Handyman, screen: () => <DealerPnlReportScreen /> },
  expenses_report: { icon: AccountBalanceWallet, screen: () => <ExpensesReportScreen /> },
  multi_currency_snapshots: { icon: CurrencyExchange, screen: () => linkedScreen('currencies') },
};

/** The entry to all reporting: six headline figures, the executive PDF and the catalogue of report pages. */
export function ReportsScreen() {
  // Holds the six figures and figuresLoaded. The component keeps no copy of them, so the tiles and
  // the PDF show whatever the provider holds at the moment it is read.
  const reports = useWatch(ReportProvider);
  const nav = useNavigator();
  const snack = useSnackbar();
  const exportPdf = useExportPdf();
  // The app bar icon and the gold button share this flag and are both disabled while it is true,
  // so an export begun from one cannot be started again from the other.
  const [exporting, runExport] = useBusy();
  // Key of the selected chip, compared with c.key to mark that chip as pressed. It is kept apart
  // from the search text, so choosing another category leaves the typed words in force.
  const [category, setCategory] = useState('ALL');
  const [search, setSearch] = useState('');
  // Null stands for no failure; any other value puts the error banner in place of the tiles. The
  // type is unknown because a JavaScript throw can carry anything, and errorText turns it into
  // words for display.
  const [loadError, setLoadError] = useState<unknown>(null);

  // Reads the figures again and tells the caller whether that worked. A failure is caught here and
  // becomes loadError plus false, so callers that need no answer can drop the promise with void.
  // The export is the one caller that looks at the result. useCallback ties the function's
  // identity to reports, which keeps the effect below from running after every render.
  const reload = useCallback(async (): Promise<boolean> => {
    // An earlier failure is cleared before the new attempt, so the banner leaves its error state
    // while the read is under way and a successful retry has nothing left to undo.
    setLoadError(null);
    try {
      // A failure has to arrive here as a rejection; a call that resolves counts as a success.
      await reports.loadReportData();
      return true;
    } catch (e) {
      // A rejection may carry null or undefined. Stored as it is, that would pass for no failure
      // in the loadError != null test below and the banner would go on to its other cases; the
      // substitute Error keeps the failure visible.
      setLoadError(e ?? new Error('Loading failed'));
      return false;
    }
  }, [reports]);
  // Makes the first read after mounting. It runs again if reload changes, which happens when
  // reports becomes a different object.
  useEffect(() => {
    void reload();
  }, [reload]);

  // The PDF states the figures as they are now: they are read again first.
  const _exportExecutivePdf = () =>
    runExport(async () => {
      // A failed reload has already set loadError by this point, so the banner shows the cause
      // while the snackbar explains why no document appeared. The return then ends the busy action
      // without reaching the PDF.
      if (!(await reload())) {
        snack.error('The figures could not be read again; no PDF was made.');
        return;
      }
      // The six values are taken off reports after the await above and not captured before it, so
      // they date from after the reload. The date comes from the platform clock at this same
      // point.
      exportPdf(
        executivePdf(
          {
            todayRevenue: reports.todayRevenue,
            monthRevenue: reports.monthRevenue,
            netProfit: reports.netProfit,
            stockValuation: reports.stockValuation,
            receivables: reports.receivables,
            payables: reports.payables,
          },
          Formatters.formatDate(platform().clock.now()),
        ),
      );
    });

  // Worked out on each render from the two pieces of state, so there is no separate filtered list
  // to keep in step. An empty result replaces the card list with a message.
  const shown = filteredReports(category, search);
  // The function is taken off Formatters and called bare, so formatCurrency must work without
  // relying on this.
  const money = Formatters.formatCurrency;

  // The banner's cases are ordered. An error wins even when figures were loaded earlier, and the
  // spinner needs both no error and figuresLoaded still false. Among the tiles, net profit splits
  // at zero with zero on the good side: 0 is marked as success, -1 as danger. Payables are marked
  // as danger above zero, so 0 stays neutral.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F1F5F9' }}>
      <ScreenAppBar
        title={
          <Box
            component="span"
            sx={{ display: 'block', whiteSpace: 'normal', fontSize: { xs: 15.5, sm: 18 }, lineHeight: 1.25 }}
          >
            REPORTS & ANALYTICS ALL HUB
          </Box>
        }
        actions={
          <>
            <Tooltip title="Export Executive PDF">
              <IconButton
                color="inherit"
                aria-label="Export Executive PDF"
                disabled={exporting}
                onClick={() => void _exportExecutivePdf()}
                sx={{ width: 48, height: 48 }}
              >
                <PictureAsPdf />
              </IconButton>
            </Tooltip>
            <Tooltip title="Refresh Analytics">
              <IconButton
                color="inherit"
                aria-label="Refresh Analytics"
                onClick={() => void reload()}
                sx={{ width: 48, height: 48 }}
              >
                <Refresh />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box
        component="section"
        aria-label="Headline figures"
        sx={{ bgcolor: C.navy, borderBottom: `2px solid ${C.spinnerGold}`, p: 2, display: 'grid', gap: 1.5 }}
      >
        {loadError != null ? (
          // Never old figures beside new ones: a failed reload shows itself in their place.
          <Alert
            severity="error"
            action={
              <Button color="inherit" onClick={() => void reload()} sx={{ minHeight: 48 }}>
                Retry
              </Button>
            }
          >
            The figures could not be read: {errorText(loadError)}
          </Alert>
        ) : !reports.figuresLoaded ? (
          // Six zeros before the first read would describe a shop that does not exist.
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2, color: C.spinnerGold }}>
            <LoadState loading error={null} compact />
          </Box>
        ) : (
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.25 }}>
            <ReportKpi hub label="TODAY'S SALE" value={money(reports.todayRevenue)} isGold />
            <ReportKpi hub label="THIS MONTH" value={money(reports.monthRevenue)} />
            <ReportKpi
              hub
              label="NET PROFIT"
              value={money(reports.netProfit)}
              isSuccess={reports.netProfit >= 0}
              isDanger={reports.netProfit < 0}
            />
            <ReportKpi hub label="VAULT STOCK VALUATION" value={money(reports.stockValuation)} />
            <ReportKpi hub label="CLIENT RECEIVABLES" value={money(reports.receivables)} isGold />
            <ReportKpi
              hub
              label="KARIGAR PAYABLES"
              value={money(reports.payables)}
              isDanger={reports.payables > 0}
            />
          </Box>
        )}
        <GoldButton
          fullWidth
          startIcon={<PictureAsPdf />}
          disabled={exporting}
          onClick={() => void _exportExecutivePdf()}
        >
          Export Executive Financial Report (PDF)
        </GoldButton>
      </Box>
      <Box sx={{ bgcolor: '#FFFFFF', px: 2, py: 1 }}>
        <SearchField
          value={search}
          onChange={setSearch}
          label="Search across 14 executive reports..."
          placeholder="Search 14 executive reports..."
          sx={{ '& .MuiInputBase-root': { borderRadius: '10px' } }}
        />
      </Box>
      <SideScrollRow sx={{ gap: 1, px: 2, py: 1.25 }} role="group" aria-label="Categories">
        {CATEGORY_CHIPS.map((c) => (
          <Chip
            key={c.key}
            label={c.label}
            clickable
            aria-pressed={category === c.key}
            color={category === c.key ? 'primary' : 'default'}
            variant={category === c.key ? 'filled' : 'outlined'}
            onClick={() => setCategory(c.key)}
            sx={{ ...CHIP_TAP, fontWeight: category === c.key ? 700 : 500 }}
          />
        ))}
      </SideScrollRow>
      {shown.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: C.grey, py: 6 }}>
          No reports matching search.
        </Typography>
      ) : (
        <Box
          component="ul"
          aria-label="Reports"
          sx={{
            listStyle: 'none',
            m: 0,
            px: 2,
            pb: 3,
            display: 'grid',
            gap: 1.25,
            gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: 'repeat(2, minmax(0, 1fr))' },
          }}
        >
          {shown.map((entry) => {
            const look = ENTRY_LOOKS[entry.id];
            // JSX takes a lower-case tag for an HTML element and a capitalised one for a component
            // in scope, so the icon needs a capitalised name before it can be rendered.
            const Icon = look.icon;
            // The page is built and pushed on the tap, and reload runs once the promise from push
            // fulfils, so the headline figures are read afresh after that. The icon box and the
            // arrow have flexShrink 0 while the text column has minWidth 0; on a narrow screen the
            // text gives way and the other two keep their size. The tint mixes 12% of the entry's
            // colour with transparent, so one colour yields both the icon and its pale background.
            return (
              <Box component="li" key={entry.id}>
                <Card>
                  <CardActionArea
                    onClick={() => void nav.push(look.screen()).then(() => reload())}
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 1.5,
                      p: 1.5,
                      justifyContent: 'flex-start',
                    }}
                  >
                    <Box
                      sx={{
                        width: 44,
                        height: 44,
                        borderRadius: '10px',
                        flexShrink: 0,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        bgcolor: `color-mix(in srgb, ${entry.color} 12%, transparent)`,
                      }}
                    >
                      <Icon sx={{ color: entry.color }} />
                    </Box>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ fontWeight: 700, fontSize: 14, color: C.navy }}>
                        {entry.title}
                      </Typography>
                      <Typography sx={{ fontSize: 12, color: C.grey }}>{entry.subtitle}</Typography>
                    </Box>
                    <ChevronRight sx={{ color: '#94A3B8', flexShrink: 0 }} />
                  </CardActionArea>
                </Card>
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
