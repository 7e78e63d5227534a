import { Box, Card, CardContent, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { AppTheme } from '../../core/constants/app_theme';

/** One numbered card of the counter: its heading, something at the heading's right, and its body. */
export function PosCard({
  title,
  label,
  aside,
  children,
  testId,
}: {
  title: ReactNode;
  /** Names the card for assistive technology when the title is not plain text. */
  label?: string;
  aside?: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <Card
      component="section"
      aria-label={label ?? (typeof title === 'string' ? title : undefined)}
      data-testid={testId}
    >
      <CardContent sx={{ p: { xs: 1.5, sm: 2 }, '&:last-child': { pb: { xs: 1.5, sm: 2 } } }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1.5 }}>
          <Typography
            component="h2"
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 13,
              fontWeight: 800,
              letterSpacing: '0.4px',
              color: AppTheme.slate,
            }}
          >
            {title}
          </Typography>
          {aside && <Box sx={{ flexShrink: 0 }}>{aside}</Box>}
        </Stack>
        {children}
      </CardContent>
    </Card>
  );
}
