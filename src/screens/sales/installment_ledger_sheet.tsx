/*
 * Shows the instalment plan of one invoice in a bottom sheet, with totals, progress, the next
 * payment due and a card for each month. Invoice and plan are loaded together on opening and again
 * after every successful dialog write, so the figures come from storage and are not adjusted
 * locally. `saleRef` carries the latest invoice into the loader while the `sale` state drives the
 * display, and the two must be updated together. Cards and header buttons only choose a row and a
 * kind of dialog; the dialog does the writing and reports back through `afterWrite`. When a loaded
 * plan is empty, the sheet offers to generate one instead.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Close from '@mui/icons-material/Close';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  Divider,
  Drawer,
  IconButton,
  LinearProgress,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { failureText } from '../../core/utils/doc_pipeline';
import { Formatters, parseDateTime } from '../../core/utils/formatters';
import type { InstallmentScheduleModel } from '../../models/installment_schedule_model';
import type { SaleModel } from '../../models/sale_model';
import { platform } from '../../platform/platform';
import { SalesProvider } from '../../providers/sales_provider';
import { useRead } from '../../state/use_read';
import { useBusy } from '../../widgets/busy_button';
import { useConfirm } from '../../widgets/confirm_dialog';
import { LatestRequest } from '../../widgets/latest_request';
import { useSnackbar } from '../../widgets/snackbar_host';
import { useBackClose } from '../../widgets/use_back_close';
import { InstallmentEditDialog, InstallmentPayDialog } from './installment_dialogs';
import {
  nextDueAmount,
  nextDueRow,
  outstandingOf,
  rowBadge,
  settledFraction,
  settledText,
} from './ledger_rules';
import { SalesPalette as C, tint } from './sales_palette';

const money = (x: number) => Formatters.formatCurrency(x);
/**
 * Text that does not parse is shown as today's date, so a card or the next-due banner never fails
 * over a bad stored date.
 */
const dateOf = (text: string) => Formatters.formatDate(parseDateTime(text) ?? platform().clock.now());

/**
 * One colour sets the whole tile: full strength for icon and figure, 6% for the fill and 20% for
 * the border. The tiles share their row equally, and the zero minimum width together with breaking
 * anywhere lets a long amount wrap instead of pushing its neighbours out.
 */
function StatTile({
  label,
  value,
  icon: Icon,
  color,
}: {
  label: string;
  value: string;
  icon: SvgIconComponent;
  color: string;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1,
        borderRadius: 2,
        bgcolor: tint(color, 0.06),
        border: `1px solid ${tint(color, 0.2)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Icon sx={{ fontSize: 14, color }} />
        <Typography sx={{ fontSize: 10.5, color: C.grey, minWidth: 0, overflowWrap: 'anywhere' }}>
          {label}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: { xs: 12, sm: 13 }, fontWeight: 700, color, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * One month of the plan. The pay button needs both an unpaid row and an `onPay` handler, while
 * editing is offered on every card, including paid rows and those of a cancelled invoice.
 */
function ScheduleCard({
  row,
  onPay,
  onEdit,
}: {
  row: InstallmentScheduleModel;
  /** None on a cancelled invoice, which takes no payment. */
  onPay?: () => void;
  /**
   * Required, unlike `onPay`, because the edit button is drawn without any condition.
   */
  onEdit: () => void;
}) {
  const badge = rowBadge(row);
  // Overdue affects only the border and the colour of the date. The badge and the fill of the card
  // come from `rowBadge`.
  const overdue = row.isOverdue;
  // Drives both the figure and its colour: red while anything above 0 is outstanding, green at 0.
  const left = outstandingOf(row);
  // Null when the row has no payment date or the stored one does not parse. The "Paid via" line is
  // then left out, since unlike a due date a payment date must not be replaced by today.
  const paidDate = row.paymentDate ? parseDateTime(row.paymentDate) : null;
  return (
    <Box
      component="article"
      aria-label={`Installment ${row.installmentNo}`}
      sx={{
        p: 1.5,
        mb: 1.25,
        borderRadius: 2,
        bgcolor: badge.cardFill,
        border: overdue ? `1.5px solid ${tint(C.red, 0.4)}` : `1px solid ${C.line}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1,
            bgcolor: C.slate,
            color: '#FFFFFF',
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          MONTH {row.installmentNo}
        </Box>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: overdue ? C.red : C.slate }}>
          {dateOf(row.dueDate)}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 3,
            bgcolor: badge.fill,
            color: badge.color,
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          {badge.text}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 10.5, color: C.grey }}>Expected Due</Typography>
          <Typography sx={{ fontSize: 12.5, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {money(row.expectedAmount)}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 10.5, color: C.grey }}>Amount Paid</Typography>
          <Typography
            sx={{
              fontSize: 12.5,
              fontWeight: 700,
              color: row.paidAmount > 0 ? C.darkGreen : C.grey,
              overflowWrap: 'anywhere',
            }}
          >
            {money(row.paidAmount)}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 10.5, color: C.grey }}>Outstanding</Typography>
          <Typography
            sx={{
              fontSize: 12.5,
              fontWeight: 700,
              color: left > 0 ? C.red : C.green,
              overflowWrap: 'anywhere',
            }}
          >
            {money(left)}
          </Typography>
        </Box>
      </Box>
      {row.notes != null && row.notes !== '' && (
        <Typography sx={{ fontSize: 11.5, fontStyle: 'italic', color: C.grey, mt: 0.75 }}>
          {row.notes}
        </Typography>
      )}
      {paidDate && (
        <Typography sx={{ fontSize: 11.5, color: C.grey, mt: 0.5 }}>
          Paid via {row.paymentMethod.toUpperCase()} on {Formatters.formatDateTime(paidDate)}
        </Typography>
      )}
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, flexWrap: 'wrap' }}>
        <Button variant="outlined" size="small" onClick={onEdit} sx={{ minHeight: 48 }}>
          Edit / Defer
        </Button>
        {!row.isPaid && onPay && (
          <Button
            variant="contained"
            size="small"
            onClick={onPay}
            sx={{
              minHeight: 48,
              py: 0,
              bgcolor: C.green,
              color: '#FFFFFF',
              '&:hover': { bgcolor: '#08654A' },
            }}
          >
            Pay Installment
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** Room under the last card for the phone's gesture bar. */
function ListEnd() {
  // Defined at module level so the list is handed the same component on every render and does not
  // remount its footer. Where the device has no inset, the 16px remain.
  return <Box sx={{ height: 'calc(16px + env(safe-area-inset-bottom))' }} />;
}

/** One invoice's instalment plan: its figures, its rows, and payments and changes to them. */
export function InstallmentLedgerSheet({ sale: given, onClose }: { sale: SaleModel; onClose: () => void }) {
  const sales = useRead(SalesProvider);
  const snack = useSnackbar();
  const confirm = useConfirm();
  const titleId = useId();
  // Starts as the copy the caller passed in, so the header has figures at once, and is replaced by
  // the stored invoice when the first load succeeds.
  const [sale, setSale] = useState(given);
  const [rows, setRows] = useState<InstallmentScheduleModel[]>([]);
  // Starts true so that the first render shows the spinner. Starting false would briefly show the
  // empty plan with its generate button before anything had been read.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // At most one dialog is open at a time. It keeps the row as it was when chosen, so a reload does
  // not swap the row under an open dialog.
  const [dialog, setDialog] = useState<{ kind: 'pay' | 'edit'; row: InstallmentScheduleModel } | null>(null);
  const [generating, runGenerate] = useBusy();
  // Kept in a ref so that all loads of this sheet go through the same object, which is what lets
  // an overtaken load be recognised.
  const loads = useRef(new LatestRequest());
  // Lets the loader read the latest invoice without depending on the `sale` state. With `sale` as
  // a dependency, each load would produce a new callback, the effect would run again, and the
  // sheet would keep reloading.
  const saleRef = useRef(given);
  useBackClose(true, onClose);

  // Reads the invoice first and then its plan, and catches its own errors, so callers can await it
  // without a try. An invoice without an id is looked up as -1, and the copy already held is used
  // when nothing comes back.
  const loadSchedules = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      // Both reads sit inside one request, so an overtaken load drops invoice and plan together.
      // Otherwise the totals of one load could stand above the rows of another.
      const r = await loads.current.run(async () => {
        // The invoice as stored now, so the figures follow every payment; the given copy when it is gone.
        const live = (await sales.saleById(saleRef.current.id ?? -1)) ?? saleRef.current;
        // The plan is fetched for the invoice just read, not for the copy the sheet was opened
        // with.
        return { live, plan: await sales.getInstallmentSchedules(live) };
      });
      // A stale result leaves every state untouched, including `loading`, which now belongs to the
      // load that replaced it.
      if (r.stale) return;
      // The ref is set along with the state so that the next load starts from this invoice.
      saleRef.current = r.value.live;
      setSale(r.value.live);
      setRows(r.value.plan);
      setLoading(false);
    } catch (e) {
      // Rows and totals from the last good load stay in state. Only the list gives way to the
      // alert, whose retry button runs the same loader again.
      setError(failureText(e));
      setLoading(false);
    }
  }, [sales]);

  // Runs on mount and again if the provider changes. The request object is taken out of the ref
  // beforehand, so the cleanup cancels the very one this effect used.
  useEffect(() => {
    void loadSchedules();
    const l = loads.current;
    return () => l.cancel();
  }, [loadSchedules]);

  // Waits for the reload so that the message appears next to the new figures. Because the loader
  // handles its own failure, the message is shown even when the reload fails; the write itself did
  // succeed.
  const afterWrite = async (message: string) => {
    await loadSchedules();
    snack.show(message, { background: C.green });
  };

  // Reached only from the empty state, that is after a load without error that returned no rows.
  const generate = () =>
    runGenerate(async () => {
      // A stored tenure below 1 cannot divide a balance, so 6 is used: 0 gives 6 months, while 12
      // stays 12. The same number goes into the question and into the call, so the user confirms
      // exactly what is asked for.
      const months = sale.installmentMonths >= 1 ? sale.installmentMonths : 6;
      const ok = await confirm({
        title: 'Generate Standard Schedule',
        message: `Replace this invoice's schedule with ${months} equal monthly installments of what is still owed?`,
        confirmText: 'Generate',
      });
      // Declining ends here, with nothing written and nothing reloaded.
      if (!ok) return;
      try {
        // `sale` is the invoice from the last load, because the button that leads here is hidden
        // while one is running.
        await sales.regenerateInstallmentSchedules(months, sale);
      } catch (e) {
        // There is no return after the error, on purpose for the step below: the reload runs
        // either way, and the sheet shows whatever plan is stored after the attempt.
        snack.error(`Error generating schedule: ${failureText(e)}`);
      }
      await loadSchedules();
    });

  // Worked out again on every render, so it moves on as soon as new rows arrive. The banner and
  // the "Pay Next" button both hide while loading, since the old rows may already have been
  // changed by the write; the button is also withheld on a cancelled invoice, though the banner is
  // not.
  const next = nextDueRow(rows);
  // A share of 1, multiplied by 100 for the progress bar: 0.25 fills a quarter of it. The text
  // beside the bar is worked out separately from the same invoice.
  const fraction = settledFraction(sale);

  // The area under the header shows one thing at a time: the error first, then the spinner, then
  // the empty plan, and the list only when none of these applies. A reload therefore takes the
  // list down and builds it anew. The list needs a parent of definite height, which the fixed
  // sheet height and the zero minimum height provide. Rows without an id are keyed by number and
  // position, such as "n3-2", so that two of them with the same number stay distinct.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      sx={{ zIndex: (t) => t.zIndex.modal }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: {
            height: '88dvh',
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxWidth: 760,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box sx={{ px: 2, pt: 1.5, pb: 1, bgcolor: C.darkGreen, color: '#FFFFFF' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography id={titleId} sx={{ fontWeight: 700, fontSize: 17, color: C.gold }}>
              Installment Khata Ledger
            </Typography>
            <Typography sx={{ fontSize: 12.5, color: '#CBD5E1', overflowWrap: 'anywhere' }}>
              Invoice #{sale.invoiceNo} • {sale.customerName}
            </Typography>
          </Box>
          <IconButton
            aria-label="Close ledger"
            onClick={onClose}
            sx={{ color: '#FFFFFF', width: 48, height: 48 }}
          >
            <Close />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <StatTile
            label="Total Contract"
            value={money(sale.totalAmount)}
            icon={ReceiptLongOutlined}
            color="#1E293B"
          />
          <StatTile
            label="Total Received"
            value={money(sale.paidAmount)}
            icon={PaymentsOutlined}
            color="#0F261E"
          />
          <StatTile
            label="Balance Due"
            value={money(sale.balanceDue)}
            icon={AccountBalanceWalletOutlined}
            color={sale.balanceDue > 0 ? '#C61111' : '#0A7451'}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25 }}>
          <LinearProgress
            variant="determinate"
            value={fraction * 100}
            aria-label="Settled share"
            sx={{ flex: 1, height: 6, borderRadius: 3, '& .MuiLinearProgress-bar': { bgcolor: C.green } }}
          />
          <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{settledText(sale)}</Typography>
        </Box>
        {next && !loading && (
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              gap: 1,
              mt: 1.25,
              p: 1.25,
              borderRadius: 2,
              bgcolor: C.cream,
              border: `1px solid ${tint(C.gold, 0.5)}`,
            }}
          >
            <Typography sx={{ fontSize: 13 }}>
              Next Due: Installment #{next.installmentNo} ({dateOf(next.dueDate)})
            </Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap' }}>
              {money(nextDueAmount(next))}
            </Typography>
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25, mb: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 0.6, flex: 1 }}>
            {rows.length} SCHEDULED MONTHS
          </Typography>
          {next && !loading && !sale.isCancelled && (
            <Button
              variant="contained"
              size="small"
              onClick={() => setDialog({ kind: 'pay', row: next })}
              sx={{ minHeight: 48, py: 0 }}
            >
              Pay Next (Inst. #{next.installmentNo})
            </Button>
          )}
        </Box>
      </Box>
      {!error && !loading && rows.length > 0 ? (
        // Windowed: a plan stored long before the tenure ceiling can hold thousands of months.
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <Virtuoso
            style={{ height: '100%' }}
            data={rows}
            computeItemKey={(i, r) => r.id ?? `n${r.installmentNo}-${i}`}
            increaseViewportBy={1000}
            itemContent={(_i, r) => (
              <Box sx={{ px: 2 }}>
                <ScheduleCard
                  row={r}
                  onPay={sale.isCancelled ? undefined : () => setDialog({ kind: 'pay', row: r })}
                  onEdit={() => setDialog({ kind: 'edit', row: r })}
                />
              </Box>
            )}
            components={{ Footer: ListEnd }}
          />
        </Box>
      ) : (
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            px: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom))',
          }}
        >
          {error ? (
            <Alert
              severity="error"
              action={
                <Button color="inherit" onClick={() => void loadSchedules()} sx={{ minHeight: 48 }}>
                  Retry
                </Button>
              }
            >
              Error loading the schedule: {error}
            </Alert>
          ) : loading ? (
            <Box sx={{ textAlign: 'center', py: 6 }}>
              <CircularProgress sx={{ color: C.gold }} aria-label="Loading schedule" />
            </Box>
          ) : (
            <Box sx={{ textAlign: 'center', py: 5 }}>
              <CalendarMonthOutlined sx={{ fontSize: 44, color: C.grey }} />
              <Typography sx={{ fontWeight: 700, mt: 1 }}>No installment schedules found</Typography>
              <Button
                variant="contained"
                onClick={() => void generate()}
                disabled={generating}
                sx={{ mt: 2, minHeight: 48 }}
              >
                Generate Standard Schedule
              </Button>
            </Box>
          )}
        </Box>
      )}
      {dialog?.kind === 'pay' && (
        <InstallmentPayDialog
          sale={sale}
          row={dialog.row}
          onClose={() => setDialog(null)}
          onDone={(m) => void afterWrite(m)}
        />
      )}
      {dialog?.kind === 'edit' && (
        <InstallmentEditDialog
          sale={sale}
          row={dialog.row}
          rows={rows}
          onClose={() => setDialog(null)}
          onDone={(m) => void afterWrite(m)}
        />
      )}
    </Drawer>
  );
}
