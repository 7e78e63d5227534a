import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/use_navigator';

/** Stands in for a screen that is still being built: its title, and a back arrow when pushed. */
export function PlaceholderScreen({ title, children }: { title: string; children?: ReactNode }) {
  const nav = useNavigator();
  return (
    <>
      <AppBar position="sticky">
        <Toolbar>
          {nav.canPop && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => nav.pop()}
              sx={{ mr: 1 }}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {children && <Box sx={{ p: 2 }}>{children}</Box>}
    </>
  );
}
