import { Box } from '@mui/material';
import { wholeNumbers } from './whole_numbers';

/**
 * A viewer's title over a smaller line. The title wraps on a phone rather than being cut, and
 * a number in it (an invoice's, an order's) stays whole: the line breaks before it, never inside it.
 */
export function ViewerTitle({
  title,
  subtitle,
  bold = false,
  subtitleColor = 'rgba(255,255,255,0.7)',
}: {
  title: string;
  subtitle: string;
  bold?: boolean;
  subtitleColor?: string;
}) {
  return (
    <Box component="span" sx={{ display: 'block', minWidth: 0 }}>
      <Box
        component="span"
        sx={{
          display: 'block',
          lineHeight: 1.25,
          fontSize: { xs: 14, sm: 18 },
          overflowWrap: 'anywhere',
          ...(bold ? { fontWeight: 700 } : {}),
        }}
      >
        {wholeNumbers(title)}
      </Box>
      <Box
        component="span"
        sx={{
          display: 'block',
          fontSize: 12,
          fontWeight: 400,
          lineHeight: 1.35,
          color: subtitleColor,
          overflowWrap: 'anywhere',
        }}
      >
        {wholeNumbers(subtitle)}
      </Box>
    </Box>
  );
}
