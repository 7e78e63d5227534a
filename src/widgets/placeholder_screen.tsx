import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ScreenAppBar } from './screen_app_bar';

/** Stands in for a screen that is still being built: its title, and a back arrow when pushed. */
export function PlaceholderScreen({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <>
      <ScreenAppBar title={title} />
      {children && <Box sx={{ p: 2 }}>{children}</Box>}
    </>
  );
}
