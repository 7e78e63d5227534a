import Chat from '@mui/icons-material/Chat';
import Engineering from '@mui/icons-material/Engineering';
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
  StripNote,
  TotalsStrip,
  useStatementChat,
} from './report_parts';
import { dealerStatement } from './report_texts';
import { int, money, num, sumOf, text, weight } from './report_values';

/** Every dealer and karigar with its cash and gold balances, cash paid and received, purchases and orders. */
export function DealerWiseReportScreen() {
  const reports = useRead(ReportProvider);
  const chat = useStatementChat('No phone number registered for this dealer.');
  return (
    <ReportFrame
      title="Dealer Wise Report"
      search={{ hint: 'Search wholesale dealer or workshop...' }}
      query={(search) => reports.getDealerWiseReport(search)}
    >
      {(rows) => (
        <ReportList
          rows={rows}
          empty="No wholesale dealers found."
          strip={
            <TotalsStrip goldRule>
              <StripFigure
                caption={`Karigars / Dealers: ${rows.length}`}
                value={money(sumOf(rows, 'current_balance'))}
                color={C.red}
                big
                under={<StripNote>Total Net Payable</StripNote>}
              />
              <StripFigure
                caption="Pure Gold Due"
                value={weight(sumOf(rows, 'current_gold_grams'))}
                color={C.gold}
                align="center"
              />
              <StripFigure
                caption="Total Purchases"
                value={money(sumOf(rows, 'total_purchases_cost'))}
                align="right"
              />
            </TotalsStrip>
          }
          renderRow={(r) => {
            const name = text(r, 'name', 'Dealer');
            const company = text(r, 'company');
            const balance = num(r, 'current_balance');
            const gold = num(r, 'current_gold_grams');
            return (
              <RowCard label={name}>
                <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
                  <Avatar sx={{ bgcolor: 'rgba(184, 134, 11, 0.12)', width: 38, height: 38 }}>
                    <Engineering sx={{ color: C.darkGold }} />
                  </Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <CardTitle>{name}</CardTitle>
                    {company !== '' && (
                      <Box>
                        <Small>{company}</Small>
                      </Box>
                    )}
                  </Box>
                  {balance > 0 ? (
                    <Pill text={`Payable: ${money(balance)}`} color={C.textRed} />
                  ) : (
                    <Pill text="Settled" color={C.textGreen} />
                  )}
                </Box>
                <Spread sx={{ mt: 0.75 }}>
                  <Small color={C.slate} bold>
                    Purchases: {money(num(r, 'total_purchases_cost'))}
                  </Small>
                  <Small color={C.darkGold} bold>
                    Gold Due: {weight(gold)}
                  </Small>
                </Spread>
                <CardDivider />
                <Spread>
                  <Small color={C.textRed}>Cash Out: {money(num(r, 'total_cash_out'))}</Small>
                  <Small color={C.textGreen}>Cash In: {money(num(r, 'total_cash_in'))}</Small>
                  <Small>Custom Orders: {int(r, 'total_custom_orders')}</Small>
                  <Tooltip title="Send WhatsApp Statement">
                    <IconButton
                      aria-label="Send WhatsApp Statement"
                      onClick={() => chat(text(r, 'phone'), dealerStatement(name, balance, gold))}
                      sx={{ width: 44, height: 44, color: C.whatsapp }}
                    >
                      <Chat />
                    </IconButton>
                  </Tooltip>
                </Spread>
              </RowCard>
            );
          }}
        />
      )}
    </ReportFrame>
  );
}
