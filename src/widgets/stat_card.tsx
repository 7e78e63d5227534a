import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import { LoadState } from './load_state';

export interface StatCardProps {
  title: string;
  value: string;
  subtitle: string;
  icon: SvgIconComponent;
  color: string;
  onTap?: () => void;
  /** Before the figure's first load ends: a spinner, never a zero that was not read. */
  loading?: boolean;
}

// Two tiles share a phone's row: a long caption or a seven-figure amount takes a second line, never an ellipsis.
const wraps = { minWidth: 0, overflowWrap: 'break-word' } as const;

/** A dashboard figure tile: caption and icon, the figure, a short line under it. */
export function StatCard({
  title,
  value,
  subtitle,
  icon: Icon,
  color,
  onTap,
  loading = false,
}: StatCardProps) {
  return (
    <Card
      sx={{
        borderRadius: '12px',
        border: '1px solid #E2E8F0',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.04)',
        minWidth: 0,
      }}
    >
      <CardActionArea onClick={onTap} sx={{ p: 1.5, display: 'block' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ ...wraps, fontSize: 12, color: '#617086', fontWeight: 500 }}>{title}</Typography>
          <Box
            sx={{
              flexShrink: 0,
              display: 'flex',
              p: '6px',
              borderRadius: '8px',
              bgcolor: `color-mix(in srgb, ${color} 12%, transparent)`,
            }}
          >
            <Icon sx={{ fontSize: 18, color }} />
          </Box>
        </Box>
        <Typography
          component="div"
          sx={{
            ...wraps,
            mt: 1,
            fontSize: { xs: 17, sm: 20 },
            lineHeight: 1.25,
            fontWeight: 700,
            color: '#0F172A',
          }}
        >
          <LoadState loading={loading} error={null} compact>
            {value}
          </LoadState>
        </Typography>
        <Typography sx={{ ...wraps, mt: 0.5, fontSize: 11, color: '#607490' }}>{subtitle}</Typography>
      </CardActionArea>
    </Card>
  );
}
