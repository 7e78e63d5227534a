import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/use_navigator';
import { wholeNumbers } from './whole_numbers';

/** The app bar's back arrow, shown only on a pushed page; it pops the page unless `onBack` is given. */
export function BackArrow({ onBack }: { onBack?: () => void }) {
  const nav = useNavigator();
  if (!nav.canPop) return null;
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label="Back"
      onClick={() => (onBack ? onBack() : nav.pop())}
      sx={{ width: 48, height: 48 }}
    >
      <ArrowBack />
    </IconButton>
  );
}

/** A screen's title bar: a back arrow when the page was pushed, the title, then the screen's actions. */
export function ScreenAppBar({
  title,
  actions,
  onBack,
}: {
  title: ReactNode;
  actions?: ReactNode;
  onBack?: () => void;
}) {
  return (
    <AppBar position="sticky">
      {/* A title on several lines keeps a little room above and below. */}
      <Toolbar sx={{ gap: 0.5, py: 0.5 }}>
        <BackArrow onBack={onBack} />
        {/* A long plain title takes a second line on a phone rather than losing its end; a title with its own lines wraps each of them. */}
        <Typography
          variant="h6"
          component="h1"
          sx={
            typeof title === 'string'
              ? {
                  flex: 1,
                  minWidth: 0,
                  lineHeight: 1.25,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  overflowWrap: 'anywhere',
                }
              : { flex: 1, minWidth: 0, lineHeight: 1.25, overflowWrap: 'anywhere' }
          }
        >
          {typeof title === 'string' ? wholeNumbers(title) : title}
        </Typography>
        {actions && <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{actions}</Box>}
      </Toolbar>
    </AppBar>
  );
}
