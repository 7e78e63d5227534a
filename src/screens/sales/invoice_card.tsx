/*
 * Draws one sale as a card in the invoice list and reports what the user taps on it. cardFigures
 * turns the sale into the texts and flags the layout branches on, while names, amounts and status
 * are read straight from the sale. The card holds no state and changes nothing itself: each
 * control names an InvoiceAction and hands it, with the sale, to onAction. The whole card is
 * clickable and opens the detail, so the inner buttons go through act, which keeps their click
 * from reaching the card as well.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import {
  Box,
  Button,
  ButtonBase,
  Card,
  Divider,
  IconButton,
  LinearProgress,
  Tooltip,
  Typography,
} from '@mui/material';
import { memo } from 'react';
import { Formatters, parseDateTime } from '../../core/utils/formatters';
import type { SaleModel } from '../../models/sale_model';
import { platform } from '../../platform/platform';
import { StatusBadge, statusLabel } from '../../widgets/status_badge';
import { cardFigures, saleTypeBadge } from './invoice_card_rules';
import { SalesPalette as C, tint } from './sales_palette';

/**
 * The card only names the action; onAction has to carry it out. 'detail' comes from the card
 * surface and from the invoice number, 'status' from the badge and from the Update Status button.
 * 'ledger' is offered only when offersLedger is set and 'pay' only while something is owed.
 */
export type InvoiceAction =
  'detail' | 'pdf' | 'image' | 'ledger' | 'status' | 'whatsapp' | 'edit' | 'delete' | 'pay';

/** The small sale-type label of a card. */
export function SaleTypeBadge({ saleType }: { saleType: string }) {
  // A type missing from SALE_TYPE_BADGES gets the cash badge, so there is always a label and a
  // colour. That one colour drives the text, the background and the border: 'installment' gives
  // "Khata" in #B25209 on a light tint of it.
  const { label, color } = saleTypeBadge(saleType);
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        py: 0.25,
        borderRadius: 1,
        fontSize: 10.5,
        fontWeight: 700,
        color,
        bgcolor: tint(color, 0.08),
        border: `1px solid ${tint(color, 0.3)}`,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}

/**
 * The value arrives already formatted, which lets the same box show a sum, "Void" or "Settled ✓".
 * Without a colour the value is drawn in slate.
 */
function Figure({ caption, value, color }: { caption: string; value: string; color?: string }) {
  // flex 1 gives the figures of a row equal shares, and minWidth 0 lets a share become narrower
  // than its text. A long amount then breaks inside its own column instead of pushing the others
  // out of the card.
  return (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Typography sx={{ fontSize: 11, color: C.grey }} noWrap>
        {caption}
      </Typography>
      <Typography
        sx={{
          fontSize: { xs: 12, sm: 13.5 },
          fontWeight: 700,
          color: color ?? C.slate,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** One invoice of the list: who, when, how much gold, charged, paid and owed, and every action on it. */
export const InvoiceCard = memo(function InvoiceCard({
  sale,
  onAction,
}: {
  /**
   * memo compares this by reference. A changed sale must arrive as a new object, because one
   * altered in place would leave the old figures on screen.
   */
  sale: SaleModel;
  /**
   * Also compared by reference: a function created anew on each render of the parent makes every
   * card redraw and undoes the gain of memo.
   */
  onAction: (action: InvoiceAction, sale: SaleModel) => void;
}) {
  // The item count is the number of lines, while the weight counts pieces: lines of 5 g × 2 and
  // 3.5 g × 1 read "2 Items • 13.500 g Pure Gold".
  const f = cardFigures(sale);
  // formatDate needs a date, so the platform clock steps in when parseDateTime yields none.
  const date = parseDateTime(sale.saleDate) ?? platform().clock.now();
  // Called while rendering with the action's name, it returns the click handler. The event type
  // asks only for stopPropagation, which is all the handler uses.
  const act = (a: InvoiceAction) => (e: { stopPropagation(): void }) => {
    // Must stay: the Card around the buttons has its own onClick. Without this line a tap on
    // delete would also send 'detail', and a tap on the invoice number would send 'detail' twice.
    e.stopPropagation();
    onAction(a, sale);
  };
  // A missing phone becomes an empty string, so one comparison decides whether the phone row is
  // drawn.
  const phone = sale.customerPhone ?? '';
  const cnic = sale.customerCnic ?? '';
  // Shared by the text buttons; the contained ones spread it and add py 0, leaving minHeight to
  // set their height.
  const btn = { minHeight: 48, fontSize: 12.5, px: 1.25 } as const;
  const iconBtn = { width: 48, height: 48 } as const;
  // f.owes drives the amber border, the Balance Due figure and the Add Payment button together.
  // When nothing is owed, a cancelled sale that still carries a balance reads "Void" and any other
  // reads "Settled ✓". The progress bar also needs a payment above zero: 25,000 paid of 100,000
  // gives a ratio of 0.25, a bar at 25 and the text "25% paid".
  return (
    <Card
      component="article"
      aria-label={`Invoice ${sale.invoiceNo}`}
      onClick={() => onAction('detail', sale)}
      sx={{ borderColor: f.owes ? C.amber : C.line, borderWidth: f.owes ? 1.5 : 1, overflow: 'hidden' }}
    >
      <Box sx={{ px: { xs: 1.25, sm: 1.5 }, pt: 1.25, pb: 1, cursor: 'pointer' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
          {/* The pill stays small; the button around it is a full thumb's height. */}
          <ButtonBase
            onClick={act('detail')}
            aria-label={`Open invoice ${sale.invoiceNo}`}
            sx={{ minHeight: 48, borderRadius: 4 }}
          >
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 4,
                bgcolor: C.darkGreen,
                color: C.gold,
                fontSize: 11.5,
                fontWeight: 700,
                whiteSpace: 'nowrap',
              }}
            >
              {sale.invoiceNo}
            </Box>
          </ButtonBase>
          <SaleTypeBadge saleType={sale.saleType} />
          <Box sx={{ flex: 1 }} />
          <ButtonBase
            onClick={act('status')}
            aria-label={`${statusLabel(sale.status)}: change status of ${sale.invoiceNo}`}
            sx={{ borderRadius: 3, minHeight: 48, pl: 0.5 }}
          >
            <StatusBadge status={sale.status} />
            <ArrowDropDown sx={{ color: C.grey }} />
          </ButtonBase>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1 }}>
          <PersonOutline sx={{ fontSize: 18, color: C.grey }} />
          <Typography sx={{ fontWeight: 600, fontSize: 14, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {sale.customerName}
          </Typography>
          <Typography sx={{ fontSize: 12, color: C.grey, whiteSpace: 'nowrap' }}>
            {Formatters.formatDate(date)}
          </Typography>
        </Box>
        {phone !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
            <PhoneOutlined sx={{ fontSize: 16, color: C.grey }} />
            <Typography sx={{ fontSize: 12.5, color: C.grey, minWidth: 0, overflowWrap: 'anywhere' }}>
              {phone}
              {cnic !== '' && ` • CNIC: ${cnic}`}
            </Typography>
          </Box>
        )}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            mt: 1,
            px: 1,
            py: 0.75,
            borderRadius: 1.5,
            bgcolor: C.cream,
            flexWrap: 'wrap',
          }}
        >
          <DiamondOutlined sx={{ fontSize: 16, color: C.darkGold }} />
          <Typography sx={{ fontSize: 12, fontWeight: 600, flex: 1, minWidth: 0 }}>{f.itemsText}</Typography>
          <Typography sx={{ fontSize: 12, color: C.darkGold, fontWeight: 600 }}>{f.rateText}</Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <Figure caption="Total Amount" value={Formatters.formatCurrency(sale.totalAmount)} />
          <Figure caption="Paid Amount" value={Formatters.formatCurrency(sale.paidAmount)} color={C.green} />
          {f.owes ? (
            <Figure caption="Balance Due" value={Formatters.formatCurrency(sale.balanceDue)} color={C.red} />
          ) : sale.isCancelled && sale.balanceDue > 0 ? (
            <Figure caption="Balance Due" value="Void" color={C.grey} />
          ) : (
            <Figure caption="Balance Due" value="Settled ✓" color={C.green} />
          )}
        </Box>
        {f.showProgress && (
          <Box sx={{ mt: 1 }}>
            <LinearProgress
              variant="determinate"
              value={f.paidRatio * 100}
              aria-label="Paid share"
              sx={{
                height: 5,
                borderRadius: 3,
                bgcolor: '#FEE2E2',
                '& .MuiLinearProgress-bar': { bgcolor: C.green },
              }}
            />
            <Typography sx={{ fontSize: 11, color: C.grey, textAlign: 'right', mt: 0.25 }}>
              {f.paidPercentText}
            </Typography>
          </Box>
        )}
      </Box>
      <Divider />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 0.75,
          px: 1.5,
          py: 1,
        }}
      >
        <Button variant="outlined" size="small" sx={btn} onClick={act('pdf')}>
          View PDF
        </Button>
        <Button variant="outlined" size="small" sx={btn} onClick={act('image')}>
          View Image
        </Button>
        {f.offersLedger && (
          <Button variant="contained" size="small" sx={{ ...btn, py: 0 }} onClick={act('ledger')}>
            Installment Ledger
          </Button>
        )}
        <Button variant="outlined" size="small" sx={btn} onClick={act('status')}>
          Update Status
        </Button>
        <Tooltip title="Send Invoice on WhatsApp">
          <IconButton
            aria-label="Send Invoice on WhatsApp"
            onClick={act('whatsapp')}
            sx={{ ...iconBtn, color: C.whatsApp }}
          >
            <ChatOutlined />
          </IconButton>
        </Tooltip>
        <Tooltip title="Edit Invoice Details">
          <IconButton aria-label="Edit Invoice Details" onClick={act('edit')} sx={iconBtn}>
            <EditOutlined />
          </IconButton>
        </Tooltip>
        <Tooltip title="Delete / Cancel Invoice">
          <IconButton
            aria-label="Delete / Cancel Invoice"
            onClick={act('delete')}
            sx={{ ...iconBtn, color: C.red }}
          >
            <DeleteOutline />
          </IconButton>
        </Tooltip>
        {f.owes && (
          <Button
            variant="contained"
            size="small"
            sx={{ ...btn, py: 0, bgcolor: C.green, color: '#FFFFFF', '&:hover': { bgcolor: '#08654A' } }}
            onClick={act('pay')}
          >
            Add Payment
          </Button>
        )}
      </Box>
    </Card>
  );
});
