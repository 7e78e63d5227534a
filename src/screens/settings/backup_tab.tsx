/*
 * Draws the backup tab: an introduction with the storage status, a note field, a card with a
 * button per archive format, and a share card for the newest backup. It holds no state; values
 * come in as props, and typing and taps go back through callbacks to BackupScreen, which does the
 * exporting and sharing. The format cards are generated from the ARCHIVES table and take their
 * colours from KIND_COLORS, the map behind kindColor.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import DataObject from '@mui/icons-material/DataObject';
import Download from '@mui/icons-material/Download';
import NoteAltOutlined from '@mui/icons-material/NoteAltOutlined';
import Share from '@mui/icons-material/Share';
import Shield from '@mui/icons-material/Shield';
import Storage from '@mui/icons-material/Storage';
import TableChart from '@mui/icons-material/TableChart';
import {
  Box,
  Button,
  Card,
  CardContent,
  Chip,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { baseName } from '../../platform/platform';
import { KIND_COLORS } from './backup_rules';

/**
 * A new kind needs an entry in KIND_COLORS and a branch in BackupScreen's createBackupOnce, where
 * the union is spelled out again. The colour map is keyed by plain string, so its type does not
 * demand the new entry, and the border would come out as "4px solid undefined".
 */
type Kind = 'SQL' | 'JSON' | 'DB';

/**
 * Cards appear in the order of this array. kind is also the React key, so it must be unique.
 */
const ARCHIVES: {
  kind: Kind;
  /**
   * The element is created once at module load and carries no colour; the Box around it sets the
   * colour, which MUI icons inherit.
   */
  icon: ReactNode;
  title: string;
  /**
   * Wording for the chip, unrelated to the short badge that fileKindBadge takes from a file name.
   */
  badge: string;
  /**
   * Plain text with nothing computed: the table count in the JSON entry is repeated in the
   * introduction and its chip below, so a schema change means editing the three together.
   */
  text: string;
  /**
   * The tap sends kind, not this text, so the wording can change freely.
   */
  button: string;
}[] = [
  {
    kind: 'SQL',
    icon: <TableChart />,
    title: 'Full SQL Data Archive (.sql)',
    badge: 'STANDARD SQL',
    text: 'Generates standard SQL dump script with CREATE and INSERT statements. Suitable for desktop DB browsers, MySQL, or permanent legal audit logs.',
    button: 'Export Full SQL Archive (.sql)',
  },
  {
    kind: 'JSON',
    icon: <DataObject />,
    title: 'Structured JSON System Checkpoint (.json)',
    badge: 'RECOMMENDED BACKUP',
    text: 'Lightning-fast complete snapshot of all 18 tables with row counts and schema metadata. Best format for 1-click in-app restoration.',
    button: 'Create JSON Backup Checkpoint (.json)',
  },
  {
    kind: 'DB',
    icon: <Storage />,
    title: 'Raw SQLite Database Snapshot (.db)',
    badge: 'BINARY DB COPY',
    text: 'Byte-for-byte binary copy of the entire SQLite database file. Useful for direct file backups and cold disaster recovery.',
    button: 'Create SQLite .db Snapshot',
  },
];

export function BackupTab({
  label,
  onLabel,
  onCreate,
  latest,
  onShareLatest,
  persisted,
}: {
  /**
   * Shown and passed on exactly as typed. BackupScreen trims it when the export starts; trimming
   * on each keystroke would remove the space in "Daily Closing" before the next word was typed.
   */
  label: string;
  onLabel: (text: string) => void;
  /**
   * The buttons have no disabled state here because BackupScreen unmounts the whole tab while it
   * is busy.
   */
  onCreate: (kind: Kind) => void;
  /**
   * Set by a backup made since the screen was opened, not taken from the saved files, so the card
   * is absent on a fresh visit even when older backups exist.
   */
  latest: string | null;
  onShareLatest: (path: string) => void;
  /**
   * Null means the storage answer is still pending and hides the line; false covers both a refusal
   * and a failed request.
   */
  persisted: boolean | null;
}) {
  return (
    <Stack spacing={1.5}>
      <Card sx={{ bgcolor: '#0F261E', color: '#F5EBD0' }}>
        <CardContent>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: '#F5C542' }}>
            <Shield fontSize="small" />
            <Typography variant="overline" sx={{ fontWeight: 700 }}>
              OFFLINE SQLITE DATA PROTECTION
            </Typography>
          </Stack>
          <Typography variant="h6" sx={{ fontWeight: 700 }}>
            Create Full SQL Data Archives & Backups
          </Typography>
          <Typography variant="body2" sx={{ opacity: 0.85, my: 1 }}>
            100% offline, zero cloud reliance. Backs up all 18 database tables (products, gold rates, sales,
            purchases, repairs, customer & dealer khata, expenses, currencies).
          </Typography>
          <Chip
            icon={<CheckCircle sx={{ color: '#F5C542 !important' }} />}
            label="All 18 Tables Protected • Standard SQL & JSON Formats"
            sx={{
              color: '#F5EBD0',
              borderColor: '#F5C542',
              maxWidth: '100%',
              height: 'auto',
              py: 0.5,
              '& .MuiChip-label': { whiteSpace: 'normal' },
            }}
            variant="outlined"
          />
          {persisted !== null && (
            <Typography variant="body2" sx={{ mt: 1.5, opacity: 0.85 }}>
              {persisted
                ? 'Device storage: protected (the browser keeps this data when space runs low).'
                : 'Device storage: not protected (the browser may clear this data when space runs low). Keep copies outside the app.'}
            </Typography>
          )}
        </CardContent>
      </Card>
      <Card>
        <CardContent>
          <Typography sx={{ fontWeight: 700, mb: 1 }}>Archive Label / Backup Note (Optional)</Typography>
          <TextField
            fullWidth
            label="Archive Label / Backup Note"
            value={label}
            onChange={(e) => onLabel(e.target.value)}
            placeholder="e.g. Daily Closing Backup"
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <NoteAltOutlined />
                  </InputAdornment>
                ),
              },
            }}
          />
        </CardContent>
      </Card>
      {ARCHIVES.map((a) => (
        <Card key={a.kind} sx={{ borderLeft: `4px solid ${KIND_COLORS[a.kind]}` }}>
          <CardContent>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
              <Box sx={{ color: KIND_COLORS[a.kind], display: 'flex' }}>{a.icon}</Box>
              <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>{a.title}</Typography>
              <Chip
                size="small"
                label={a.badge}
                sx={{ bgcolor: KIND_COLORS[a.kind], color: '#fff', fontWeight: 700, fontSize: 10 }}
              />
            </Stack>
            <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
              {a.text}
            </Typography>
            <Button
              fullWidth
              variant="contained"
              startIcon={<Download />}
              onClick={() => onCreate(a.kind)}
              sx={{ bgcolor: KIND_COLORS[a.kind], color: '#FFFFFF', minHeight: 48 }}
            >
              {a.button}
            </Button>
          </CardContent>
        </Card>
      ))}
      {latest && (
        <Card sx={{ bgcolor: '#E8F5E9', border: '1px solid #66BB6A' }}>
          <CardContent>
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: '#1B5E20' }}>
              <CheckCircle />
              <Typography sx={{ fontWeight: 700 }}>Latest Backup Archive Ready</Typography>
            </Stack>
            <Typography variant="body2" sx={{ mt: 1, wordBreak: 'break-all' }}>
              {baseName(latest)}
            </Typography>
            <Typography variant="body2" sx={{ mb: 1.5, mt: 0.5 }}>
              Kept inside this app only: a lost phone or cleared browser data takes it with the shop&apos;s
              data. Share it to a drive, a chat or the phone&apos;s files.
            </Typography>
            <Button
              fullWidth
              variant="contained"
              color="success"
              startIcon={<Share />}
              onClick={() => onShareLatest(latest)}
              sx={{ minHeight: 48 }}
            >
              Share Backup via WhatsApp / Drive
            </Button>
          </CardContent>
        </Card>
      )}
    </Stack>
  );
}
