/*
 * Shows what each customer was billed, has paid and still owes, one card per customer under a
 * strip of totals. ListReport runs the query with the search text and hands the found rows to the
 * strip, which adds them up, and to renderRow, which draws one card from one row. The strip's sums
 * therefore cover the same rows as the cards and move with the search. The chat button on a card
 * joins the sender from the hook with a statement built from that row's figures.
 */
import { Box } from '@mui/material';
import { ListReport } from './report_frame';
import {
  C,
  CardDivider,
  CardHead,
  CardTitle,
  Pill,
  RankAvatar,
  RowCard,
  Small,
  Spread,
  StatementChatButton,
  StripFigure,
  TotalsStrip,
  useStatementChat,
  useShopName,
} from './report_parts';
import { buyerStatement } from './report_texts';
import { int, money, num, sumOf, text, weight } from './report_values';

/** Buyers ranked by what they were billed, by the name written on their invoices. */
export function CustomerWiseSaleReportScreen() {
  // Hooks run here and not in renderRow, because React needs the same hooks in the same order on
  // each render, while the number of cards changes with the search.
  const chat = useStatementChat('No phone number registered for this customer.');
  const shop = useShopName();
  return (
    <ListReport
      title="Customer Wise Sale Report"
      search={{ hint: 'Search customer name or phone...' }}
      query={(reports, search) => reports.getCustomerWiseSaleReport(search)}
      empty="No customer sales found."
      strip={(rows) => {
        const due = sumOf(rows, 'total_due');
        return (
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
        );
      }}
      renderRow={(r, i) => {
        // Used as card label, heading and name in the statement, so a row without a name reads
        // Client in all three.
        const name = text(r, 'customer_name', 'Client');
        const phone = text(r, 'customer_phone');
        const spend = num(r, 'total_spend');
        // Picks the footer: 250 gives a red Due pill, while 0 or a negative amount gives Settled.
        // The statement receives the figure itself either way.
        const owed = num(r, 'total_due');
        return (
          <RowCard label={name}>
            <CardHead
              leading={<RankAvatar rank={i + 1} color="#0EA5E9" size={34} />}
              title={name}
              subtitle={phone}
              trailing={<CardTitle>{money(spend)}</CardTitle>}
            />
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
                <StatementChatButton onClick={() => chat(phone, buyerStatement(shop, name, spend, owed))} />
              </Box>
            </Spread>
          </RowCard>
        );
      }}
    />
  );
}
