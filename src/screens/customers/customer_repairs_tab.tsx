/*
 * Shows repair jobs and custom orders together as cards in one scrolling list. The whole array
 * arrives from the parent, so unlike the purchases tab there is no paging here, and the order of
 * the array is the order on screen. The card itself isn't tappable; its two buttons build the
 * claim's PDF or image screen and give it to onOpen, which leaves navigation to the parent.
 */
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import { Box, Button, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Formatters } from '../../core/utils/formatters';
import type { RepairJobModel } from '../../models/repair_model';
import { StatusBadge } from '../../widgets/status_badge';
import { repairImageScreen, repairPdfScreen } from '../screen_links';
import { Chip } from './customer_purchases_tab';
import { EmptyTab } from './empty_tab';

/** The customer's repair and custom orders, newest first. */
export function CustomerRepairsTab({
  repairs,
  onOpen,
}: {
  /**
   * Not sorted here: newest first holds because the caller delivers the jobs that way.
   */
  repairs: readonly RepairJobModel[];
  onOpen: (page: ReactNode) => void;
}) {
  // Returns before the list is built, so a customer without orders gets the explanatory panel
  // instead of a blank area.
  if (repairs.length === 0) {
    return (
      <EmptyTab
        icon={BuildOutlined}
        title="No Custom Orders or Repairs"
        text="Workshop orders for this customer will show here."
      />
    );
  }
  // The box fills the height the parent gives it and scrolls inside, which keeps the header and
  // tabs in place.
  return (
    <Box sx={{ height: '100%', overflow: 'auto', px: 2, pb: 3 }}>
      {repairs.map((job) => {
        // Only the exact value 'custom_order' counts as custom; any other order type is labelled
        // "Repair".
        const custom = job.orderType === 'custom_order';
        // Same rule as on the invoice cards: 500 outstanding shows as "Due", while zero or less
        // shows "Settled ✓". The balance is read from the job, not worked out here from cost and
        // advance.
        const due = job.balanceDue > 0;
        return (
          <Card key={job.id ?? job.jobNo} sx={{ mt: 1.5, p: 1.5, pb: 0.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Chip text={job.jobNo} />
              <Typography sx={{ fontSize: 13, fontWeight: 700, color: custom ? '#7C3AED' : '#1C5CEA' }}>
                {custom ? 'Custom Order' : 'Repair'}
              </Typography>
              <Box sx={{ ml: 'auto' }}>
                <StatusBadge status={job.status} />
              </Box>
            </Box>
            <Typography sx={{ fontWeight: 700, mt: 1, overflowWrap: 'anywhere' }}>{job.itemName}</Typography>
            <Typography sx={{ fontSize: 13 }}>
              Gross: {Formatters.formatWeight(job.grossWeight)} • Net:{' '}
              {Formatters.formatWeight(job.netWeight)} ({job.goldPurity})
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, mt: 0.5, fontSize: 13 }}>
              <span>Cost: {Formatters.formatCurrency(job.totalCost)}</span>
              <Box component="span" sx={{ color: '#047857' }}>
                Advance: {Formatters.formatCurrency(job.advancePaid)}
              </Box>
              <Box component="span" sx={{ color: due ? '#C31F1F' : '#047857', fontWeight: 700 }}>
                {due ? `Due: ${Formatters.formatCurrency(job.balanceDue)}` : 'Settled ✓'}
              </Box>
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1 }}>
              <Button onClick={() => onOpen(repairPdfScreen(job))} sx={{ minHeight: 48 }}>
                View Claim PDF
              </Button>
              <Button onClick={() => onOpen(repairImageScreen(job))} sx={{ minHeight: 48 }}>
                View Claim Image
              </Button>
            </Box>
          </Card>
        );
      })}
    </Box>
  );
}
