import { Box, CircularProgress } from '@mui/material';
import { LoadState } from './load_state';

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
  if (error != null && !loading) return <LoadState loading={false} error={error} onRetry={onRetry} />;
  return (
    <Box sx={{ height: loading ? 64 : 16, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {loading && <CircularProgress size={28} aria-label="Loading more" sx={{ color: '#D4AF37' }} />}
    </Box>
  );
}
