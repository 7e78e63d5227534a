/*
 * Lays out the summary of a sales report as five figure tiles with two action buttons. It loads
 * nothing and keeps no state: the numbers come from the summary passed in, the wording that
 * differs between reports comes from SalesBandLabels, and the buttons hand over to the caller's
 * callbacks.
 */
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Share from '@mui/icons-material/Share';
import { Box, Button } from '@mui/material';
import { C, GoldButton, ReportKpi } from './report_parts';
import { int, money, num, weight, type ReportRow } from './report_values';

/** The captions the day's and the month's reports give the same five figures. */
export interface SalesBandLabels {
  revenue: string;
  due: string;
  bills: string;
  /**
   * Printed after the invoice count with a space between: a count of 12 and the unit Bills read as
   * 12 Bills.
   */
  billsUnit: string;
  gold: string;
}

/** The dark band over the sales reports: five headline figures, then the PDF and WhatsApp actions. */
export function SalesBand({
  summary,
  labels,
  onPdf,
  onShare,
}: {
  /**
   * Read under the keys total_revenue, total_cash_collected, total_balance_due, total_invoices and
   * total_weight, which both sales reports must therefore supply.
   */
  summary: ReportRow;
  labels: SalesBandLabels;
  onPdf: () => void;
  onShare: () => void;
}) {
  // The due tile is marked as danger above zero, so a balance of 0 stays neutral. The second row
  // may wrap: its tiles start from a 180px basis, and the buttons drop to a line of their own when
  // they no longer fit beside them.
  return (
    <Box
      sx={{
        bgcolor: C.navy,
        borderBottom: `2px solid ${C.spinnerGold}`,
        p: 2,
        display: 'grid',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
        <ReportKpi label={labels.revenue} value={money(num(summary, 'total_revenue'))} isGold />
        <ReportKpi label="CASH COLLECTED" value={money(num(summary, 'total_cash_collected'))} isSuccess />
        <ReportKpi
          label={labels.due}
          value={money(num(summary, 'total_balance_due'))}
          isDanger={num(summary, 'total_balance_due') > 0}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            gap: 1,
            flex: '1 1 180px',
          }}
        >
          <ReportKpi label={labels.bills} value={`${int(summary, 'total_invoices')} ${labels.billsUnit}`} />
          <ReportKpi label={labels.gold} value={weight(num(summary, 'total_weight'))} isGold />
        </Box>
        <Box sx={{ display: 'flex', gap: 1, flex: '1 1 auto', justifyContent: 'flex-end' }}>
          <GoldButton size="small" startIcon={<PictureAsPdf />} onClick={onPdf}>
            Export PDF
          </GoldButton>
          <Button
            size="small"
            startIcon={<Share />}
            onClick={onShare}
            sx={{
              minHeight: 48,
              bgcolor: C.whatsapp,
              color: '#FFFFFF',
              fontWeight: 700,
              '&:hover': { bgcolor: '#147539' },
            }}
          >
            WhatsApp
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
