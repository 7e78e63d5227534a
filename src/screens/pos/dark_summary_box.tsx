import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppTheme } from '../../core/constants/app_theme';

/** The dark figure box under the instalment and loose-gold entries. */
export function DarkSummaryBox({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: AppTheme.navy, color: '#FFFFFF' }}>{children}</Box>
  );
}
