/*
 * Draws the order list with filter tabs, four totals, a search field and a virtualised list of
 * cards. Jobs, filter, query and totals live in the watched RepairProvider: tabs and search write
 * to it, and the list shows its filteredJobs. The screen itself holds just the last load error and
 * which overlay is open for which job. Loading goes through reload, which runs at mount, on
 * refresh or retry, and after the order form is left.
 */
import Add from '@mui/icons-material/Add';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import Engineering from '@mui/icons-material/Engineering';
import Payments from '@mui/icons-material/Payments';
import Refresh from '@mui/icons-material/Refresh';
import Savings from '@mui/icons-material/Savings';
import TrendingUp from '@mui/icons-material/TrendingUp';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Fab, IconButton, Tab, Tabs, Tooltip, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { warmUpDocuments } from '../../core/utils/doc_warm_up';
import { Formatters } from '../../core/utils/formatters';
import type { RepairJobModel } from '../../models/repair_model';
import { useNavigator } from '../../navigation/use_navigator';
import { RepairProvider } from '../../providers/repair_provider';
import { useWatch } from '../../state/use_watch';
import { useConfirm } from '../../widgets/confirm_dialog';
import { errorText, LoadState } from '../../widgets/load_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { SearchField } from '../../widgets/search_field';
import { useSnackbar } from '../../widgets/snackbar_host';
import { DeliverDialog } from './deliver_dialog';
import { RepairFormScreen } from './repair_form_screen';
import { RepairImageViewerScreen } from './repair_image_viewer_screen';
import { RepairOrderCard } from './repair_order_card';
import { RepairPdfViewerScreen } from './repair_pdf_viewer_screen';
import { RepairStatusDialog } from './repair_status_dialog';
import { RepairWhatsAppSheet } from './repair_whatsapp_sheet';

/**
 * The position in this array is the tab index, used both ways: from a tapped tab to its filter,
 * and from holder.filter back to the marked tab. Each label ends in an open bracket that the tab
 * closes after the count, so "Ready (" with 3 jobs reads "Ready (3)".
 */
const TABS: readonly { filter: string; label: string }[] = [
  { filter: 'all', label: 'All (' },
  { filter: 'repair', label: 'Repairs (' },
  { filter: 'custom_order', label: 'Custom Orders (' },
  { filter: 'workshop', label: 'In Workshop (' },
  { filter: 'ready', label: 'Ready (' },
  { filter: 'delivered', label: 'Delivered (' },
];

// Room at the foot so the floating button never hides the last card's actions.
const LIST_PARTS = { Footer: () => <Box sx={{ height: 96 }} /> };

/**
 * One value holds both the kind of overlay and its job, so two overlays cannot be open at once and
 * none can be open without a job. Null means that none is open.
 */
type Overlay = { kind: 'status' | 'deliver' | 'sheet'; job: RepairJobModel } | null;

/** The workbench of repair and custom orders. */
export function RepairsScreen() {
  const holder = useWatch(RepairProvider);
  const nav = useNavigator();
  const snack = useSnackbar();
  const confirm = useConfirm();
  const [overlay, setOverlay] = useState<Overlay>(null);
  const [loadError, setLoadError] = useState<unknown>(null);

  // Keeps its identity as long as holder does, so the effect that depends on it does not load
  // again on each render. A different holder triggers a new load.
  const reload = useCallback(() => {
    setLoadError(null);
    // A rejection with null or undefined is replaced by an Error, because a null loadError means
    // "no failure" and the failed load would go unseen.
    holder.loadJobs().catch((e: unknown) => setLoadError(e ?? new Error('Loading failed')));
  }, [holder]);
  useEffect(reload, [reload]);
  // The void makes the effect return undefined; React would take a returned value for a cleanup
  // function.
  useEffect(() => void warmUpDocuments(), []);

  // The full list gives the total in the title and tells a first load from a refresh: with jobs in
  // hand, a reload leaves the list on screen, and the loading view appears just when there are
  // none. A load error replaces the list in either case.
  const jobs = holder.jobs;
  const shown = holder.filteredJobs;
  // findIndex gives -1 for a filter that has no tab. Math.max turns that into 0, so the first tab
  // is marked while the holder's filter stays as it is.
  const tabIndex = Math.max(
    0,
    TABS.findIndex((t) => t.filter === holder.filter),
  );
  const query = holder.searchQuery;
  const close = () => setOverlay(null);

  // Asks for confirmation, then deletes through the holder. A false result is reported as an order
  // that is already gone, a throw with its own error text. No reload is called here, so the card
  // leaves the list when the holder's jobs change.
  const remove = async (job: RepairJobModel) => {
    const ok = await confirm({
      title: 'Delete Order',
      message: `Are you sure you want to permanently delete order ${job.jobNo}?`,
      confirmText: 'Delete',
      destructive: true,
    });
    // A declined dialog and a job without an id both end here without a message.
    if (!ok || job.id === null) return;
    try {
      if (await holder.deleteJob(job.id)) snack.show('Order deleted successfully.');
      else snack.error('Order could not be deleted: it no longer exists.');
    } catch (e) {
      snack.error(`Error deleting order: ${errorText(e)}`);
    }
  };

  // The reload waits for the promise from push and then runs without looking at its result, so a
  // cancelled form reloads the list as well.
  const newOrder = () => void nav.push(<RepairFormScreen />).then(reload);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        title={
          <>
            Repairs & Custom Orders Studio
            <Typography component="span" sx={{ display: 'block', fontSize: 12, opacity: 0.7 }}>
              {shown.length} of {jobs.length} Orders Active
            </Typography>
          </>
        }
        actions={
          <>
            <Tooltip title="Refresh Orders">
              <IconButton
                color="inherit"
                aria-label="Refresh Orders"
                onClick={reload}
                sx={{ width: 48, height: 48 }}
              >
                <Refresh />
              </IconButton>
            </Tooltip>
            <Tooltip title="New Order Intake">
              <IconButton
                color="inherit"
                aria-label="New Order Intake"
                onClick={newOrder}
                sx={{ width: 48, height: 48 }}
              >
                <Add />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Tabs
        value={tabIndex}
        onChange={(_e, i: number) => holder.setFilter(TABS[i].filter)}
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
        {TABS.map((t) => (
          <Tab key={t.filter} label={`${t.label}${holder.countFor(t.filter)})`} />
        ))}
      </Tabs>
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
          icon={TrendingUp}
          color="#846008"
          caption="Studio Turnover"
          value={Formatters.formatCurrency(holder.totalTurnover)}
        />
        <Metric
          icon={Savings}
          color="#047857"
          caption="Advance In"
          value={Formatters.formatCurrency(holder.totalAdvances)}
        />
        <Metric
          icon={Payments}
          color="#C31F1F"
          caption="Handover Due"
          value={Formatters.formatCurrency(holder.totalReceivables)}
        />
        <Metric
          icon={Engineering}
          color="#1C5CEA"
          caption="In Workshop"
          value={`${holder.workshopCount} Jobs`}
        />
      </Box>
      <Box sx={{ px: 2, py: 1.5, flexShrink: 0 }}>
        <SearchField
          value={query}
          onChange={(text) => holder.setSearchQuery(text)}
          placeholder="Job #, customer, article, phone..."
          label="Search orders"
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {(holder.isLoading && jobs.length === 0) || loadError != null ? (
          <LoadState loading={loadError == null} error={loadError} onRetry={reload} />
        ) : shown.length === 0 ? (
          <Box sx={{ textAlign: 'center', color: 'text.secondary', p: 4 }}>
            <BuildOutlined sx={{ fontSize: 48, opacity: 0.4 }} />
            <Typography sx={{ fontWeight: 700 }}>No Orders Found</Typography>
            <Typography sx={{ fontSize: 14 }}>
              Tap &quot;+ New Order Intake&quot; to register custom order or repair.
            </Typography>
          </Box>
        ) : (
          <Virtuoso
            style={{ height: '100%' }}
            data={shown}
            computeItemKey={(_i, j) => j.id ?? j.jobNo}
            components={LIST_PARTS}
            itemContent={(_i, job) => (
              <Box sx={{ px: 2, pb: 1.5 }}>
                <RepairOrderCard
                  job={job}
                  actions={{
                    onPdf: () => void nav.push(<RepairPdfViewerScreen job={job} />),
                    onImage: () => void nav.push(<RepairImageViewerScreen job={job} />),
                    // The overlay keeps the job object as it was at the tap, so an open sheet or
                    // dialog goes on showing that one even if the holder's list is replaced
                    // meanwhile.
                    onWhatsApp: () => setOverlay({ kind: 'sheet', job }),
                    // Unlike the two viewers, the form can change what the list shows, so this
                    // push is followed by a reload.
                    onEdit: () => void nav.push(<RepairFormScreen job={job} />).then(reload),
                    // The status and deliver dialogs are mounted just while their kind is set and
                    // are keyed by job id, so their drafts start afresh at each opening. The
                    // WhatsApp sheet stays mounted and is closed by a null job instead.
                    onStatus: () => setOverlay({ kind: 'status', job }),
                    onDeliver: () => setOverlay({ kind: 'deliver', job }),
                    onDelete: () => void remove(job),
                  }}
                />
              </Box>
            )}
          />
        )}
      </Box>
      <Fab
        variant="extended"
        color="secondary"
        onClick={newOrder}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <Add sx={{ mr: 1 }} />
        New Order Intake
      </Fab>
      {overlay?.kind === 'status' && (
        <RepairStatusDialog key={overlay.job.id} job={overlay.job} repairProvider={holder} onClose={close} />
      )}
      {overlay?.kind === 'deliver' && (
        <DeliverDialog key={overlay.job.id} job={overlay.job} onClose={close} />
      )}
      <RepairWhatsAppSheet job={overlay?.kind === 'sheet' ? overlay.job : null} onClose={close} />
    </Box>
  );
}

/**
 * One cell of the totals strip: a small icon and caption above a bold value in the icon's colour.
 * The zero minWidth lets the cell shrink with its grid column, and overflowWrap breaks a long
 * amount onto a new line instead of letting it spill into the next cell.
 */
function Metric({
  icon: Icon,
  color,
  caption,
  value,
}: {
  icon: SvgIconComponent;
  color: string;
  caption: string;
  /**
   * Text that is already formatted, either money or a count such as "5 Jobs", so the cell needs no
   * formatting rule of its own.
   */
  value: string;
}) {
  return (
    <Box sx={{ px: 1, py: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Icon sx={{ fontSize: 14, color }} />
        <Typography sx={{ fontSize: 10.5, color: 'text.secondary', lineHeight: 1.2 }}>{caption}</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color, overflowWrap: 'anywhere', lineHeight: 1.25 }}>
        {value}
      </Typography>
    </Box>
  );
}
