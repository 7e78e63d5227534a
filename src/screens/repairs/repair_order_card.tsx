/*
 * Draws one repair order as a card: number, type and status on top, then item, customer, weights
 * and money, with a row of actions below. It keeps no state and changes nothing itself. Everything
 * shown comes from the job passed in, and each tap is forwarded to a callback in
 * RepairCardActions, so the parent does the work and passes a new job to update the card. Whether
 * a balance is still owed decides the border as well as the balance figure.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Handshake from '@mui/icons-material/Handshake';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Person from '@mui/icons-material/Person';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Box, Button, Card, Divider, Typography } from '@mui/material';
import { TipButton } from '../../widgets/tip_button';
import { Formatters } from '../../core/utils/formatters';
import type { RepairJobModel } from '../../models/repair_model';
import { StatusBadge } from '../../widgets/status_badge';

/**
 * What the parent must supply for each card. The callbacks take no arguments, so each set has to
 * be bound to its own job by whoever creates it.
 */
export interface RepairCardActions {
  onPdf: () => void;
  onImage: () => void;
  onWhatsApp: () => void;
  onEdit: () => void;
  /**
   * Wired to two places, the status badge at the top and the Status button below, so both must
   * lead to the same result.
   */
  onStatus: () => void;
  /**
   * The button is hidden only when the status is 'delivered'. The callback can therefore arrive
   * for an order that is still 'received' or is 'cancelled', not just for one that is 'ready'.
   */
  onDeliver: () => void;
  /**
   * Fires on the tap itself. The card asks no question first, so any confirmation belongs in the
   * callback.
   */
  onDelete: () => void;
}

/**
 * Style for the small labels in the top row, taking background first and text colour second.
 * Padding and corner radius are in theme units, the font size in pixels.
 */
const chip = (bg: string, color: string) =>
  ({ bgcolor: bg, color, px: 1, py: 0.25, borderRadius: 1, fontSize: 11, fontWeight: 700 }) as const;

/** One job of the workbench: its figures over its actions. */
export function RepairOrderCard({ job, actions: a }: { job: RepairJobModel; actions: RepairCardActions }) {
  // Only this exact value gives the custom label and purple colours; an order of any other type is
  // shown as a repair.
  const custom = job.orderType === 'custom_order';
  // Uses the balance stored on the job and does not work it out again from total and advance. A
  // balance of 0.5 counts as owed and gives the thicker amber border and the red amount; 0 or less
  // gives the thin grey border and "Settled ✓" in place of a figure.
  const due = job.balanceDue > 0;
  // The due date is printed exactly as stored, because an order may carry a text that is not a
  // calendar date and formatting it could fail. Karigar and instructions take up no space when
  // they are empty. Of the priorities only 'urgent' gets a label, so 'high' looks the same as
  // 'normal' here.
  return (
    <Card sx={{ borderColor: due ? '#F59E0B' : '#E2E8F0', borderWidth: due ? 1.5 : 1 }}>
      <Box sx={{ p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
          <Box component="span" sx={chip('#0F172A', '#F5C542')}>
            {job.jobNo}
          </Box>
          <Box component="span" sx={custom ? chip('#F3E8FF', '#7C3AED') : chip('#DBEAFE', '#1C5CEA')}>
            {custom ? '★ Custom Order' : '★ Jewellery Repair'}
          </Box>
          {job.priority === 'urgent' && (
            <Box component="span" sx={chip('#C31F1F', '#FFFFFF')}>
              URGENT
            </Box>
          )}
          <Box sx={{ ml: 'auto' }}>
            <StatusBadge status={job.status} onTap={a.onStatus} />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 1, alignItems: 'baseline' }}>
          <Typography sx={{ overflowWrap: 'anywhere', fontWeight: 700, flex: 1, minWidth: 0 }}>
            {job.itemName}
          </Typography>
          <Typography sx={{ fontSize: 12, color: '#C31F1F', flexShrink: 0 }}>Due: {job.dueDate}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 13, color: 'text.secondary' }}>
          <Person sx={{ fontSize: 16 }} />
          <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>
            {job.customerName} ({job.customerPhone})
          </Typography>
        </Box>
        <Box
          sx={{
            mt: 1,
            p: 1,
            borderRadius: 1,
            bgcolor: '#FFFBEB',
            display: 'flex',
            flexWrap: 'wrap',
            columnGap: 1,
            fontSize: 13,
          }}
        >
          <span>
            Gross: {Formatters.formatWeight(job.grossWeight)} • Net: {Formatters.formatWeight(job.netWeight)}{' '}
            ({job.goldPurity})
          </span>
          {job.karigarName && (
            <Box component="span" sx={{ ml: 'auto', color: 'text.secondary' }}>
              Karigar: {job.karigarName}
            </Box>
          )}
        </Box>
        {job.problemDescription && (
          <Typography sx={{ fontSize: 13, mt: 0.5, color: 'text.secondary', fontStyle: 'italic' }}>
            Instructions: {job.problemDescription}
          </Typography>
        )}
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1, mt: 1 }}>
          <Figure label="Total Cost" value={Formatters.formatCurrency(job.totalCost)} />
          <Figure
            label="Advance Deposit"
            value={Formatters.formatCurrency(job.advancePaid)}
            color="#047857"
          />
          <Figure
            label="Balance Due"
            value={due ? Formatters.formatCurrency(job.balanceDue) : 'Settled ✓'}
            color={due ? '#C31F1F' : '#047857'}
          />
        </Box>
      </Box>
      <Divider />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 0.75, p: 1 }}>
        <Button
          variant="outlined"
          size="small"
          startIcon={<PictureAsPdf />}
          onClick={a.onPdf}
          sx={{ minHeight: 48 }}
        >
          View PDF
        </Button>
        <Button
          variant="outlined"
          size="small"
          startIcon={<ImageOutlined />}
          onClick={a.onImage}
          sx={{ minHeight: 48 }}
        >
          View Image
        </Button>
        <TipButton title="WhatsApp Voucher / Alert" onClick={a.onWhatsApp} sx={{ color: '#188742' }}>
          <WhatsApp />
        </TipButton>
        <TipButton title="Edit Order" onClick={a.onEdit}>
          <EditOutlined />
        </TipButton>
        <Button
          variant="outlined"
          size="small"
          startIcon={<ArrowForward />}
          onClick={a.onStatus}
          sx={{ minHeight: 48 }}
        >
          Status
        </Button>
        {job.status !== 'delivered' && (
          <Button
            variant="contained"
            size="small"
            startIcon={<Handshake />}
            onClick={a.onDeliver}
            sx={{
              minHeight: 48,
              py: 0.5,
              bgcolor: '#047452',
              color: '#FFFFFF',
              '&:hover': { bgcolor: '#047857' },
            }}
          >
            Deliver
          </Button>
        )}
        <TipButton title="Delete Order" onClick={a.onDelete} sx={{ color: 'error.main' }}>
          <DeleteOutlined />
        </TipButton>
      </Box>
    </Card>
  );
}

/**
 * One labelled amount in the row of three. The caller passes text that is already formatted, which
 * is how the balance can show a word instead of a number. Without a colour it uses the dark
 * default, as Total Cost does.
 */
function Figure({ label, value, color = '#0F172A' }: { label: string; value: string; color?: string }) {
  // Each figure gets a third of the card's width. The minWidth of 0 together with wrapping
  // anywhere lets a long amount break onto a second line instead of spilling into its neighbour on
  // a narrow phone.
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ overflowWrap: 'anywhere', fontSize: 11, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}
