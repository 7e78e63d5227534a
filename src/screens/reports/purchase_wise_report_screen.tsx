/*
 * Configures the shared ListReport for stock purchases: a query, a totals strip and a card for
 * each row. The submitted search text goes to the provider, and the rows it returns feed both the
 * sums and the cards, so a search narrows the totals too. Rows appear in the order the query gives
 * them, as nothing here sorts.
 */
import { Box } from '@mui/material';
import { Formatters } from '../../core/utils/formatters';
import { ListReport } from './report_frame';
import { C, CardDivider, CardTitle, RowCard, Small, Spread, StripFigure, TotalsStrip } from './report_parts';
import { int, money, num, storedDate, sumOf, text, weight } from './report_values';

/** The register of stock taken into the vault, newest first. */
export function PurchaseWiseReportScreen() {
  // The strip is built even for an empty result, though ReportList then shows only the empty text;
  // the reduce starts from 0 for that case. Quantities of 5 and 3 give "+8 Pcs".
  return (
    <ListReport
      title="Purchase Wise Report"
      search={{ hint: 'Search product, dealer or voucher #...', short: 'Product, dealer or voucher #...' }}
      query={(reports, search) => reports.getPurchaseWiseReport(search)}
      empty="No inward stock purchases recorded."
      strip={(rows) => (
        <TotalsStrip>
          <StripFigure
            caption={`Purchases Logged: ${rows.length}`}
            value={money(sumOf(rows, 'total_purchase_cost'))}
            color={C.gold}
            big
          />
          <StripFigure
            caption="Units Inward"
            value={`+${rows.reduce((s, r) => s + int(r, 'quantity_change'), 0)} Pcs`}
            align="center"
          />
          <StripFigure caption="Pure Gold Weight" value={weight(sumOf(rows, 'weight_grams'))} align="right" />
        </TotalsStrip>
      )}
      renderRow={(r) => {
        // Used for the visible title and for the card's accessible label, so the two stay the
        // same.
        const name = text(r, 'product_name', 'Jewellery Stock');
        // Read without a fallback word, because the card tests for an empty string and then leaves
        // out the whole "Ref" part, bullet included.
        const ref = text(r, 'reference_no');
        return (
          <RowCard label={name}>
            <Spread>
              <CardTitle>{name}</CardTitle>
              <CardTitle>{money(num(r, 'total_purchase_cost'))}</CardTitle>
            </Spread>
            <Small>
              Dealer: {text(r, 'dealer_name', 'Direct Purchase')} • SKU: {text(r, 'sku', 'N/A')}{' '}
              {ref !== '' && `• Ref: ${ref}`}
            </Small>
            <CardDivider />
            <Spread>
              <Small color={C.textGreen} bold>
                Added: +{int(r, 'quantity_change')} pcs
              </Small>
              <Small>Weight: {weight(num(r, 'weight_grams'))}</Small>
              <Small>Rate: {money(num(r, 'purchase_rate_per_gram'))}/g</Small>
            </Spread>
            <Box sx={{ mt: 0.5 }}>
              <Small color="#607490">
                Date: {storedDate(text(r, 'created_at'), Formatters.formatDateTime)}
              </Small>
            </Box>
          </RowCard>
        );
      }}
    />
  );
}
