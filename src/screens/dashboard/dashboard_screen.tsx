/*
 * Lays out the home tab and decides when each part of it reads its data. The takings and newest
 * invoices come from the report holder, which is read on mount, whenever the sales list settles,
 * and on return from a page opened through the screen's shortcuts. Expenses, rates and shop
 * settings are watched directly, while the showroom cards subscribe in a memoised section of their
 * own. Pulling down reloads the figures side by side. Before a first load ends, loading or error
 * states take the place of figures, so that defaults are not mistaken for real values.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import Diamond from '@mui/icons-material/Diamond';
import Shield from '@mui/icons-material/Shield';
import WarningAmber from '@mui/icons-material/WarningAmber';
import ShowChart from '@mui/icons-material/ShowChart';
import { AppBar, Box, Button, ButtonBase, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useState } from 'react';
import { Formatters, toDateOnly } from '../../core/utils/formatters';
import { useNavigator } from '../../navigation/use_navigator';
import { platform } from '../../platform/platform';
import { CustomerProvider } from '../../providers/customer_provider';
import { ExpenseProvider } from '../../providers/expense_provider';
import { GoldRateProvider } from '../../providers/gold_rate_provider';
import { InventoryProvider } from '../../providers/inventory_provider';
import { RepairProvider } from '../../providers/repair_provider';
import { ReportProvider } from '../../providers/report_provider';
import { SalesProvider } from '../../providers/sales_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import { useRead } from '../../state/use_read';
import { useWatch } from '../../state/use_watch';
import { errorText, LoadState, useFirstLoad } from '../../widgets/load_state';
import { StatCard } from '../../widgets/stat_card';
import { useSnackbar } from '../../widgets/snackbar_host';
import { linkedScreen, type LinkTarget } from '../screen_links';
import { CashRegisterCard } from './cash_register_card';
import { QuickActionGrid } from './quick_action_grid';
import { PullToRefresh } from './pull_to_refresh';
import { RecentInvoices } from './recent_invoices';

/**
 * Used when there is no current rate or its ratePerGram is null. A stored rate of 0 would still be
 * shown as 0, since ?? passes over only null and undefined.
 */
const FALLBACK_RATE = 24500;

/** The home tab: rate, shortcuts, the day's till, showroom figures and the newest invoices. */
export function DashboardScreen() {
  // Kept whole as well as unpacked below, because the app bar needs isLoaded, loadError and
  // loadSettings besides the settings themselves.
  const settingsHolder = useWatch(SettingsProvider);
  const { settings } = settingsHolder;
  const rates = useWatch(GoldRateProvider);
  // The showroom figures are watched by their own section, so one landing redraws only it.
  const inventory = useRead(InventoryProvider);
  // This holder and the customers one are needed here only for their loadFigures calls in
  // refreshAll, so their changes do not have to redraw the whole screen.
  const repairs = useRead(RepairProvider);
  const customers = useRead(CustomerProvider);
  const expenses = useWatch(ExpenseProvider);
  const report = useWatch(ReportProvider);
  // Not watched: the effect below listens to it by hand, because a change in the sales list has to
  // start a new read of the till, which a redraw alone would not do.
  const salesHolder = useRead(SalesProvider);
  const nav = useNavigator();
  const snack = useSnackbar();

  // Until the till and the newest invoices are first read, a failure shows in
  // their place with "Retry"; later ones keep the figures and say so.
  const [figuresError, setFiguresError] = useState<unknown>(null);
  // The day's takings are read from the payment rows, so they follow every
  // written sale and payment: each time the sales list settles, read them again.
  const refresh = useCallback(() => {
    // A call that arrives while the list is loading is dropped, not queued, and this holds for the
    // first call on mount too. The read then waits for the holder to notify again with isLoading
    // false.
    if (salesHolder.isLoading) return;
    // Clearing the old failure first makes a retry look like a load: with no error and nothing
    // loaded yet, figuresPending is true again and the error panel gives way to the card.
    setFiguresError(null);
    // dashboardLoaded is checked when the failure arrives, not when the read starts, so a failure
    // is judged by what is on screen by then. A rejection without a reason is replaced by an
    // Error, because a null in figuresError means no failure and would leave the card loading.
    report.loadDashboardFigures().catch((e: unknown) => {
      if (report.dashboardLoaded) snack.error(`Could not read today's cash: ${errorText(e)}`);
      else setFiguresError(e ?? new Error('Loading failed'));
    });
  }, [salesHolder, report, snack]);
  useEffect(() => {
    // The listener hears only later changes, so the first read has to be started here.
    refresh();
    salesHolder.addListener(refresh);
    // Removal needs the very function that was added. refresh is memoised, so the subscription is
    // renewed only when one of its dependencies changes, not on each render.
    return () => salesHolder.removeListener(refresh);
  }, [salesHolder, refresh]);

  // Taken on each render, so the day moves on with the first redraw after midnight, not at
  // midnight itself.
  const now = platform().clock.now();
  // The date part alone, used to pick out the day's expenses. The date printed on the card is
  // formatted from the same now, so both come from one instant.
  const today = toDateOnly(now);
  const rate = rates.currentRate?.ratePerGram ?? FALLBACK_RATE;
  // The two sides of the till come from different holders: takings from the report, expenses from
  // the expense holder. They can therefore land at different times.
  const cashIn = report.cashInToday;
  const expensesOut = expenses.totalForDatePrefix(today);
  // Back from a shortcut's page reads the till again: that page may have written to it.
  const open = useCallback(
    (target: LinkTarget) => void nav.push(linkedScreen(target)).then(refresh),
    [nav, refresh],
  );

  // Uses allSettled so that one failed load does not hide the results of the others, and so that a
  // failed load does not reject this promise, which PullToRefresh awaits before it removes its
  // spinner. The report is called directly here, so this path does not pass through the isLoading
  // check in refresh.
  const refreshAll = async () => {
    // What this screen shows; a list another screen holds is read again with its figures.
    const results = await Promise.allSettled([
      rates.loadRates(),
      report.loadDashboardFigures(),
      inventory.loadFigures(),
      repairs.loadFigures(),
      customers.loadFigures(),
      expenses.loadFigures(),
    ]);
    // Only the first failure in the order listed above is shown. If both the rates and the
    // expenses fail, the message carries the rates error.
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) snack.error(`Refresh failed: ${errorText(failed.reason)}`);
  };

  // No zero or empty list is shown before the load that would fill it has ended.
  const figuresPending = !report.dashboardLoaded && figuresError == null;
  const ratePending = useFirstLoad(rates.isLoading);
  // Joined with figuresPending on the till card. With 50000 taken in and the expenses not yet
  // read, the net would otherwise appear as the full 50000.
  const expensesPending = useFirstLoad(expenses.isLoading);

  // The till has three looks. Not loaded and no error gives the card in its loading state; not
  // loaded with an error gives the error with its retry in place of the card; once loaded, the
  // card stays whatever later reads do. The invoice list follows the same two facts, which is why
  // its error is passed as null after the first successful read.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 0.5, pl: { xs: 1.5, sm: 2 }, pr: { xs: 1, sm: 2 } }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {/* Until the shop's own row is read, the defaults would name another shop. */}
            {settingsHolder.isLoaded ? (
              <>
                <Typography
                  variant="h6"
                  component="h1"
                  sx={{
                    fontSize: { xs: '16px !important', sm: 18 },
                    lineHeight: 1.25,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {settings.shopName}
                </Typography>
                <Typography
                  sx={{
                    fontSize: 11,
                    color: 'rgba(255, 255, 255, 0.7)',
                    lineHeight: 1.2,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {settings.shopTagline}
                </Typography>
              </>
            ) : (
              <LoadState
                compact
                loading={settingsHolder.loadError == null}
                error={settingsHolder.loadError}
                onRetry={() => void settingsHolder.loadSettings().catch(() => undefined)}
              />
            )}
          </Box>
          <Tooltip title="Database Backup, Restore & Reset">
            <IconButton
              color="inherit"
              aria-label="Database Backup, Restore & Reset"
              onClick={() => open('backup')}
              sx={{ width: 48, height: 48 }}
            >
              <Shield sx={{ color: '#D4AF37' }} />
            </IconButton>
          </Tooltip>
          <ButtonBase
            onClick={() => open('goldRates')}
            aria-label={`21K: ${Formatters.formatCurrency(rate)}/g, open gold rates`}
            // The button takes a 48-px tap; the pill it draws inside stays 36 px.
            sx={{ flexShrink: 0, minHeight: 48, minWidth: 48, borderRadius: '18px' }}
          >
            <Box
              component="span"
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                minHeight: 36,
                px: { xs: 0.75, sm: 1 },
                gap: 0.5,
                borderRadius: '18px',
                border: '1px solid rgba(212, 175, 55, 0.5)',
                bgcolor: 'rgba(212, 175, 55, 0.12)',
                color: '#D4AF37',
                fontSize: { xs: 10.5, sm: 12 },
                fontWeight: 700,
                whiteSpace: 'nowrap',
              }}
            >
              <ShowChart sx={{ fontSize: 16, display: { xs: 'none', sm: 'block' } }} />
              {/* Two lines on a phone, so the shop name keeps its room. */}
              <Box
                component="span"
                sx={{
                  display: 'flex',
                  flexDirection: { xs: 'column', sm: 'row' },
                  lineHeight: 1.25,
                  textAlign: 'left',
                }}
              >
                <span>21K:&nbsp;</span>
                <span>
                  <LoadState loading={ratePending} error={null} compact>
                    {Formatters.formatCurrency(rate)}/g
                  </LoadState>
                </span>
              </Box>
            </Box>
          </ButtonBase>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refreshAll}>
          <Box
            sx={{
              p: 2,
              pb: 3,
              maxWidth: 1200,
              mx: 'auto',
              display: 'grid',
              gap: 2.5,
              gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: 'minmax(0, 5fr) minmax(0, 7fr)' },
              alignItems: 'start',
            }}
          >
            <Box component="section" aria-labelledby="quick-actions-heading">
              <Heading id="quick-actions-heading">Quick Actions</Heading>
              <QuickActionGrid onOpen={open} />
            </Box>
            {/* One column that never grows past the screen, whatever a long line asks for. */}
            <Box sx={{ display: 'grid', gap: 2.5, minWidth: 0, gridTemplateColumns: 'minmax(0, 1fr)' }}>
              {report.dashboardLoaded || figuresError == null ? (
                <CashRegisterCard
                  date={Formatters.formatDate(now)}
                  cashIn={cashIn}
                  expensesOut={expensesOut}
                  onCashIn={() => open('sales')}
                  onExpenses={() => open('expenses')}
                  loading={figuresPending || expensesPending}
                />
              ) : (
                <LoadState loading={false} error={figuresError} onRetry={refresh} />
              )}
              <KpiOverview onOpen={open} />
              <Box component="section" aria-labelledby="recent-heading">
                <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
                  <Heading id="recent-heading" sx={{ mb: 0 }}>
                    Recent Sales Invoices
                  </Heading>
                  <Button
                    onClick={() => open('sales')}
                    sx={{ minHeight: 48, color: '#846008', fontWeight: 700 }}
                  >
                    View All
                  </Button>
                </Box>
                <LoadState
                  loading={figuresPending}
                  error={report.dashboardLoaded ? null : figuresError}
                  onRetry={refresh}
                >
                  <RecentInvoices sales={report.recentInvoices} shopName={settings.shopName} />
                </LoadState>
              </Box>
            </Box>
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}

/** The showroom figures; each follows its own holder, so a figure landing redraws only this section. */
const KpiOverview = memo(function KpiOverview({ onOpen }: { onOpen: (target: LinkTarget) => void }) {
  // These are the holders that refreshAll reloads, so new figures reach the cards through these
  // subscriptions and not through props. The memo around this section holds because open is
  // memoised; an inline arrow as onOpen would redraw it with every parent render.
  const inventory = useWatch(InventoryProvider);
  const repairs = useWatch(RepairProvider);
  const customers = useWatch(CustomerProvider);
  // One flag for each holder, so a slow load keeps only its own cards waiting. The inventory flag
  // covers two cards, the vault weight and the low stock count.
  const repairsPending = useFirstLoad(repairs.isLoading);
  const customersPending = useFirstLoad(customers.isLoading);
  const inventoryPending = useFirstLoad(inventory.isLoading);
  // Drives both the text and the colour of its card: 0 is green, while 1 or more turns it red.
  const lowStock = inventory.lowStockCount;
  return (
    <Box component="section" aria-labelledby="kpi-heading">
      <Heading id="kpi-heading">Showroom KPI Overview</Heading>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
        <StatCard
          title="Active Repairs"
          value={String(repairs.activeJobsCount)}
          subtitle={`${repairs.readyCount} ready for pickup`}
          icon={BuildOutlined}
          color="#F59E0B"
          onTap={() => onOpen('repairs')}
          loading={repairsPending}
        />
        <StatCard
          title="Khata Receivables"
          value={Formatters.formatCurrency(customers.totalOutstandingKhataBalance)}
          subtitle="VIP Customer Balances"
          icon={AccountBalanceOutlined}
          color="#C61111"
          onTap={() => onOpen('customers')}
          loading={customersPending}
        />
        <StatCard
          title="Vault Gold Stock"
          value={Formatters.formatWeight(inventory.totalVaultGoldWeightGrams)}
          subtitle="Net Pure Gold Grams"
          icon={Diamond}
          color="#846008"
          onTap={() => onOpen('inventory')}
          loading={inventoryPending}
        />
        <StatCard
          title="Low Stock Alert"
          value={`${lowStock} items`}
          subtitle="Needs replenishment"
          icon={WarningAmber}
          color={lowStock === 0 ? '#0A7451' : '#C61111'}
          onTap={() => onOpen('inventory')}
          loading={inventoryPending}
        />
      </Box>
    </Box>
  );
});

/**
 * The id must match the aria-labelledby of the surrounding section, which takes its accessible
 * name from this text. sx is spread last so that a caller can override a default, as the invoices
 * heading does with mb: 0 to sit level with its button.
 */
function Heading({ id, children, sx }: { id: string; children: string; sx?: object }) {
  return (
    <Typography
      id={id}
      component="h2"
      sx={{ fontSize: 16, fontWeight: 700, color: '#0F172A', mb: 1.5, ...sx }}
    >
      {children}
    </Typography>
  );
}
