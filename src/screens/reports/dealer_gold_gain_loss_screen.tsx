/*
 * Compares the gold handed to each dealer or karigar with the gold returned, and lets the user
 * message one of them about the result. ListReport passes the search to the query and the found
 * rows to two callbacks: the strip adds up issued, received and permitted wastage in grams, and
 * renderRow builds one card. On a card, the variance decides the badge and goes into the notice,
 * while the running balance is shown in the footer and stays out of the notice.
 */
import Chat from '@mui/icons-material/Chat';
import Scale from '@mui/icons-material/Scale';
import { Button } from '@mui/material';
import { ListReport } from './report_frame';
import {
  C,
  CardDivider,
  CardHead,
  Pill,
  RowCard,
  Small,
  Spread,
  StripFigure,
  TotalsStrip,
  useStatementChat,
  useShopName,
} from './report_parts';
import { varianceBadge } from './report_badges';
import { goldReconciliationNotice } from './report_texts';
import { num, sumOf, text, weight } from './report_values';

/** Gold issued to each karigar against what came back and the wastage the orders allow. */
export function DealerGoldGainLossScreen() {
  // The sentence is fixed here, while phone and text are passed at each tap, so one sender serves
  // the whole list. Calling the hook inside renderRow would tie the hook count to the number of
  // rows, which React forbids.
  const chat = useStatementChat('No phone number registered for this dealer.');
  const shop = useShopName();
  return (
    <ListReport
      title="Dealer Gold Gain / Loss Report"
      search={{ hint: 'Search wholesale dealer or Karigar...', short: 'Search dealer or Karigar...' }}
      query={(reports, search) => reports.getDealerGoldGainLossReport(search)}
      empty="No Karigar gold transactions recorded."
      strip={(rows) => (
        <TotalsStrip goldRule>
          <StripFigure
            caption="GOLD ISSUED"
            value={weight(sumOf(rows, 'gold_issued_grams'))}
            color={C.gold}
          />
          <StripFigure
            caption="GOLD RECEIVED"
            value={weight(sumOf(rows, 'gold_received_grams'))}
            color={C.green}
            align="center"
          />
          <StripFigure
            caption="PERMITTED WASTAGE"
            value={weight(sumOf(rows, 'wastage_allowance_grams'))}
            align="right"
          />
        </TotalsStrip>
      )}
      renderRow={(r) => {
        const name = text(r, 'dealer_name', 'Karigar');
        const issued = num(r, 'gold_issued_grams');
        const received = num(r, 'gold_received_grams');
        // Read ready-made from the row, not worked out here as issued minus received, so a change
        // to how wastage counts belongs in the query behind the row.
        const variance = num(r, 'calculated_variance');
        // Sets the footer's colour: 2.5 grams shows in dark gold, 0 or less in slate.
        const balance = num(r, 'effective_balance');
        // Carries the pill's wording and a tone of loss, gain or neutral. The tone is the key into
        // the colour table on the pill, so a new tone needs an entry there as well.
        const badge = varianceBadge(variance);
        return (
          <RowCard label={name}>
            <CardHead
              leading={<Scale sx={{ color: C.darkGold }} />}
              title={name}
              subtitle={text(r, 'company')}
              trailing={
                <Pill
                  text={badge.text}
                  color={{ loss: C.textRed, gain: C.textGreen, neutral: C.grey }[badge.tone]}
                />
              }
            />
            <Spread sx={{ mt: 0.75 }}>
              <Small>Gold Issued: {weight(issued)}</Small>
              <Small>Gold Received: {weight(received)}</Small>
              <Small color="#607490">Wastage: {weight(num(r, 'wastage_allowance_grams'))}</Small>
            </Spread>
            <CardDivider />
            <Spread>
              <Small color={balance > 0 ? C.darkGold : C.slate} bold>
                Running Gold Balance: {weight(balance)}
              </Small>
              <Button
                size="small"
                startIcon={<Chat />}
                onClick={() =>
                  chat(text(r, 'phone'), goldReconciliationNotice(shop, name, issued, received, variance))
                }
                sx={{ minHeight: 48, color: C.whatsapp, fontWeight: 700 }}
              >
                WhatsApp Alert
              </Button>
            </Spread>
          </RowCard>
        );
      }}
    />
  );
}
