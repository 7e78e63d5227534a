/*
 * Supplies the cards that together show one sale in detail: header, customer, sale-type summaries,
 * items and money. Each card takes the sale as a prop, keeps no state and passes taps to its
 * caller through callbacks. Status looks, money rows and settlement come from the rules modules,
 * so the code here mainly chooses layout and leaves out empty parts. Section and Heading give the
 * cards a common frame. The installment, custom-order and loose-gold cards don't test the sale
 * type, so the caller must decide which of them to show.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Avatar, Box, Button, Card, Chip, Divider, IconButton, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Formatters } from '../../core/utils/formatters';
import type { SaleItemModel, SaleModel } from '../../models/sale_model';
import { goldWeightOf } from './invoice_card_rules';
import {
  avatarLetter,
  detailStatusLook,
  financialRows,
  lineMoney,
  saleDateOf,
  saleModeLabel,
  settlementOf,
  type StatusKind,
} from './invoice_detail_rules';
import { SalesPalette as C, tint } from './sales_palette';

/**
 * One shared formatter keeps the sums on these cards in the same form.
 */
const money = (x: number) => Formatters.formatCurrency(x);

/**
 * Keyed by the kind detailStatusLook returns, not by the raw status string. The Record type
 * demands an icon for each StatusKind, so a newly added kind fails to compile until it has one
 * here.
 */
const STATUS_ICONS: Record<StatusKind, SvgIconComponent> = {
  paid: CheckCircleOutline,
  partial: HourglassEmpty,
  cancelled: CancelOutlined,
  pending: ScheduleOutlined,
};

/**
 * Takes the raw status, so callers need not know about kinds: detailStatusLook maps it to a kind
 * and a colour, and the kind picks the icon.
 */
export function StatusIcon({ status, sx }: { status: string; sx?: object }) {
  const look = detailStatusLook(status);
  // The capital letter matters: JSX treats a lowercase tag as an HTML element, not as a component
  // held in a variable.
  const Icon = STATUS_ICONS[look.kind];
  // sx is spread last, so a colour given by the caller replaces the status colour.
  return <Icon sx={{ color: look.color, ...sx }} />;
}

/**
 * cream marks the cards that belong to a special kind of sale. It changes background and border
 * together; without it the Card keeps its themed look.
 */
function Section({ children, cream }: { children: ReactNode; cream?: boolean }) {
  return (
    <Card
      sx={{
        p: 1.75,
        ...(cream ? { bgcolor: C.cream, borderColor: tint(C.gold, 0.6) } : {}),
      }}
    >
      {children}
    </Card>
  );
}

/**
 * right may also be false, as CustomerCard passes when there is no usable phone; React draws
 * nothing for it. The title takes the free width, which pushes right to the far edge, and on a
 * narrow screen right can wrap below it.
 */
function Heading({ children, right }: { children: ReactNode; right?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25, flexWrap: 'wrap' }}>
      <Typography sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 0.6, color: C.slate, flex: 1 }}>
        {children}
      </Typography>
      {right}
    </Box>
  );
}

/**
 * icon is renamed to Icon while destructuring because JSX needs a capitalised name to render a
 * component.
 */
function MetaPill({ icon: Icon, text, color }: { icon: SvgIconComponent; text: string; color: string }) {
  // Only the span sets the colour. The icon inherits it, so icon, text, border and background
  // follow the one color prop.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.4,
        borderRadius: 4,
        bgcolor: tint(color, 0.08),
        border: `1px solid ${tint(color, 0.2)}`,
        color,
        fontWeight: 700,
        fontSize: 12,
      }}
    >
      <Icon sx={{ fontSize: 15 }} />
      {text}
    </Box>
  );
}

/**
 * Expects a finished text, units included, and must sit in a flex row: flex 1 shares that row
 * equally, and minWidth 0 lets long values wrap within their share.
 */
export function DetailMetric({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Typography sx={{ fontSize: 11, color: C.grey }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{value}</Typography>
    </Box>
  );
}

/**
 * One label and value line of the financial summary. Emphasis and colour are separate: isBold
 * darkens the label and thickens both texts, while color touches the value alone. Grand Total
 * therefore has a slate label beside a dark green sum.
 */
function SummaryRow({
  label,
  value,
  color,
  fontSize = 12.5,
  isBold = false,
}: {
  label: string;
  value: string;
  /**
   * Applies to the value only; when absent the value is slate.
   */
  color?: string;
  /**
   * Sets label and value alike, so the two stay level.
   */
  fontSize?: number;
  isBold?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.4 }}>
      <Typography sx={{ fontSize, fontWeight: isBold ? 700 : 400, color: isBold ? C.slate : C.grey }}>
        {label}
      </Typography>
      <Typography
        sx={{ fontSize, fontWeight: isBold ? 700 : 600, color: color ?? C.slate, textAlign: 'right' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shows number, status, sale mode, payment method and date, plus a red strip while money is owed.
 */
export function InvoiceHeaderCard({ sale }: { sale: SaleModel }) {
  // Icon, label and colour of the status pill come from this one lookup, so they can't disagree.
  const look = detailStatusLook(sale.status);
  // Looked up here instead of through StatusIcon because the pill already sets the colour and the
  // icon inherits it.
  const Icon = STATUS_ICONS[look.kind];
  // The strip is switched on by receivable but prints balanceDue. The two differ for a cancelled
  // sale, which can keep a balance on record while nothing is receivable; testing balanceDue here
  // would ask for money on a void invoice.
  return (
    <Section>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, flexWrap: 'wrap' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 11, fontWeight: 700, letterSpacing: 1, color: C.darkGold }}>
            OFFICIAL INVOICE
          </Typography>
          <Typography sx={{ fontSize: { xs: 18, sm: 20 }, fontWeight: 800, whiteSpace: 'nowrap' }}>
            {sale.invoiceNo}
          </Typography>
        </Box>
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.5,
            borderRadius: 4,
            color: look.color,
            bgcolor: tint(look.color, 0.12),
            border: `1.2px solid ${look.color}`,
            fontWeight: 700,
            fontSize: 12,
          }}
        >
          <Icon sx={{ fontSize: 16 }} />
          {look.label.toUpperCase()}
        </Box>
      </Box>
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <MetaPill icon={StorefrontOutlined} text={saleModeLabel(sale.saleType)} color={C.darkGreen} />
        <MetaPill icon={PaymentsOutlined} text={sale.paymentMethod.toUpperCase()} color={C.slate} />
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: 12.5, color: C.grey }}>
          {Formatters.formatDate(saleDateOf(sale))}
        </Typography>
      </Box>
      {sale.receivable > 0 && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            mt: 1.25,
            p: 1,
            borderRadius: 1.5,
            bgcolor: '#FEF2F2',
            color: C.red,
          }}
        >
          <InfoOutlined sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
            Remaining Khata Balance: {money(sale.balanceDue)}
          </Typography>
        </Box>
      )}
    </Section>
  );
}

/**
 * Both contact buttons depend on a usable phone, so the callbacks can't be triggered from here for
 * a customer without one.
 */
export function CustomerCard({
  sale,
  onCall,
  onWhatsApp,
}: {
  sale: SaleModel;
  /**
   * Gets no number: the caller has to take it from the sale it passed in. The same holds for
   * onWhatsApp.
   */
  onCall: () => void;
  onWhatsApp: () => void;
}) {
  const phone = sale.customerPhone ?? '';
  // A phone of blanks counts as none, the same test hasPhone makes. It hides the buttons and shows
  // "No phone registered" in grey.
  const usable = phone.trim() !== '';
  // CNIC and address are each left out when null or empty, since otherwise a bare "CNIC:" or
  // "Address:" would remain. The name and address may break inside a word, so a long one stays
  // within the card.
  return (
    <Section>
      <Heading
        right={
          usable && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Tooltip title="Call Customer">
                <IconButton aria-label="Call Customer" onClick={onCall} sx={{ width: 48, height: 48 }}>
                  <PhoneOutlined />
                </IconButton>
              </Tooltip>
              <Chip
                icon={<ChatOutlined sx={{ color: '#FFFFFF !important' }} />}
                label="WhatsApp"
                clickable
                onClick={onWhatsApp}
                sx={{ bgcolor: C.whatsApp, color: '#FFFFFF', fontWeight: 700, height: 48, borderRadius: 6 }}
              />
            </Box>
          )
        }
      >
        CUSTOMER &amp; CONTACT
      </Heading>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Avatar sx={{ bgcolor: C.darkGreen, color: C.gold, fontWeight: 700 }}>
          {avatarLetter(sale.customerName)}
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, wordBreak: 'break-word' }}>
            {sale.customerName}
          </Typography>
          <Typography sx={{ fontSize: 13, color: usable ? C.slate : C.grey }}>
            {usable ? phone : 'No phone registered'}
          </Typography>
          {sale.customerCnic != null && sale.customerCnic !== '' && (
            <Typography sx={{ fontSize: 13, color: C.grey }}>CNIC: {sale.customerCnic}</Typography>
          )}
          {sale.customerAddress != null && sale.customerAddress !== '' && (
            <Typography sx={{ fontSize: 13, color: C.grey, wordBreak: 'break-word' }}>
              Address: {sale.customerAddress}
            </Typography>
          )}
        </Box>
      </Box>
    </Section>
  );
}

/**
 * Prints the plan as stored on the sale; months, monthly due and surcharge are not worked out or
 * checked against each other here.
 */
export function InstallmentSummaryCard({
  sale,
  onOpenLedger,
}: {
  sale: SaleModel;
  /**
   * The only action of this card; opening the ledger is left to the caller.
   */
  onOpenLedger: () => void;
}) {
  return (
    <Section cream>
      <Heading
        right={
          <Button variant="contained" size="small" onClick={onOpenLedger} sx={{ minHeight: 48, py: 0 }}>
            Open Ledger
          </Button>
        }
      >
        INSTALLMENT / KHATA PLAN
      </Heading>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <DetailMetric label="Plan Duration" value={`${sale.installmentMonths} Months`} />
        <DetailMetric label="Monthly Due" value={money(sale.monthlyInstallment)} />
        <DetailMetric label="Surcharge" value={money(sale.installmentSurcharge)} />
      </Box>
    </Section>
  );
}

/**
 * The due date is printed as the stored text, without passing through Formatters. Each line
 * appears only when it has content, so a sale with neither shows just the heading.
 */
export function CustomOrderSummaryCard({ sale }: { sale: SaleModel }) {
  return (
    <Section cream>
      <Heading>CUSTOM BESPOKE ORDER DETAILS</Heading>
      {sale.customOrderDueDate != null && sale.customOrderDueDate !== '' && (
        <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>
          Delivery Due Date: {sale.customOrderDueDate}
        </Typography>
      )}
      {sale.customOrderDescription != null && sale.customOrderDescription !== '' && (
        <Typography sx={{ fontSize: 13, color: C.grey, mt: 0.5 }}>
          Artisan Notes: {sale.customOrderDescription}
        </Typography>
      )}
    </Section>
  );
}

/**
 * Reads the sale's own loose-gold fields, not its item lines. Weight is given to three decimals,
 * so 12.5 reads "12.500 g", and the rate is money per gram.
 */
export function LooseGoldSummaryCard({ sale }: { sale: SaleModel }) {
  return (
    <Section cream>
      <Heading>LOOSE GOLD BULLION EXCHANGE</Heading>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <DetailMetric label="Purity" value={sale.looseGoldPurity} />
        <DetailMetric label="Weight" value={`${sale.looseGoldWeight.toFixed(3)} g`} />
        <DetailMetric label="Rate/g" value={money(sale.looseGoldRate)} />
      </Box>
    </Section>
  );
}

/**
 * The chip and the lines count weight differently. goldWeightOf multiplies by quantity, while a
 * line shows one piece: a single line of 5.25 g with quantity 2 reads "Net: 5.250g (Qty: 2)" under
 * a chip of "10.500 g Total". The number in the heading counts lines, not pieces.
 */
export function ItemsCard({ sale }: { sale: SaleModel }) {
  // Rows are keyed by position, which suits them because they hold no state of their own. The
  // divider starts at the second row, so none is drawn right under the heading. With no items the
  // card shows (0) and "0.000 g Total".
  return (
    <Section>
      <Heading
        right={
          <Chip
            label={`${goldWeightOf(sale).toFixed(3)} g Total`}
            size="small"
            sx={{ bgcolor: tint(C.gold, 0.15), color: C.darkGold, fontWeight: 700 }}
          />
        }
      >
        PURCHASED ARTICLES ({sale.items.length})
      </Heading>
      {sale.items.map((item, i) => (
        <Box key={i} sx={{ py: 1, borderTop: i > 0 ? `1px solid ${C.line}` : undefined }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <Box
              sx={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                bgcolor: C.darkGreen,
                color: C.gold,
                fontSize: 12,
                fontWeight: 700,
                display: 'grid',
                placeItems: 'center',
                flexShrink: 0,
              }}
            >
              {i + 1}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14, wordBreak: 'break-word' }}>
                {item.productName}
              </Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap', mt: 0.25 }}>
                <Box
                  component="span"
                  sx={{
                    px: 0.75,
                    borderRadius: 1,
                    border: `1px solid ${C.gold}`,
                    color: C.darkGold,
                    fontSize: 11,
                    fontWeight: 700,
                  }}
                >
                  {item.goldPurity}
                </Box>
                {/* A line stores the net weight of one piece. */}
                <Typography sx={{ fontSize: 12, color: C.grey }}>
                  Net: {item.weightGrams.toFixed(3)}g (Qty: {item.quantity})
                </Typography>
              </Box>
            </Box>
            <Typography sx={{ fontWeight: 700, fontSize: 13.5, whiteSpace: 'nowrap' }}>
              {money(item.lineTotal)}
            </Typography>
          </Box>
          <LineMoney item={item} />
        </Box>
      ))}
    </Section>
  );
}

/**
 * Splits a line's money into gold and the rest, and draws nothing when the rest is negligible. The
 * test uses the absolute value, so 0.004 and -0.004 are both hidden while -3 is still shown.
 */
function LineMoney({ item }: { item: SaleItemModel }) {
  const { gold, makingAndStones } = lineMoney(item);
  // Half a paisa either way is rounding, not a charge.
  if (Math.abs(makingAndStones) < 0.005) return null;
  // The gold sum disappears along with the making charge, as the split says nothing new when gold
  // is the whole price. The left padding of 4 is 32 px at MUI's default spacing, matching the 24
  // px number circle plus its 8 px gap, so the text lines up with the product name.
  return (
    <Typography sx={{ fontSize: 12, color: C.grey, pl: 4, mt: 0.5 }}>
      Gold: {money(gold)} • Making &amp; Stones: {money(makingAndStones)}
    </Typography>
  );
}

/**
 * Lists the parts first, then the total, the payment and how the sale stands. Grand Total is read
 * from the sale and not summed from the rows above it, so a change to financialRows doesn't alter
 * it.
 */
export function FinancialBreakdownCard({ sale }: { sale: SaleModel }) {
  // kind selects at most one closing row: balance, change, settled or void. amount is read only
  // for balance and change; the other two show fixed text. A new kind would show no closing row
  // until a branch is added below.
  const settlement = settlementOf(sale);
  // The rows use their label as React key, so financialRows must not return the same label twice
  // for one sale.
  return (
    <Section>
      <Heading>FINANCIAL SUMMARY</Heading>
      {financialRows(sale).map((r) => (
        <SummaryRow key={r.label} label={r.label} value={r.value} color={r.color} />
      ))}
      <Divider sx={{ my: 0.75 }} />
      <SummaryRow
        label="Grand Total"
        value={money(sale.totalAmount)}
        fontSize={16}
        isBold
        color={C.darkGreen}
      />
      <SummaryRow
        label={`Amount Paid (${sale.paymentMethod.toUpperCase()})`}
        value={money(sale.paidAmount)}
        isBold
      />
      {settlement.kind === 'balance' && (
        <SummaryRow
          label="Remaining Balance Due"
          value={money(settlement.amount)}
          isBold
          fontSize={14}
          color={C.red}
        />
      )}
      {settlement.kind === 'change' && (
        <SummaryRow
          label="Change Returned"
          value={money(settlement.amount)}
          isBold
          fontSize={13}
          color={C.green}
        />
      )}
      {settlement.kind === 'settled' && (
        <SummaryRow label="Payment Status" value="Fully Settled ✓" isBold color={C.green} />
      )}
      {settlement.kind === 'void' && (
        <SummaryRow label="Payment Status" value="Cancelled / Void" isBold color={C.grey} />
      )}
      {sale.notes != null && sale.notes !== '' && (
        <Box sx={{ mt: 1.25, p: 1.25, borderRadius: 1.5, bgcolor: '#F1F5F9' }}>
          <Typography sx={{ fontSize: 13 }}>Notes: {sale.notes}</Typography>
        </Box>
      )}
    </Section>
  );
}
