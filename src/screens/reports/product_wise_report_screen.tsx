/*
 * Shows how each product sells, next to the stock that is left of it. The rows found for the
 * search go to the strip, which totals revenue, pieces and weight, and to renderRow, which draws
 * one product with its rank, purity and sales. Rank is the place in the list as delivered, so the
 * order comes from the query and nothing is sorted here.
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
  StripFigure,
  TotalsStrip,
} from './report_parts';
import { int, money, num, sumOf, text, weight } from './report_values';

/** Products ranked by units sold, with their weight, revenue, making earned and stock left. */
export function ProductWiseReportScreen() {
  // Pieces are added as whole numbers starting from 0: rows of 3 and 5 units give "8 Pcs", and an
  // empty list gives "0 Pcs".
  return (
    <ListReport
      title="Product Wise Report"
      search={{ hint: 'Search product name, SKU or purity...', short: 'Search product, SKU, purity...' }}
      query={(reports, search) => reports.getProductWiseReport(search)}
      empty="No products found matching query."
      strip={(rows) => (
        <TotalsStrip>
          <StripFigure
            caption={`Items Analyzed: ${rows.length}`}
            value={money(sumOf(rows, 'total_revenue'))}
            color={C.gold}
            big
          />
          <StripFigure
            caption="Units Sold"
            value={`${Math.trunc(rows.reduce((s, r) => s + int(r, 'units_sold'), 0))} Pcs`}
            align="center"
          />
          <StripFigure caption="Weight Sold" value={weight(sumOf(rows, 'weight_sold_grams'))} align="right" />
        </TotalsStrip>
      )}
      renderRow={(r, i) => {
        // A product with no sales can still have a card; its count is then grey instead of green.
        const units = int(r, 'units_sold');
        // At 0 or below, the Making Earned line is left out together with its box, so the card
        // closes without an empty gap.
        const making = num(r, 'making_earned');
        const name = text(r, 'product_name', 'Jewellery');
        return (
          <RowCard label={name}>
            <CardHead
              leading={<RankAvatar rank={i + 1} color="#9B5504" size={30} />}
              title={name}
              trailing={<Pill text={text(r, 'gold_purity', '21K')} color={C.darkGold} />}
            />
            <Box sx={{ mt: 0.5 }}>
              <Small>
                SKU: {text(r, 'sku')} • Vault Stock: {int(r, 'stock_in_vault')} pcs remaining
              </Small>
            </Box>
            <CardDivider />
            <Spread>
              <Small color={units > 0 ? C.textGreen : '#607490'} bold>
                Units Sold: {units}
              </Small>
              <Small>Weight Sold: {weight(num(r, 'weight_sold_grams'))}</Small>
              <CardTitle>{money(num(r, 'total_revenue'))}</CardTitle>
            </Spread>
            {making > 0 && (
              <Box sx={{ mt: 0.5 }}>
                <Small>Making Earned: {money(making)}</Small>
              </Box>
            )}
          </RowCard>
        );
      }}
    />
  );
}
