/*
 * Shows the invoices list with its summary figures, search field, time chips and status tabs, and
 * opens what an invoice card asks for. The filters are kept in the sales holder, not here: tabs,
 * chips and search write to it, and useInvoiceRows watches it and hands back counts, figures and
 * rows for the next render. Virtuoso draws the visible rows and passes the figures, error and
 * reload to the header and placeholder through its context. A card's action comes back through
 * onAction, which either pushes a page or records one window to show over the list.
 */
import { linkedScreen } from '../screen_links';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Refresh from '@mui/icons-material/Refresh';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Alert,
  AppBar,
  Box,
  Button,
  Chip,
  CircularProgress,
  IconButton,
  Skeleton,
  Tab,
  Tabs,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { warmUpDocuments } from '../../core/utils/doc_warm_up';
import { Formatters } from '../../core/utils/formatters';
import type { SaleModel } from '../../models/sale_model';
import { SalesProvider } from '../../providers/sales_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import { useNavigator } from '../../navigation/use_navigator';
import { BackArrow } from '../../widgets/screen_app_bar';
import { useRead } from '../../state/use_read';
import { useWatch } from '../../state/use_watch';
import { useScreenContext } from '../../widgets/snackbar_host';
import { AddPaymentDialog } from './add_payment_dialog';
import { DeleteSaleDialog } from './delete_sale_dialog';
import { EditInvoiceDialog } from './edit_invoice_dialog';
import { InstallmentLedgerSheet } from './installment_ledger_sheet';
import { InvoiceCard, type InvoiceAction } from './invoice_card';
import { InvoiceDetailScreen } from './invoice_detail_screen';
import { InvoiceImageViewerScreen } from './invoice_image_viewer_screen';
import { InvoicePdfViewerScreen } from './invoice_pdf_viewer_screen';
import { SalesPalette as C } from './sales_palette';
import { UpdateStatusDialog } from './update_status_dialog';
import { useInvoiceRows, type InvoiceFigures } from './use_invoice_rows';
import { WhatsAppSheet } from './whatsapp_sheet';
import { SearchField } from '../../widgets/search_field';
import { SideScrollRow } from '../../widgets/side_scroll_row';

/**
 * Position is the link between a tab and its filter: the Tab elements in SalesScreen must stand in
 * this same order. Choosing the third tab (index 2, labelled Khata) sends 'partial', and a holder
 * filter of 'due' selects index 3.
 */
const TAB_FILTERS = ['all', 'paid', 'partial', 'due'] as const;

/**
 * Pairs of the value given to the holder's setTimeFilter and the label on the chip; the chips
 * appear in this order.
 */
const TIME_CHIPS = [
  ['all', 'All Time'],
  ['today', "Today's Sales"],
  ['week', 'Last 7 Days'],
  ['month', 'This Month'],
] as const;

/**
 * The actions that open over the list rather than as a page of their own. In this module the name
 * hides the DOM's global Window type.
 */
type Window = Exclude<InvoiceAction, 'detail' | 'pdf' | 'image'>;

/**
 * The zero minWidth lets a tile shrink below its text inside the grid, and noWrap then cuts a long
 * amount with an ellipsis instead of widening the column.
 */
function MetricTile({
  color,
  icon: Icon,
  label,
  value,
}: {
  /**
   * Tints both the icon and the value; the label keeps its own faded white.
   */
  color: string;
  icon: SvgIconComponent;
  label: string;
  value: string;
}) {
  return (
    <Box sx={{ minWidth: 0, px: 1, py: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
        <Icon sx={{ fontSize: 14, color, opacity: 0.9 }} />
        <Typography sx={{ fontSize: 11, color: 'rgba(255,255,255,0.7)' }} noWrap>
          {label}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13.5, fontWeight: 700, color }} noWrap>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Four tiles stand in one row from the sm breakpoint up and two by two below it. The divider is
 * drawn only in the single row, on each tile but the last. Money goes through the shared
 * formatter, while gold is rounded to one decimal here, so 12.34 grams reads "12.3 g".
 */
function ExecutiveSummary({ figures }: { figures: InvoiceFigures }) {
  return (
    <Box
      aria-label="Summary of the invoices shown"
      sx={{
        display: 'grid',
        gridTemplateColumns: { xs: 'repeat(2, minmax(0, 1fr))', sm: 'repeat(4, minmax(0, 1fr))' },
        rowGap: 0.5,
        background: `linear-gradient(135deg, ${C.darkGreen}, #1B4332)`,
        px: 1,
        py: 1,
        '& > *:not(:last-child)': { borderRight: { sm: '1px solid rgba(255,255,255,0.15)' } },
      }}
    >
      <MetricTile
        color={C.paleGold}
        icon={TrendingUp}
        label="Total Turnover"
        value={Formatters.formatCurrency(figures.turnover)}
      />
      <MetricTile
        color="#4ADE80"
        icon={PaymentsOutlined}
        label="Received"
        value={Formatters.formatCurrency(figures.received)}
      />
      <MetricTile
        color="#F87171"
        icon={AccountBalanceWalletOutlined}
        label="Khata Due"
        value={Formatters.formatCurrency(figures.receivable)}
      />
      <MetricTile
        color="#E2E8F0"
        icon={DiamondOutlined}
        label="Pure Gold"
        value={`${figures.goldGrams.toFixed(1)} g`}
      />
    </Box>
  );
}

/**
 * Two controls that keep their state differently: the chips are drawn straight from the holder,
 * while the search field has local text that is copied to the holder on each change. The local
 * text is initialised once, at mount, so remounting this component would start it again from the
 * holder's query.
 */
function SearchAndFilters() {
  const sales = useWatch(SalesProvider);
  // Starts from the holder's search, so what the list applies is what the field shows.
  const [text, setText] = useState(sales.searchQuery);
  return (
    <Box sx={{ bgcolor: '#FFFFFF', px: 1.5, pt: 1.25, pb: 1, borderBottom: `1px solid ${C.line}` }}>
      <SearchField
        placeholder="Invoice #, name, phone, CNIC..."
        label="Search invoices"
        value={text}
        onChange={(t) => {
          // The field is drawn from this local copy; the next call gives the same text to the
          // holder, which does the filtering.
          setText(t);
          sales.setSearchQuery(t);
        }}
      />
      <SideScrollRow
        role="group"
        aria-label="Time filter"
        sx={{ gap: 1, mt: 1, pb: 0.25, scrollbarWidth: 'none' }}
      >
        {TIME_CHIPS.map(([value, label]) => {
          // The chip values are distinct, so at most one chip is selected. Pressing the selected
          // chip sends its value again and doesn't switch it off; 'all' is the way to drop the
          // time filter.
          const selected = sales.timeFilter === value;
          return (
            <Chip
              key={value}
              label={label}
              clickable
              aria-pressed={selected}
              onClick={() => sales.setTimeFilter(value)}
              sx={{
                flexShrink: 0,
                height: 48,
                borderRadius: 6,
                bgcolor: selected ? C.darkGreen : '#F1F5F9',
                border: `1px solid ${selected ? C.darkGreen : C.line}`,
                color: selected ? C.gold : C.slate,
                fontWeight: selected ? 700 : 500,
                '&:hover': { bgcolor: selected ? C.darkGreen : '#E2E8F0' },
              }}
            />
          );
        })}
      </SideScrollRow>
    </Box>
  );
}

/**
 * It takes no props, so the text is the same whether no invoice is stored or the filters exclude
 * them all.
 */
function EmptyState() {
  return (
    <Box sx={{ textAlign: 'center', py: 6, px: 2 }}>
      <Box
        sx={{
          width: 72,
          height: 72,
          mx: 'auto',
          mb: 1.5,
          borderRadius: '50%',
          bgcolor: 'rgba(212,175,55,0.12)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <ReceiptLongOutlined sx={{ fontSize: 36, color: C.darkGold }} />
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>No Invoices Found</Typography>
      <Typography sx={{ fontSize: 13, color: C.grey }}>
        Try clearing search keywords or switching filter tabs.
      </Typography>
    </Box>
  );
}

/**
 * The header and placeholder live outside SalesScreen and can't close over its values, so Virtuoso
 * hands them this object. Anything new they need from the screen has to be added here and to the
 * context prop.
 */
interface ListContext {
  figures: InvoiceFigures;
  /**
   * Null when there is no failure to show; otherwise text ready for display.
   */
  error: string | null;
  loading: boolean;
  /**
   * Run by the Retry button of the error alert.
   */
  reload: () => void;
}

// Module-level, so the list keeps them (and the search field its focus) across renders.
function ListHeader({ context }: { context?: ListContext }) {
  // The header scrolls with the rows and stays above the placeholder when there are none, so the
  // filters can still be changed after a search that finds nothing.
  return (
    <>
      {context && <ExecutiveSummary figures={context.figures} />}
      <SearchAndFilters />
    </>
  );
}

/**
 * Drawn when the list has zero rows, which covers three cases: a failed load, a first load still
 * running, and a finished load with no match. The checks run in that order, so the "no invoices"
 * text can't appear while the answer is unknown.
 */
function ListEmpty({ context }: { context?: ListContext }) {
  // A failure reaches this point even if rows were loaded earlier, because SalesScreen sets the
  // row count to 0 while there is an error.
  if (context?.error) {
    return (
      <Box sx={{ p: 2 }}>
        <Alert
          severity="error"
          action={
            <Button color="inherit" onClick={context.reload} sx={{ minHeight: 48 }}>
              Retry
            </Button>
          }
        >
          Error loading invoices: {context.error}
        </Alert>
      </Box>
    );
  }
  // During a reload with rows on screen the count is above 0, so this spinner is not used then.
  if (context?.loading) {
    return (
      <Box sx={{ textAlign: 'center', py: 6 }}>
        <CircularProgress sx={{ color: C.gold }} aria-label="Loading" />
        <Typography sx={{ mt: 1.5, color: C.grey }}>Loading Velmorin Invoices...</Typography>
      </Box>
    );
  }
  return <EmptyState />;
}

function ListFooter() {
  // Rows carry padding only at their top, so this supplies the gap under the last card.
  return <Box sx={{ height: 16 }} />;
}

/** The "Invoices" tab: every stored invoice under the holder's tab, search and time filters. */
export function SalesScreen() {
  // Used for the filter calls and for findSale. The subscription that redraws the screen on sales
  // changes is the one inside useInvoiceRows.
  const sales = useRead(SalesProvider);
  // The result is dropped on purpose; the call is made for its subscription to the settings.
  useWatch(SettingsProvider);
  const nav = useNavigator();
  const context = useScreenContext();
  const list = useInvoiceRows();
  // Runs once per mount. The `void` makes the effect return undefined, since React would take any
  // other returned value for a cleanup function.
  useEffect(() => void warmUpDocuments(), []);
  // `list` is a new object on each render, but its reload is memoised. Depending on this function
  // rather than on `list` keeps onAction from changing on every render.
  const reload = list.reload;
  // The window kind and its invoice are set together, so one window at most is open and it can't
  // be paired with another invoice. Null means none.
  const [open, setOpen] = useState<{ kind: Window; sale: SaleModel } | null>(null);
  // The tab bar starts on the holder's filter, so the tab shown is the filter applied.
  const tab = Math.max(0, TAB_FILTERS.indexOf(sales.statusFilter as (typeof TAB_FILTERS)[number]));

  // Memoised because it is handed to every visible InvoiceCard; it changes only when the navigator
  // or reload does.
  const onAction = useCallback(
    (action: InvoiceAction, sale: SaleModel) => {
      // Only the detail page is followed by a reload; the PDF and picture viewers return to the
      // list as it was.
      switch (action) {
        case 'detail':
          // Back from the invoice: its payments or status may have moved, so the list reads again.
          void nav.push(<InvoiceDetailScreen sale={sale} />).then(reload);
          return;
        case 'pdf':
          void nav.push(<InvoicePdfViewerScreen sale={sale} />);
          return;
        case 'image':
          void nav.push(<InvoiceImageViewerScreen sale={sale} />);
          return;
        default:
          // The three cases above return, so TypeScript narrows `action` to Window here. A new
          // InvoiceAction would also land here and compile, but it shows nothing until a matching
          // `open?.kind` line is added at the end of the render.
          setOpen({ kind: action, sale });
      }
    },
    [nav, reload],
  );

  const close = () => setOpen(null);
  // Windows showing live figures read the holder's copy, falling back to the one they were given.
  const live = open ? (sales.findSale(open.sale.id ?? -1) ?? open.sale) : null;

  // The outer column gives the app bar its own height and the list the rest; the zero minHeight
  // lets that box shrink so that Virtuoso scrolls inside it. The ledger sheet is given the invoice
  // as it was when opened, the other windows the `live` copy.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 0.5 }}>
          {/* Opened from a dashboard tile, the page has no tab bar: the arrow is its way back. */}
          <BackArrow />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="h6" component="h1" noWrap>
              Invoices &amp; Sales Ledger
            </Typography>
            <Typography sx={{ fontSize: 12, color: C.gold }} noWrap>
              {list.count} of {list.total} Invoices Found
            </Typography>
          </Box>
          <Tooltip title="Refresh Invoices">
            <IconButton
              color="inherit"
              aria-label="Refresh Invoices"
              onClick={list.reload}
              sx={{ width: 48, height: 48 }}
            >
              <Refresh />
            </IconButton>
          </Tooltip>
          <Tooltip title="New Invoice (POS)">
            <IconButton
              color="inherit"
              aria-label="New Invoice (POS)"
              onClick={() => void nav.push(linkedScreen('pos')).then(reload)}
              sx={{ width: 48, height: 48 }}
            >
              <AddShoppingCart />
            </IconButton>
          </Tooltip>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_e, i: number) => sales.setFilter(TAB_FILTERS[i])}
          variant="scrollable"
          allowScrollButtonsMobile
          aria-label="Invoice status"
          sx={{
            minHeight: 48,
            '& .MuiTab-root': { color: 'rgba(255,255,255,0.7)', minHeight: 48, fontSize: 13, px: 1.5 },
            '& .Mui-selected': { color: `${C.gold} !important`, fontWeight: 700 },
            '& .MuiTabs-indicator': { bgcolor: C.gold },
          }}
        >
          <Tab label={`All (${list.total})`} />
          <Tab label={`Paid (${list.counts.paid})`} />
          <Tab label={`Khata (${list.counts.partial})`} />
          <Tab label={`Due (${list.counts.due})`} />
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Virtuoso
          style={{ height: '100%' }}
          // A reload keeps the rows (and the scroll) on screen; only a first load shows the spinner.
          totalCount={list.error ? 0 : list.count}
          context={{ figures: list.figures, error: list.error, loading: list.isLoading, reload: list.reload }}
          components={{ Header: ListHeader, EmptyPlaceholder: ListEmpty, Footer: ListFooter }}
          itemContent={(i) => {
            // Undefined means the row's window is still being read. A tall skeleton holds its
            // place, so the scroll length already counts rows that haven't arrived.
            const sale = list.rowAt(i);
            return (
              <Box sx={{ px: 1.5, pt: 1.25, maxWidth: 900, mx: 'auto' }}>
                {sale ? (
                  <InvoiceCard sale={sale} onAction={onAction} />
                ) : (
                  <Skeleton variant="rounded" height={260} aria-label="Loading invoice" />
                )}
              </Box>
            );
          }}
          increaseViewportBy={400}
        />
      </Box>
      {open?.kind === 'pay' && live && <AddPaymentDialog sale={live} onClose={close} />}
      {open?.kind === 'delete' && live && <DeleteSaleDialog sale={live} onClose={close} />}
      {open?.kind === 'status' && live && <UpdateStatusDialog sale={live} onClose={close} />}
      {open?.kind === 'whatsapp' && live && <WhatsAppSheet sale={live} context={context} onClose={close} />}
      {open?.kind === 'edit' && live && <EditInvoiceDialog sale={live} onClose={close} />}
      {open?.kind === 'ledger' && <InstallmentLedgerSheet sale={open.sale} onClose={close} />}
    </Box>
  );
}
