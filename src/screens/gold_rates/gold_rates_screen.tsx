/*
 * Draws the daily gold rate board from the watched GoldRateProvider: the headline rate with its
 * change, prices for four purities, an optional calculator and the searchable history as cards or
 * a table. The current rate per gram, or a fallback when there is none, is worked out once and
 * handed down, so the headline, purity boxes and calculator all start from the same 21K figure.
 * The screen holds the search, view, calculator and dialog state; the smaller components below it
 * only display what they are given and report input through callbacks. Edits and new records go to
 * RateFormDialog, deletes through a confirmation to the provider.
 */
import { SearchField } from '../../widgets/search_field';
import { useBusy } from '../../widgets/busy_button';
import Add from '@mui/icons-material/Add';
import Bolt from '@mui/icons-material/Bolt';
import Calculate from '@mui/icons-material/Calculate';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import History from '@mui/icons-material/History';
import Refresh from '@mui/icons-material/Refresh';
import SearchOff from '@mui/icons-material/SearchOff';
import ShowChart from '@mui/icons-material/ShowChart';
import Star from '@mui/icons-material/Star';
import TableRows from '@mui/icons-material/TableRows';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingFlat from '@mui/icons-material/TrendingFlat';
import TrendingUp from '@mui/icons-material/TrendingUp';
import ViewAgenda from '@mui/icons-material/ViewAgenda';
import {
  Box,
  Card,
  Fab,
  MenuItem,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { AppTheme } from '../../core/constants/app_theme';
import { Formatters } from '../../core/utils/formatters';
import type { GoldRateModel } from '../../models/gold_rate_model';
import { GoldRateProvider } from '../../providers/gold_rate_provider';
import { useWatch } from '../../state/use_watch';
import { useConfirm } from '../../widgets/confirm_dialog';
import { errorText, LoadState } from '../../widgets/load_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useSnackbar } from '../../widgets/snackbar_host';
import { TipButton } from '../../widgets/tip_button';
import {
  calculatorValue,
  FALLBACK_RATE,
  formatTimestamp,
  GRAMS_PER_TOLA,
  karatRate,
  rateMatches,
} from './gold_rates_rules';
import { RateFormDialog } from './rate_form_dialog';
import { selectOnFocus } from '../../widgets/select_on_focus';

/**
 * Called detached from Formatters, so formatCurrency must not rely on `this`.
 */
const money = Formatters.formatCurrency;

/** The daily gold rate board: ticker, purity matrix, calculator and the rate history. */
export function GoldRatesScreen() {
  // Supplies the current rate, the history, the change figures and the loading state. No effect
  // here starts a load; this screen calls loadRates only from the refresh button and from "Retry".
  const rates = useWatch(GoldRateProvider);
  const confirm = useConfirm();
  // One delete per press, however fast the thumb.
  const [, run] = useBusy();
  const snack = useSnackbar();
  // The calculator's inputs are kept here and not in the panel, so hiding it and showing it again
  // brings back the same weight, unit and purity.
  const [showCalculator, setShowCalculator] = useState(false);
  // Held as text, not as a number, so half-typed input such as "1." stays in the field;
  // calculatorValue reads it on each render.
  const [weight, setWeight] = useState('1.0');
  // Must be one of the menu's exact values. Only "Tolas" makes calculatorValue convert; any other
  // word is treated as grams.
  const [unit, setUnit] = useState('Grams');
  // Starts at the purity the stored rate is quoted in, so the first result is the current rate
  // itself: 1.0 g at 24500 gives 24500.
  const [karat, setKarat] = useState('21K');
  const [search, setSearch] = useState('');
  const [tableView, setTableView] = useState(false);
  // Three states in one value: null keeps the dialog closed, an object with a null rate opens it
  // for a new record, and an object holding a rate opens it to edit that one. The wrapper object
  // is what tells "new" from "closed".
  const [form, setForm] = useState<{ rate: GoldRateModel | null } | null>(null);

  // May be null, so what reads it below needs a substitute.
  const current = rates.currentRate;
  // The 21K rate per gram behind the headline, the purity boxes and the calculator. With no
  // current rate it is 24500, which makes the 24K box show 24500 / 0.875 = 28000.
  const r = current?.ratePerGram ?? FALLBACK_RATE;
  // rateMatches lowers the record's texts but not the query, so the lowering must happen here;
  // without it "Lahore" would find nothing. An empty query keeps the whole history.
  const query = search.trim().toLowerCase();
  // Used for the record count, the empty notice and both views, so switching between cards and
  // table never changes which records are shown.
  const filtered = rates.history.filter((h) => rateMatches(h, query));
  // Compares ids with a missing current rate read as null. A history entry without an id therefore
  // counts as active when the current rate has no id either or is absent. The mark decides the
  // star, the highlight and the extra warning before a delete.
  const isActive = (h: GoldRateModel) => h.id === (current?.id ?? null);

  // A failed load shows in the board's place with "Retry".
  const refresh = () => void rates.loadRates().catch(() => undefined);

  // The press handler; it passes the whole of removeRate through the busy runner, so the guard
  // lasts from the dialog's opening until the delete has settled. removeRate is declared on the
  // next line, which works because this arrow runs only on a press, after both constants are set.
  const remove = (h: GoldRateModel) => run(() => removeRate(h));
  // Confirms, deletes and reports. The dialog names the date, rate, source and recorder, since
  // several snapshots may share a date, and it adds a warning when the record is the active
  // benchmark.
  const removeRate = async (h: GoldRateModel) => {
    const ok = await confirm({
      title: 'Delete Rate Snapshot?',
      message: (
        <Box>
          <Typography>
            Are you sure you want to delete the rate snapshot for {h.effectiveDate} ({money(h.ratePerGram)}
            /g)?
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppTheme.muted, mt: 1 }}>
            Source: {h.source} • Recorded By: {h.recordedBy}
          </Typography>
          {isActive(h) && (
            <Typography sx={{ fontSize: 13, color: '#B91C1C', mt: 1 }}>
              Warning: This is the active benchmark rate. Deleting it will restore the previous rate entry as
              active benchmark.
            </Typography>
          )}
        </Box>
      ),
      confirmText: 'Delete Snapshot',
      destructive: true,
    });
    // Nothing happens after a refusal, or for an entry without an id, as deleteRate needs one. The
    // check must come before the call, because it also narrows the id's type.
    if (!ok || h.id === null) return;
    try {
      // The success message waits for the provider's answer and appears only when that is truthy.
      if (await rates.deleteRate(h.id))
        snack.show(`Rate record for ${h.effectiveDate} deleted successfully.`);
    } catch (e) {
      // A rejected delete ends here as a message, so callers can drop the returned promise with
      // `void`.
      snack.error(`Error deleting rate: ${errorText(e)}`);
    }
  };

  // The edit and delete buttons shared by both history views. The table passes `short` for brief
  // titles; the cards use the full ones. Editing only opens the dialog with the record, while
  // deleting goes through the guarded `remove`.
  const actions = (h: GoldRateModel, short: boolean) => (
    <Box sx={{ display: 'flex', flexShrink: 0 }}>
      <TipButton
        title={short ? 'Edit' : 'Edit Rate Snapshot'}
        color="default"
        onClick={() => setForm({ rate: h })}
      >
        <EditOutlined />
      </TipButton>
      <TipButton
        title={short ? 'Delete' : 'Delete Rate Snapshot'}
        onClick={() => void remove(h)}
        sx={{ color: '#C31F1F' }}
      >
        <DeleteOutline />
      </TipButton>
    </Box>
  );

  // The app bar, the floating button and the dialog sit outside LoadState, so refreshing and
  // recording stay reachable while the board is replaced by a spinner or an error. Pressing the
  // selected view button again makes the toggle group report null, and `v &&` ignores that, so one
  // view is always chosen. The 21K box receives the provider's tola rate, while the other boxes
  // work theirs out. Rows without an id take their position as key. The dialog is mounted only
  // while `form` is set, so each opening starts afresh.
  return (
    <Box sx={{ minHeight: '100%', pb: 11 }}>
      <ScreenAppBar
        title="Daily Gold Rate Board & History"
        actions={
          <>
            <TipButton
              title="Live Gold Valuation Calculator"
              aria-pressed={showCalculator}
              onClick={() => setShowCalculator((s) => !s)}
            >
              {showCalculator ? <Calculate /> : <CalculateOutlined />}
            </TipButton>
            <TipButton title="Refresh Gold Rates" onClick={refresh}>
              <Refresh />
            </TipButton>
          </>
        }
      />
      <LoadState loading={rates.isLoading} error={rates.loadError} onRetry={refresh}>
        <Box sx={{ p: 1.5, display: 'grid', gap: 1.5, maxWidth: 1100, mx: 'auto' }}>
          <HeroBoard rates={rates} current={current} r={r} />
          <Card sx={{ p: 1.5 }}>
            <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
              Multi-Karat Bullion Valuation Board
            </Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1 }}>
              <KaratBox title="24K Pure" caption="99.9% Bullion" perGram={karatRate(r, '24K')} />
              <KaratBox title="22K Hallmark" caption="91.6% Sovereign" perGram={karatRate(r, '22K')} />
              <KaratBox
                title="21K Velmorin"
                caption="87.5% Benchmark"
                perGram={r}
                perTola={rates.activeRatePerTola}
                highlighted
              />
              <KaratBox title="18K Fine" caption="75.0% Diamond" perGram={karatRate(r, '18K')} />
            </Box>
          </Card>
          {showCalculator && (
            <Calculator
              r={r}
              weight={weight}
              unit={unit}
              karat={karat}
              onWeight={setWeight}
              onUnit={setUnit}
              onKarat={setKarat}
              onClose={() => setShowCalculator(false)}
            />
          )}
          <Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <History sx={{ color: AppTheme.gold }} />
              <Typography component="h2" sx={{ fontWeight: 700 }}>
                Rate History &amp; Audit Log
              </Typography>
              <Box sx={{ px: 1, borderRadius: '10px', bgcolor: '#E2E8F0', fontSize: 12 }}>
                {filtered.length} records
              </Box>
              <ToggleButtonGroup
                exclusive
                size="small"
                value={tableView ? 'table' : 'cards'}
                onChange={(_e, v: string | null) => v && setTableView(v === 'table')}
                // Side by side without the group's 1-px overlap, so each keeps its whole 48 px.
                sx={{ ml: 'auto', '& .MuiToggleButtonGroup-grouped:not(:first-of-type)': { ml: 0 } }}
              >
                <ToggleButton value="cards" aria-label="Card view" sx={{ minWidth: 48, minHeight: 48 }}>
                  <ViewAgenda />
                </ToggleButton>
                <ToggleButton value="table" aria-label="Table view" sx={{ minWidth: 48, minHeight: 48 }}>
                  <TableRows />
                </ToggleButton>
              </ToggleButtonGroup>
            </Box>
            <SearchField
              value={search}
              onChange={(text) => setSearch(text)}
              label="Search by date, source, recorded by, or notes..."
              placeholder="Date, source, recorder, notes..."
              sx={{ mt: 1 }}
            />
          </Box>
          {filtered.length === 0 ? (
            <Card sx={{ p: 3, textAlign: 'center' }}>
              <SearchOff sx={{ fontSize: 40, color: AppTheme.muted }} />
              <Typography sx={{ fontWeight: 700 }}>No Gold Rate Records Found</Typography>
              <Typography sx={{ fontSize: 14, color: AppTheme.muted }}>
                Try adjusting your search query or record a new daily snapshot.
              </Typography>
            </Card>
          ) : tableView ? (
            <Box
              sx={{
                overflowX: 'auto',
                bgcolor: '#FFFFFF',
                borderRadius: '12px',
                border: '1px solid #E2E8F0',
              }}
            >
              <Table size="small" sx={{ minWidth: 820 }}>
                <TableHead>
                  <TableRow sx={{ bgcolor: AppTheme.navy, '& th': { color: '#FFFFFF', fontWeight: 700 } }}>
                    {[
                      'Effective Date',
                      'Rate / Gram',
                      'Rate / Tola',
                      'Notes & Source',
                      'Recorded By',
                      'Timestamp',
                      'Actions',
                    ].map((h) => (
                      <TableCell key={h}>{h}</TableCell>
                    ))}
                  </TableRow>
                </TableHead>
                <TableBody>
                  {filtered.map((h, i) => (
                    <TableRow
                      key={h.id ?? `default-${i}`}
                      sx={{ bgcolor: isActive(h) ? '#FEF9C3' : undefined }}
                    >
                      <TableCell>
                        {h.effectiveDate}
                        {isActive(h) && (
                          <Star
                            sx={{ fontSize: 16, color: AppTheme.gold, ml: 0.5 }}
                            aria-label="Active rate"
                          />
                        )}
                      </TableCell>
                      <TableCell>{money(h.ratePerGram)}</TableCell>
                      <TableCell>{money(h.ratePerTola)}</TableCell>
                      <TableCell>
                        {h.source}
                        {h.notes ? (
                          <Typography sx={{ fontSize: 12, color: AppTheme.muted, maxWidth: 220 }}>
                            {h.notes}
                          </Typography>
                        ) : null}
                      </TableCell>
                      <TableCell>{h.recordedBy}</TableCell>
                      <TableCell>{formatTimestamp(h.createdAt)}</TableCell>
                      <TableCell>{actions(h, true)}</TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
            </Box>
          ) : (
            <Box sx={{ display: 'grid', gap: 1 }}>
              {filtered.map((h, i) => (
                <Card
                  key={h.id ?? `default-${i}`}
                  data-testid="rate-card"
                  sx={{ p: 1.5, border: `1.5px solid ${isActive(h) ? AppTheme.gold : '#E2E8F0'}` }}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                    <CalendarMonth sx={{ color: AppTheme.muted, fontSize: 18 }} />
                    <Typography sx={{ fontWeight: 700 }}>{h.effectiveDate}</Typography>
                    {isActive(h) && (
                      <Box
                        sx={{
                          px: 1,
                          borderRadius: '6px',
                          bgcolor: AppTheme.gold,
                          fontSize: 11,
                          fontWeight: 700,
                        }}
                      >
                        ACTIVE RATE
                      </Box>
                    )}
                    <Box sx={{ ml: 'auto' }}>{actions(h, false)}</Box>
                  </Box>
                  <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 0.5 }}>
                    <Fig caption="Rate / Gram (21K)" value={money(h.ratePerGram)} />
                    <Fig caption="Rate / Tola (11.66g)" value={money(h.ratePerTola)} />
                  </Box>
                  <Typography sx={{ fontSize: 13, mt: 0.75, color: AppTheme.slate }}>
                    Source: {h.source} • Recorded By: {h.recordedBy}
                  </Typography>
                  {h.notes?.trim() ? (
                    <Typography sx={{ fontSize: 13, fontStyle: 'italic', color: AppTheme.muted }}>
                      Note: {h.notes}
                    </Typography>
                  ) : null}
                  <Typography sx={{ fontSize: 12, color: AppTheme.muted, textAlign: 'right', mt: 0.5 }}>
                    Timestamp: {formatTimestamp(h.createdAt)}
                  </Typography>
                </Card>
              ))}
            </Box>
          )}
        </Box>
      </LoadState>
      <Fab
        variant="extended"
        color="secondary"
        onClick={() => setForm({ rate: null })}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <Add sx={{ mr: 1 }} />
        Record Gold Rate
      </Fab>
      {form && <RateFormDialog rateToEdit={form.rate} onClose={() => setForm(null)} />}
    </Box>
  );
}

/**
 * The headline card: the 21K rate per gram and tola, its change against the prior entry, and where
 * the current rate came from. The sign of the per-gram change picks the colour, the arrow and the
 * sentence together, so the three cannot contradict each other.
 */
function HeroBoard({
  rates,
  current,
  r,
}: {
  /**
   * Read for the three change figures and the active tola rate; the card itself changes nothing in
   * it.
   */
  rates: GoldRateProvider;
  /**
   * Null when there is no current rate; the line at the bottom then falls back to "Today", "Sarafa
   * Market" and "Admin".
   */
  current: GoldRateModel | null;
  /**
   * Comes with the fallback already applied, so the headline shows a figure even when `current` is
   * null.
   */
  r: number;
}) {
  // The change in rupees per gram; above, below and at 0 are the three cases used below.
  const g = rates.rateChangeGram;
  const p = rates.rateChangePercent;
  const t = rates.rateChangeTola;
  // Green for a rise, red for a fall, grey for no change; used for both the border and the text of
  // the trend strip.
  const colour = g > 0 ? '#4ADE80' : g < 0 ? '#F87171' : '#CBD5E1';
  // Holds a component, not an element. The capital letter matters: JSX would take a lower-case
  // `<trend />` for an HTML tag.
  const Trend = g > 0 ? TrendingUp : g < 0 ? TrendingDown : TrendingFlat;
  // In a fall the minus stands before "PKR", so the amount goes through Math.abs, while the
  // percentage keeps its own sign. A change of -150 with -0.61 percent reads "-PKR 150.00 / g
  // (-0.61%)". In a rise both plus signs are written out, because toFixed adds none.
  const text =
    g > 0
      ? `+PKR ${g.toFixed(2)} / g (+${p.toFixed(2)}%) ▲ vs prior entry`
      : g < 0
        ? `-PKR ${Math.abs(g).toFixed(2)} / g (${p.toFixed(2)}%) ▼ vs prior entry`
        : 'Steady rate • No change against previous snapshot';
  // The tola figure appears only when it is not 0 and is rounded to whole rupees: 1166.38 in a
  // rise shows as "+1166/Tola". Its minus sign comes from toFixed, so only the plus is added by
  // hand. The time stamp is tested before formatting; otherwise formatTimestamp would print
  // "Recorded Live" for a rate that has none.
  return (
    <Card
      sx={{ p: 2, bgcolor: AppTheme.navy, color: '#FFFFFF', border: `1.5px solid ${AppTheme.gold}` }}
      data-testid="hero-board"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ShowChart sx={{ color: AppTheme.gold }} />
        <Typography sx={{ fontWeight: 700, fontSize: 13, letterSpacing: '1px' }}>
          DAILY BULLION TICKER
        </Typography>
        <Box sx={{ ml: 'auto', display: 'flex', alignItems: 'center', fontSize: 11, color: AppTheme.gold }}>
          <Bolt sx={{ fontSize: 16 }} />
          LIVE BENCHMARK
        </Box>
      </Box>
      <Typography sx={{ fontSize: 32, fontWeight: 800, color: AppTheme.gold, mt: 1 }}>{money(r)}</Typography>
      <Typography sx={{ fontSize: 13, color: 'rgba(255,255,255,0.8)' }}>
        Per Gram (21K Hallmark Benchmark) • {money(rates.activeRatePerTola)} / Tola
      </Typography>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          mt: 1,
          p: 1,
          borderRadius: '8px',
          border: `1px solid ${colour}`,
          color: colour,
          flexWrap: 'wrap',
        }}
      >
        <Trend />
        <Typography sx={{ fontSize: 13 }}>{text}</Typography>
        {t !== 0 && (
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: g > 0 ? '#4ADE80' : '#F87171' }}>
            {g > 0 ? '+' : ''}
            {t.toFixed(0)}/Tola
          </Typography>
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          flexWrap: 'wrap',
          mt: 1,
          fontSize: 12,
          color: 'rgba(255,255,255,0.75)',
        }}
      >
        <span>Effective: {current?.effectiveDate ?? 'Today'}</span>
        <span>Source: {current?.source ?? 'Sarafa Market'}</span>
        <span>By: {current?.recordedBy ?? 'Admin'}</span>
        {current?.createdAt ? <span>{formatTimestamp(current.createdAt)}</span> : null}
      </Box>
    </Card>
  );
}

/**
 * One purity's price per gram and per tola. It does no purity arithmetic: the caller passes a rate
 * already converted by karatRate.
 */
function KaratBox({
  title,
  caption,
  perGram,
  perTola,
  highlighted = false,
}: {
  title: string;
  caption: string;
  /**
   * The rate for this box's own purity, not the stored 21K rate.
   */
  perGram: number;
  /**
   * Given for the 21K box, so the tola rate the provider holds is shown as it is. Left out, the
   * price is derived from the gram rate: 28000 × 11.6638 = 326586.40 for 24K at a stored rate of
   * 24500.
   */
  perTola?: number;
  /**
   * Gives the benchmark box its gold border, tinted background and badge; off unless passed.
   */
  highlighted?: boolean;
}) {
  // Two boxes share a row even on a phone, so prices may break at any character and the minWidth
  // of 0 lets the box shrink instead of widening the grid.
  return (
    <Box
      data-testid="karat-box"
      sx={{
        p: 1,
        borderRadius: '10px',
        border: `1.5px solid ${highlighted ? AppTheme.gold : '#E2E8F0'}`,
        bgcolor: highlighted ? '#FFFBEB' : '#FFFFFF',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center', flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{title}</Typography>
        {highlighted && (
          <Box sx={{ px: 0.5, borderRadius: '4px', bgcolor: AppTheme.gold, fontSize: 10, fontWeight: 700 }}>
            VELMORIN
          </Box>
        )}
      </Box>
      <Typography sx={{ fontSize: 11, color: AppTheme.muted }}>{caption}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 14, mt: 0.5, overflowWrap: 'anywhere' }}>
        {money(perGram)}
      </Typography>
      <Typography sx={{ fontSize: 12, color: AppTheme.muted, overflowWrap: 'anywhere' }}>
        {money(perTola ?? perGram * GRAMS_PER_TOLA)} / Tola
      </Typography>
    </Box>
  );
}

/**
 * A captioned amount for the history cards, which place two side by side for the gram and tola
 * rates. The value comes already formatted.
 */
function Fig({ caption, value }: { caption: string; value: string }) {
  // Without the minWidth of 0, a long amount would set the column's least width and push its
  // neighbour aside.
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: AppTheme.muted }}>{caption}</Typography>
      <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Values a typed weight at a chosen purity. It keeps no state: every input comes from the parent
 * and each change goes back through a callback, so the result always belongs to the values now
 * shown.
 */
function Calculator(props: {
  /**
   * The 21K rate per gram; calculatorValue converts it to the chosen purity, so it must not be
   * converted beforehand.
   */
  r: number;
  /**
   * The raw text of the field, which may be empty or unreadable.
   */
  weight: string;
  unit: string;
  /**
   * Must match karatRate's cases exactly, as any word it does not know is priced like 21K.
   */
  karat: string;
  onWeight: (s: string) => void;
  onUnit: (s: string) => void;
  onKarat: (s: string) => void;
  /**
   * Only hides the panel; the inputs stay with the parent.
   */
  onClose: () => void;
}) {
  // Worked out anew on each render. With a rate of 24500, "2" Tolas at 18K is 2 × 11.6638 =
  // 23.3276 g, the 18K rate is 24500 / 0.875 × 0.75 = 21000, and the value is 489879.60.
  // Unreadable text, or more than the weight ceiling, gives 0 g and a message.
  const v = calculatorValue(props.weight, props.unit, props.karat, props.r);
  // The message from calculatorValue appears under the weight field while the result line shows 0,
  // so a refused weight never leaves an old value on screen. An empty weight also shows 0 but
  // raises no error. Both selects ignore an empty value, which keeps the unit and purity on one of
  // the menu's words. Grams are rounded to three places for display only; the value is computed
  // from the unrounded weight.
  return (
    <Card sx={{ p: 1.5 }} aria-label="Instant Bullion Value Calculator" component="section">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Calculate sx={{ color: AppTheme.gold }} />
        <Typography component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          Instant Bullion Value Calculator
        </Typography>
        <TipButton title="Close calculator" color="default" onClick={props.onClose}>
          <Close />
        </TipButton>
      </Box>
      <Box
        sx={{
          display: 'grid',
          // On a phone the weight takes the whole row, so the unit and purity read whole below it.
          gridTemplateColumns: { xs: 'minmax(0, 1fr) minmax(0, 1fr)', sm: '4fr 3fr 3fr' },
          gap: 1,
        }}
      >
        <TextField
          label="Weight"
          {...selectOnFocus}
          sx={{ gridColumn: { xs: '1 / -1', sm: 'auto' } }}
          value={props.weight}
          onChange={(e) => props.onWeight(e.target.value)}
          error={v.error !== null}
          helperText={v.error}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          select
          label="Unit"
          value={props.unit}
          onChange={(e) => e.target.value && props.onUnit(e.target.value)}
        >
          <MenuItem value="Grams">Grams</MenuItem>
          <MenuItem value="Tolas">Tolas</MenuItem>
        </TextField>
        <TextField
          select
          label="Purity"
          value={props.karat}
          onChange={(e) => e.target.value && props.onKarat(e.target.value)}
        >
          <MenuItem value="24K">24K (Pure)</MenuItem>
          <MenuItem value="22K">22K</MenuItem>
          <MenuItem value="21K">21K (Std)</MenuItem>
          <MenuItem value="18K">18K</MenuItem>
        </TextField>
      </Box>
      <Box
        data-testid="calculator-result"
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 1,
          mt: 1,
          p: 1,
          borderRadius: '8px',
          bgcolor: '#F8FAFC',
          flexWrap: 'wrap',
        }}
      >
        <Typography sx={{ fontSize: 13 }}>
          {v.grams.toFixed(3)} g at {money(v.ratePerGram)}/g
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>{money(v.value)}</Typography>
      </Box>
    </Card>
  );
}
