/*
 * Shows the sales of one chosen day, starting with the current one. The day in state feeds the
 * query handed to ReportFrame and the date text used in the headings and exports; accepting a date
 * in the calendar replaces it. The result is split into a summary for SalesBand, a row of payment
 * method chips and the invoices, which DayInvoiceCard draws one by one. The calendar is mounted
 * just while picking is true.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { Box, Chip, IconButton, Tooltip } from '@mui/material';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { DateLocalization } from '../../widgets/date_localization';
import { useState } from 'react';
import { Formatters } from '../../core/utils/formatters';
import { platform } from '../../platform/platform';
import { ReportProvider } from '../../providers/report_provider';
import { useRead } from '../../state/use_read';
import { StatusBadge } from '../../widgets/status_badge';
import { useBackClose } from '../../widgets/use_back_close';
import { ReportFrame } from './report_frame';
import { SalesBand } from './sales_band';
import {
  C,
  CardDivider,
  CardTitle,
  EmptyText,
  IconAvatar,
  ReportScroll,
  RowCard,
  Small,
  Spread,
  useExportPdf,
  useShareText,
  useShopName,
} from './report_parts';
import { dailySalesPdf } from './report_pdfs';
import { dailySalesText } from './report_texts';
import {
  int,
  money,
  num,
  partList,
  partMap,
  storedDate,
  text,
  weight,
  type ReportRow,
} from './report_values';
import { SideScrollRow } from '../../widgets/side_scroll_row';

/**
 * The earliest day the calendar offers. Months count from 0 in this constructor, so the arguments
 * mean 1 January 2020, in local time.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/** One calendar day's sales: headline figures, collections by method, the day's invoices. */
export function SalesTodayReportScreen() {
  const reports = useRead(ReportProvider);
  // Starts as the moment of opening, time of day included, and not as midnight. The clock is read
  // for it once, at mounting, so the chosen day does not move on by itself while the screen stays
  // open.
  const [day, setDay] = useState(() => platform().clock.now());
  const [picking, setPicking] = useState(false);
  // Back closes the open calendar before it leaves the report.
  useBackClose(picking, () => setPicking(false));
  const share = useShareText();
  const shop = useShopName();
  const exportPdf = useExportPdf();
  // Read afresh on each render, unlike day. It decides whether the title speaks of today and sets
  // the latest date the calendar accepts.
  const now = platform().clock.now();
  const dayText = Formatters.formatDate(day);
  // Compares the formatted texts and not the timestamps, because two moments of the same day, such
  // as 09:15 and 17:40, are different numbers.
  const isToday = dayText === Formatters.formatDate(now);

  // inputs carries getTime() because two Date objects are never equal by comparison, even for the
  // same instant, while their millisecond numbers are. The picker is mounted anew at each opening,
  // so its defaultValue starts from the day now shown; its own text field is hidden because the
  // app bar button opens it.
  return (
    <>
      <ReportFrame
        title={isToday ? "Today's Sale Report" : 'Daily Sale Report'}
        subtitle={dayText}
        actions={
          <Tooltip title="Select Date">
            <IconButton
              color="inherit"
              aria-label="Select Date"
              onClick={() => setPicking(true)}
              sx={{ width: 48, height: 48 }}
            >
              <CalendarMonth />
            </IconButton>
          </Tooltip>
        }
        query={() => reports.getTodaySalesReport(day)}
        inputs={[day.getTime()]}
      >
        {(result) => {
          const summary = partMap(result, 'summary');
          const invoices = partList(result, 'invoices');
          // Totals per payment method, with the amount and a count in brackets. Without any rows
          // the strip is left out altogether, and a row lacking a method falls back to Cash. The
          // chips use their position as key.
          const modes = partList(result, 'payment_modes');
          // The invoices fill the cards and go into the PDF; the shared text is made from the shop
          // name, the date and the summary alone.
          return (
            <ReportScroll
              rows={invoices}
              header={
                <>
                  <SalesBand
                    summary={summary}
                    labels={{
                      revenue: 'TOTAL REVENUE',
                      due: 'BALANCE DUE',
                      bills: 'INVOICES COUNT',
                      billsUnit: 'Bills',
                      gold: 'GOLD SOLD',
                    }}
                    onPdf={() => exportPdf(dailySalesPdf(dayText, summary, invoices))}
                    onShare={() => share(dailySalesText(shop, dayText, summary))}
                  />
                  {modes.length > 0 && (
                    <SideScrollRow
                      aria-label="Payment methods"
                      role="list"
                      sx={{ gap: 1, bgcolor: '#FFFFFF', px: 2, py: 1 }}
                    >
                      {modes.map((m, i) => (
                        <Chip
                          key={i}
                          role="listitem"
                          label={`${text(m, 'payment_method', 'Cash').toUpperCase()}: ${money(num(m, 'amount'))} (${int(m, 'cnt')})`}
                          sx={{ flexShrink: 0, fontWeight: 600 }}
                        />
                      ))}
                    </SideScrollRow>
                  )}
                </>
              }
              empty={<EmptyText icon={ReceiptLong} text={`No sales invoices recorded for ${dayText}.`} />}
              renderRow={(r) => <DayInvoiceCard row={r} />}
            />
          );
        }}
      </ReportFrame>
      {picking && (
        <DateLocalization>
          <MobileDatePicker
            open
            onClose={() => setPicking(false)}
            defaultValue={day}
            minDate={FIRST_DAY}
            maxDate={now}
            onAccept={(picked) => {
              // The picker can hand over null or an invalid Date. The latter passes instanceof but
              // has NaN as its time, which would reach both the query and inputs, so such a value
              // is ignored and the former day stays. Closing the calendar is left to onClose.
              if (picked instanceof Date && !Number.isNaN(picked.getTime())) setDay(picked);
            }}
            slotProps={{ textField: { sx: { display: 'none' } } }}
          />
        </DateLocalization>
      )}
    </>
  );
}

/**
 * One invoice of the day: number and total, customer and gold weight, then the payment line with
 * the invoice's state at its end. A missing customer name shows as Walk-in.
 */
function DayInvoiceCard({ row }: { row: ReportRow }) {
  const due = num(row, 'balance_due');
  // The order of the state checks matters. Cancellation is tested first, so a cancelled invoice
  // with 500 still due shows the cancelled badge and no Due text. Otherwise a due of 500 shows as
  // Due, and zero or a negative balance counts as Settled.
  return (
    <RowCard label={text(row, 'invoice_no')}>
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        <IconAvatar
          icon={ReceiptLong}
          color={C.darkGold}
          tint="rgba(212, 175, 55, 0.15)"
          size={36}
          iconSize={18}
        />
        <Box sx={{ flex: 1, minWidth: 0, display: 'grid', gap: 0.25 }}>
          <Spread>
            <CardTitle>{text(row, 'invoice_no')}</CardTitle>
            <CardTitle>{money(num(row, 'total_amount'))}</CardTitle>
          </Spread>
          <Spread>
            <Small>{text(row, 'customer_name', 'Walk-in')}</Small>
            <Small>Gold: {weight(num(row, 'total_weight'))}</Small>
          </Spread>
          <CardDivider />
          <Spread>
            <Small>
              Paid: {money(num(row, 'paid_amount'))} • {text(row, 'payment_method', 'cash').toUpperCase()} •{' '}
              {storedDate(text(row, 'sale_date'), Formatters.formatTime)}
            </Small>
            {int(row, 'is_cancelled') === 1 ? (
              <StatusBadge status="cancelled" />
            ) : due > 0 ? (
              <Small color={C.textRed} bold>
                Due: {money(due)}
              </Small>
            ) : (
              <Small color={C.textGreen} bold>
                Settled
              </Small>
            )}
          </Spread>
        </Box>
      </Box>
    </RowCard>
  );
}
