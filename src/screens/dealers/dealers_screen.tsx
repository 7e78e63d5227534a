/*
 * Lists the dealers with a search field and a footer of totals, and starts whatever is asked for
 * on a card. The list, the search query, the loading flag and the totals live in the shared
 * holder, while this component keeps the load error and which dialog is open. A card reports an
 * action with its dealer to onAction, which opens a dialog, pushes the ledger page, sends a
 * statement or deletes. Cash and edit dialogs report back whether something was stored, and only
 * then is the list loaded again; returning from the ledger reloads it regardless.
 */
import { SearchField } from '../../widgets/search_field';
import { useBusy } from '../../widgets/busy_button';
import AddTask from '@mui/icons-material/AddTask';
import Add from '@mui/icons-material/Add';
import Domain from '@mui/icons-material/Domain';
import PersonAdd from '@mui/icons-material/PersonAdd';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Formatters } from '../../core/utils/formatters';
import type { DealerModel } from '../../models/dealer_model';
import { useNavigator } from '../../navigation/use_navigator';
import { DealerProvider } from '../../providers/dealer_provider';
import { SettingsProvider } from '../../providers/settings_provider';
import { useRead } from '../../state/use_read';
import { useWatch } from '../../state/use_watch';
import { useConfirm } from '../../widgets/confirm_dialog';
import { errorText, LoadState } from '../../widgets/load_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useSnackbar } from '../../widgets/snackbar_host';
import { AddDealerDialog } from './add_dealer_dialog';
import { CashInOutDialog } from './cash_in_out_dialog';
import { CreateDealerOrderFlow } from './create_dealer_order_flow';
import { DealerCard, type DealerCardAction } from './dealer_card';
import { DealerLedgerScreen } from './dealer_ledger_screen';
import { deleteMessage } from './dealers_rules';
import { EditDealerDialog } from './edit_dealer_dialog';
import { sendStatement } from './send_statement';

import { TipButton } from '../../widgets/tip_button';

/** The wholesale dealers and karigars, their balances, and what can be done with each. */
export function DealersScreen() {
  // The list, query and totals are read from this one holder on each render, so the screen keeps
  // no copy of the dealers that would need syncing.
  const holder = useWatch(DealerProvider);
  const settings = useRead(SettingsProvider);
  const nav = useNavigator();
  const snack = useSnackbar();
  const confirm = useConfirm();
  // One delete or statement per press, however fast the thumb.
  const [, run] = useBusy();
  // The holder's search outlives the screen: the field shows what the list applies.
  const [search, setSearch] = useState(holder.searchQuery);
  // Checked before holder.isLoading and before the list, so while an error is set the retry view
  // hides both, including dealers from an earlier load.
  const [loadError, setLoadError] = useState<unknown>(null);
  const [adding, setAdding] = useState(false);
  // The dealer doubles as the open flag: the dialog is mounted while this is set and unmounted on
  // null, so what was typed for one dealer cannot carry over to the next.
  const [cashFor, setCashFor] = useState<DealerModel | null>(null);
  const [editFor, setEditFor] = useState<DealerModel | null>(null);
  // Wrapped in an object to keep two cases apart: null means no order flow is open, while {
  // dealer: null } opens it without a dealer, as the app bar's New Custom Order button does.
  const [orderFor, setOrderFor] = useState<{ dealer: DealerModel | null } | null>(null);

  // Used on mount, by the retry button and after changes made in a dialog or the ledger. It
  // returns nothing, so the effect can take it directly; returning the promise would hand React
  // something that is not a cleanup function.
  const load = () => {
    // Cleared before the new attempt, because a leftover error would keep the retry view up even
    // after the dealers had loaded.
    setLoadError(null);
    holder.loadDealers().catch((e: unknown) => setLoadError(e));
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(load, []);

  // Updates both copies of the query: the local one drives the field, the holder's one drives
  // filteredDealers. Setting only the first would change the text without filtering the list.
  const changeSearch = (text: string) => {
    setSearch(text);
    holder.setSearchQuery(text);
  };

  // Asks first, then deletes by id, and turns each outcome into a message: true means removed,
  // false means the row was already gone, and a thrown error is shown with its text. Errors from
  // the delete are caught here, so they do not reach onAction.
  const removeDealer = async (dealer: DealerModel) => {
    const ok = await confirm({
      title: 'Delete Dealer?',
      message: (
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <WarningAmber sx={{ color: '#C61111' }} />
          <Typography>{deleteMessage(dealer.name)}</Typography>
        </Box>
      ),
      confirmText: 'Delete',
      destructive: true,
    });
    // The null check also narrows the id for deleteDealer, which is called with a stored dealer's
    // id only.
    if (!ok || dealer.id === null) return;
    try {
      if (await holder.deleteDealer(dealer.id)) {
        // The name comes from the dealer captured at the press, so it can still be shown once the
        // row is gone.
        snack.show(`${dealer.name} removed.`, { background: '#1E293B' });
      } else {
        snack.error('Failed to delete dealer: it is no longer stored.');
      }
    } catch (e) {
      snack.error(`Failed to delete dealer: ${errorText(e)}`);
    }
  };

  // The single entry point for the card buttons. Cash, order and edit only set state, and the
  // dialog appears with the next render; the ledger, the statement and the delete are awaited
  // here.
  const onAction = async (action: DealerCardAction, dealer: DealerModel) => {
    switch (action) {
      case 'cash':
        setCashFor(dealer);
        break;
      case 'order':
        setOrderFor({ dealer });
        break;
      case 'edit':
        setEditFor(dealer);
        break;
      case 'ledger':
        // The reload waits for the push to settle, since balances may have changed in the ledger.
        // Loading before it would fetch the figures from before the visit.
        await nav.push(<DealerLedgerScreen dealer={dealer} />);
        load();
        break;
      case 'whatsapp':
        await run(async () => {
          // The shop name is read at the press rather than at render. A null result needs no
          // message; text comes back when the dealer has no phone number.
          const message = await sendStatement(dealer, settings.settings.shopName);
          if (message) snack.show(message);
        });
        break;
      case 'delete': {
        // The whole of removeDealer goes through run, the question included, so the busy period
        // starts before the confirmation and not just at the delete call.
        await run(() => removeDealer(dealer));
        break;
      }
    }
  };

  // Holds only what the search lets through. The footer reads its totals from the holder instead
  // of adding up this list.
  const list = holder.filteredDealers;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title="Wholesale Dealers & Karigars"
        actions={
          <>
            <TipButton
              title="New Custom Order"
              onClick={() => setOrderFor({ dealer: null })}
              sx={{ color: '#D4AF37' }}
            >
              <AddTask />
            </TipButton>
            <TipButton title="Add Wholesale Dealer" onClick={() => setAdding(true)}>
              <PersonAdd />
            </TipButton>
          </>
        }
      />
      {/* On a phone the button goes under the search, which keeps its hint whole. */}
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 1,
          p: 1.5,
          bgcolor: '#FFFFFF',
          borderBottom: '1px solid #E2E8F0',
        }}
      >
        <SearchField
          value={search}
          onChange={(text) => changeSearch(text)}
          placeholder="Name, workshop or phone..."
          label="Search dealers"
          fullWidth={false}
          sx={{ flex: '1 1 300px', minWidth: 0 }}
        />
        <Button
          variant="contained"
          startIcon={<Add />}
          onClick={() => setAdding(true)}
          sx={{ minHeight: 48, flex: '1 0 auto', maxWidth: { sm: 'fit-content' } }}
        >
          Add Dealer
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {loadError != null ? (
          <LoadState loading={false} error={loadError} onRetry={load} />
        ) : holder.isLoading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : list.length > 0 ? (
          <Virtuoso
            style={{ flex: 1 }}
            data={list}
            computeItemKey={(_i, d) => d.id ?? d.name}
            itemContent={(_i, d) => (
              <Box sx={{ px: 1.5, pt: 1.5, maxWidth: 900, mx: 'auto' }}>
                <DealerCard dealer={d} onAction={(a, x) => void onAction(a, x)} />
              </Box>
            )}
            components={{ Footer: () => <Box sx={{ height: 12 }} /> }}
          />
        ) : (
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1.5,
              p: 3,
            }}
          >
            <Domain sx={{ fontSize: 56, color: '#94A3B8' }} />
            <Typography sx={{ color: '#475569' }}>No wholesale dealers found.</Typography>
            <Button
              variant="contained"
              startIcon={<Add />}
              onClick={() => setAdding(true)}
              sx={{ minHeight: 48 }}
            >
              Add First Wholesale Dealer
            </Button>
          </Box>
        )}
      </Box>
      <Box
        component="footer"
        sx={{
          bgcolor: '#0F172A',
          borderTop: '2px solid #D4AF37',
          color: '#FFFFFF',
          px: 2,
          py: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 1.5,
        }}
      >
        <BottomMetric
          label="Active Karigars & Dealers"
          value={String(holder.activeDealersCount)}
          caption="Verified Suppliers"
        />
        <BottomMetric
          label="Net Balance Payable"
          value={Formatters.formatCurrency(holder.netDealerPayable)}
          caption="Total Net Debt to Karigars"
        />
        <BottomMetric
          label="Gold Balance Due"
          value={Formatters.formatWeight(holder.netGoldGramPayable)}
          caption="Pure Gold Weight Grams"
        />
        <BottomMetric label="Storage & Sync" value="100% Offline SQLite" caption="Zero Server Dependency" />
      </Box>
      <AddDealerDialog open={adding} onClose={() => setAdding(false)} />
      {cashFor && (
        <CashInOutDialog
          dealer={cashFor}
          initialType="cash_out"
          onClose={(posted) => {
            // Closes first, then reloads only if an entry was posted, so a cancelled dialog causes
            // no fetch.
            setCashFor(null);
            if (posted) load();
          }}
        />
      )}
      {editFor && (
        <EditDealerDialog
          dealer={editFor}
          onClose={(saved) => {
            // Unmounting matters here: the edit dialog takes its starting texts once, on mount,
            // and would keep the previous dealer's texts if it stayed up for another one.
            setEditFor(null);
            if (saved) load();
          }}
        />
      )}
      {orderFor && <CreateDealerOrderFlow dealer={orderFor.dealer} onFinished={() => setOrderFor(null)} />}
    </Box>
  );
}

/**
 * Takes values already formatted as text. The zero minimum width and the wrapping let a long
 * amount break inside its half of the footer grid instead of widening the column.
 */
function BottomMetric({ label, value, caption }: { label: string; value: string; caption: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: 'rgba(255,255,255,0.7)' }}>{label}</Typography>
      <Typography sx={{ overflowWrap: 'anywhere', fontSize: 15, fontWeight: 700, color: '#D4AF37' }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 10, color: 'rgba(255,255,255,0.5)' }}>{caption}</Typography>
    </Box>
  );
}
