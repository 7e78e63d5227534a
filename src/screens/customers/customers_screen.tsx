/*
 * Shows the customer book: a band of khata figures, a search field, three tabs and a virtualised
 * list of cards, with dialogs to add or edit a customer and a page for each one. The provider
 * holds the customers, the search text and the totals, while the component keeps the chosen tab,
 * the open dialogs and the last load error. Search text goes to the provider, comes back as its
 * filtered customers, and the tab then narrows those to what is listed. Loading runs on mount,
 * from the refresh button, on retry and after a customer's page closes.
 */
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import { Box, Fab, Tab, Tabs, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Formatters } from '../../core/utils/formatters';
import type { CustomerModel } from '../../models/customer_model';
import { useNavigator } from '../../navigation/use_navigator';
import { CustomerProvider } from '../../providers/customer_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import { TipButton } from '../../widgets/tip_button';
import { useWatch } from '../../state/use_watch';
import { LoadState } from '../../widgets/load_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { SearchField } from '../../widgets/search_field';
import { CustomerCard } from './customer_card';
import { CustomerDetailScreen } from './customer_detail_screen';
import { CUSTOMER_TABS, filterByTab, greetingMessage, type CustomerFilter } from './customer_rules';
import { EditCustomerDialog } from './edit_customer_dialog';
import { NewCustomerDialog } from './new_customer_dialog';
import { useCustomerActions } from './use_customer_actions';

const BAND_GREEN = '#064E3B';

// Room at the foot so the floating button never hides the last card's actions.
const LIST_PARTS = { Footer: () => <Box sx={{ height: 96 }} /> };

/** The customer book and khata overview. */
export function CustomersScreen() {
  // Source of the customers, the counts and the search text; none of them is copied into local
  // state, so there is no second version to keep in step.
  const holder = useWatch(CustomerProvider);
  const settings = useWatch(SettingsProvider);
  const nav = useNavigator();
  const actions = useCustomerActions();
  const [filter, setFilter] = useState<CustomerFilter>('all');
  const [adding, setAdding] = useState(false);
  // Doubles as the open flag: the edit dialog is mounted while a customer is held here, and null
  // closes it.
  const [editing, setEditing] = useState<CustomerModel | null>(null);
  // Null means the last load has not failed. Any other value replaces the list with the error
  // view, even when customers are already loaded.
  const [loadError, setLoadError] = useState<unknown>(null);

  // Clears the old error before loading, so a retry leaves the error view at once instead of after
  // the answer. A rejection with null or undefined is swapped for a real Error, because storing
  // null would read as "no error" and hide the failure. The callback changes just when the holder
  // does, which keeps the effect below from loading again on every render.
  const reload = useCallback(() => {
    setLoadError(null);
    holder.loadCustomers().catch((e: unknown) => setLoadError(e ?? new Error('Loading failed')));
  }, [holder]);
  useEffect(reload, [reload]);

  // The full list feeds the title and the "All Clients" count, so searching does not change them.
  // What is listed passes two filters in turn: the provider's search, then the tab. With "Khata
  // Due" chosen, a customer who matches the search but has balance 0 is left out.
  const all = holder.customers;
  const shown = filterByTab(holder.filteredCustomers, filter);
  const query = holder.searchQuery;

  // Reloads once the pushed page's promise resolves, since the customer's figures may have changed
  // while that page was open. `void` marks the promise as deliberately not awaited.
  const open = (c: CustomerModel) => void nav.push(<CustomerDetailScreen customer={c} />).then(reload);

  // Rendered outside the branch that picks between loading, empty and list. The search field
  // therefore stays mounted when a search matches nothing, and typing can go on without losing
  // focus.
  const header = (
    <Box sx={{ pb: 1, flexShrink: 0 }}>
      <Box
        sx={{
          bgcolor: BAND_GREEN,
          color: '#FFFFFF',
          display: 'grid',
          gridTemplateColumns: '1.4fr 1fr 1fr',
          gap: 1,
          px: 2,
          py: 1.5,
        }}
      >
        <Figure
          label="Total Khata Receivables"
          value={Formatters.formatCurrency(holder.totalOutstandingKhataBalance)}
        />
        <Figure label="Khata Clients" value={`${holder.khataClientsCount} Clients`} color="#FCA5A5" />
        <Figure label="Settled Clients" value={`${holder.settledClientsCount} Clients`} color="#86EFAC" />
      </Box>
      <Box sx={{ px: 2, pt: 1.5 }}>
        <SearchField
          value={query}
          onChange={(text) => holder.setSearchQuery(text)}
          placeholder="Search name, phone, or CNIC..."
          label="Search customers"
        />
      </Box>
    </Box>
  );

  // Tabs work by index: position 1 sets CUSTOMER_TABS[1], 'due'. The three Tab elements must stay
  // in the order of that array, or a label would show another tab's customers. Rows are keyed by
  // id so a card keeps its identity when filtering moves it; a record with a null id falls back to
  // its name. The edit dialog is keyed by id as well, because it reads its starting texts once and
  // would otherwise keep the previous customer's.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title={
          <>
            VIP Customers & Khata Ledger
            <Typography component="span" sx={{ display: 'block', fontSize: 12, opacity: 0.7 }}>
              {all.length} Registered VIP Clients
            </Typography>
          </>
        }
        actions={
          <>
            <TipButton title="Refresh Customers" color="inherit" onClick={reload}>
              <Refresh />
            </TipButton>
            <TipButton title="Register VIP Customer" color="inherit" onClick={() => setAdding(true)}>
              <PersonAddAlt1 />
            </TipButton>
          </>
        }
      />
      <Tabs
        value={CUSTOMER_TABS.indexOf(filter)}
        onChange={(_e, i: number) => setFilter(CUSTOMER_TABS[i])}
        variant="fullWidth"
        sx={{
          bgcolor: '#0F172A',
          '& .MuiTab-root': { color: 'rgba(255,255,255,0.7)', minHeight: 48, fontSize: 13 },
          '& .Mui-selected': { color: '#F5C542 !important' },
        }}
        textColor="inherit"
        indicatorColor="secondary"
      >
        <Tab label={`All Clients (${all.length})`} />
        <Tab label={`Khata Due (${holder.khataClientsCount})`} />
        <Tab label={`Settled (${holder.settledClientsCount})`} />
      </Tabs>
      {header}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {/* A reload after a write keeps the list (and its scroll) on screen. */}
        {(holder.isLoading && all.length === 0) || loadError != null ? (
          <LoadState loading={loadError == null} error={loadError} onRetry={reload} />
        ) : shown.length === 0 ? (
          <Box sx={{ textAlign: 'center', color: 'text.secondary', p: 4 }}>
            <Search sx={{ fontSize: 48, opacity: 0.4 }} />
            <Typography sx={{ fontWeight: 700 }}>No Customers Found</Typography>
            <Typography sx={{ fontSize: 14 }}>
              Try clearing search keywords or register a new customer.
            </Typography>
          </Box>
        ) : (
          <Virtuoso
            style={{ height: '100%' }}
            data={shown}
            computeItemKey={(_i, c) => c.id ?? `new-${c.name}`}
            components={LIST_PARTS}
            itemContent={(_i, c) => (
              <Box sx={{ px: 2, pb: 1.5 }}>
                <CustomerCard
                  customer={c}
                  onOpen={() => open(c)}
                  onWhatsApp={() => actions.sendWhatsApp(c, greetingMessage(c, settings.settings.shopName))}
                  onEdit={() => setEditing(c)}
                  onDelete={() =>
                    void actions.deleteCustomer(
                      c,
                      `Are you sure you want to permanently delete customer "${c.name}"?`,
                    )
                  }
                />
              </Box>
            )}
          />
        )}
      </Box>
      <Fab
        variant="extended"
        color="secondary"
        onClick={() => setAdding(true)}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <PersonAddAlt1 sx={{ mr: 1 }} />
        Add VIP Customer
      </Fab>
      {adding && <NewCustomerDialog onClose={() => setAdding(false)} />}
      {editing && <EditCustomerDialog key={editing.id} customer={editing} onClose={() => setEditing(null)} />}
    </Box>
  );
}

/**
 * One caption and value in the coloured band. `minWidth: 0` lets the grid cell shrink below its
 * content, and `anywhere` lets a long amount break inside the number, so a large total wraps on a
 * narrow phone instead of pushing the other two figures out.
 */
function Figure({ label, value, color = '#FFFFFF' }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, opacity: 0.75, lineHeight: 1.2 }}>{label}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color, overflowWrap: 'anywhere', lineHeight: 1.3 }}>
        {value}
      </Typography>
    </Box>
  );
}
