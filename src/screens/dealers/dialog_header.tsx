/*
 * Draws the shared title strip of the dealer dialogs; it holds no state and leaves closing to its
 * caller.
 */
import Close from '@mui/icons-material/Close';
import { Box, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** The coloured head of the dealer dialogs: icon, title and line under it, and a close button. */
export function DialogHeader({
  icon,
  title,
  subtitle,
  background = '#0F172A',
  onClose,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Left out or empty, the second line is not rendered at all.
   */
  subtitle?: string;
  /**
   * Title and close button are white and the icon is gold, so a replacement needs to be dark
   * enough for both.
   */
  background?: string;
  onClose: () => void;
}) {
  // The negative margins pull the strip over its container's padding, 3 units at the sides and 2
  // on top; change them together with that padding.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        mx: -3,
        mt: -2,
        mb: -1,
        px: 2,
        py: 1.5,
        background,
        color: '#FFFFFF',
      }}
    >
      <Box sx={{ display: 'flex', color: '#D4AF37', flexShrink: 0 }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontWeight: 700, fontSize: 17 }}>
          {title}
        </Typography>
        {subtitle && (
          <Typography
            component="span"
            sx={{ display: 'block', fontSize: 13, color: 'rgba(255,255,255,0.75)', overflowWrap: 'anywhere' }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      <IconButton aria-label="Close" onClick={onClose} sx={{ color: '#FFFFFF', width: 48, height: 48 }}>
        <Close />
      </IconButton>
    </Box>
  );
}
