/*
 * Shows the expense book and lets the user filter it, add vouchers and delete them. The vouchers
 * and their totals live in the watched ExpenseProvider; the screen itself holds just the filter
 * choices, the search text, the sheet's open flag and a load error. A load starts after mounting,
 * and every render then runs the provider's vouchers through visibleExpenses, whose result feeds
 * the list, the count and the sum. Deleting goes through a confirmation and then the provider, and
 * the outcome is reported in the snackbar.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Fab,
  IconButton,
  InputBase,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Formatters } from '../../core/utils/formatters';
import type { ExpenseModel } from '../../models/expense_model';
import { platform } from '../../platform/platform';
import { ExpenseProvider } from '../../providers/expense_provider';
import { useWatch } from '../../state/use_watch';
import { useBusy } from '../../widgets/busy_button';
import { useConfirm } from '../../widgets/confirm_dialog';
import { LoadState, errorText } from '../../widgets/load_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useSnackbar } from '../../widgets/snackbar_host';
import { AddExpenseSheet } from './add_expense_sheet';
import { ExpenseCard } from './expense_card';
import {
  EXPENSE_CATEGORIES,
  TIME_FILTERS,
  monthPrefix,
  statusLine,
  todayPrefix,
  visibleExpenses,
  type TimeFilter,
} from './expenses_rules';
import { SideScrollRow } from '../../widgets/side_scroll_row';

/**
 * Marks money going out: the "Today Galla Out" tile and the sum of the visible vouchers share it.
 */
const RED = '#C61111';

/** The shop's expense book: today's and the month's outflow, filters, vouchers, add and delete. */
export function ExpensesScreen() {
  const expenses = useWatch(ExpenseProvider);
  const snack = useSnackbar();
  const confirm = useConfirm();
  // Only the runner is taken, since no control here shows a busy state; deletes go through it.
  const [, runDelete] = useBusy();
  // The book opens on the current month with all categories, matching the first chip in
  // TIME_FILTERS.
  const [timeFilter, setTimeFilter] = useState<TimeFilter>('month');
  // Holds "all" or one category's exact text, because visibleExpenses compares it with strict
  // equality.
  const [category, setCategory] = useState('all');
  const [searchOpen, setSearchOpen] = useState(false);
  // Kept as typed, spaces included, so that the input does not fight the user; the trimmed form is
  // derived on each render.
  const [searchText, setSearchText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Null means no error, which is why load must never store null for a failure.
  const [loadError, setLoadError] = useState<unknown>(null);

  // Clears the old error before it starts, so a retry takes the failure message away at once. A
  // rejection that carries null or undefined is replaced by a real Error; stored as it came, it
  // would look like success. The callback is memoised on the provider because the effect below
  // depends on its identity.
  const load = useCallback(() => {
    setLoadError(null);
    expenses.loadExpenses().catch((e: unknown) => setLoadError(e ?? new Error('Loading failed')));
  }, [expenses]);
  // Runs after the first render and again only if the provider instance changes. With an
  // unmemoised load the effect would run after each render, and the state and provider changes it
  // causes could start it over and over.
  useEffect(load, [load]);

  // One instant is read per render and shared by the filter and both total tiles, so they cannot
  // disagree about the day around midnight.
  const now = platform().clock.now();
  // visibleExpenses expects trimmed text and lowers the case itself: "  Tea " becomes "Tea" here
  // and "tea" there. Spaces alone become "" and match every voucher.
  const search = searchText.trim();
  // The time filter, category and search must all match. The list, the "Vouchers" tile, the status
  // line and the sum all read this one array, so they agree with each other.
  const visible = visibleExpenses(expenses.expenses, { timeFilter, category, search }, now);
  // Starting from 0 lets an empty list sum to 0 instead of throwing, as reduce does without a
  // start value. Visible vouchers of 1200 and 300 give 1500.
  const visibleSum = visible.reduce((sum, e) => sum + e.amount, 0);

  // Asks first, then deletes through the provider. The whole exchange, dialog included, runs
  // inside runDelete, so the busy runner covers the wait for an answer as well as the delete.
  const remove = (e: ExpenseModel) =>
    runDelete(async () => {
      const money = Formatters.formatCurrency(e.amount);
      const yes = await confirm({
        title: 'Delete Expense Voucher?',
        message: `Are you sure you want to delete "${e.title}" (${money})? This will adjust your Galla register balance.`,
        confirmText: 'Delete',
        destructive: true,
      });
      // A refusal ends here without a message. The null check also narrows the id's type for
      // deleteExpense: a voucher without an id has no key to delete by.
      if (!yes || e.id === null) return;
      // Three outcomes are told apart: a truthy result means deleted, a falsy one means the
      // voucher was no longer stored, and a throw is a failure whose text is shown.
      try {
        if (await expenses.deleteExpense(e.id)) snack.show('Expense voucher deleted.');
        else snack.error('Could not delete the voucher: it was no longer stored.');
      } catch (err) {
        snack.error(`Could not delete the voucher: ${errorText(err)}`);
      }
    });

  // Closing also empties the text. Otherwise the list would stay filtered by a search the user can
  // no longer see.
  const closeSearch = () => {
    setSearchOpen(false);
    setSearchText('');
  };

  // The outer box is a full-height column, and the list's box takes the remaining height; its
  // minHeight of 0 lets it shrink so that Virtuoso scrolls inside it. The first two tiles come
  // from the provider's date-prefix totals, so the chips, category and search do not change them,
  // while "Vouchers" counts the filtered list. LoadState handles only the error, as the spinner
  // follows the provider's isLoading. The sheet is mounted only while open, so each opening starts
  // with fresh state.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <ScreenAppBar
        title={
          searchOpen ? (
            <InputBase
              autoFocus
              placeholder="Title, category, karigar..."
              value={searchText}
              onChange={(ev) => setSearchText(ev.target.value)}
              inputProps={{ 'aria-label': 'Search expenses' }}
              sx={{ color: '#FFFFFF', width: '100%', fontSize: 15 }}
            />
          ) : (
            <Box component="span" sx={{ fontSize: { xs: 16, sm: 18 } }}>
              Showroom Expense Ledger
            </Box>
          )
        }
        actions={
          <>
            <Tooltip title={searchOpen ? 'Close Search' : 'Search Expenses'}>
              <IconButton
                color="inherit"
                aria-label={searchOpen ? 'Close Search' : 'Search Expenses'}
                onClick={() => (searchOpen ? closeSearch() : setSearchOpen(true))}
                sx={{ width: 48, height: 48 }}
              >
                {searchOpen ? <Close /> : <Search />}
              </IconButton>
            </Tooltip>
            <Tooltip title="Add Expense Voucher">
              <IconButton
                color="inherit"
                aria-label="Add Expense Voucher"
                onClick={() => setSheetOpen(true)}
                sx={{ width: 48, height: 48 }}
              >
                <Add />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1, px: 2, pt: 1.5 }}>
        <SummaryTile
          label="Today Galla Out"
          value={Formatters.formatCurrency(expenses.totalForDatePrefix(todayPrefix(now)))}
          color={RED}
        />
        <SummaryTile
          label="This Month Total"
          value={Formatters.formatCurrency(expenses.totalForDatePrefix(monthPrefix(now)))}
        />
        <SummaryTile label="Vouchers" value={String(visible.length)} />
      </Box>
      <SideScrollRow
        sx={{
          gap: 1,
          px: 2,
          py: 1.25,
          alignItems: 'center',
          flexShrink: 0,
        }}
      >
        {TIME_FILTERS.map((f) => (
          <Chip
            key={f.value}
            label={f.label}
            clickable
            color={timeFilter === f.value ? 'primary' : 'default'}
            variant={timeFilter === f.value ? 'filled' : 'outlined'}
            aria-pressed={timeFilter === f.value}
            onClick={() => setTimeFilter(f.value)}
            sx={{
              flexShrink: 0,
              height: 48,
              borderRadius: '24px',
            }}
          />
        ))}
        <TextField
          select
          size="small"
          value={category}
          onChange={(ev) => setCategory(ev.target.value || 'all')}
          slotProps={{ htmlInput: { 'aria-label': 'Category filter' } }}
          sx={{ flexShrink: 0, minWidth: 170, '& .MuiInputBase-root': { minHeight: 48 } }}
        >
          <MenuItem value="all" sx={{ minHeight: 48 }}>
            All Categories
          </MenuItem>
          {EXPENSE_CATEGORIES.map((c) => (
            <MenuItem key={c} value={c} sx={{ minHeight: 48 }}>
              {c}
            </MenuItem>
          ))}
        </TextField>
      </SideScrollRow>
      <Box
        sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, px: 2, pb: 1, fontSize: 13 }}
        data-testid="expenses-status"
      >
        <Typography sx={{ fontSize: 13, color: '#617086' }}>{statusLine(visible.length)}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: RED }}>
          Sum: {Formatters.formatCurrency(visibleSum)}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LoadState loading={false} error={loadError} onRetry={load}>
          {expenses.isLoading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
              <CircularProgress aria-label="Loading" sx={{ color: '#D4AF37' }} />
            </Box>
          ) : visible.length === 0 ? (
            <EmptyBook onAdd={() => setSheetOpen(true)} />
          ) : (
            <Virtuoso
              style={{ height: '100%' }}
              data={visible}
              computeItemKey={(_i, e) => e.id ?? `${e.expenseDate}-${e.title}`}
              itemContent={(_i, e) => (
                <Box sx={{ px: 2, pb: 1 }}>
                  <ExpenseCard expense={e} onDelete={() => void remove(e)} />
                </Box>
              )}
              // Room under the last card for the floating button.
              components={{ Footer: () => <Box sx={{ height: 88 }} /> }}
            />
          )}
        </LoadState>
      </Box>
      <Fab
        variant="extended"
        onClick={() => setSheetOpen(true)}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          bgcolor: '#0F172A',
          color: '#D4AF37',
          '&:hover': { bgcolor: '#1E293B' },
        }}
      >
        <Add sx={{ mr: 1 }} />
        Add Expense
      </Fab>
      {sheetOpen && <AddExpenseSheet onClose={() => setSheetOpen(false)} />}
    </Box>
  );
}

/**
 * One figure under a small caption, grouped under its label for screen readers. The caption is cut
 * to one line, while the value may break anywhere, so a long amount stays inside a third of a
 * narrow screen.
 */
function SummaryTile({ label, value, color = '#0F172A' }: { label: string; value: string; color?: string }) {
  return (
    <Box
      sx={{ bgcolor: '#FFFFFF', border: '1px solid #E2E8F0', borderRadius: '10px', p: 1, minWidth: 0 }}
      aria-label={label}
      role="group"
    >
      <Typography noWrap sx={{ fontSize: 10.5, color: '#617086' }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: { xs: 12.5, sm: 15 }, fontWeight: 700, color, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Stands in for the list whenever no voucher is visible, which includes filters or a search that
 * match nothing in a filled book. Its button opens the same sheet as the app bar and the floating
 * button.
 */
function EmptyBook({ onAdd }: { onAdd: () => void }) {
  return (
    <Box sx={{ textAlign: 'center', px: 3, py: 5 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 16, color: '#1E293B' }}>
        No expense vouchers found
      </Typography>
      <Typography sx={{ fontSize: 13, color: '#617086', mt: 0.5, mb: 2 }}>
        Record workshop wages, utilities, packaging, or tea.
      </Typography>
      <Button variant="outlined" onClick={onAdd} sx={{ minHeight: 48 }}>
        Add First Expense
      </Button>
    </Box>
  );
}
