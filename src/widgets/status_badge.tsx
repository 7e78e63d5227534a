import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import EngineeringOutlined from '@mui/icons-material/EngineeringOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase } from '@mui/material';

interface BadgeLook {
  label: string;
  Icon: SvgIconComponent;
  color: string;
  fill: string;
  border: string;
}

function lookOf(status: string): BadgeLook {
  switch (status.toLowerCase()) {
    case 'received':
      return {
        label: 'Received',
        Icon: InboxOutlined,
        color: '#0A5CE2',
        fill: '#EFF6FF',
        border: 'rgba(59, 130, 246, 0.3)',
      };
    case 'assigned_karigar':
      return {
        label: 'At Karigar',
        Icon: EngineeringOutlined,
        color: '#15803D',
        fill: '#F0FDF4',
        border: '#86EFAC',
      };
    case 'in_progress':
      return {
        label: 'In Crafting',
        Icon: BuildOutlined,
        color: '#B25209',
        fill: '#FFFBEB',
        border: 'rgba(245, 158, 11, 0.4)',
      };
    case 'ready':
      return {
        label: 'Ready for Pickup',
        Icon: CheckCircleOutlined,
        color: '#0A7451',
        fill: '#ECFDF5',
        border: 'rgba(16, 185, 129, 0.4)',
      };
    case 'delivered':
    case 'completed':
    case 'paid':
      // Only the exact stored sale words read as settled; other spellings fall back to the repair wording.
      return {
        label: status === 'completed' || status === 'paid' ? 'Paid / Settled' : 'Delivered',
        Icon: HandshakeOutlined,
        color: '#617086',
        fill: '#F1F5F9',
        border: '#E2E8F0',
      };
    case 'partial':
      return {
        label: 'Partial Khata',
        Icon: AccountBalanceWalletOutlined,
        color: '#9B5504',
        fill: '#FFFBEB',
        border: '#FCD34D',
      };
    case 'cancelled':
      return {
        label: 'Cancelled',
        Icon: CancelOutlined,
        color: '#C61111',
        fill: '#FEF2F2',
        border: 'rgba(239, 68, 68, 0.3)',
      };
    default:
      return { label: status, Icon: CircleOutlined, color: '#617086', fill: '#F8FAFC', border: '#E2E8F0' };
  }
}

/** The words the pill shows for a status, for names that must contain them. */
export function statusLabel(status: string): string {
  return lookOf(status).label;
}

/** The coloured pill for a stored invoice or repair status word. */
export function StatusBadge({ status, onTap }: { status: string; onTap?: () => void }) {
  const { label, Icon, color, fill, border } = lookOf(status);
  const pill = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '4px',
    width: 'fit-content',
    px: '8px',
    py: '3px',
    borderRadius: '12px',
    border: `1px solid ${border}`,
    bgcolor: fill,
    color,
    fontSize: 11,
    fontWeight: 700,
    lineHeight: 1.3,
    whiteSpace: 'nowrap',
  } as const;
  const content = (
    <>
      <Icon sx={{ fontSize: 13, color }} />
      <span>{label}</span>
      {onTap && <EditOutlined data-edit-mark sx={{ fontSize: 11, color, opacity: 0.6 }} />}
    </>
  );
  if (!onTap) {
    return (
      <Box component="span" sx={pill} data-status-badge>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase
      onClick={(e) => {
        // The badge sits on tappable cards; its own tap must not also open the card.
        e.stopPropagation();
        onTap();
      }}
      // The button takes a 48-px tap around the small pill it draws, reaching over the card's
      // spacing above and below rather than pushing the card's lines apart.
      sx={{ minHeight: 48, my: '-13px', borderRadius: '12px', fontFamily: 'inherit' }}
      data-status-badge
    >
      <Box component="span" sx={pill}>
        {content}
      </Box>
    </ButtonBase>
  );
}
