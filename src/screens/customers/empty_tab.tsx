import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';

/** A tab's empty state: an icon over a title and a line. */
export function EmptyTab({
  icon: Icon,
  title,
  text,
}: {
  icon: SvgIconComponent;
  title: string;
  text: string;
}) {
  return (
    <Box sx={{ textAlign: 'center', color: 'text.secondary', p: 4 }}>
      <Icon sx={{ fontSize: 48, opacity: 0.4 }} />
      <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      <Typography sx={{ fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}
