import { Alert, Box, Button, CircularProgress } from '@mui/material';
import { errorText } from './load_state';

/** The end of a list read in pages: a spinner while the next page comes, its failure with "Retry". */
export function MoreRowsFooter({
  loading,
  error,
  onRetry,
}: {
  loading: boolean;
  error: unknown;
  onRetry: () => void;
}) {
  if (error != null && !loading) {
    return (
      <Box sx={{ px: 1.5, pt: 1.25, pb: 2 }}>
        <Alert
          severity="error"
          action={
            <Button color="inherit" onClick={onRetry} sx={{ minHeight: 48 }}>
              Retry
            </Button>
          }
        >
          {errorText(error)}
        </Alert>
      </Box>
    );
  }
  return (
    <Box sx={{ height: loading ? 64 : 16, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {loading && <CircularProgress size={28} aria-label="Loading more" sx={{ color: '#D4AF37' }} />}
    </Box>
  );
}
