import type { SvgIconComponent } from '@mui/icons-material';
import Chat from '@mui/icons-material/Chat';
import Share from '@mui/icons-material/Share';
import {
  Avatar,
  Box,
  Button,
  Card,
  Divider,
  IconButton,
  Tooltip,
  Typography,
  type ButtonProps,
} from '@mui/material';
import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { SqlRow } from '../../core/database/database';
import { openDirectChat } from '../../core/utils/direct_chat';
import { platform } from '../../platform/platform';
import { SettingsProvider } from '../../providers/settings_provider';
import { useRead } from '../../state/use_read';
import { useWatch } from '../../state/use_watch';
import { useBusy } from '../../widgets/busy_button';
import { errorText } from '../../widgets/load_state';
import { useScreenContext, useSnackbar } from '../../widgets/snackbar_host';
import type { ReportPdfArgs } from './report_pdfs';

// The pieces the report screens share: the KPI figure, the dark totals strip,
// the card list, pills and the statement rows of the map reports.

export const C = {
  gold: '#F5C542',
  green: '#34D399',
  red: '#F87171',
  spinnerGold: '#D4AF37',
  darkGold: '#846008',
  slate: '#1E293B',
  navy: '#0F172A',
  grey: '#617086',
  lightGrey: '#CBD5E1',
  textGreen: '#047452',
  textRed: '#C31F1F',
  blue: '#1C5CEA',
  whatsapp: '#188742',
} as const;

export interface KpiFlags {
  isGold?: boolean;
  isSuccess?: boolean;
  isDanger?: boolean;
}

/** Danger wins over success, success over gold; white otherwise. */
export function kpiColor({ isGold, isSuccess, isDanger }: KpiFlags): string {
  if (isDanger) return C.red;
  if (isSuccess) return C.green;
  if (isGold) return C.gold;
  return '#FFFFFF';
}

/** A small letter-spaced label over a bold value whose colour carries a meaning. */
export function ReportKpi({
  label,
  value,
  hub = false,
  ...flags
}: { label: string; value: string; hub?: boolean } & KpiFlags) {
  return (
    <Box sx={{ minWidth: 0 }} role="group" aria-label={label}>
      <Typography
        sx={{
          fontSize: hub ? 9 : 9.5,
          letterSpacing: '0.6px',
          color: 'rgba(255, 255, 255, 0.6)',
          fontWeight: 600,
          lineHeight: 1.3,
        }}
      >
        {label}
      </Typography>
      <Typography
        sx={{ fontSize: hub ? 12.5 : 13, fontWeight: 700, color: kpiColor(flags), overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** A 40-px chip that still takes a 48-px tap: the row's padding around it answers too. */
export const CHIP_TAP = {
  flexShrink: 0,
  height: 48,
  borderRadius: '24px',
} as const;

/** The dark band over a list report (or a map report's headline band). */
export function TotalsStrip({ goldRule = false, children }: { goldRule?: boolean; children: ReactNode }) {
  return (
    <Box
      data-testid="totals-strip"
      sx={{
        bgcolor: C.navy,
        color: '#FFFFFF',
        px: 2,
        py: 1.5,
        flexShrink: 0,
        borderBottom: goldRule ? `2px solid ${C.spinnerGold}` : undefined,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      {children}
    </Box>
  );
}

/** A caption over an amount in the strip. */
export function StripFigure({
  caption,
  value,
  color = '#FFFFFF',
  align = 'left',
  big = false,
  under,
}: {
  caption: string;
  value: string;
  color?: string;
  align?: 'left' | 'right' | 'center';
  big?: boolean;
  under?: ReactNode;
}) {
  return (
    // The headline figure takes the larger share of the band, so its amount keeps to one line.
    <Box
      sx={{ minWidth: 0, textAlign: align, flex: big ? '1.7 1 0' : '1 1 0' }}
      role="group"
      aria-label={caption}
    >
      <Typography sx={{ fontSize: 11, color: 'rgba(255, 255, 255, 0.65)', lineHeight: 1.3 }}>
        {caption}
      </Typography>
      <Typography
        sx={{
          fontSize: big ? { xs: 15, sm: 17 } : { xs: 12.5, sm: 13.5 },
          fontWeight: 700,
          color,
          overflowWrap: 'break-word',
        }}
      >
        {value}
      </Typography>
      {under}
    </Box>
  );
}

export function StripNote({
  children,
  color = 'rgba(255, 255, 255, 0.65)',
}: {
  children: ReactNode;
  color?: string;
}) {
  return <Typography sx={{ fontSize: 11, color, overflowWrap: 'anywhere' }}>{children}</Typography>;
}

/** The scrolling list of cards under the strip; only the cards in view are built. */
export function ReportList({
  rows,
  empty,
  strip,
  renderRow,
}: {
  rows: readonly SqlRow[];
  empty: string;
  strip: ReactNode;
  renderRow: (row: SqlRow, index: number) => ReactNode;
}) {
  if (rows.length === 0) return <EmptyText text={empty} />;
  return (
    <>
      {strip}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Virtuoso
          style={{ height: '100%' }}
          data={rows}
          itemContent={(i, row) => <Box sx={{ px: 1.5, pt: 1.25 }}>{renderRow(row, i)}</Box>}
          components={{ Footer: () => <Box sx={{ height: 16 }} /> }}
        />
      </Box>
    </>
  );
}

interface ScrollContext {
  header: ReactNode;
  empty: ReactNode;
}
const ScrollHeader = ({ context }: { context: ScrollContext }) => <>{context.header}</>;
const ScrollEmpty = ({ context }: { context: ScrollContext }) => <>{context.empty}</>;
const ScrollFooter = () => <Box sx={{ height: 16 }} />;

/**
 * A report page that scrolls as one: its bands, then its cards, of which only
 * those in view are built (a shop's years of vouchers stay smooth).
 */
export function ReportScroll({
  header,
  rows,
  empty,
  renderRow,
}: {
  header: ReactNode;
  rows: readonly SqlRow[];
  empty: ReactNode;
  renderRow: (row: SqlRow, index: number) => ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <Virtuoso<SqlRow, ScrollContext>
        style={{ height: '100%' }}
        data={rows}
        context={{ header, empty }}
        itemContent={(i, row) => <Box sx={{ px: 1.5, pt: 1.25 }}>{renderRow(row, i)}</Box>}
        components={{ Header: ScrollHeader, EmptyPlaceholder: ScrollEmpty, Footer: ScrollFooter }}
      />
    </Box>
  );
}

export function EmptyText({ text, icon: Icon }: { text: string; icon?: SvgIconComponent }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        p: 4,
        gap: 1,
        color: C.grey,
      }}
    >
      {Icon && <Icon sx={{ fontSize: 40, color: C.lightGrey }} />}
      <Typography sx={{ fontSize: 14, color: C.grey }}>{text}</Typography>
    </Box>
  );
}

/** The gold action of a report's dark band (share, export). */
export function GoldButton({ sx, ...props }: ButtonProps) {
  return (
    <Button
      {...props}
      sx={{
        minHeight: 48,
        bgcolor: C.spinnerGold,
        color: C.navy,
        fontWeight: 700,
        '&:hover': { bgcolor: '#E5C158' },
        ...sx,
      }}
    />
  );
}

/** A card's first line: a leading mark, the title with an optional second line, and a trailing badge. */
export function CardHead({
  leading,
  title,
  subtitle,
  trailing,
}: {
  leading: ReactNode;
  title: ReactNode;
  subtitle?: string;
  trailing?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <CardTitle>{title}</CardTitle>
        {subtitle !== undefined && subtitle !== '' && (
          <Box>
            <Small>{subtitle}</Small>
          </Box>
        )}
      </Box>
      {trailing}
    </Box>
  );
}

/** A small coloured icon before a card's title (the invoice number). */
export function IconTitle({
  icon: Icon,
  color,
  children,
}: {
  icon: SvgIconComponent;
  color: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
      <Icon sx={{ fontSize: 18, color }} />
      <CardTitle>{children}</CardTitle>
    </Box>
  );
}

/** The chat icon of a card that sends its party a statement. */
export function StatementChatButton({ onClick }: { onClick: () => void }) {
  return (
    <Tooltip title="Send WhatsApp Statement">
      <IconButton
        aria-label="Send WhatsApp Statement"
        onClick={onClick}
        sx={{ width: 48, height: 48, color: C.whatsapp }}
      >
        <Chat />
      </IconButton>
    </Tooltip>
  );
}

/** A round tinted mark holding an icon. */
export function IconAvatar({
  icon: Icon,
  color,
  tint,
  size = 38,
  iconSize,
}: {
  icon: SvgIconComponent;
  color: string;
  tint: string;
  size?: number;
  iconSize?: number;
}) {
  return (
    <Avatar sx={{ bgcolor: tint, width: size, height: size }}>
      <Icon sx={{ color, fontSize: iconSize }} />
    </Avatar>
  );
}

/** A round tinted mark holding a row's rank. */
export function RankAvatar({ rank, color, size }: { rank: number; color: string; size: number }) {
  return (
    <Avatar
      sx={{
        bgcolor: `color-mix(in srgb, ${color} 12%, transparent)`,
        color,
        width: size,
        height: size,
        fontSize: size >= 34 ? 14 : 13,
        fontWeight: 700,
      }}
    >
      {rank}
    </Avatar>
  );
}

/** One row's card; cards have no tap action. */
export function RowCard({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <Card component="article" aria-label={label} sx={{ p: 1.5, minWidth: 0 }}>
      {children}
    </Card>
  );
}

/** Items spread across a line, wrapping on a narrow phone. */
export function Spread({ children, sx }: { children: ReactNode; sx?: object }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        flexWrap: 'wrap',
        columnGap: 1.5,
        rowGap: 0.5,
        minWidth: 0,
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

export function Small({
  children,
  color = C.grey,
  bold = false,
}: {
  children: ReactNode;
  color?: string;
  bold?: boolean;
}) {
  return (
    <Typography
      component="span"
      sx={{ fontSize: 12, color, fontWeight: bold ? 700 : 400, overflowWrap: 'anywhere' }}
    >
      {children}
    </Typography>
  );
}

export function CardTitle({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="span"
      sx={{ fontSize: 14, fontWeight: 700, color: C.navy, overflowWrap: 'anywhere' }}
    >
      {children}
    </Typography>
  );
}

/** A tinted pill: badges of balance, margin and variance. */
export function Pill({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: '12px',
        fontSize: 11,
        fontWeight: 700,
        color,
        border: `1px solid color-mix(in srgb, ${color} 35%, transparent)`,
        bgcolor: `color-mix(in srgb, ${color} 10%, transparent)`,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

export function CardDivider() {
  return <Divider sx={{ my: 1 }} />;
}

/** A scrolling column for the statement reports. */
export function StatementPage({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ p: 2, display: 'grid', gap: 2, maxWidth: 760, mx: 'auto' }}>{children}</Box>
    </Box>
  );
}

export function SectionHeader({
  title,
  icon: Icon,
  color,
}: {
  title: string;
  icon: SvgIconComponent;
  color: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: -1 }}>
      <Icon sx={{ fontSize: 18, color }} />
      <Typography
        component="h2"
        sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '0.5px', color: C.slate }}
      >
        {title}
      </Typography>
    </Box>
  );
}

/** One statement line: the label taking the free width, the value at the right. */
export function StatementRow({
  label,
  value,
  isBold = false,
  color = C.slate,
}: {
  label: string;
  value: string;
  isBold?: boolean;
  color?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }} role="group" aria-label={label}>
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: isBold ? 13 : 12,
          fontWeight: isBold ? 700 : 400,
          color: isBold ? C.navy : C.grey,
        }}
      >
        {label}
      </Typography>
      <Typography
        sx={{ fontSize: isBold ? 14 : 12, fontWeight: isBold ? 700 : 600, color, textAlign: 'right' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** Statement rows in one card, parted by dividers. */
export function StatementCard({ children }: { children: ReactNode[] }) {
  return (
    <Card sx={{ px: 2, py: 0.5 }}>
      {children.map((child, i) => (
        <Box key={i}>
          {i > 0 && <Divider />}
          {child}
        </Box>
      ))}
    </Card>
  );
}

/** The dark headline card of the statement reports. */
export function HeadlineCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        background: 'linear-gradient(135deg, #0F172A 0%, #1E293B 100%)',
        border: '1px solid #D4AF37',
        borderRadius: '16px',
        color: '#FFFFFF',
        p: 2,
      }}
    >
      {children}
    </Box>
  );
}

/** The statement's headline: caption (and badge), the big figure, a line of its parts, and the share action. */
export function StatementHeadline({
  caption,
  badge,
  figure,
  figureColor,
  line,
  shareText,
  onShare,
}: {
  caption: string;
  badge?: ReactNode;
  figure: string;
  figureColor: string;
  line: ReactNode;
  shareText: string;
  onShare: () => void;
}) {
  return (
    <HeadlineCard>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontSize: 11, letterSpacing: '0.8px', color: 'rgba(255,255,255,0.7)' }}>
          {caption}
        </Typography>
        {badge}
      </Box>
      <Typography
        data-testid="headline-figure"
        sx={{ fontSize: 26, fontWeight: 800, color: figureColor, my: 0.5, overflowWrap: 'anywhere' }}
      >
        {figure}
      </Typography>
      <Typography sx={{ fontSize: 12, color: 'rgba(255,255,255,0.75)' }}>{line}</Typography>
      <Divider sx={{ borderColor: 'rgba(255,255,255,0.15)', my: 1.25 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <GoldButton startIcon={<Share />} onClick={onShare}>
          {shareText}
        </GoldButton>
      </Box>
    </HeadlineCard>
  );
}

/** Hands a report's text to the share sheet, without waiting; a failure says so. */
export function useShareText(): (text: string) => void {
  const snack = useSnackbar();
  return (text) => {
    platform()
      .share.shareText(text)
      .catch((e: unknown) => snack.error(`Could not share the report: ${errorText(e)}`));
  };
}

/** Opens a statement in a WhatsApp chat; a phone without a number says `noPhone` instead. */
/** The shop's name as its settings hold it: every text a report sends names the shop by it. */
export function useShopName(): string {
  return useWatch(SettingsProvider).settings.shopName;
}

export function useStatementChat(noPhone: string): (phone: string | null, message: string) => void {
  const snack = useSnackbar();
  return (phone, message) => {
    void openDirectChat(phone, message).then((r) => {
      if (r === 'no_phone') snack.show(noPhone);
    });
  };
}

/** Sends an audit PDF to the print dialog, without waiting; the service reports its own failures. */
export function useExportPdf(): (args: ReportPdfArgs) => void {
  const context = useScreenContext();
  const settings = useRead(SettingsProvider);
  // A second press while the PDF is being made does not print it twice.
  const [, run] = useBusy();
  return (a) => {
    void run(() =>
      import('../../core/utils/report_pdf_service')
        .then(({ ReportPdfService }) =>
          ReportPdfService.exportReportPdf(
            context,
            a.period,
            a.totals,
            a.subtitle,
            a.title,
            settings.settings,
            a.cards,
            a.headers,
            a.rows,
          ),
        )
        .catch((e: unknown) => {
          if (context.mounted)
            context.showMessage(`Error generating report PDF: ${errorText(e)}`, { background: '#C31F1F' });
        }),
    );
  };
}
