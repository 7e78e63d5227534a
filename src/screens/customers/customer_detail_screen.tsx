/*
 * Loads one customer's record, first invoices, counts and repairs together and spreads them over a
 * header and three tabs. The customer handed in by the caller fills the title until the load
 * brings the stored record, and the figures and tabs wait for that first result. The same reload
 * runs on mount, on retry, after a page opened from here is left and after a saved edit, so the
 * tabs, counts and figures are renewed together. Leaving the screen cancels the running request.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Avatar, Box, Divider, Tab, Tabs, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Formatters } from '../../core/utils/formatters';
import type { CustomerModel } from '../../models/customer_model';
import { useNavigator } from '../../navigation/use_navigator';
import { CustomerProvider } from '../../providers/customer_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import { useRead } from '../../state/use_read';
import { TipButton } from '../../widgets/tip_button';
import { useWatch } from '../../state/use_watch';
import { LatestRequest } from '../../widgets/latest_request';
import { LoadState } from '../../widgets/load_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { loadCustomerPage, loadMoreCustomerSales, type CustomerPageData } from './customer_data';
import { avatarLetter, isKhata, statementMessage } from './customer_rules';
import { CustomerProfileTab } from './customer_profile_tab';
import { CustomerPurchasesTab } from './customer_purchases_tab';
import { CustomerRepairsTab } from './customer_repairs_tab';
import { EditCustomerDialog } from './edit_customer_dialog';
import { useCustomerActions } from './use_customer_actions';

/**
 * Shared by the header band, the avatar's letter and the Total Purchases figure.
 */
const BAND_GREEN = '#064E3B';

/** One customer's khata page: header, figures, and the invoices, orders and profile tabs. */
export function CustomerDetailScreen({ customer: opened }: { customer: CustomerModel }) {
  const holder = useRead(CustomerProvider);
  const settings = useWatch(SettingsProvider);
  useWatch(CustomerProvider);
  const nav = useNavigator();
  const actions = useCustomerActions();
  // Index into the Tabs children: 0 purchases, 1 repairs, 2 profile. The conditions that pick the
  // tab body use the same numbers, so reordering the tabs means changing both.
  const [tab, setTab] = useState(0);
  const [editing, setEditing] = useState(false);
  // Null until the first load succeeds. A reload doesn't reset it, so the tabs stay on screen
  // meanwhile; the full-page loading and error views appear only while this is null.
  const [data, setData] = useState<CustomerPageData | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  // Kept in a ref so that successive reloads share one tracker, which is what lets an overtaken
  // answer be recognised as stale.
  const latest = useRef(new LatestRequest());
  const id = opened.id;

  // Memoised because the effect below depends on it. A new function on each render would rerun the
  // effect, whose state updates cause another render, and so load without end.
  const reload = useCallback(() => {
    // A customer without an id can't be queried. Data therefore exists only when id is set, and
    // the -1 passed to loadMoreCustomerSales merely satisfies its number type.
    if (id === null) return;
    setLoading(true);
    setError(null);
    latest.current
      .run(() => loadCustomerPage(holder, id))
      .then(
        (r) => {
          // An overtaken result is dropped before it touches any state, loading included, since
          // that flag now belongs to the newer request.
          if (r.stale) return;
          setData(r.value);
          setLoading(false);
        },
        (e: unknown) => {
          // The render tests error against null, so a rejection with null or undefined gets a real
          // Error in its place; otherwise the failure would not be seen as one.
          setError(e ?? new Error('Loading failed'));
          setLoading(false);
        },
      );
  }, [holder, id]);

  useEffect(() => {
    reload();
    // Copied to a local so that the cleanup cancels the same tracker this effect run used,
    // whatever the ref holds by then.
    const l = latest.current;
    return () => l.cancel();
  }, [reload]);

  // Pages opened from here can take payments or change statuses: show them on return.
  const push = (page: ReactNode) => void nav.push(page).then(reload);

  // The freshly loaded record wins over the one passed in. The latter serves before the first load
  // and also when the load finds that the row has gone.
  const c = data?.customer ?? opened;
  // The invoice count comes from its own query and not from the length of the loaded page. With
  // 120 invoices the first page holds at most 50, while the title and tab still say 120.
  const salesCount = data?.salesCount ?? 0;
  const repairs = data?.repairs ?? [];
  // Taken from the record on display, so the Khata Due figure and its colour follow a payment once
  // the reload is in.
  const khata = isKhata(c);

  const edit = () => setEditing(true);
  // Leaves the page only if the action reports a deletion; a false result keeps the user here.
  const remove = async () => {
    if (await actions.deleteCustomer(c, `Are you sure you want to delete ${c.name}?`)) nav.pop();
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title={
          <>
            {c.name}
            <Typography component="span" sx={{ display: 'block', fontSize: 12, opacity: 0.7 }}>
              {salesCount} Invoices • {repairs.length} Orders
            </Typography>
          </>
        }
        actions={
          <>
            <TipButton
              title="Send WhatsApp Statement"
              sx={{ color: '#188742' }}
              onClick={() =>
                actions.sendWhatsApp(
                  c,
                  statementMessage(c, settings.settings.shopName, data?.standingCount ?? 0),
                )
              }
            >
              <WhatsApp />
            </TipButton>
            <TipButton title="Edit Customer Profile" color="inherit" onClick={edit}>
              <EditOutlined />
            </TipButton>
            <TipButton title="Delete Customer" color="inherit" onClick={() => void remove()}>
              <DeleteOutline />
            </TipButton>
          </>
        }
      />
      <Tabs
        value={tab}
        onChange={(_e, i: number) => setTab(i)}
        variant="scrollable"
        allowScrollButtonsMobile
        textColor="inherit"
        indicatorColor="secondary"
        sx={{
          bgcolor: '#0F172A',
          flexShrink: 0,
          '& .MuiTab-root': { color: 'rgba(255,255,255,0.7)', minHeight: 48, fontSize: 13 },
          '& .Mui-selected': { color: '#F5C542 !important' },
        }}
      >
        <Tab label={`Purchases (${salesCount})`} />
        <Tab label={`Custom / Repairs (${repairs.length})`} />
        <Tab label="Customer Profile" />
      </Tabs>
      {loading && !data ? (
        <LoadState loading error={null} />
      ) : error != null && !data ? (
        <LoadState loading={false} error={error} onRetry={reload} />
      ) : (
        <>
          <Box sx={{ bgcolor: BAND_GREEN, color: '#FFFFFF', px: 2, py: 1.5, flexShrink: 0 }}>
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
              <Avatar sx={{ bgcolor: '#F5C542', color: BAND_GREEN, fontWeight: 700 }}>
                {avatarLetter(c.name)}
              </Avatar>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{c.name}</Typography>
                <Typography sx={{ fontSize: 13, opacity: 0.85, overflowWrap: 'anywhere' }}>
                  Phone: {c.phone ?? 'N/A'} • CNIC: {c.cnic ?? 'N/A'}
                </Typography>
                {c.address && (
                  <Typography sx={{ overflowWrap: 'anywhere', fontSize: 13, opacity: 0.85 }}>
                    Address: {c.address}
                  </Typography>
                )}
              </Box>
            </Box>
          </Box>
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
              bgcolor: '#FFFFFF',
              borderBottom: '1px solid #E2E8F0',
              flexShrink: 0,
              '& > *:not(:last-child)': { borderRight: '1px solid #E2E8F0' },
            }}
          >
            <Metric
              label="Total Purchases"
              value={Formatters.formatCurrency(c.totalSpent)}
              color={BAND_GREEN}
            />
            <Metric
              label="Khata Due"
              value={khata ? Formatters.formatCurrency(c.currentBalance) : 'Settled ✓'}
              color={khata ? '#C61111' : '#0A7451'}
            />
            <Metric label="Credit Limit" value={Formatters.formatCurrency(c.creditLimit)} color="#1E293B" />
            <Metric label="Points" value={`${c.loyaltyPoints} pts`} color="#846008" />
          </Box>
          <Divider />
          <Box sx={{ flex: 1, minHeight: 0 }}>
            {tab === 0 && data && (
              <CustomerPurchasesTab
                first={data.sales}
                count={data.salesCount}
                more={(last) => loadMoreCustomerSales(holder, id ?? -1, last)}
                onOpen={push}
              />
            )}
            {tab === 1 && <CustomerRepairsTab repairs={repairs} onOpen={push} />}
            {tab === 2 && <CustomerProfileTab customer={c} onEdit={edit} />}
          </Box>
        </>
      )}
      {editing && (
        <EditCustomerDialog
          customer={c}
          onClose={(saved) => {
            // The dialog is unmounted first in either case; the data is read again only when
            // something was saved.
            setEditing(false);
            if (saved) reload();
          }}
        />
      )}
    </Box>
  );
}

/**
 * One cell of the four-column figures row. The columns may shrink below their content, so minWidth
 * 0 and wrapping anywhere let a long amount break onto a second line instead of spilling into the
 * next cell.
 */
function Metric({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ px: 1, py: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 10.5, color: 'text.secondary', lineHeight: 1.2 }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color, overflowWrap: 'anywhere', lineHeight: 1.25 }}>
        {value}
      </Typography>
    </Box>
  );
}
