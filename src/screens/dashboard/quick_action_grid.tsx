/*
 * Draws the dashboard's shortcut tiles from the QUICK_ACTIONS table. Each entry carries an icon
 * name, which is looked up here to get the component, and a link target, which goes back to the
 * parent through onOpen when the tile is tapped. The grid does no navigation itself, so the parent
 * decides what opening a target involves.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import BarChart from '@mui/icons-material/BarChart';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import Business from '@mui/icons-material/Business';
import CurrencyExchange from '@mui/icons-material/CurrencyExchange';
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PointOfSale from '@mui/icons-material/PointOfSale';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import SettingsBackupRestore from '@mui/icons-material/SettingsBackupRestore';
import ShowChart from '@mui/icons-material/ShowChart';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo } from 'react';
import type { LinkTarget } from '../screen_links';
import { QUICK_ACTIONS, type QuickIcon } from './dashboard_rules';

/**
 * Typed as a Record over QuickIcon, so a name added to that union does not compile until it has an
 * icon here.
 */
const ICONS: Record<QuickIcon, SvgIconComponent> = {
  pos: PointOfSale,
  receipt: ReceiptLong,
  diamond: DiamondOutlined,
  wallet: AccountBalanceWallet,
  build: BuildOutlined,
  people: PeopleOutlined,
  storefront: StorefrontOutlined,
  chart: ShowChart,
  bars: BarChart,
  backup: SettingsBackupRestore,
  business: Business,
  exchange: CurrencyExchange,
};

/**
 * The twelve shortcuts, three to a row, each tile a little taller than wide.
 * Drawn once: the figures around it change as they load, the tiles do not.
 */
export const QuickActionGrid = memo(function QuickActionGrid({
  onOpen,
}: {
  /**
   * Has to keep its identity between parent renders, or memo redraws the tiles each time; the
   * dashboard passes a useCallback function.
   */
  onOpen: (target: LinkTarget) => void;
}) {
  // Tiles are keyed by label, so two entries in the table must not share one.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.25 }}>
      {QUICK_ACTIONS.map((a) => (
        <QuickActionTile
          key={a.label}
          color={a.color}
          icon={ICONS[a.icon]}
          label={a.label}
          onTap={() => onOpen(a.target)}
        />
      ))}
    </Box>
  );
});

/**
 * The one colour is used twice, solid for the icon and mixed at 14% for the circle behind it. The
 * aspect ratio is width over height, so a tile 95 px wide is 100 px tall, and maxHeight stops the
 * growth at 128 px on wide screens.
 */
function QuickActionTile({
  color,
  icon: Icon,
  label,
  onTap,
}: {
  color: string;
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        aspectRatio: '0.95',
        maxHeight: 128,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: 1,
        bgcolor: '#FFFFFF',
        border: '1px solid #E2E8F0',
        borderRadius: '14px',
        minWidth: 0,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: `color-mix(in srgb, ${color} 14%, transparent)`,
        }}
      >
        <Icon sx={{ color, fontSize: 22 }} />
      </Box>
      <Typography
        sx={{ fontSize: 12, fontWeight: 700, textAlign: 'center', color: '#1E293B', lineHeight: 1.2 }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
