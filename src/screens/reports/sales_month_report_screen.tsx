/*
 * Shows the sales of one month and lets the user step between months. The month and year in state
 * drive the page: they make the period text, feed the query handed to ReportFrame, and change
 * through the two arrows. The result is split into a summary for SalesBand and a list of days for
 * the cards, and the PDF and the shared text are built from the same pieces.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Event from '@mui/icons-material/Event';
import { Box, Divider, IconButton, Typography } from '@mui/material';
import { useState } from 'react';
import { Formatters } from '../../core/utils/formatters';
import { platform } from '../../platform/platform';
import { ReportProvider } from '../../providers/report_provider';
import { useRead } from '../../state/use_read';
import { ReportFrame } from './report_frame';
import { SalesBand } from './sales_band';
import {
  C,
  CardTitle,
  EmptyText,
  ReportScroll,
  RowCard,
  Small,
  useExportPdf,
  useShareText,
  useShopName,
} from './report_parts';
import { monthlySalesPdf } from './report_pdfs';
import { monthlySalesText } from './report_texts';
import { int, money, num, partList, partMap, storedDate, text, weight } from './report_values';

/**
 * Calendar order matters, since _getMonthName finds a name by its position.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Takes a month counted from 1, as the state holds it, and shifts it to the array's count from 0:
 * 1 gives index 0, January, and 12 gives index 11, December. A number outside 1 to 12 finds
 * nothing and yields an empty string instead of undefined.
 */
function _getMonthName(month: number): string {
  return MONTHS[month - 1] ?? '';
}

/** One calendar month's sales, day by day, stepped back and forth a month at a time. */
export function SalesMonthReportScreen() {
  const reports = useRead(ReportProvider);
  // Month and year sit in one object so that a step across a year's end changes both in a single
  // update, and no render or query sees a new month with the old year. The initialiser is a
  // function, so the clock is read for it at mounting and not on each render.
  const [{ month, year }, setPeriod] = useState(() => {
    const now = platform().clock.now();
    // getMonth counts from 0, so in March it returns 2 and the state gets 3.
    return { month: now.getMonth() + 1, year: now.getFullYear() };
  });
  const share = useShareText();
  const shop = useShopName();
  const exportPdf = useExportPdf();
  // The one wording of the period, reused in the subtitle, between the arrows, in the PDF, in the
  // shared text and in the empty message.
  const period = `${_getMonthName(month)} ${year}`;

  // January wraps to December of the year before: 1/2024 becomes 12/2023. There is no lower limit.
  const previous = () => setPeriod(month === 1 ? { month: 12, year: year - 1 } : { month: month - 1, year });
  // The clock is read on each press, so a month that begins while the screen is open becomes
  // reachable. With the clock in June 2024, 5/2024 steps to 6/2024 and a further press returns
  // early because 6 >= 6.
  const next = () => {
    const now = platform().clock.now();
    // No month after the current one; the arrow stays enabled and does nothing.
    if (year > now.getFullYear() || (year === now.getFullYear() && month >= now.getMonth() + 1)) return;
    // December wraps to January of the following year: 12/2023 becomes 1/2024. The guard above has
    // already ruled out a step past the current month.
    setPeriod(month === 12 ? { month: 1, year: year + 1 } : { month: month + 1, year });
  };

  // The query closes over month and year, and inputs lists the same two values; a further value
  // used by the query belongs in inputs as well.
  return (
    <ReportFrame
      title="Month Sale Report"
      subtitle={period}
      query={() => reports.getMonthSalesReport(month, year)}
      inputs={[month, year]}
      inputRow={
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            bgcolor: '#FFFFFF',
            px: 1,
            flexShrink: 0,
          }}
        >
          <IconButton aria-label="Previous month" onClick={previous} sx={{ width: 48, height: 48 }}>
            <ChevronLeft />
          </IconButton>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }} data-testid="month-period">
            {period}
          </Typography>
          <IconButton aria-label="Next month" onClick={next} sx={{ width: 48, height: 48 }}>
            <ChevronRight />
          </IconButton>
        </Box>
      }
    >
      {(result) => {
        const summary = partMap(result, 'summary');
        // One entry per row of daily_trend, so the count in the heading is the number of rows
        // returned, not the length of the month.
        const days = partList(result, 'daily_trend');
        // The PDF receives the day rows themselves, while the shared text gets just their number.
        // On a card, sale_day is used twice: raw as the row's label and through storedDate with
        // formatDate as the visible title.
        return (
          <ReportScroll
            rows={days}
            header={
              <>
                <SalesBand
                  summary={summary}
                  labels={{
                    revenue: 'MONTH REVENUE',
                    due: 'RECEIVABLES DUE',
                    bills: 'MONTH BILLS',
                    billsUnit: 'Invoices',
                    gold: 'GOLD WEIGHT SOLD',
                  }}
                  onPdf={() => exportPdf(monthlySalesPdf(period, summary, days))}
                  onShare={() => share(monthlySalesText(shop, period, summary, days.length))}
                />
                <Box
                  sx={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    bgcolor: '#FFFFFF',
                    px: 2,
                    py: 1.25,
                  }}
                >
                  <Small bold color={C.slate}>
                    Daily Sales Breakdown ({days.length} Days)
                  </Small>
                  <Small>Revenue / Volume</Small>
                </Box>
                <Divider />
              </>
            }
            empty={<EmptyText icon={CalendarMonth} text={`No sales recorded in ${period}.`} />}
            renderRow={(d) => (
              <RowCard label={text(d, 'sale_day')}>
                <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
                  <Box
                    sx={{
                      width: 36,
                      height: 36,
                      borderRadius: '8px',
                      bgcolor: 'rgba(59, 130, 246, 0.1)',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      flexShrink: 0,
                    }}
                  >
                    <Event sx={{ color: '#3B82F6', fontSize: 18 }} />
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <CardTitle>{storedDate(text(d, 'sale_day'), Formatters.formatDate)}</CardTitle>
                    <Box>
                      <Small>
                        {int(d, 'invoice_count')} Invoices • Gold: {weight(num(d, 'weight_grams'))}
                      </Small>
                    </Box>
                  </Box>
                  <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
                    <CardTitle>{money(num(d, 'revenue'))}</CardTitle>
                    <Box>
                      <Small color={C.textGreen}>Cash: {money(num(d, 'cash'))}</Small>
                    </Box>
                  </Box>
                </Box>
              </RowCard>
            )}
          />
        );
      }}
    </ReportFrame>
  );
}
