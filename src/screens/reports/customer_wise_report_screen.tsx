/*
 * Lists customers with their purchases, loyalty points, bills and balance in a searchable report.
 * ListReport gets the query, and the rows come back in two ways: together to strip, which sums
 * them for the totals, and singly to renderRow, which draws a card. The card's WhatsApp button
 * sends a statement made from the shop name and that row's name and balance.
 */
import Chat from '@mui/icons-material/Chat';
import Person from '@mui/icons-material/Person';
import { Button } from '@mui/material';
import { ListReport } from './report_frame';
import {
  C,
  CardHead,
  IconAvatar,
  Pill,
  RowCard,
  Small,
  Spread,
  StripFigure,
  TotalsStrip,
  useStatementChat,
  useShopName,
} from './report_parts';
import { customerStatement } from './report_texts';
import { int, money, num, sumOf, text } from './report_values';

/** The khata report: each customer's lifetime purchases, visits, orders and balance. */
export function CustomerWiseReportScreen() {
  // The message for a missing number is set once here; each card then passes its phone, or null,
  // to chat.
  const chat = useStatementChat('No phone number registered for this customer.');
  const shop = useShopName();
  return (
    <ListReport
      title="Customer Wise Report (VIP Khata)"
      search={{ hint: 'Search customer name, phone, or CNIC...', short: 'Search name, phone, or CNIC...' }}
      query={(reports, search) => reports.getCustomerWiseReport(search)}
      empty="No customer profiles found."
      strip={(rows) => {
        // Held in a variable because it sets both the figure and its colour: red above zero, white
        // at zero or below.
        const receivables = sumOf(rows, 'current_balance');
        return (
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
        );
      }}
      renderRow={(r) => {
        const name = text(r, 'name', 'VIP');
        // Kept raw and tested at both uses: a value that is not a string shows as "No Phone" and
        // goes to chat as null.
        const phone = r.phone;
        const cnic = text(r, 'cnic');
        // A balance above zero counts as owed: 250 gives a red "Balance" pill, while 0 or -50
        // gives a green "Clear". The statement text gets the number with its sign in either case.
        const balance = num(r, 'current_balance');
        return (
          <RowCard label={name}>
            <CardHead
              leading={<IconAvatar icon={Person} color="#7239F4" tint="rgba(139, 92, 246, 0.12)" />}
              title={name}
              subtitle={`${typeof phone === 'string' ? phone : 'No Phone'} ${cnic !== '' ? `• ${cnic}` : ''}`}
              trailing={
                balance > 0 ? (
                  <Pill text={`Balance: ${money(balance)}`} color={C.textRed} />
                ) : (
                  <Pill text="Clear" color={C.textGreen} />
                )
              }
            />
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
                  chat(typeof phone === 'string' ? phone : null, customerStatement(shop, name, balance))
                }
                sx={{ minHeight: 48, color: C.whatsapp, fontWeight: 700 }}
              >
                WhatsApp
              </Button>
            </Spread>
          </RowCard>
        );
      }}
    />
  );
}
