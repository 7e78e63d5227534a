import Close from '@mui/icons-material/Close';
import {
  Box,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  useMediaQuery,
  useTheme,
  type Breakpoint,
  type SxProps,
  type Theme,
} from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useBackClose } from './use_back_close';

export interface AppDialogProps {
  open: boolean;
  onClose: () => void;
  title: ReactNode;
  children?: ReactNode;
  /** The buttons at the foot; they stay in view while the content scrolls. */
  actions?: ReactNode;
  /** While a write runs the dialog cannot be closed, so what was typed is never lost mid-save. */
  busy?: boolean;
  /** Fills a phone's screen (long forms). */
  fullScreenOnPhone?: boolean;
  maxWidth?: Breakpoint | false;
  /** A tap beside the dialog leaves it open (dialogs whose result would be lost); back still closes it. */
  disableBackdropClose?: boolean;
  contentSx?: SxProps<Theme>;
  /** False for a question asked in answer to back: it takes no back step of its own. */
  backStep?: boolean;
  /** A close cross at the title's right, closing as "Cancel" does. */
  closeButton?: boolean;
}

/** Every dialog of the app: titled for screen readers, closed by the back button first. */
export function AppDialog({
  open,
  onClose,
  title,
  children,
  actions,
  busy = false,
  fullScreenOnPhone = false,
  maxWidth = 'sm',
  disableBackdropClose = false,
  contentSx,
  backStep = true,
  closeButton = false,
}: AppDialogProps) {
  const titleId = useId();
  const theme = useTheme();
  const phone = useMediaQuery(theme.breakpoints.down('sm'));
  const fullScreen = fullScreenOnPhone && phone;
  const close = () => {
    if (!busy) onClose();
  };
  useBackClose(open && backStep, close);
  return (
    <Dialog
      open={open}
      onClose={(_e, reason) => {
        if (!(disableBackdropClose && reason === 'backdropClick')) close();
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth={maxWidth}
      fullScreen={fullScreen}
      scroll="paper"
      slotProps={{
        // A full-screen dialog keeps no margin: a strip of backdrop beside it would take taps meant for it.
        paper: fullScreen
          ? undefined
          : { sx: { m: { xs: 1.5, sm: 4 }, width: { xs: 'calc(100% - 24px)', sm: undefined } } },
      }}
    >
      {closeButton ? (
        <DialogTitle
          component="div"
          sx={{ fontWeight: 700, pb: 1, pr: 1, display: 'flex', alignItems: 'flex-start', gap: 1 }}
        >
          <Box component="h2" id={titleId} sx={{ flex: 1, minWidth: 0, m: 0, font: 'inherit' }}>
            {title}
          </Box>
          <IconButton
            aria-label="Close"
            onClick={close}
            disabled={busy}
            sx={{ width: 48, height: 48, mt: -1 }}
          >
            <Close />
          </IconButton>
        </DialogTitle>
      ) : (
        <DialogTitle id={titleId} sx={{ fontWeight: 700, pb: 1 }}>
          {title}
        </DialogTitle>
      )}
      <DialogContent dividers sx={contentSx}>
        {children}
      </DialogContent>
      {actions && (
        <DialogActions
          sx={{ flexWrap: 'wrap', gap: 1, px: 2, py: 1.5, '& > :not(style) ~ :not(style)': { ml: 0 } }}
        >
          {actions}
        </DialogActions>
      )}
    </Dialog>
  );
}
