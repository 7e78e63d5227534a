import CalendarMonth from '@mui/icons-material/CalendarMonth';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Share from '@mui/icons-material/Share';
import { Avatar, Box, Button, Chip, IconButton, Tooltip } from '@mui/material';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { useState } from 'react';
import { Formatters } from '../../core/utils/formatters';
import { platform } from '../../platform/platform';
import { ReportProvider } from '../../providers/report_provider';
import { useRead } from '../../state/use_read';
import { ReportFrame } from './report_frame';
import {
  C,
  CardDivider,
  CardTitle,
  EmptyText,
  ReportKpi,
  RowCard,
  Small,
  Spread,
  useExportPdf,
  useShareText,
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

const FIRST_DAY = new Date(2020, 0, 1);

/** One calendar day's sales: headline figures, collections by method, the day's invoices. */
export function SalesTodayReportScreen() {
  const reports = useRead(ReportProvider);
  const [day, setDay] = useState(() => platform().clock.now());
  const [picking, setPicking] = useState(false);
  const share = useShareText();
  const exportPdf = useExportPdf();
  const now = platform().clock.now();
  const dayText = Formatters.formatDate(day);
  const isToday = dayText === Formatters.formatDate(now);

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
          const modes = partList(result, 'payment_modes');
          return (
            <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <Box
                sx={{
                  bgcolor: C.navy,
                  borderBottom: `2px solid ${C.spinnerGold}`,
                  p: 2,
                  display: 'grid',
                  gap: 1.5,
                }}
              >
                <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
                  <ReportKpi label="TOTAL REVENUE" value={money(num(summary, 'total_revenue'))} isGold />
                  <ReportKpi
                    label="CASH COLLECTED"
                    value={money(num(summary, 'total_cash_collected'))}
                    isSuccess
                  />
                  <ReportKpi
                    label="BALANCE DUE"
                    value={money(num(summary, 'total_balance_due'))}
                    isDanger={num(summary, 'total_balance_due') > 0}
                  />
                </Box>
                <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
                  <Box
                    sx={{
                      display: 'grid',
                      gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
                      gap: 1,
                      flex: '1 1 180px',
                    }}
                  >
                    <ReportKpi label="INVOICES COUNT" value={`${int(summary, 'total_invoices')} Bills`} />
                    <ReportKpi label="GOLD SOLD" value={weight(num(summary, 'total_weight'))} isGold />
                  </Box>
                  <Box sx={{ display: 'flex', gap: 1, flex: '1 1 auto', justifyContent: 'flex-end' }}>
                    <Button
                      size="small"
                      startIcon={<PictureAsPdf />}
                      onClick={() => exportPdf(dailySalesPdf(dayText, summary, invoices))}
                      sx={{
                        minHeight: 44,
                        bgcolor: C.spinnerGold,
                        color: C.navy,
                        fontWeight: 700,
                        '&:hover': { bgcolor: '#E5C158' },
                      }}
                    >
                      Export PDF
                    </Button>
                    <Button
                      size="small"
                      startIcon={<Share />}
                      onClick={() => share(dailySalesText(dayText, summary))}
                      sx={{
                        minHeight: 44,
                        bgcolor: C.whatsapp,
                        color: '#FFFFFF',
                        fontWeight: 700,
                        '&:hover': { bgcolor: '#1EB956' },
                      }}
                    >
                      WhatsApp
                    </Button>
                  </Box>
                </Box>
              </Box>
              {modes.length > 0 && (
                <Box
                  aria-label="Payment methods"
                  role="list"
                  sx={{ display: 'flex', gap: 1, overflowX: 'auto', bgcolor: '#FFFFFF', px: 2, py: 1 }}
                >
                  {modes.map((m, i) => (
                    <Chip
                      key={i}
                      role="listitem"
                      label={`${text(m, 'payment_method', 'Cash').toUpperCase()}: ${money(num(m, 'amount'))} (${int(m, 'cnt')})`}
                      sx={{ flexShrink: 0, fontWeight: 600 }}
                    />
                  ))}
                </Box>
              )}
              {invoices.length === 0 ? (
                <EmptyText icon={ReceiptLong} text={`No sales invoices recorded for ${dayText}.`} />
              ) : (
                <Box sx={{ display: 'grid', gap: 1.25, p: 1.5 }}>
                  {invoices.map((r, i) => (
                    <DayInvoiceCard key={i} row={r} />
                  ))}
                </Box>
              )}
            </Box>
          );
        }}
      </ReportFrame>
      {picking && (
        <MobileDatePicker
          open
          onClose={() => setPicking(false)}
          defaultValue={day}
          minDate={FIRST_DAY}
          maxDate={now}
          onAccept={(picked) => {
            if (picked instanceof Date && !Number.isNaN(picked.getTime())) setDay(picked);
          }}
          slotProps={{ textField: { sx: { display: 'none' } } }}
        />
      )}
    </>
  );
}

function DayInvoiceCard({ row }: { row: ReportRow }) {
  const due = num(row, 'balance_due');
  return (
    <RowCard label={text(row, 'invoice_no')}>
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        <Avatar sx={{ bgcolor: 'rgba(212, 175, 55, 0.15)', width: 36, height: 36 }}>
          <ReceiptLong sx={{ color: C.darkGold, fontSize: 18 }} />
        </Avatar>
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
            {due > 0 ? (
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
