/*
 * Runs the backup, restore, share, delete and wipe actions on the shop's data and shows their
 * progress. Work on the data goes through runOnce; creating, restoring and clearing also set busy,
 * which swaps the tab body for a progress view, so the label, file list and latest path live here
 * rather than in the tabs. A restore or clear then reloads the app's state holders and, after
 * them, the saved-files list. Operations carry on if the screen is left, which is why messages
 * shown after an await check mounted first.
 */
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import SettingsBackupRestore from '@mui/icons-material/SettingsBackupRestore';
import { Box, CircularProgress, LinearProgress, Tab, Tabs, Typography } from '@mui/material';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { DatabaseBackupHelper, SAFETY_NOTES, safetyCopyLabel } from '../../core/database/database_backup';
import { baseName, platform } from '../../platform/platform';
import { SettingsProvider } from '../../providers/settings_provider';
import { HolderRegistryContext } from '../../state/holder_registry_context';
import { reloadAfterDataChange } from '../../state/reload_after_restore';
import { useRead } from '../../state/use_read';
import { useBusy } from '../../widgets/busy_button';
import { useConfirm } from '../../widgets/confirm_dialog';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useSnackbar } from '../../widgets/snackbar_host';
import { BackupTab } from './backup_tab';
import { progressPercent } from './backup_rules';
import { DeleteResetTab } from './delete_reset_tab';
import { RestoreTab, type SavedBackup } from './restore_tab';

export const DARK_GREEN = '#0F261E';
export const RED = '#C61111';
const ARCHIVE_CAPTION = 'Velmorin Offline Database Archive';
/** A backup lives in the browser's storage beside the data: it is lost with the phone unless shared. */
const KEPT_INSIDE =
  "It is kept inside this app only: tap Share to save it to a drive, a chat or the phone's files.";

/**
 * total stays undefined until an operation reports progress, and until then the view shows just
 * the spinner and message. The unit 'rows' adds a count such as "50 of 200 records" beside 25%;
 * 'bytes' shows the percentage alone.
 */
interface Busy {
  message: string;
  done?: number;
  total?: number;
  unit?: 'rows' | 'bytes';
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Backup, restore, partial delete and factory wipe of the shop's data. */
export function BackupScreen() {
  const settings = useRead(SettingsProvider);
  const registry = useContext(HolderRegistryContext);
  const snack = useSnackbar();
  const confirm = useConfirm();
  const [tab, setTab] = useState(0);
  const [label, setLabel] = useState('');
  const [files, setFiles] = useState<SavedBackup[]>([]);
  const [listLoading, setListLoading] = useState(false);
  const [busy, setBusy] = useState<Busy | null>(null);
  const [latest, setLatest] = useState<string | null>(null);
  const [persisted, setPersisted] = useState<boolean | null>(null);
  // One data operation at a time: a second tap (or a confirm button tapped twice while its dialog fades) does nothing.
  const [, runOnce] = useBusy();
  const mounted = useRef(true);
  // Number of the newest list load. If load 1 is still reading when load 2 starts, load 1 finds 1
  // !== 2 and changes neither the list, the spinner nor the snackbar.
  const listTicket = useRef(0);

  useEffect(() => {
    // Set here as well as in useRef: React's StrictMode runs the cleanup and then the effect again
    // in development, which would otherwise leave the flag false on a mounted screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reads the list of checkpoints and then their notes in parallel, keeping the order of the list.
  // One rejected note read rejects the whole Promise.all, so the list is replaced completely or
  // not at all.
  const loadSavedCheckpoints = useCallback(async () => {
    const ticket = ++listTicket.current;
    setListLoading(true);
    try {
      const list = await DatabaseBackupHelper.listLocalCheckpoints();
      // The app's own safety copies are told by the note in their first lines.
      const saved = await Promise.all(
        list.map(async (file) => ({
          file,
          safety: safetyCopyLabel(
            baseName(file.path),
            await DatabaseBackupHelper.readCheckpointNote(file.path),
          ),
        })),
      );
      if (mounted.current && ticket === listTicket.current) setFiles(saved);
    } catch (e) {
      // The list keeps what it showed.
      if (mounted.current && ticket === listTicket.current)
        snack.show(`Could not read saved backups: ${errorText(e)}`, { background: RED });
    } finally {
      // The ticket check in finally keeps an older load from hiding the spinner while the newer
      // one still runs.
      if (mounted.current && ticket === listTicket.current) setListLoading(false);
    }
  }, [snack]);

  useEffect(() => {
    void loadSavedCheckpoints();
    // Asks for persistent storage. A rejected request counts as not granted, while null means
    // there is no answer yet.
    platform()
      .storage.persist()
      .then((granted) => mounted.current && setPersisted(granted))
      .catch(() => mounted.current && setPersisted(false));
  }, [loadSavedCheckpoints]);

  // Builds the callback handed to an export or restore. The message and unit are fixed up front
  // and repeated in each report, because setBusy replaces the whole object.
  const progress =
    (message: string, unit: 'rows' | 'bytes') =>
    ({ done, total }: { done: number; total: number }) => {
      if (mounted.current) setBusy({ message, done, total, unit });
    };

  /** The data changed under every screen: all holders reload and the open invoice empties, shown or not. */
  const refreshAllProviders = async () => {
    if (registry) await reloadAfterDataChange(registry);
    else await settings.loadSettings();
  };

  const createBackup = (kind: 'SQL' | 'JSON' | 'DB') => runOnce(() => createBackupOnce(kind));

  const createBackupOnce = async (kind: 'SQL' | 'JSON' | 'DB') => {
    const message = `Creating ${kind} backup archive...`;
    setBusy({ message });
    try {
      // A label of blanks becomes undefined, and "  EOD " becomes "EOD".
      const note = label.trim() === '' ? undefined : label.trim();
      // The DB export is called without a progress callback, so its busy view stays on the spinner
      // with no percentage.
      const path =
        kind === 'SQL'
          ? await settings.exportBackupSql(note, progress(message, 'rows'))
          : kind === 'JSON'
            ? await settings.exportBackupJson(note, progress(message, 'rows'))
            : await settings.exportBackupDb();
      // Clearing the label only after success lets a failed export be retried with the text still
      // in place.
      if (mounted.current) {
        setLatest(path);
        setLabel('');
      }
      // Runs inside the try, yet a listing failure does not turn into "Backup failed":
      // loadSavedCheckpoints reports its own errors and does not rethrow them.
      await loadSavedCheckpoints();
      if (mounted.current)
        snack.show(`${kind} backup created successfully!\n${baseName(path)}\n${KEPT_INSIDE}`, {
          background: DARK_GREEN,
          action: { label: 'Share', onClick: () => share(path, ARCHIVE_CAPTION) },
        });
    } catch (e) {
      if (mounted.current) snack.show(`Backup failed: ${errorText(e)}`, { background: RED });
    } finally {
      if (mounted.current) setBusy(null);
    }
  };

  const restoreFromPath = async (path: string) => {
    const ok = await confirm({
      title: 'Confirm Database Restore',
      message: (
        <>
          Are you sure you want to restore the database from:
          <br />
          <br />"{baseName(path)}"?
          <Box
            component="span"
            sx={{ display: 'block', mt: 2, p: 1.5, borderRadius: 1, bgcolor: '#E3F2FD', color: '#0D47A1' }}
          >
            Safety Guarantee: An automatic safety snapshot of your current database will be saved before
            restoring.
          </Box>
        </>
      ),
      confirmText: 'Proceed & Restore',
      cancelText: 'Cancel',
    });
    // The lock is taken after the answer, so an open dialog does not block other operations. If
    // another operation is running by then, this restore does nothing.
    if (ok) await runOnce(() => restoreConfirmed(path));
  };

  const restoreConfirmed = async (path: string) => {
    const message = 'Restoring database from backup...';
    setBusy({ message });
    try {
      const restored = await settings.restoreAnyArchive(path, progress(message, 'bytes'));
      if (restored) {
        // Awaited before the mounted check, so the app's holders reload even when this screen was
        // closed during the restore, and the success message waits until they are up to date.
        await refreshAllProviders();
        if (mounted.current)
          snack.show('Database restored successfully! All tables and records synchronized.', {
            background: DARK_GREEN,
          });
      } else if (mounted.current) {
        snack.show('Failed to restore backup archive.', { background: RED });
      }
    } catch (e) {
      if (mounted.current) snack.show(`Error restoring: ${errorText(e)}`, { background: RED });
    } finally {
      if (mounted.current) setBusy(null);
    }
    // A refused restore may still have left its safety copy.
    await loadSavedCheckpoints();
  };

  // A picker that returns no path ends quietly; a chosen file goes through the same confirmation
  // and restore as a saved one.
  const pickExternalFileAndRestore = async () => {
    let path: string | null;
    try {
      path = await platform().picker.pickBackupFile(['sql', 'json', 'db']);
    } catch (e) {
      if (mounted.current) snack.show(`File selection error: ${errorText(e)}`);
      return;
    }
    if (path) await restoreFromPath(path);
  };

  const deleteFile = async ({ file }: SavedBackup) => {
    const name = baseName(file.path);
    const ok = await confirm({
      title: 'Delete Backup File?',
      message: `Delete backup file "${name}"?`,
      confirmText: 'Delete',
      cancelText: 'Cancel',
      destructive: true,
    });
    if (!ok) return;
    // The list is read again after a failed delete too, so it shows what storage reports. busy is
    // not set, so the list stays on screen meanwhile.
    await runOnce(async () => {
      try {
        await DatabaseBackupHelper.deleteCheckpoint(file.path);
      } catch (e) {
        if (mounted.current) snack.show(`Could not delete ${name}: ${errorText(e)}`, { background: RED });
      }
      await loadSavedCheckpoints();
    });
  };

  /** A safety checkpoint first: when it cannot be written nothing is deleted. */
  const runDelete = (
    message: string,
    note: string,
    clear: () => Promise<void>,
    done: string,
    background: string,
  ) =>
    runOnce(async () => {
      setBusy({ message });
      try {
        // The inner try keeps a failed safety backup apart from a failed delete: its return skips
        // clear, and the outer finally still resets busy.
        try {
          await settings.exportBackupJson(note);
        } catch (e) {
          if (mounted.current)
            snack.show(`Nothing was deleted: the safety backup could not be written (${errorText(e)}).`, {
              background: RED,
            });
          return;
        }
        // Order matters: the data is cleared, then the holders reload from it, then the list picks
        // up the new safety copy.
        await clear();
        await refreshAllProviders();
        await loadSavedCheckpoints();
        if (mounted.current) snack.show(done, { background });
      } catch (e) {
        if (mounted.current) snack.show(`Delete failed: ${errorText(e)}`, { background: RED });
      } finally {
        if (mounted.current) setBusy(null);
      }
    });

  // resetStock is passed through to the clear call. The note goes into the safety copy, and the
  // restore list reads notes back to label such files.
  const executeDeletePartial = (resetStock: boolean) =>
    runDelete(
      'Deleting transactions & purchases...',
      SAFETY_NOTES.partialDelete,
      () => settings.executeClearPartial(resetStock),
      'Partial delete completed! All transactions & purchases wiped; master catalogs preserved.',
      DARK_GREEN,
    );

  const executeDeleteAll = () =>
    runDelete(
      'Performing complete factory wipe...',
      SAFETY_NOTES.fullDelete,
      () => settings.executeClearAll(),
      'Delete All completed! All tables emptied; fresh factory baseline initialized.',
      RED,
    );

  const share = (path: string, caption: string) => {
    // The suffix test is case-sensitive: "a.sql" gives application/sql, while .db and other
    // endings are sent as a plain byte stream.
    const mimeType = path.endsWith('.json')
      ? 'application/json'
      : path.endsWith('.sql')
        ? 'application/sql'
        : 'application/octet-stream';
    // Not awaited and outside runOnce, so sharing does not hold the lock. The catch keeps a
    // rejection from going unhandled.
    platform()
      .share.shareFiles([{ path, mimeType }], caption)
      .catch((e: unknown) => {
        if (mounted.current) snack.show(`Could not share the file: ${errorText(e)}`, { background: RED });
      });
  };

  // Null hides the bar, both before the first report and when total is 0. With done 1 and total 3
  // the bar stands at 33.
  const percent = busy?.total !== undefined ? progressPercent(busy.done ?? 0, busy.total) : null;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <ScreenAppBar title="Database Backup, Restore & Reset" />
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="fullWidth"
        sx={{ bgcolor: DARK_GREEN, '& .MuiTab-root': { color: '#E8E2D0', minHeight: 56, px: 0.5 } }}
        textColor="inherit"
        slotProps={{ indicator: { sx: { bgcolor: '#F5C542' } } }}
      >
        <Tab icon={<CloudUploadOutlined />} label="Backup Database" sx={{ fontSize: 11 }} />
        <Tab icon={<SettingsBackupRestore />} label="Restore Database" sx={{ fontSize: 11 }} />
        <Tab icon={<DeleteSweepOutlined />} label="Delete & Reset" sx={{ fontSize: 11 }} />
      </Tabs>
      {busy ? (
        <Box
          role="status"
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            p: 4,
            minHeight: 320,
          }}
        >
          <CircularProgress aria-label="Working" />
          <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>
            {busy.message || 'Processing database request...'}
          </Typography>
          {percent !== null && (
            <Box sx={{ width: '100%', maxWidth: 360 }}>
              <LinearProgress variant="determinate" value={percent} aria-label="Progress" />
              <Typography variant="body2" sx={{ textAlign: 'center', mt: 1, color: 'text.secondary' }}>
                {percent}%
                {busy.unit === 'rows' && busy.total ? ` · ${busy.done ?? 0} of ${busy.total} records` : ''}
              </Typography>
            </Box>
          )}
        </Box>
      ) : (
        <Box sx={{ flex: 1, p: { xs: 1.5, sm: 2 }, pb: 12, maxWidth: 900, width: '100%', mx: 'auto' }}>
          {tab === 0 && (
            <BackupTab
              label={label}
              onLabel={setLabel}
              onCreate={createBackup}
              latest={latest}
              onShareLatest={(p) => share(p, ARCHIVE_CAPTION)}
              persisted={persisted}
            />
          )}
          {tab === 1 && (
            <RestoreTab
              files={files}
              loading={listLoading}
              onRefresh={() => void loadSavedCheckpoints()}
              onBrowse={pickExternalFileAndRestore}
              onRestore={restoreFromPath}
              onShare={({ file }) => share(file.path, `Velmorin Checkpoint ${baseName(file.path)}`)}
              onDelete={deleteFile}
            />
          )}
          {tab === 2 && <DeleteResetTab onPartial={executeDeletePartial} onWipe={executeDeleteAll} />}
        </Box>
      )}
    </Box>
  );
}
