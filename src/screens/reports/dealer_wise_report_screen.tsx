/*
 * Lists where the shop stands with each dealer in cash and in gold, two balances that are kept
 * apart and never netted against each other. The strip sums cash payable, gold due and purchases
 * over the rows the search found, and renderRow shows one dealer's share of them plus the cash
 * that went out and came in. The chat button sends a statement made from the cash and gold
 * balances of that same row.
 */
import Engineering from '@mui/icons-material/Engineering';
import { ListReport } from './report_frame';
import {
  C,
  CardDivider,
  CardHead,
  IconAvatar,
  Pill,
  RowCard,
  Small,
  Spread,
  StatementChatButton,
  StripFigure,
  StripNote,
  TotalsStrip,
  useStatementChat,
  useShopName,
} from './report_parts';
import { dealerStatement } from './report_texts';
import { int, money, num, sumOf, text, weight } from './report_values';

/** Every dealer and karigar with its cash and gold balances, cash paid and received, purchases and orders. */
export function DealerWiseReportScreen() {
  // Called once for the screen and reused by the cards. A hook inside renderRow would run a
  // varying number of times as the search changes the list, which breaks React's rule of a fixed
  // hook order.
  const chat = useStatementChat('No phone number registered for this dealer.');
  const shop = useShopName();
  return (
    <ListReport
      title="Dealer Wise Report"
      search={{ hint: 'Search wholesale dealer or workshop...', short: 'Search dealer or workshop...' }}
      query={(reports, search) => reports.getDealerWiseReport(search)}
      empty="No wholesale dealers found."
      strip={(rows) => (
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
      )}
      renderRow={(r) => {
        const name = text(r, 'name', 'Dealer');
        // Positive means the shop owes the dealer: 1200 gives a red Payable pill, while 0 or less
        // gives Settled. The strip adds the balances as they stand, so it does not follow the
        // pill's split.
        const balance = num(r, 'current_balance');
        // In grams, so it is formatted with weight and not money. It appears on the card whatever
        // the cash pill says, since a dealer settled in cash can still have gold due.
        const gold = num(r, 'current_gold_grams');
        return (
          <RowCard label={name}>
            <CardHead
              leading={<IconAvatar icon={Engineering} color={C.darkGold} tint="rgba(184, 134, 11, 0.12)" />}
              title={name}
              subtitle={text(r, 'company')}
              trailing={
                balance > 0 ? (
                  <Pill text={`Payable: ${money(balance)}`} color={C.textRed} />
                ) : (
                  <Pill text="Settled" color={C.textGreen} />
                )
              }
            />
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
              <StatementChatButton
                onClick={() => chat(text(r, 'phone'), dealerStatement(shop, name, balance, gold))}
              />
            </Spread>
          </RowCard>
        );
      }}
    />
  );
}
