import { Box, Typography } from '@mui/material';

/** A title over a smaller line, both cut to the bar's width. */
export function ViewerTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 16, lineHeight: 1.3 }}>
        {title}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color: 'rgba(255,255,255,0.7)' }}>
        {subtitle}
      </Typography>
    </Box>
  );
}
