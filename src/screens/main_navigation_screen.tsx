/*
 * Draws the app's home: one tab screen at a time, a bottom bar and a side drawer, both of which
 * steer the same tab index. Bar items and the drawer's first tiles go through `showTab`, which
 * swaps the screen in place, while the remaining tiles push a page through the navigator and leave
 * the index alone. After the first paint, idle-time effects fetch the code of the other tabs. The
 * drawer's header follows the settings on its own and looks up the logo's address whenever they
 * change.
 */
import BarChart from '@mui/icons-material/BarChart';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import CurrencyExchange from '@mui/icons-material/CurrencyExchange';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Diamond from '@mui/icons-material/Diamond';
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import Menu from '@mui/icons-material/Menu';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PointOfSale from '@mui/icons-material/PointOfSale';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SettingsBackupRestore from '@mui/icons-material/SettingsBackupRestore';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import ShowChart from '@mui/icons-material/ShowChart';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Wallet from '@mui/icons-material/Wallet';
import WalletOutlined from '@mui/icons-material/WalletOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import {
  Avatar,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  Divider,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { AppTheme } from '../core/constants/app_theme';
import { whenIdle } from '../core/utils/when_idle';
import { platform } from '../platform/platform';
import { SettingsProvider } from '../providers/settings_provider';
import { PageLoading } from '../navigation/app_navigator';
import { ScreenBoundary } from '../navigation/screen_boundary';
import { screenChanged } from '../navigation/navigator_context';
import { useNavigator } from '../navigation/use_navigator';
import { useWatch } from '../state/use_watch';
import { useAfterFirstPaint } from '../widgets/use_after_first_paint';
import { useBackClose } from '../widgets/use_back_close';
import { CartLinesWatch, useHomeBack } from './home_back';
import {
  BackupScreen,
  CompanySettingsScreen,
  CustomersScreen,
  DealersScreen,
  ExpensesScreen,
  GoldRatesScreen,
  InventoryScreen,
  MultiCurrencyScreen,
  PosScreen,
  RepairsScreen,
  ReportsScreen,
  SalesScreen,
  SettingsScreen,
  preloadTabScreens,
} from './lazy_screens';
import { DashboardScreen } from './dashboard/dashboard_screen';

/** The five tab screens in bar order; each is built anew whenever its tab is chosen. */
const _screens: readonly ComponentType[] = [
  DashboardScreen,
  PosScreen,
  SalesScreen,
  InventoryScreen,
  ExpensesScreen,
];

/**
 * Matched to `_screens` by position: the index here is the bar item's value, the `showTab`
 * argument and the place in `_screens`. The drawer tiles also pass these numbers literally, so
 * reordering or inserting a tab means changing all three places.
 */
const _tabs: readonly { label: string; icon: SvgIconComponent; chosenIcon: SvgIconComponent }[] = [
  { label: 'Dashboard', icon: DashboardOutlined, chosenIcon: Dashboard },
  { label: 'New Invoice', icon: PointOfSaleOutlined, chosenIcon: PointOfSale },
  { label: 'Invoices', icon: ReceiptLongOutlined, chosenIcon: ReceiptLong },
  { label: 'Vault Stock', icon: DiamondOutlined, chosenIcon: Diamond },
  { label: 'Expenses', icon: WalletOutlined, chosenIcon: Wallet },
];

/**
 * One past the last tab index (0 to 4), so it can't match a tab. A sixth tab would take index 5,
 * and choosing it would open the drawer instead, unless this number moves too.
 */
const MENU_ITEM = 5;
const barBackground = AppTheme.navy;
const drawerBackground = AppTheme.slate;
const headerBackground = AppTheme.navy;
const dimmed = 'rgba(255, 255, 255, 0.55)';
const goldTint = 'rgba(212, 175, 55, 0.15)';

/** Runs `work` once the page has a quiet moment (the first screen's own work comes first); gives its cancel. */
const afterStart = (work: () => unknown) => whenIdle(work, 3000, 1500);

/** Home of the app: the chosen tab's screen over a bottom bar, and the side drawer. */
export function MainNavigationScreen() {
  const [_currentIndex, setCurrentIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const nav = useNavigator();
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as a component
  // held in a variable.
  const Current = _screens[_currentIndex];
  // The bar is painted first and the first tab drawn after it.
  const started = useAfterFirstPaint();
  useBackClose(drawerOpen, () => setDrawerOpen(false));
  // The counter's code is fetched at the first quiet moment; the other tabs' once
  // the user first touches the app, or some seconds on, so a start stays light.
  useEffect(() => afterStart(() => PosScreen.preload().catch(() => undefined)), []);
  useEffect(() => {
    // Does nothing until `later` has scheduled the preload, so the cleanup can call it at either
    // stage.
    let cancel = () => {};
    // Runs once, by whichever comes first, the touch or the timer, and disarms the other. `once`
    // covers only the touch itself; when the timer wins, the listener has to be removed by hand,
    // or the next touch would schedule the preload a second time.
    const later = () => {
      window.removeEventListener('pointerdown', later);
      clearTimeout(timer);
      cancel = afterStart(preloadTabScreens);
    };
    const timer = setTimeout(later, 10_000);
    window.addEventListener('pointerdown', later, { once: true });
    // Covers both stages: before `later` has run it drops the listener and the timer, afterwards
    // it cancels the idle work that was scheduled.
    return () => {
      window.removeEventListener('pointerdown', later);
      clearTimeout(timer);
      cancel();
    };
  }, []);
  // Every change of tab passes through here, so `screenChanged` is told of each real one. Choosing
  // the tab already shown sets the same index, which leaves its screen and what was entered there
  // untouched.
  const showTab = (index: number) => {
    if (index !== _currentIndex) screenChanged();
    setCurrentIndex(index);
  };
  // Offered by the error boundary as a way out of a failed screen; on the dashboard itself it is
  // left out, since it would lead back to the same tab.
  const toDashboard = { label: 'Go to Dashboard', onClick: () => showTab(0) };
  // Works together with two elements at the end of the markup: `CartLinesWatch` feeds it the
  // cart's lines, and its `prompt` has to be rendered for its question to appear.
  const homeBack = useHomeBack(_currentIndex, () => showTab(0));

  const _buildDrawerTile = (
    icon: SvgIconComponent,
    title: string,
    onTap: () => void,
    trailing?: ReactNode,
  ) => {
    // Renamed with a capital so that JSX renders the component passed in rather than an unknown
    // `icon` element.
    const Icon = icon;
    return (
      <ListItemButton
        key={title}
        dense
        sx={{ minHeight: 48 }}
        onClick={() => {
          // Closing is done here for tab tiles and page tiles alike, so an `onTap` only has to say
          // where to go.
          setDrawerOpen(false);
          onTap();
        }}
      >
        <ListItemIcon sx={{ minWidth: 40 }}>
          <Icon sx={{ color: AppTheme.gold }} />
        </ListItemIcon>
        <ListItemText primary={title} slotProps={{ primary: { sx: { color: '#FFFFFF', fontSize: 14 } } }} />
        {trailing}
      </ListItemButton>
    );
  };

  // For pages that are not tabs: the page is pushed by the navigator and `_currentIndex` stays as
  // it was. `void` drops the result of `push`, as nothing here waits for it.
  const pushTile = (icon: SvgIconComponent, title: string, Screen: ComponentType, trailing?: ReactNode) =>
    _buildDrawerTile(icon, title, () => void nav.push(<Screen />), trailing);

  // A single element used in two places of the list, which React allows because elements are
  // immutable descriptions.
  const divider = <Divider sx={{ borderColor: 'rgba(255, 255, 255, 0.12)', my: 0.5 }} />;

  // Called as a function, not rendered as `<_buildDrawer />`. It is a new function on each render,
  // so as a component it would be mounted afresh every time and `DrawerHeader` would lose its
  // loaded logo.
  const _buildDrawer = () => (
    <List component="nav" disablePadding aria-label="Main menu">
      <DrawerHeader />
      {_buildDrawerTile(DashboardOutlined, 'Dashboard', () => showTab(0))}
      {_buildDrawerTile(PointOfSale, 'New Invoice (POS)', () => showTab(1))}
      {_buildDrawerTile(ReceiptLong, 'Invoices & Sales', () => showTab(2))}
      {_buildDrawerTile(Diamond, 'Add Product / Vault Stock', () => showTab(3))}
      {_buildDrawerTile(Wallet, 'Expenses Ledger', () => showTab(4))}
      {divider}
      {pushTile(BuildOutlined, 'Repairs & Custom Orders', RepairsScreen)}
      {pushTile(PeopleOutlined, 'Customers (VIP Khata)', CustomersScreen)}
      {pushTile(StorefrontOutlined, 'Dealers & Wholesale', DealersScreen)}
      {pushTile(ShowChart, 'Daily Gold Rates', GoldRatesScreen)}
      {pushTile(CurrencyExchange, 'Multi-Currency & Snapshots', MultiCurrencyScreen)}
      {pushTile(BarChart, 'Reports & Analytics', ReportsScreen)}
      {divider}
      {pushTile(SettingsBackupRestore, 'Database Backup, Restore & Reset', BackupScreen, <SqliteBadge />)}
      {pushTile(StorefrontOutlined, 'Company Profile & Settings', CompanySettingsScreen)}
      {pushTile(SettingsOutlined, 'Store Settings', SettingsScreen)}
    </List>
  );

  // The `key` on the main area gives each tab a fresh subtree: scroll position, a caught error and
  // the screen's own state all end with the tab. `minHeight: 0` lets that area shrink below its
  // content, so it scrolls instead of pushing the bar off the page. `Suspense` sits inside it, so
  // the bar and drawer stay usable while a screen's code loads.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box component="main" key={_currentIndex} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ScreenBoundary home={_currentIndex === 0 ? undefined : toDashboard}>
          <Suspense fallback={<PageLoading />}>{started ? <Current /> : <PageLoading />}</Suspense>
        </ScreenBoundary>
      </Box>
      <BottomNavigation
        component="nav"
        aria-label="Main tabs"
        showLabels
        value={_currentIndex}
        onChange={(_e, value: number) => {
          // "Menu" opens the drawer and is never the chosen item.
          if (value === MENU_ITEM) setDrawerOpen(true);
          else showTab(value);
        }}
        sx={{
          flexShrink: 0,
          bgcolor: barBackground,
          height: 'auto',
          minHeight: 56,
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        {_tabs.map((tab, i) => {
          // With index 2 chosen, "Invoices" gets its filled icon and the other four tabs their
          // outlined ones.
          const Icon = i === _currentIndex ? tab.chosenIcon : tab.icon;
          return (
            <BottomNavigationAction
              key={tab.label}
              label={tab.label}
              value={i}
              icon={<Icon />}
              sx={barItemSx}
            />
          );
        })}
        <BottomNavigationAction label="Menu" value={MENU_ITEM} icon={<Menu />} sx={barItemSx} />
      </BottomNavigation>
      <Drawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        slotProps={{
          paper: {
            'aria-label': 'Main menu',
            sx: { width: 304, maxWidth: '85vw', bgcolor: drawerBackground, color: '#FFFFFF' },
          },
        }}
      >
        {_buildDrawer()}
      </Drawer>
      <CartLinesWatch onLines={homeBack.onCartLines} />
      {homeBack.prompt}
    </Box>
  );
}

/**
 * On a 360 px phone six items get 60 px each, hence no minimum width and no side padding. The
 * selected label's size is set again because MUI enlarges it by default, which would cut the
 * longer labels short.
 */
const barItemSx = {
  minWidth: 0,
  px: 0,
  py: 0.75,
  color: dimmed,
  '&.Mui-selected': { color: AppTheme.barGold },
  '& .MuiBottomNavigationAction-label': {
    // Six labels share a 360 px phone: keep each whole on one line.
    fontSize: { xs: 10, sm: 11 },
    letterSpacing: { xs: '-0.2px', sm: 'normal' },
    mt: 0.25,
    maxWidth: '100%',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: { xs: 10, sm: 11 }, fontWeight: 700 },
} as const;

/** The drawer's head: shop logo (or the gold diamond), name and tagline; follows every settings change. */
function DrawerHeader() {
  const { settings } = useWatch(SettingsProvider);
  const logoPath = settings.logoPath;
  // Null stands for no logo path, an address not yet found and a failed lookup alike; each of them
  // shows the diamond.
  const [logoUrl, setLogoUrl] = useState<string | null>(null);

  // Depends on `settings` as well as the path, so a new settings object looks the file up again
  // even if the path text is unchanged. The previous logo stays visible until the new lookup ends.
  useEffect(() => {
    // Belongs to this run of the effect alone. If the path changes from A to B while A is still
    // being looked up, A's late answer finds its flag false and can't replace B's logo.
    let current = true;
    if (!logoPath) {
      setLogoUrl(null);
      return;
    }
    // A stored path whose file was deleted shows the diamond instead.
    platform()
      .files.displayUrl(logoPath)
      .then(
        (url) => current && setLogoUrl(url),
        () => current && setLogoUrl(null),
      );
    return () => {
      current = false;
    };
  }, [logoPath, settings]);

  return (
    <Box
      data-testid="drawer-header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        pt: 'calc(env(safe-area-inset-top) + 20px)',
        pb: 2.5,
        bgcolor: headerBackground,
      }}
    >
      {logoUrl ? (
        <Avatar
          src={logoUrl}
          alt="Shop logo"
          sx={{ width: 48, height: 48, border: `2px solid ${AppTheme.gold}` }}
        />
      ) : (
        <Avatar sx={{ width: 48, height: 48, bgcolor: goldTint }}>
          <Diamond sx={{ color: AppTheme.gold }} data-testid="drawer-diamond" />
        </Avatar>
      )}
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 16, color: '#FFFFFF' }}>
          {settings.shopName}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.7)' }}>
          {settings.shopTagline}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * A fixed label for the backup tile, passed in as its `trailing` element; it reads no state.
 */
function SqliteBadge() {
  return (
    <Box
      component="span"
      sx={{
        px: 0.75,
        py: 0.25,
        fontSize: 9,
        fontWeight: 700,
        color: AppTheme.gold,
        bgcolor: goldTint,
        border: `1px solid rgba(212, 175, 55, 0.5)`,
        borderRadius: '4px',
        lineHeight: 1.4,
      }}
    >
      SQLITE
    </Box>
  );
}
