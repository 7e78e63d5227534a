/*
 * Shows the currency page: a board of rates, saved snapshots of those rates, and a converter that
 * also prices gold. The screen loads the currencies through the provider and passes that same
 * provider to the three tabs, which read their lists from it and call it for changes. Search text,
 * converter inputs and open dialogs are held by the screen, because a tab's component is unmounted
 * when another tab is chosen. A load error takes the place of the tabs' content, while failures of
 * single actions appear as snack messages.
 */
import { SearchField } from '../../widgets/search_field';
import Add from '@mui/icons-material/Add';
import CameraAlt from '@mui/icons-material/CameraAlt';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import History from '@mui/icons-material/History';
import MoreVert from '@mui/icons-material/MoreVert';
import Refresh from '@mui/icons-material/Refresh';
import Share from '@mui/icons-material/Share';
import SwapVert from '@mui/icons-material/SwapVert';
import {
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  IconButton,
  Menu,
  MenuItem,
  Switch,
  Tab,
  Tabs,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { AppTheme } from '../../core/constants/app_theme';
import { Formatters, parseStoredDateTime, realText } from '../../core/utils/formatters';
import type { CurrencyModel } from '../../models/currency_model';
import type { ExchangeSnapshotModel } from '../../models/exchange_snapshot_model';
import { platform } from '../../platform/platform';
import { CurrencyProvider } from '../../providers/currency_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import { GoldRateProvider } from '../../providers/gold_rate_provider';
import { useWatch } from '../../state/use_watch';
import { useBusy } from '../../widgets/busy_button';
import { useConfirm } from '../../widgets/confirm_dialog';
import { errorText, LoadState } from '../../widgets/load_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useSnackbar } from '../../widgets/snackbar_host';
import { TipButton } from '../../widgets/tip_button';
import { CurrencyFormDialog } from './currency_form_dialog';
import {
  currencyMatches,
  keptCode,
  roleColour,
  tilesOnBoard,
  converterAmount,
  converterGrams,
} from './currency_rules';
import { SnapshotDialog } from './snapshot_dialog';
import { selectOnFocus } from '../../widgets/select_on_focus';
import { thumbSwitchSx } from '../../widgets/thumb_switch';

/**
 * Tiles appear in this order and carry their own symbols, not those stored on the board. The tile
 * row is laid out in four columns, so a fifth entry would wrap to a second line.
 */
const TILES = [
  { code: 'USD', symbol: '$' },
  { code: 'AED', symbol: 'AED' },
  { code: 'SAR', symbol: 'SAR' },
  { code: 'GBP', symbol: '£' },
] as const;

/** The board text for the share sheet. */
function boardText(list: readonly CurrencyModel[], shopName: string): string {
  // Builds one line per currency under a fixed heading; with an empty list only the heading
  // remains. The timestamp is the moment of sharing, not the time the rates were set. An active
  // USD at 280 gives a line that starts '• USD (US Dollar) | $ | PKR 280.00'.
  const lines = [
    `★ ${shopName.toUpperCase()} MULTI-CURRENCY & EXCHANGE SNAPSHOT`,
    'Base Currency: Pakistani Rupee (PKR)',
    `Timestamp: ${Formatters.formatDateTime(platform().clock.now())}`,
    '',
    'Currency | Symbol | Exchange Rate (to PKR) | Inverse Rate | Role | Status',
    '-'.repeat(70),
    ...list.map(
      (c) =>
        `• ${c.code} (${c.name}) | ${c.symbol} | PKR ${c.exchangeRate.toFixed(2)} | ${c.formattedInverseRate} | ${c.role} | ${
          c.status === 1 ? 'Active' : 'Inactive'
        }`,
    ),
  ];
  return `${lines.join('\n')}\n\nOfficial Multi-Currency Benchmark via Velmorin Jewellery POS & ERP.`;
}

/** Foreign-currency rates against the rupee, their snapshots, and the converter. */
export function MultiCurrencyScreen() {
  const holder = useWatch(CurrencyProvider);
  const settings = useWatch(SettingsProvider);
  const snack = useSnackbar();
  // The number is the position of the Tab element: 0 rates, 1 snapshots, 2 converter. Moving a Tab
  // means changing the matching tab checks further down.
  const [tab, setTab] = useState(0);
  const [search, setSearch] = useState('');
  // Kept as typed text and read only by the converter, so an unfinished or wrong entry can stay in
  // the field beside its message.
  const [amount, setAmount] = useState('100000');
  // The code last chosen, even if that currency has since left the board. The converter receives
  // the result of keptCode instead, so it falls back to the base currency without this choice
  // being overwritten.
  const [from, setFrom] = useState('PKR');
  const [to, setTo] = useState('USD');
  const [grams, setGrams] = useState(realText(10));
  // Three states in one value: null means no dialog, an object holding null means adding, and an
  // object holding a currency means editing. The wrapper is needed because a bare null could not
  // tell closed from adding.
  const [form, setForm] = useState<{ currency: CurrencyModel | null } | null>(null);
  const [snapshotOpen, setSnapshotOpen] = useState(false);
  // Turns true after the first successful load and is not reset by a refresh. It lets the
  // converter tell a board that is still to come from one that loaded empty.
  const [loaded, setLoaded] = useState(false);

  // A failed load shows in the page's place with "Retry".
  const load = () => {
    // The rejection is swallowed here because the page shows the failure from holder.loadError;
    // without the catch it would also surface as an unhandled rejection. Refresh and Retry call
    // this same function.
    holder
      .loadCurrencies()
      .then(() => setLoaded(true))
      .catch(() => undefined);
  };
  // load has a braced body and returns nothing, which matters here: React takes an effect's return
  // value as its cleanup function, and a promise would not be valid. A different holder triggers a
  // new load.
  useEffect(load, [holder]);

  const share = async () => {
    try {
      // The whole board is shared, whatever the search field holds. The text is built inside the
      // try, so an error while formatting it is reported like a failed share.
      await platform().share.shareText(boardText(holder.currencies, settings.settings.shopName));
    } catch (e) {
      snack.error(`Could not share the board: ${errorText(e)}`);
    }
  };

  return (
    <Box sx={{ minHeight: '100%' }}>
      {/* The tabs stay under the title while a long board scrolls. */}
      <Box sx={{ position: 'sticky', top: 0, zIndex: 'appBar' }}>
        <ScreenAppBar
          title="Multi-Currency & Exchange Snapshots"
          actions={
            <>
              <TipButton title="Share Currency Board" onClick={() => void share()}>
                <Share />
              </TipButton>
              <TipButton title="Refresh" onClick={load}>
                <Refresh />
              </TipButton>
            </>
          }
        />
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="scrollable"
          allowScrollButtonsMobile
          sx={{ bgcolor: '#FFFFFF' }}
        >
          <Tab label="Exchange Rates Board" sx={{ minHeight: 48 }} />
          <Tab label="Historical Snapshots" sx={{ minHeight: 48 }} />
          <Tab label="Gold & Remittance Calc" sx={{ minHeight: 48 }} />
        </Tabs>
      </Box>
      <Box sx={{ p: 1.5, maxWidth: 1100, mx: 'auto' }}>
        {holder.loadError != null && !holder.isLoading && (
          <LoadState loading={false} error={holder.loadError} onRetry={load} />
        )}
        {holder.loadError == null && tab === 0 && (
          <RatesBoard
            holder={holder}
            search={search}
            onSearch={setSearch}
            onAdd={() => setForm({ currency: null })}
            onEdit={(c) => setForm({ currency: c })}
            onSnapshot={() => setSnapshotOpen(true)}
          />
        )}
        {holder.loadError == null && tab === 1 && (
          <SnapshotsTab holder={holder} onCapture={() => setSnapshotOpen(true)} />
        )}
        {holder.loadError == null &&
          tab === 2 &&
          (!loaded && holder.currencies.length === 0 ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
              <CircularProgress aria-label="Loading" />
            </Box>
          ) : (
            <Converter
              holder={holder}
              amount={amount}
              onAmount={setAmount}
              from={keptCode(from, holder.currencies, holder.baseCurrency.code)}
              to={keptCode(to, holder.currencies, holder.baseCurrency.code)}
              onFrom={setFrom}
              onTo={setTo}
              grams={grams}
              onGrams={setGrams}
            />
          ))}
      </Box>
      {form && <CurrencyFormDialog currencyToEdit={form.currency} onClose={() => setForm(null)} />}
      {snapshotOpen && <SnapshotDialog onClose={() => setSnapshotOpen(false)} />}
    </Box>
  );
}

/**
 * Lists the currencies that match the search and passes row actions on. Adding, editing and taking
 * a snapshot go up to the screen, which owns the dialogs; the status switch and delete call the
 * provider directly and report their own failures.
 */
function RatesBoard(props: {
  holder: CurrencyProvider;
  search: string;
  onSearch: (s: string) => void;
  onAdd: () => void;
  onEdit: (c: CurrencyModel) => void;
  onSnapshot: () => void;
}) {
  const { holder, search } = props;
  const snack = useSnackbar();
  // Stands below the hook call because hooks must run in the same order on every render. During a
  // refresh the spinner replaces the search field too, but its text survives in the screen's
  // state.
  if (holder.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  // Worked out again on each render, so a change to the list or the search shows without extra
  // state. A blank search keeps the full list; 'gcc' finds the rows whose role is GCC Benchmark.
  const listed = holder.currencies.filter((c) => currencyMatches(c, search));
  // Takes the opening words first and returns the handler for catch, so a rejected toggle reads
  // 'Could not change the status: ' followed by the error text.
  const fail = (what: string) => (e: unknown) => snack.error(`${what}: ${errorText(e)}`);
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
        <SearchField
          value={search}
          onChange={props.onSearch}
          placeholder="Search currency, code or role..."
          fullWidth={false}
          sx={{ flex: '1 1 300px', bgcolor: '#FFFFFF' }}
        />
        <Button
          variant="outlined"
          startIcon={<CameraAlt />}
          onClick={props.onSnapshot}
          sx={{ minHeight: 48 }}
        >
          Snapshot
        </Button>
        <Button variant="contained" startIcon={<Add />} onClick={props.onAdd} sx={{ minHeight: 48 }}>
          Add Currency
        </Button>
      </Box>
      <Box
        sx={{
          display: { xs: 'none', md: 'grid' },
          gridTemplateColumns: '2fr 1fr 2fr 2fr 2fr 1.5fr',
          gap: 1,
          px: 1.5,
          py: 1,
          mt: 1.5,
          fontSize: 11,
          fontWeight: 700,
          color: AppTheme.muted,
        }}
      >
        {['CURRENCY & CODE', 'SYMBOL', 'RATE (TO PKR)', 'INVERSE RATE', 'ROLE', 'STATUS / ACT'].map((h) => (
          <span key={h}>{h}</span>
        ))}
      </Box>
      {listed.length === 0 ? (
        <Typography sx={{ textAlign: 'center', p: 3, color: AppTheme.muted }}>
          No currencies registered.
        </Typography>
      ) : (
        <Box sx={{ display: 'grid', gap: 1, mt: { xs: 1.5, md: 0 } }}>
          {listed.map((c) => (
            <CurrencyRow
              key={c.id ?? c.code}
              currency={c}
              onEdit={() => props.onEdit(c)}
              onToggle={(on) => {
                // The provider finds the row by id, so a currency without one is left alone. The
                // catch is needed because nothing awaits this promise.
                if (c.id !== null)
                  holder.toggleCurrencyStatus(c.id, on).catch(fail('Could not change the status'));
              }}
              onDelete={() => {
                if (c.id !== null) holder.deleteCurrency(c.id).catch(fail('Could not delete the currency'));
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws one currency as a card with two layouts from the same elements. On wide screens the six
 * grid columns must equal those of the heading row in RatesBoard, or the cells drift from their
 * titles. On narrow ones gridRow stacks them: name and controls first, then the two rates, then
 * the role. The symbol is rendered twice, and each breakpoint hides one of the two.
 */
function CurrencyRow({
  currency: c,
  onEdit,
  onToggle,
  onDelete,
}: {
  currency: CurrencyModel;
  onEdit: () => void;
  /**
   * Gets the wanted state, not the present one. The switch is drawn from c.status, so it shows the
   * new position once the currency itself has changed.
   */
  onToggle: (on: boolean) => void;
  onDelete: () => void;
}) {
  // One value serves as both the menu's anchor and its open flag: the clicked button while open,
  // null while closed.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // The base currency can be edited, but its switch is disabled and its menu has no Delete entry.
  const base = c.isBase === 1;
  // Must be a six-digit hex colour, because the role badge appends '22' to it as an alpha byte:
  // hex 22 is 34 of 255, a tint of about 13 percent. A role without a colour of its own gets the
  // default from roleColour.
  const colour = roleColour(c.role);
  return (
    <Card
      data-testid="currency-row"
      aria-label={c.code}
      component="article"
      sx={{
        p: 1.25,
        display: 'grid',
        gap: 1,
        alignItems: 'center',
        gridTemplateColumns: { xs: '1fr auto', md: '2fr 1fr 2fr 2fr 2fr 1.5fr' },
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Typography sx={{ fontWeight: 700 }}>{c.code}</Typography>
          {base && (
            <Box sx={{ px: 0.5, borderRadius: '4px', bgcolor: AppTheme.gold, fontSize: 10, fontWeight: 700 }}>
              BASE
            </Box>
          )}
          <Box
            sx={{
              display: { xs: 'inline-block', md: 'none' },
              px: 0.75,
              borderRadius: '4px',
              bgcolor: '#F1F5F9',
              fontSize: 12,
            }}
          >
            {c.symbol}
          </Box>
        </Box>
        <Typography noWrap sx={{ fontSize: 12, color: AppTheme.muted }}>
          {c.name}
        </Typography>
      </Box>
      <Box
        sx={{
          display: { xs: 'none', md: 'block' },
          justifySelf: 'start',
          px: 0.75,
          borderRadius: '4px',
          bgcolor: '#F1F5F9',
          fontSize: 13,
        }}
      >
        {c.symbol}
      </Box>
      <Box sx={{ gridRow: { xs: 2, md: 'auto' } }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>PKR {c.exchangeRate.toFixed(2)}</Typography>
        <Typography sx={{ fontSize: 11, color: AppTheme.muted }}>
          1 {c.code} = {realText(c.exchangeRate)} PKR
        </Typography>
      </Box>
      <Box sx={{ gridRow: { xs: 2, md: 'auto' }, textAlign: { xs: 'right', md: 'left' } }}>
        <Typography noWrap sx={{ fontSize: 13 }}>
          {c.formattedInverseRate}
        </Typography>
        <Typography sx={{ fontSize: 11, color: AppTheme.muted }}>per 1 PKR</Typography>
      </Box>
      <Box sx={{ gridRow: { xs: 3, md: 'auto' } }}>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: '6px',
            fontSize: 11,
            fontWeight: 700,
            color: colour,
            bgcolor: `${colour}22`,
          }}
        >
          {c.role}
        </Box>
      </Box>
      <Box
        sx={{
          gridRow: { xs: 1, md: 'auto' },
          gridColumn: { xs: 2, md: 'auto' },
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Switch
          checked={c.status === 1}
          disabled={base}
          onChange={(e) => onToggle(e.target.checked)}
          slotProps={{ input: { 'aria-label': `${c.code} active` } }}
          sx={thumbSwitchSx}
        />
        <IconButton
          aria-label={`Actions for ${c.code}`}
          onClick={(e) => setMenuAt(e.currentTarget)}
          sx={{ width: 48, height: 48 }}
        >
          <MoreVert />
        </IconButton>
        <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
          <MenuItem
            onClick={() => {
              // Closes the menu as the form opens; otherwise it would still be open behind the
              // dialog.
              setMenuAt(null);
              onEdit();
            }}
          >
            Edit Rate
          </MenuItem>
          {!base && (
            <MenuItem
              onClick={() => {
                // The menu is anchored to a button inside this row, so it is closed before the
                // action that can take the row away.
                setMenuAt(null);
                onDelete();
              }}
              sx={{ color: '#C31F1F' }}
            >
              Delete
            </MenuItem>
          )}
        </Menu>
      </Box>
    </Card>
  );
}

function snapshotTime(s: ExchangeSnapshotModel): string {
  // A stored time that cannot be parsed gives null, and the current time is then formatted in its
  // place.
  const d = parseStoredDateTime(s.createdAt) ?? platform().clock.now();
  return Formatters.formatDateTime(d);
}

/**
 * Lists the saved snapshots and lets the user restore or delete one. Capturing goes up to the
 * screen through onCapture, whether from the empty page or from the button above the list. Restore
 * and delete both go through run and turn their failures into snack messages.
 */
function SnapshotsTab({ holder, onCapture }: { holder: CurrencyProvider; onCapture: () => void }) {
  const confirm = useConfirm();
  const snack = useSnackbar();
  // Only the runner is taken; the busy flag in the first position is not used in this tab.
  const [, run] = useBusy();
  const list = holder.snapshots;

  const restore = (s: ExchangeSnapshotModel) =>
    run(async () => {
      // Asked first because restoring overwrites the current rates. The message quotes the
      // snapshot's title so the user can check which one was picked.
      const ok = await confirm({
        title: 'Restore Snapshot Rates?',
        message: `This will overwrite current exchange rates with rates recorded in "${s.snapshotTitle}".`,
        confirmText: 'Restore',
      });
      if (!ok) return;
      try {
        // Three outcomes are kept apart: true means rates were restored, false is reported as a
        // snapshot with no rates for the currencies on the board, and a thrown error goes to the
        // catch with its own text.
        if (await holder.restoreRatesFromSnapshot(s))
          snack.success('Rates restored from snapshot.', { durationMs: 4000 });
        else snack.error('This snapshot holds no rates for the currencies on the board.');
      } catch (e) {
        snack.error(`Error restoring rates: ${errorText(e)}`);
      }
    });

  const remove = (s: ExchangeSnapshotModel) =>
    run(async () => {
      // Deletion works by id, so a snapshot that has none is left alone.
      if (s.id === null) return;
      // The catch sits inside the awaited chain, so a failed delete becomes a message and the task
      // given to run still finishes normally.
      await holder
        .deleteSnapshot(s.id)
        .catch((e: unknown) => snack.error(`Could not delete the snapshot: ${errorText(e)}`));
    });

  // Comes after the hooks and the two actions, since an early return above a hook would change the
  // hook order between renders.
  if (list.length === 0) {
    return (
      <Box sx={{ textAlign: 'center', p: 4, color: AppTheme.muted }}>
        <History sx={{ fontSize: 48 }} />
        <Typography>No exchange snapshots recorded yet.</Typography>
        <Button variant="contained" onClick={onCapture} sx={{ mt: 2, minHeight: 48 }}>
          Capture First Snapshot
        </Button>
      </Box>
    );
  }
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>Audit Snapshots: {list.length}</Typography>
        <Button variant="outlined" startIcon={<CameraAlt />} onClick={onCapture} sx={{ minHeight: 48 }}>
          New Snapshot
        </Button>
      </Box>
      <Box sx={{ display: 'grid', gap: 1, mt: 1.5 }}>
        {list.map((s) => {
          // Read once per card, so the count in the badge and the chips come from the same list.
          // The badge counts the full list while at most four chips are drawn: seven rates give '7
          // Currencies' and four chips.
          const rates = s.ratesList;
          return (
            <Card
              key={s.id ?? s.createdAt}
              data-testid="snapshot-card"
              aria-label={s.snapshotTitle}
              component="article"
              sx={{ p: 1.5 }}
            >
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                <CameraAlt sx={{ color: AppTheme.gold }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
                    {s.snapshotTitle}
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: AppTheme.muted }}>{snapshotTime(s)}</Typography>
                </Box>
                <Box
                  sx={{ px: 1, borderRadius: '10px', bgcolor: '#E2E8F0', fontSize: 12, whiteSpace: 'nowrap' }}
                >
                  {rates.length} Currencies
                </Box>
              </Box>
              {s.sourceNotes ? (
                <Typography sx={{ fontSize: 13, mt: 0.5 }}>Source: {s.sourceNotes}</Typography>
              ) : null}
              <Box
                sx={{
                  display: 'flex',
                  gap: 0.5,
                  flexWrap: 'wrap',
                  mt: 1,
                  pt: 1,
                  borderTop: '1px solid #E2E8F0',
                }}
              >
                {rates.slice(0, 4).map((r, i) => {
                  // The entries are checked by type before use: a code that is not a string
                  // becomes empty and a rate that is not a number becomes 0, so toFixed below
                  // always has a number to work on.
                  const code = typeof r.code === 'string' ? r.code : '';
                  const rate = typeof r.exchange_rate === 'number' ? r.exchange_rate : 0;
                  // The index serves as key because an entry may lack a usable code. The chip
                  // rounds to one decimal, so a rate of 76.46 shows as 76.5.
                  return <Chip key={i} size="small" label={`${code}: PKR ${rate.toFixed(1)}`} />;
                })}
                <Box sx={{ ml: 'auto', display: 'flex', gap: 0.5 }}>
                  <Button size="small" onClick={() => void restore(s)} sx={{ minHeight: 48 }}>
                    Restore Rates
                  </Button>
                  <IconButton
                    aria-label={`Delete snapshot ${s.snapshotTitle}`}
                    onClick={() => remove(s)}
                    sx={{ color: '#C31F1F', width: 48, height: 48 }}
                  >
                    <DeleteOutline />
                  </IconButton>
                </Box>
              </Box>
            </Card>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Holds no input state of its own: it turns the texts and codes it is given into figures on each
 * render and reports edits upward. One card converts an amount between two currencies; the other
 * prices a weight of gold in rupees and then converts that value into the To currency and the tile
 * currencies.
 */
function Converter(props: {
  holder: CurrencyProvider;
  amount: string;
  onAmount: (s: string) => void;
  /**
   * Both codes have already been through keptCode, so they name a currency on the board or the
   * base currency.
   */
  from: string;
  to: string;
  onFrom: (s: string) => void;
  onTo: (s: string) => void;
  grams: string;
  onGrams: (s: string) => void;
}) {
  const { holder, from, to } = props;
  const rates = useWatch(GoldRateProvider);
  // While there is no current gold rate, 24500 per gram is used so that the gold card still has a
  // price. Only null or undefined triggers this; a rate of 0 would be kept.
  const spot = rates.currentRate?.ratePerGram ?? 24500;
  const amount = converterAmount(props.amount);
  // A null amount means the text did not read, so nothing is converted and the result shows a dash
  // under the field's message. An emptied field is different: it counts as 0 and is converted.
  const converted = amount.amount === null ? null : holder.convert(from, to, amount.amount);
  // grams is a number for any text, so the gold card needs no empty state. With the field cleared
  // it prices 10 g and gramsNote says so beside the figures.
  const { grams, error: gramsError, note: gramsNote } = converterGrams(props.grams);
  // The value in rupees, and the source of the conversions on this card, which name 'PKR' and
  // ignore the From choice. At the fallback price 10 g gives 10 × 24500 = 245000.
  const gold = grams * spot;
  // Called as a plain function rather than used as a component: a component defined here would be
  // a new type on each render, and React would remount the field and lose its focus. An empty
  // value is ignored, so a picker cannot clear its code.
  const codePicker = (label: string, value: string, onChange: (s: string) => void) => (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => e.target.value && onChange(e.target.value)}
      sx={{ minWidth: 130 }}
    >
      {holder.currencies.map((c) => (
        <MenuItem key={c.id ?? c.code} value={c.code}>
          {c.code} ({c.symbol})
        </MenuItem>
      ))}
    </TextField>
  );
  return (
    <Box
      sx={{
        display: 'grid',
        gap: 1.5,
        gridTemplateColumns: { xs: 'minmax(0, 1fr)', md: '1fr 1fr' },
        alignItems: 'start',
      }}
    >
      <Card sx={{ p: 1.5 }} component="section" aria-label="Multi-Currency Converter">
        <Typography component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
          Multi-Currency Converter
        </Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <TextField
            label={`Amount in ${from}`}
            {...selectOnFocus}
            value={props.amount}
            onChange={(e) => props.onAmount(e.target.value)}
            error={amount.error !== null}
            helperText={amount.error}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            sx={{ flex: 1 }}
          />
          {codePicker('From', from, props.onFrom)}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', my: 0.5 }}>
          <TipButton
            title="Swap currencies"
            color="default"
            onClick={() => {
              // Both calls use the codes of the current render, so the second still sees the old
              // from and no temporary is needed: PKR to USD becomes USD to PKR. The amount text is
              // left as it is and is now read in the new From currency.
              props.onFrom(to);
              props.onTo(from);
            }}
          >
            <SwapVert />
          </TipButton>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <Box
            sx={{ flex: 1, p: 1, borderRadius: '8px', bgcolor: '#F8FAFC', minWidth: 0 }}
            data-testid="converted"
          >
            <Typography sx={{ fontSize: 12, color: AppTheme.muted }}>Converted to {to}</Typography>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {converted === null ? '—' : `${converted.toFixed(2)} ${to}`}
            </Typography>
          </Box>
          {codePicker('To', to, props.onTo)}
        </Box>
      </Card>
      <Card sx={{ p: 1.5 }} component="section" aria-label="Gold Bullion Multi-Currency Pricing">
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', flexWrap: 'wrap', mb: 1.5 }}>
          <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
            Gold Bullion Multi-Currency Pricing
          </Typography>
          <Box sx={{ px: 1, borderRadius: '6px', bgcolor: '#FEF3C7', fontSize: 12 }}>
            Spot: {Formatters.formatCurrency(spot)}/g
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <TextField
            label="Gold Weight (Grams)"
            {...selectOnFocus}
            value={props.grams}
            onChange={(e) => props.onGrams(e.target.value)}
            error={gramsError !== null}
            helperText={gramsError}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { endAdornment: <Box sx={{ color: 'text.secondary' }}>g</Box> },
            }}
            sx={{ flex: '1 1 140px' }}
          />
          <Box
            sx={{ flex: '1 1 160px', p: 1, borderRadius: '8px', bgcolor: '#F8FAFC' }}
            data-testid="gold-value"
          >
            <Typography sx={{ fontSize: 12, color: AppTheme.muted }}>Base Metal Value (PKR)</Typography>
            <Typography sx={{ fontWeight: 700 }}>{Formatters.formatCurrency(gold)}</Typography>
            <Typography sx={{ fontSize: 12 }}>
              In {to}: {holder.convert('PKR', to, gold).toFixed(2)} {to}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '10px', bgcolor: AppTheme.navy, color: '#FFFFFF' }}>
          <Typography sx={{ fontSize: 13 }}>Equivalent for {grams.toFixed(3)}g Pure Gold:</Typography>
          {gramsNote && (
            <Typography data-testid="grams-note" sx={{ fontSize: 12, color: AppTheme.gold }}>
              {gramsNote}
            </Typography>
          )}
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 1, mt: 1 }}>
            {tilesOnBoard(TILES, holder.currencies).map((tile) => (
              <Box key={tile.code} data-testid="gold-tile" sx={{ textAlign: 'center', minWidth: 0 }}>
                <Typography sx={{ fontSize: 12, color: AppTheme.gold }}>{tile.code}</Typography>
                <Typography sx={{ fontSize: 13, fontWeight: 700, overflowWrap: 'anywhere' }}>
                  {tile.symbol} {holder.convert('PKR', tile.code, gold).toFixed(0)}
                </Typography>
              </Box>
            ))}
          </Box>
        </Box>
      </Card>
    </Box>
  );
}
