/*
 * Shows one dealer's account and starts the payments and work orders made from it. The screen
 * holds three loads, for ledger lines, purchases and orders, and passes each result to its tab,
 * which draws it through one shared list component. A single counter ties the loads together:
 * raising it reloads all three, after a posted payment, a created order or a press of Refresh. The
 * header figures take another path, straight from the dealer record in the provider, so they do
 * not depend on those loads.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Handyman from '@mui/icons-material/Handyman';
import Image from '@mui/icons-material/Image';
import Inventory2 from '@mui/icons-material/Inventory2';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import Toll from '@mui/icons-material/Toll';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Box, Button, Card, Divider, Tab, Tabs, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { SqlRow } from '../../core/database/database';
import { Formatters } from '../../core/utils/formatters';
import type { DealerModel, DealerTransactionModel } from '../../models/dealer_model';
import type { DealerOrderModel } from '../../models/dealer_order_model';
import { useNavigator } from '../../navigation/use_navigator';
import { platform } from '../../platform/platform';
import { DealerProvider, ledgerCashTotals, purchaseTotals } from '../../providers/dealer_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import { useRead } from '../../state/use_read';
import { useWatch } from '../../state/use_watch';
import { LoadState, useLoad, type Loaded } from '../../widgets/load_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useScreenContext, useSnackbar } from '../../widgets/snackbar_host';
import { CashInOutDialog } from './cash_in_out_dialog';
import { CreateDealerOrderFlow } from './create_dealer_order_flow';
import {
  dateTimeText,
  isGoldLine,
  ledgerSubtitle,
  lineAmountText,
  lineStyle,
  orderStatusBadge,
  orderWeightsLine,
  readPurchaseRow,
  type LineKind,
} from './dealer_ledger_rules';
import { DealerOrderImageViewerScreen } from './dealer_order_image_viewer_screen';
import { DealerOrderPdfViewerScreen } from './dealer_order_pdf_viewer_screen';
import { orderDocs } from './order_docs';
import { sendStatement } from './send_statement';
import { TipButton } from '../../widgets/tip_button';
import { ViewerTitle } from '../../widgets/viewer_title';

const RED = '#C61111';
const GREEN = '#0A7451';
/**
 * A bare reference to the function, called later without its object, so formatCurrency must not
 * rely on `this`.
 */
const money = Formatters.formatCurrency;

/** One dealer's account: balances, ledger lines, stock bought in and work orders. */
export function DealerLedgerScreen({ dealer }: { dealer: DealerModel }) {
  // Supplies both the dealer record behind the title and the figures, and the three queries behind
  // the tabs.
  const holder = useWatch(DealerProvider);
  const settings = useRead(SettingsProvider);
  const snack = useSnackbar();
  const [tab, setTab] = useState(0);
  // The number itself is never shown; a change in it is what makes the loads run again.
  const [refreshes, setRefreshes] = useState(0);
  // Set by the header button and by the button in the empty Transactions tab, so both open the
  // same dialog with cash out preselected.
  const [cashOpen, setCashOpen] = useState(false);
  // Also shared by two buttons, one in the header and one in the empty orders tab. The flow
  // reports creation and finish separately: the first reloads the lists, the second closes it.
  const [orderOpen, setOrderOpen] = useState(false);
  // The holder's fresh record when it has one; the last known otherwise (deleted elsewhere).
  const [lastKnown, setLastKnown] = useState(dealer);
  // Searched again on each render by id, because the object passed in as a prop may be older than
  // the one the provider now holds.
  const fresh = holder.dealers.find((d) => d.id === dealer.id);
  // Sets state during render, which React allows for the component's own state: it renders again
  // at once with the new value. The inequality check ends the loop, and it compares references, so
  // the provider must return the same object as long as the record is unchanged.
  if (fresh && fresh !== lastKnown) setLastKnown(fresh);
  // With the record gone from the list, the screen goes on showing the last name and balances it
  // saw and does not fail on a missing dealer.
  const current = fresh ?? lastKnown;
  // Taken from the prop, not from the looked-up record, so the key of the loads stays the same
  // when the record is replaced or disappears. A dealer without an id queries with 0.
  const id = dealer.id ?? 0;

  // The results live in the screen and not in the tabs, because a tab is unmounted when another is
  // chosen; coming back to it finds the rows still here.
  const ledger = useLoad(() => holder.getDealerLedger(id), [id, refreshes]);
  const purchases = useLoad(() => holder.getDealerPurchases(id), [id, refreshes]);
  const orders = useLoad(() => holder.getDealerOrders(id), [id, refreshes]);
  // The updater form counts from the latest value, so two calls before a render raise the counter
  // by two and neither is lost. It reloads the three lists but does not touch the header's dealer
  // record.
  const refreshAll = () => setRefreshes((n) => n + 1);

  const statement = async () => {
    // The shop name is read when the button is pressed, so the statement uses the settings held at
    // that moment, not those of the last render.
    const message = await sendStatement(current, settings.settings.shopName);
    // A result without text means there is nothing to tell the user, and no snackbar appears.
    if (message) snack.show(message);
  };

  // The page is a column of fixed viewport height. The tab panel takes what the header leaves, and
  // its minHeight of 0 lets it shrink so that the list scrolls inside it and the page does not
  // grow. The two dialogs are mounted just while their flags are true, so each opening starts with
  // fresh state of its own.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title={<ViewerTitle title={current.name} subtitle={ledgerSubtitle(current)} bold />}
        actions={
          <>
            <TipButton title="Send WhatsApp Statement" onClick={() => void statement()}>
              <WhatsApp />
            </TipButton>
            <TipButton title="Refresh" onClick={refreshAll}>
              <Refresh />
            </TipButton>
          </>
        }
      />
      <Box sx={{ bgcolor: '#0F172A', color: '#FFFFFF', px: 2, pt: 1.5, pb: 1.5 }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
          <KpiItem
            label="NET PAYABLE BALANCE"
            value={money(current.currentBalance)}
            isDanger={current.currentBalance > 0}
          />
          <KpiItem
            label="PURE GOLD WEIGHT DUE"
            value={Formatters.formatWeight(current.currentGoldGrams)}
            isGold
          />
          <KpiItem label="OPENING BALANCE" value={money(current.openingBalance)} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <Button variant="contained" onClick={() => setCashOpen(true)} sx={{ flex: 1, minHeight: 48 }}>
            Cash In / Out
          </Button>
          <Button
            variant="outlined"
            onClick={() => setOrderOpen(true)}
            sx={{ flex: 1, minHeight: 48, color: '#D4AF37', borderColor: '#D4AF37' }}
          >
            New Custom Order
          </Button>
        </Box>
      </Box>
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="fullWidth"
        sx={{ bgcolor: '#FFFFFF', borderBottom: '1px solid #E2E8F0' }}
      >
        <Tab label="Transactions" sx={{ minHeight: 48, px: 0.5, fontSize: 13 }} />
        <Tab label="Stock Purchases" sx={{ minHeight: 48, px: 0.5, fontSize: 13 }} />
        <Tab label="Custom Orders" sx={{ minHeight: 48, px: 0.5, fontSize: 13 }} />
      </Tabs>
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tab === 0 && <TransactionsTab loaded={ledger} onFirstPayment={() => setCashOpen(true)} />}
        {tab === 1 && <PurchasesTab loaded={purchases} />}
        {tab === 2 && <OrdersTab loaded={orders} onNewOrder={() => setOrderOpen(true)} />}
      </Box>
      {cashOpen && (
        <CashInOutDialog
          dealer={current}
          initialType="cash_out"
          onClose={(posted) => {
            // The dialog is removed whether or not anything was posted; cancelling costs no
            // reload.
            setCashOpen(false);
            if (posted) refreshAll();
          }}
        />
      )}
      {orderOpen && (
        <CreateDealerOrderFlow
          dealer={current}
          onCreated={refreshAll}
          onFinished={() => setOrderOpen(false)}
        />
      )}
    </Box>
  );
}

/**
 * One figure of the dark header. Three of these share a grid of equal columns that may shrink to
 * nothing, so a long amount breaks inside its column and does not widen the grid.
 */
function KpiItem({
  label,
  value,
  isDanger = false,
  isGold = false,
}: {
  label: string;
  value: string;
  isDanger?: boolean;
  isGold?: boolean;
}) {
  // Danger wins if both flags are set. The payable balance is flagged just above 0, so a balance
  // of 0 or one in the shop's favour stays white.
  const colour = isDanger ? '#F87171' : isGold ? '#F5C542' : '#FFFFFF';
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography
        sx={{ fontSize: 10, letterSpacing: '0.5px', color: 'rgba(255,255,255,0.7)', lineHeight: 1.3 }}
      >
        {label}
      </Typography>
      <Typography
        sx={{ fontSize: 15, fontWeight: 700, color: colour, wordBreak: 'break-word', lineHeight: 1.3 }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** A tab's rows: spinner, the failure with Retry, the empty state, or the virtualised list. */
function TabList<T>({
  loaded,
  empty,
  summary,
  row,
}: {
  /**
   * The whole load is passed, not just its rows, because the list also needs the loading flag, the
   * error and the reload function. That reload is the one behind Retry, so it concerns this tab's
   * load alone, unlike the Refresh button in the title bar.
   */
  loaded: Loaded<T[]>;
  empty: ReactNode;
  /**
   * Called with at least one row, since the empty state replaces the summary and the list
   * together. Leaving it out, as the orders tab does, draws no strip.
   */
  summary?: (rows: T[]) => ReactNode;
  /**
   * Virtuoso calls this for the rows it is about to draw, in or near the visible area. It must
   * therefore depend on its item alone, and it must not call hooks, because it is a plain callback
   * and not a component.
   */
  row: (item: T) => ReactNode;
}) {
  // The children of LoadState are evaluated before LoadState decides what to show, so missing data
  // must already be something with a length while a load is running.
  const rows = loaded.data ?? [];
  // The gap above each card is padding inside the item, not a margin: Virtuoso measures item
  // heights, and a margin would fall outside the measurement and upset the scrolling. The footer
  // adds the matching gap below the last card. The list takes its height from the flex column
  // around it.
  return (
    <LoadState loading={loaded.loading} error={loaded.error} onRetry={loaded.reload}>
      {rows.length === 0 ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1.5,
            p: 3,
            textAlign: 'center',
          }}
        >
          {empty}
        </Box>
      ) : (
        <>
          {summary?.(rows)}
          <Virtuoso
            style={{ flex: 1 }}
            data={rows}
            itemContent={(_i, item) => (
              <Box sx={{ px: 1.5, pt: 1.5, maxWidth: 900, mx: 'auto' }}>{row(item)}</Box>
            )}
            components={{ Footer: () => <Box sx={{ height: 12 }} /> }}
          />
        </>
      )}
    </LoadState>
  );
}

/**
 * The band of totals above a list. It sits outside the virtualised rows, so it stays in place
 * while they scroll, and on a narrow screen its parts wrap onto a second line.
 */
function Strip({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        gap: 1,
        px: 2,
        py: 1,
        bgcolor: '#F1F5F9',
        fontSize: 13,
        fontWeight: 600,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Typing the record by LineKind makes the compiler demand an icon for every kind, so a kind added
 * in the rules module cannot be forgotten here. An arrow up marks what leaves the shop, an arrow
 * down what comes in.
 */
const lineIcons: Record<LineKind, ReactNode> = {
  cash_out: <ArrowUpward fontSize="small" />,
  cash_in: <ArrowDownward fontSize="small" />,
  stock_in: <Inventory2 fontSize="small" />,
  gold_out: <ArrowUpward fontSize="small" />,
  gold_in: <ArrowDownward fontSize="small" />,
  other: <Toll fontSize="small" />,
};

function TransactionsTab({
  loaded,
  onFirstPayment,
}: {
  loaded: Loaded<DealerTransactionModel[]>;
  /**
   * Opens the screen's own payment dialog, so a first payment posted from here reloads the lists
   * like one from the header.
   */
  onFirstPayment: () => void;
}) {
  return (
    <TabList
      loaded={loaded}
      empty={
        <>
          <ReceiptLong sx={{ fontSize: 48, color: '#94A3B8' }} />
          <Typography>No financial transactions recorded yet.</Typography>
          <Button variant="contained" onClick={onFirstPayment} sx={{ minHeight: 48 }}>
            Record First Payment
          </Button>
        </>
      }
      summary={(rows) => {
        // Computed from the same loaded rows that the list shows, so the strip changes together
        // with them after a reload.
        const totals = ledgerCashTotals(rows);
        return (
          <Strip>
            <Box component="span" sx={{ color: RED, display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <ArrowUpward sx={{ fontSize: 16 }} />
              {`Cash Out (Paid): ${money(totals.cashOut)}`}
            </Box>
            <Box component="span" sx={{ color: GREEN, display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <ArrowDownward sx={{ fontSize: 16 }} />
              {`Cash In (Recv): ${money(totals.cashIn)}`}
            </Box>
          </Strip>
        );
      }}
      row={(line) => <LineCard line={line} />}
    />
  );
}

/**
 * A gold movement is shown once. A gold_out line of 5 g has the grams in the amount's place and no
 * further mention, while a cash_out line that also carries 5 g shows its money there and adds a
 * "Gold Transferred" row below.
 */
function LineCard({ line }: { line: DealerTransactionModel }) {
  // The tag is also the card's accessible name, so lines of the same type share one label.
  const style = lineStyle(line.transactionType);
  // Notes and reference are left out when null or empty. The grams are tested with a comparison
  // and not by their own truthiness, because React would print a bare 0 as text. The current time
  // is passed along as the substitute for a stored date that cannot be read.
  return (
    <Card sx={{ p: 1.5 }} component="article" aria-label={style.tag}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: style.color,
            bgcolor: `color-mix(in srgb, ${style.color} 14%, transparent)`,
            flexShrink: 0,
          }}
        >
          {lineIcons[style.kind]}
        </Box>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14, color: style.color }}>
          {style.tag}
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: style.amountColor }}>
          {lineAmountText(line)}
        </Typography>
      </Box>
      <Box sx={{ mt: 1, fontSize: 13, color: '#334155', '& > *': { mt: 0.25 } }}>
        {line.notes && <Typography sx={{ fontSize: 13 }}>{line.notes}</Typography>}
        {line.referenceNo && <Typography sx={{ fontSize: 13 }}>{`Ref: ${line.referenceNo}`}</Typography>}
        {line.goldGrams > 0 && !isGoldLine(line.transactionType) && (
          <Typography sx={{ fontSize: 13, color: '#846008', fontWeight: 600 }}>
            {`Gold Transferred: ${Formatters.formatWeight(line.goldGrams)}`}
          </Typography>
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 1,
          mt: 1,
          fontSize: 12,
          color: '#617086',
        }}
      >
        <span>{`Mode: ${line.paymentMethod.toUpperCase()}`}</span>
        <span>{dateTimeText(line.transactionDate, platform().clock.now())}</span>
      </Box>
    </Card>
  );
}

/**
 * Gets raw database rows, unlike the other two tabs, which get models. Each row is converted just
 * before it is drawn.
 */
function PurchasesTab({ loaded }: { loaded: Loaded<SqlRow[]> }) {
  return (
    <TabList
      loaded={loaded}
      empty={
        <>
          <Inventory2 sx={{ fontSize: 48, color: '#94A3B8' }} />
          <Typography>No stock purchases recorded from this dealer yet.</Typography>
          <Typography sx={{ fontSize: 13, color: '#617086' }}>
            Add stock to any product and select this dealer.
          </Typography>
        </>
      }
      summary={(rows) => {
        // Takes the raw rows, not the converted ones, so the fallbacks of readPurchaseRow have no
        // influence on the totals in the strip.
        const t = purchaseTotals(rows);
        return (
          <Strip>
            <span>{`Inward Logs: ${t.count} • Total Units: ${t.units}`}</span>
            <Box component="span" sx={{ color: '#846008' }}>{`Total Inward: ${money(t.cost)}`}</Box>
          </Strip>
        );
      }}
      row={(raw) => {
        // From here on the card uses the converted row alone, whose fields are all present and of
        // the right type.
        const p = readPurchaseRow(raw);
        // A rate that is missing was read as 0, and a rate of 0 or less prints N/A, not a price of
        // zero. The total cost has no such case and prints as an amount even when it is 0.
        return (
          <Card sx={{ p: 1.5 }} component="article" aria-label={p.name}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography
                sx={{ overflowWrap: 'anywhere', flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14 }}
              >
                {p.name}
              </Typography>
              <Box
                sx={{
                  px: 1,
                  borderRadius: 1,
                  bgcolor: '#FEF3C7',
                  color: '#92400E',
                  fontSize: 12,
                  fontWeight: 700,
                }}
              >
                {p.purity}
              </Box>
            </Box>
            <Typography sx={{ fontSize: 13, color: '#475569', mt: 0.5 }}>
              {`SKU: ${p.sku} • Stock Added: +${p.quantity} (Total: ${p.stockAfter} pcs)`}
            </Typography>
            <Divider sx={{ my: 1 }} />
            <Box
              sx={{
                display: 'flex',
                justifyContent: 'space-between',
                flexWrap: 'wrap',
                gap: 1,
                fontSize: 13,
              }}
            >
              <span>{`Rate / Gram: ${p.ratePerGram > 0 ? money(p.ratePerGram) : 'N/A'}`}</span>
              <Box component="span" sx={{ fontWeight: 700 }}>{`Purchase: ${money(p.totalCost)}`}</Box>
            </Box>
            <Typography sx={{ fontSize: 12, color: '#617086', mt: 0.5 }}>
              {`Purchased: ${dateTimeText(p.createdAt, platform().clock.now())}`}
            </Typography>
          </Card>
        );
      }}
    />
  );
}

/**
 * The hooks for navigation, settings and screen context are called here and not in the row
 * callback, where React's rules forbid them; the rows reach them through the closure.
 */
function OrdersTab({ loaded, onNewOrder }: { loaded: Loaded<DealerOrderModel[]>; onNewOrder: () => void }) {
  const nav = useNavigator();
  // Just the holder is kept. Its settings are read inside the click handler, so a shared document
  // uses the values of that moment.
  const settings = useRead(SettingsProvider);
  const context = useScreenContext();
  return (
    <TabList
      loaded={loaded}
      empty={
        <>
          <Handyman sx={{ fontSize: 48, color: '#94A3B8' }} />
          <Typography>No custom Karigar orders sent to this dealer yet.</Typography>
          <Button variant="contained" onClick={onNewOrder} sx={{ minHeight: 48 }}>
            Create Karigar Work Order
          </Button>
        </>
      }
      row={(o) => {
        const badge = orderStatusBadge(o.status);
        // The figures, the balance due included, are printed as stored and not worked out again
        // from total and advance. The due date needs no formatter because the order already stores
        // it as display text, such as "20 Mar 2025". PDF and Image push a viewer for this order;
        // WhatsApp first waits for the document helpers and then shares the PDF directly, without
        // leaving the list.
        return (
          <Card sx={{ p: 1.5 }} component="article" aria-label={`Order #${o.orderNo}`}>
            <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
              <Typography
                sx={{ flexGrow: 1, fontWeight: 700, fontSize: 14, whiteSpace: 'nowrap' }}
              >{`Order #${o.orderNo}`}</Typography>
              <Box
                sx={{
                  px: 1,
                  borderRadius: 1,
                  fontSize: 11,
                  fontWeight: 700,
                  color: badge.color,
                  bgcolor: `color-mix(in srgb, ${badge.color} 14%, transparent)`,
                }}
              >
                {badge.text}
              </Box>
            </Box>
            <Typography sx={{ fontSize: 14, mt: 0.5 }}>{`${o.articleName} (${o.goldPurity})`}</Typography>
            <Typography sx={{ fontSize: 12, color: '#475569', mt: 0.5 }}>{orderWeightsLine(o)}</Typography>
            <Typography
              sx={{ fontSize: 13, color: RED, mt: 0.5 }}
            >{`Target Due Date: ${o.dueDate}`}</Typography>
            <Divider sx={{ my: 1 }} />
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Figure caption="Total Est. Cost" value={money(o.totalEstimatedCost)} />
              <Figure caption="Advance Paid" value={money(o.advancePaid)} colour={GREEN} />
              <Figure caption="Balance Due" value={money(o.balanceDue)} colour={RED} right />
            </Box>
            <Box
              sx={{
                display: 'flex',
                gap: 1,
                mt: 1,
                '& .MuiButton-root': { flex: 1, minWidth: 0, px: 0.5 },
                '& .MuiButton-startIcon': { display: { xs: 'none', sm: 'inherit' } },
              }}
            >
              <Button
                variant="outlined"
                startIcon={<PictureAsPdf />}
                onClick={() => void nav.push(<DealerOrderPdfViewerScreen order={o} />)}
                sx={{ flex: 1, minHeight: 48 }}
              >
                PDF
              </Button>
              <Button
                variant="outlined"
                startIcon={<Image />}
                onClick={() => void nav.push(<DealerOrderImageViewerScreen order={o} />)}
                sx={{ flex: 1, minHeight: 48 }}
              >
                Image
              </Button>
              <Button
                startIcon={<WhatsApp />}
                onClick={() => void orderDocs().then((docs) => docs.sharePdf(context, o, settings.settings))}
                sx={{
                  flex: 1,
                  minHeight: 48,
                  bgcolor: '#188742',
                  color: '#FFFFFF',
                  '&:hover': { bgcolor: '#147539' },
                }}
              >
                WhatsApp
              </Button>
            </Box>
          </Card>
        );
      }}
    />
  );
}

/**
 * A caption over an amount, used three to a row. Equal flex shares with a minimum width of 0 keep
 * the columns the same size, and a long amount breaks within its own column.
 */
function Figure({
  caption,
  value,
  colour,
  right,
}: {
  caption: string;
  value: string;
  colour?: string;
  /**
   * Set for the last column, so that its text ends at the card's right edge.
   */
  right?: boolean;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: right ? 'right' : 'left' }}>
      <Typography sx={{ fontSize: 11, color: '#617086' }}>{caption}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: colour ?? '#0F172A', wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}
