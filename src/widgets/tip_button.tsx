import { IconButton, Tooltip, type IconButtonProps } from '@mui/material';
import type { ReactNode } from 'react';

/** An icon button whose tooltip is also its accessible name. */
export function TipButton({
  title,
  children,
  ...rest
}: { title: string; children: ReactNode } & Omit<IconButtonProps, 'aria-label' | 'title'>) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} color="inherit" {...rest} sx={{ width: 48, height: 48, ...rest.sx }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}
