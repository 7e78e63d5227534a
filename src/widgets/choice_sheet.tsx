import {
  Box,
  Drawer,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useBackClose } from './use_back_close';

export interface SheetEntry {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** A modal sheet of choices from the foot of the screen; each entry closes it first. */
export function ChoiceSheet({
  open,
  onClose,
  title,
  header,
  entries,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  header?: ReactNode;
  entries: SheetEntry[];
}) {
  const titleId = useId();
  useBackClose(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      // Above pushed pages, like the dialogs.
      sx={{ zIndex: (t) => t.zIndex.modal }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxWidth: 640,
            mx: 'auto',
            overflowX: 'hidden',
          },
        },
      }}
    >
      <Box sx={{ p: 2, pb: 1 }}>
        {header ?? (
          <Typography id={titleId} sx={{ fontWeight: 700, fontSize: 16 }}>
            {title}
          </Typography>
        )}
        {header && (
          <Typography
            id={titleId}
            // A 1 in sx is 100 %: the hidden title takes one pixel, not the whole sheet.
            sx={{
              position: 'absolute',
              width: '1px',
              height: '1px',
              overflow: 'hidden',
              clip: 'rect(0 0 0 0)',
            }}
          >
            {title}
          </Typography>
        )}
      </Box>
      <List sx={{ pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
        {entries.map((e) => (
          // Each choice in its own item: a list holds items, not buttons.
          <ListItem key={e.title} divider disablePadding>
            <ListItemButton
              sx={{ minHeight: 56 }}
              onClick={() => {
                onClose();
                e.onTap();
              }}
            >
              <ListItemIcon sx={{ minWidth: 44 }}>{e.icon}</ListItemIcon>
              <ListItemText primary={e.title} secondary={e.subtitle} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Drawer>
  );
}
