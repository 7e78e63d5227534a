import { Avatar, Box } from '@mui/material';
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
} from './report_parts';
import { int, money, num, sumOf, text, weight } from './report_values';

/** Products ranked by units sold, with their weight, revenue, making earned and stock left. */
export function ProductWiseReportScreen() {
  const reports = useRead(ReportProvider);
  return (
    <ReportFrame
      title="Product Wise Report"
      search={{ hint: 'Search product name, SKU or purity...' }}
      query={(search) => reports.getProductWiseReport(search)}
    >
      {(rows) => (
        <ReportList
          rows={rows}
          empty="No products found matching query."
          strip={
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
              <StripFigure
                caption="Weight Sold"
                value={weight(sumOf(rows, 'weight_sold_grams'))}
                align="right"
              />
            </TotalsStrip>
          }
          renderRow={(r, i) => {
            const units = int(r, 'units_sold');
            const making = num(r, 'making_earned');
            const name = text(r, 'product_name', 'Jewellery');
            return (
              <RowCard label={name}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  <Avatar
                    sx={{
                      bgcolor: 'rgba(217, 119, 6, 0.12)',
                      color: '#D97706',
                      width: 30,
                      height: 30,
                      fontSize: 13,
                      fontWeight: 700,
                    }}
                  >
                    {i + 1}
                  </Avatar>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <CardTitle>{name}</CardTitle>
                  </Box>
                  <Pill text={text(r, 'gold_purity', '21K')} color={C.darkGold} />
                </Box>
                <Box sx={{ mt: 0.5 }}>
                  <Small>
                    SKU: {text(r, 'sku')} • Vault Stock: {int(r, 'stock_in_vault')} pcs remaining
                  </Small>
                </Box>
                <CardDivider />
                <Spread>
                  <Small color={units > 0 ? C.textGreen : '#94A3B8'} bold>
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
      )}
    </ReportFrame>
  );
}
