/*
 * Renders a self-contained alert around a message the caller supplies; its button reloads the
 * whole document, so a retry runs startup again from the beginning.
 */
import { Box, Button, Typography } from '@mui/material';

/** Shown instead of the app when the database cannot be opened: never a blank page. */
export function StartupErrorScreen({ message }: { message: string }) {
  // Needs no holder registry, and MUI falls back to its default theme without a provider.
  return (
    <Box role="alert" sx={{ p: 3, maxWidth: 560, mx: 'auto', mt: 8, fontFamily: 'sans-serif' }}>
      <Typography variant="h5" gutterBottom color="error">
        Velmorin could not start
      </Typography>
      <Typography sx={{ mb: 2 }} data-testid="startup-error">
        {message}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mb: 3 }}>
        Your stored data was not changed. Close other Velmorin tabs or windows and try again.
      </Typography>
      <Button variant="contained" onClick={() => window.location.reload()}>
        Try again
      </Button>
    </Box>
  );
}
