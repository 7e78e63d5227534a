/*
 * Lists saved backup files and offers to restore, share or delete each one, or to browse for an
 * outside file. The parent owns the list and the loading flag; this component splits the files
 * into two groups, draws them and reports presses through callbacks. It keeps no state, so a
 * deleted or new file shows up only when the parent passes a new list.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import FolderOpen from '@mui/icons-material/FolderOpen';
import History from '@mui/icons-material/History';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Refresh from '@mui/icons-material/Refresh';
import Restore from '@mui/icons-material/Restore';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Share from '@mui/icons-material/Share';
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { Formatters } from '../../core/utils/formatters';
import { baseName, type FileStat } from '../../platform/platform';
import { fileKindBadge, formatFileSize, kindColor } from './backup_rules';

/** A saved file and, for a copy the app wrote before a restore or a wipe, the note that says so. */
export interface SavedBackup {
  /**
   * The path in here must be unique within the list, as it serves as the React key of the card.
   */
  file: FileStat;
  /**
   * Null marks a backup of the user's own. A note puts the file in the safety group and is printed
   * on its card.
   */
  safety: string | null;
}

/**
 * Shared by the shield icon of the group heading and the note on each card, which ties the two
 * together visually.
 */
const SAFETY_TEXT = '#0D47A1';

export function RestoreTab({
  files,
  loading,
  onRefresh,
  onBrowse,
  onRestore,
  onShare,
  onDelete,
}: {
  files: SavedBackup[];
  /**
   * Takes precedence over the list: while true, the spinner replaces the cards even if files still
   * holds earlier entries.
   */
  loading: boolean;
  onRefresh: () => void;
  onBrowse: () => void;
  /**
   * Gets the path alone and is called straight from the button press. This tab asks nothing first,
   * so any confirmation belongs in the handler.
   */
  onRestore: (path: string) => void;
  /**
   * Gets the whole entry, as onDelete does, so the handler can also tell a safety copy from the
   * user's own backup.
   */
  onShare: (saved: SavedBackup) => void;
  onDelete: (saved: SavedBackup) => void;
}) {
  // The user's own backups first, then the app's safety copies under a heading; each group newest first.
  const own = files.filter((f) => f.safety === null);
  // Filtering keeps the incoming order and nothing here sorts, so the parent must pass the files
  // newest first for each group to come out that way.
  const safety = files.filter((f) => f.safety !== null);
  // Built once and placed in the card array below, hence the key. The top padding separates it
  // from the user's own backups and drops to 0 when there are none above it.
  const safetyHeading = (
    <Stack
      key="safety-heading"
      direction="row"
      spacing={1}
      sx={{ alignItems: 'center', pt: own.length ? 1 : 0 }}
    >
      <ShieldOutlined sx={{ color: SAFETY_TEXT }} />
      <Typography component="h2" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
        Safety Copies Made Before a Restore or Delete
      </Typography>
      <Chip size="small" label={safety.length} />
    </Stack>
  );
  // Below the browse card and the title row comes one of three views, tested in this order:
  // spinner, empty message, cards. Testing loading first keeps "No Saved Backups" from flashing up
  // before the first list has arrived.
  return (
    <Stack spacing={1.5}>
      <Card>
        <CardContent>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
            <FolderOpen color="primary" />
            <Typography sx={{ fontWeight: 700 }}>Restore from External Backup File</Typography>
          </Stack>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
            Select any previously exported .sql, .json, or .db backup file from your phone storage, Google
            Drive, or SD card to restore all records.
          </Typography>
          <Button fullWidth variant="contained" onClick={onBrowse} sx={{ minHeight: 48 }}>
            BROWSE & RESTORE BACKUP FILE
          </Button>
        </CardContent>
      </Card>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <History />
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          Saved Checkpoints on This Device
        </Typography>
        <Chip size="small" label={files.length} />
        <Tooltip title="Refresh list">
          <IconButton aria-label="Refresh list" onClick={onRefresh} sx={{ width: 48, height: 48 }}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </Stack>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <CircularProgress aria-label="Loading saved backups" />
        </Box>
      ) : files.length === 0 ? (
        <Card variant="outlined" sx={{ bgcolor: '#fff' }}>
          <CardContent sx={{ textAlign: 'center' }}>
            <Inventory2Outlined color="disabled" sx={{ fontSize: 40 }} />
            <Typography sx={{ fontWeight: 700 }}>No Saved Backups Found on Device</Typography>
            <Typography variant="body2" color="text.secondary">
              Create a backup from the "Backup Database" tab, or browse an external file above.
            </Typography>
          </CardContent>
        </Card>
      ) : (
        [...own, ...safety].flatMap((saved) => {
          // Each entry yields a pair, heading or false and then the card, and flatMap flattens the
          // pairs into one keyed list; React draws nothing for false. The heading goes before the
          // entry that is the same object as safety[0]. With 2 own files and 3 safety copies, it
          // lands before the third card. With no safety copies, safety[0] is undefined, matches
          // nothing and no heading appears.
          const f = saved.file;
          // For display and for the badge only; the key and the restore call use the full path,
          // since two folders could hold files of the same name.
          const name = baseName(f.path);
          const badge = fileKindBadge(name);
          return [
            saved === safety[0] && safetyHeading,
            <Card key={f.path} data-testid="saved-backup">
              <CardContent sx={{ pb: '8px !important' }}>
                <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
                  <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0, wordBreak: 'break-all' }}>
                    {name}
                  </Typography>
                  <Chip
                    size="small"
                    label={badge}
                    sx={{ bgcolor: kindColor(badge), color: '#fff', fontWeight: 700, minWidth: 32 }}
                  />
                </Stack>
                <Typography variant="body2" color="text.secondary">
                  {Formatters.formatDateTime(f.modified)} • {formatFileSize(f.size)}
                </Typography>
                {saved.safety && (
                  <Typography variant="body2" sx={{ fontWeight: 600, color: SAFETY_TEXT }}>
                    {saved.safety}
                  </Typography>
                )}
                <Divider sx={{ my: 1 }} />
                <Stack
                  direction="row"
                  spacing={0.5}
                  sx={{ justifyContent: 'flex-end', alignItems: 'center' }}
                >
                  <Tooltip title="Share File">
                    <IconButton
                      aria-label="Share File"
                      onClick={() => onShare(saved)}
                      sx={{ width: 48, height: 48 }}
                    >
                      <Share />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title="Delete File">
                    <IconButton
                      aria-label="Delete File"
                      onClick={() => onDelete(saved)}
                      sx={{ width: 48, height: 48, color: '#C61111' }}
                    >
                      <DeleteOutline />
                    </IconButton>
                  </Tooltip>
                  <Button
                    size="small"
                    variant="outlined"
                    startIcon={<Restore />}
                    onClick={() => onRestore(f.path)}
                    sx={{ minHeight: 48 }}
                  >
                    1-Click Restore
                  </Button>
                </Stack>
              </CardContent>
            </Card>,
          ];
        })
      )}
    </Stack>
  );
}
