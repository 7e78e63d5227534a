import { Box, Typography } from '@mui/material';

/** A title over a smaller line; a long name or number takes another line rather than being cut. */
export function ViewerTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography sx={{ overflowWrap: 'anywhere', fontWeight: 700, fontSize: 16, lineHeight: 1.3 }}>
        {title}
      </Typography>
      <Typography sx={{ overflowWrap: 'anywhere', fontSize: 12, color: 'rgba(255,255,255,0.7)' }}>
        {subtitle}
      </Typography>
    </Box>
  );
}
