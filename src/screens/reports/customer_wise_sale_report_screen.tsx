import Chat from '@mui/icons-material/Chat';
import { Avatar, Box, IconButton, Tooltip } from '@mui/material';
import { ReportProvider } from '../../providers/report_provider';
import { useRead } from '../../state/use_read';
import { ReportFrame } from './report_frame';
import {
  C,
  CardDivider,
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
import { buyerStatement } from './report_texts';
import { int, money, num, sumOf, text, weight } from './report_values';

/** Buyers ranked by what they were billed, by the name written on their invoices. */
export function CustomerWiseSaleReportScreen() {
  const reports = useRead(ReportProvider);
  const chat = useStatementChat('No phone number registered for this customer.');
  return (
    <ReportFrame
      title="Customer Wise Sale Report"
      search={{ hint: 'Search customer name or phone...' }}
      query={(search) => reports.getCustomerWiseSaleReport(search)}
    >
      {(rows) => {
        const due = sumOf(rows, 'total_due');
        return (
          <ReportList
            rows={rows}
            empty="No customer sales found."
            strip={
              <TotalsStrip>
                <StripFigure
                  caption={`Active Clients: ${rows.length}`}
                  value={money(sumOf(rows, 'total_spend'))}
                  color={C.gold}
                  big
                />
                <StripFigure
                  caption="Total Receivables Due"
                  value={money(due)}
                  color={due > 0 ? C.red : '#FFFFFF'}
                  align="right"
                />
              </TotalsStrip>
            }
            renderRow={(r, i) => {
              const name = text(r, 'customer_name', 'Client');
              const phone = text(r, 'customer_phone');
              const spend = num(r, 'total_spend');
              const owed = num(r, 'total_due');
              return (
                <RowCard label={name}>
                  <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
                    <Avatar
                      sx={{
                        bgcolor: 'rgba(14, 165, 233, 0.12)',
                        color: '#0EA5E9',
                        width: 34,
                        height: 34,
                        fontSize: 14,
                        fontWeight: 700,
                      }}
                    >
                      {i + 1}
                    </Avatar>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <CardTitle>{name}</CardTitle>
                      {phone !== '' && (
                        <Box>
                          <Small>{phone}</Small>
                        </Box>
                      )}
                    </Box>
                    <CardTitle>{money(spend)}</CardTitle>
                  </Box>
                  <Spread sx={{ mt: 0.75 }}>
                    <Small>Invoices: {int(r, 'invoice_count')} Bills</Small>
                    <Small>Gold Bought: {weight(num(r, 'total_gold_grams'))}</Small>
                  </Spread>
                  <CardDivider />
                  <Spread>
                    <Small color={C.textGreen} bold>
                      Paid: {money(num(r, 'total_paid'))}
                    </Small>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                      {owed > 0 ? (
                        <Pill text={`Due: ${money(owed)}`} color={C.textRed} />
                      ) : (
                        <Small color={C.textGreen} bold>
                          Settled
                        </Small>
                      )}
                      <Tooltip title="Send WhatsApp Statement">
                        <IconButton
                          aria-label="Send WhatsApp Statement"
                          onClick={() => chat(phone, buyerStatement(name, spend, owed))}
                          sx={{ width: 44, height: 44, color: C.whatsapp }}
                        >
                          <Chat />
                        </IconButton>
                      </Tooltip>
                    </Box>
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
