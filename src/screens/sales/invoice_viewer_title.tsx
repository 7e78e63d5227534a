import { Box } from '@mui/material';

/** A viewer's title over the customer's name; the title wraps on a phone rather than being cut. */
export function InvoiceViewerTitle({
  title,
  subtitle,
  bold,
}: {
  title: string;
  subtitle: string;
  bold?: boolean;
}) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Box
        component="span"
        sx={{
          display: 'block',
          whiteSpace: 'normal',
          lineHeight: 1.2,
          fontSize: { xs: 14, sm: 18 },
          ...(bold ? { fontWeight: 700 } : {}),
        }}
      >
        {title}
      </Box>
      <Box component="span" sx={{ display: 'block', fontSize: 12, fontWeight: 400, color: '#E8D9A8' }}>
        {subtitle}
      </Box>
    </Box>
  );
}
