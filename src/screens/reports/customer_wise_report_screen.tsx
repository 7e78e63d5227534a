import Chat from '@mui/icons-material/Chat';
import Person from '@mui/icons-material/Person';
import { Avatar, Box, Button } from '@mui/material';
import { ReportProvider } from '../../providers/report_provider';
import { useRead } from '../../state/use_read';
import { ReportFrame } from './report_frame';
import {
  C,
  CardTitle,
  Pill,
  ReportList,
  RowCard,
  Small,
  Spread,
  StripFigure,
  TotalsStrip,
  useStatementChat,
} from './report_parts';
import { customerStatement } from './report_texts';
import { int, money, num, sumOf, text } from './report_values';

/** The khata report: each customer's lifetime purchases, visits, orders and balance. */
export function CustomerWiseReportScreen() {
  const reports = useRead(ReportProvider);
  const chat = useStatementChat('No phone number registered for this customer.');
  return (
    <ReportFrame
      title="Customer Wise Report (VIP Khata)"
      search={{ hint: 'Search customer name, phone, or CNIC...' }}
      query={(search) => reports.getCustomerWiseReport(search)}
    >
      {(rows) => {
        const receivables = sumOf(rows, 'current_balance');
        return (
          <ReportList
            rows={rows}
            empty="No customer profiles found."
            strip={
              <TotalsStrip goldRule>
                <StripFigure
                  caption={`Registered VIPs: ${rows.length}`}
                  value={money(sumOf(rows, 'total_spent'))}
                  color={C.gold}
                  big
                />
                <StripFigure
                  caption="Total Receivables Outstanding"
                  value={money(receivables)}
                  color={receivables > 0 ? C.red : '#FFFFFF'}
                  align="right"
                />
              </TotalsStrip>
            }
            renderRow={(r) => {
              const name = text(r, 'name', 'VIP');
              const phone = r.phone;
              const cnic = text(r, 'cnic');
              const balance = num(r, 'current_balance');
              return (
                <RowCard label={name}>
                  <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
                    <Avatar sx={{ bgcolor: 'rgba(139, 92, 246, 0.12)', width: 38, height: 38 }}>
                      <Person sx={{ color: '#8B5CF6' }} />
                    </Avatar>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <CardTitle>{name}</CardTitle>
                      <Box>
                        <Small>
                          {typeof phone === 'string' ? phone : 'No Phone'} {cnic !== '' && `• ${cnic}`}
                        </Small>
                      </Box>
                    </Box>
                    {balance > 0 ? (
                      <Pill text={`Balance: ${money(balance)}`} color={C.textRed} />
                    ) : (
                      <Pill text="Clear" color={C.textGreen} />
                    )}
                  </Box>
                  <Spread sx={{ mt: 1 }}>
                    <Small>Lifetime Purchases: {money(num(r, 'total_spent'))}</Small>
                    <Small>Loyalty: {int(r, 'loyalty_points')} pts</Small>
                  </Spread>
                  <Spread>
                    <Small>
                      Bills: {int(r, 'total_invoices')} • Custom Orders: {int(r, 'total_repairs')}
                    </Small>
                    <Button
                      size="small"
                      startIcon={<Chat />}
                      onClick={() =>
                        chat(typeof phone === 'string' ? phone : null, customerStatement(name, balance))
                      }
                      sx={{ minHeight: 44, color: C.whatsapp, fontWeight: 700 }}
                    >
                      WhatsApp
                    </Button>
                  </Spread>
                </RowCard>
              );
            }}
          />
        );
      }}
    </ReportFrame>
  );
}
