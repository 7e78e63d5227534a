/*
 * Draws a dark card with three tappable figures: the cash in, the expenses and the difference
 * between them. It holds no state and reads no provider: the caller passes the date text, the two
 * amounts and the tap handlers, and the net is worked out again on each render. One loading flag
 * goes to all three columns, because the net means nothing until both amounts are known.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { Formatters } from '../../core/utils/formatters';
import { LoadState } from '../../widgets/load_state';

const GREEN = '#10B981';
const RED = '#EF4444';
const GOLD = '#D4AF37';

/** The day's till (galla): cash taken in, expenses paid out and what is left in the drawer. */
export function CashRegisterCard({
  date,
  cashIn,
  expensesOut,
  onCashIn,
  onExpenses,
  loading = false,
}: {
  /**
   * Shown exactly as given, so the caller formats it first.
   */
  date: string;
  cashIn: number;
  /**
   * May exceed cashIn: 5000 in and 8000 out gives a net of -3000, which is passed on without
   * clamping.
   */
  expensesOut: number;
  onCashIn: () => void;
  /**
   * Serves two columns, the expenses and the net, as the net has no handler of its own.
   */
  onExpenses: () => void;
  /** Before the day's figures are first read. */
  loading?: boolean;
}) {
  return (
    <Box
      component="section"
      aria-label="Live Daily Cash Register (Galla)"
      sx={{ bgcolor: '#0F172A', color: '#FFFFFF', borderRadius: '16px', p: 2, minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <AccountBalanceWalletOutlined sx={{ color: GOLD, fontSize: 20, flexShrink: 0 }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700 }}>
          Live Daily Cash Register (Galla)
        </Typography>
        <Typography sx={{ flexShrink: 0, fontSize: 12, color: 'rgba(255, 255, 255, 0.7)' }}>
          {date}
        </Typography>
      </Box>
      <Divider sx={{ borderColor: 'rgba(255, 255, 255, 0.12)', my: 1.5 }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 0.5 }}>
        <Column label="Cash In Today" amount={cashIn} color={GREEN} onTap={onCashIn} loading={loading} />
        <Column label="Expenses Out" amount={expensesOut} color={RED} onTap={onExpenses} loading={loading} />
        <Column
          label="Net In Drawer"
          amount={cashIn - expensesOut}
          color={GOLD}
          onTap={onExpenses}
          loading={loading}
        />
      </Box>
    </Box>
  );
}

/**
 * One tappable figure. The label is kept to a single line, while the amount may break anywhere, so
 * a long sum wraps inside its third of the card and stays readable in full. The label is also
 * written to data-figure, so rewording it changes what a selector on that attribute matches.
 */
function Column({
  label,
  amount,
  color,
  onTap,
  loading,
}: {
  label: string;
  amount: number;
  color: string;
  onTap: () => void;
  loading: boolean;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        minHeight: 56,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        textAlign: 'left',
        borderRadius: '8px',
        px: 0.5,
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, maxWidth: '100%' }}>
        <Typography noWrap sx={{ fontSize: 11, color: 'rgba(255, 255, 255, 0.7)' }}>
          {label}
        </Typography>
        <ArrowForward sx={{ fontSize: 12, color, flexShrink: 0 }} />
      </Box>
      <Typography
        data-figure={label}
        sx={{
          fontSize: { xs: 12.5, sm: 15 },
          fontWeight: 700,
          color,
          maxWidth: '100%',
          overflowWrap: 'anywhere',
        }}
      >
        <LoadState loading={loading} error={null} compact>
          {Formatters.formatCurrency(amount)}
        </LoadState>
      </Typography>
    </ButtonBase>
  );
}
