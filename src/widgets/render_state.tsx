import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * The body of a document viewer on a dark page: a spinner over `loadingText` while the page
 * renders, the failure with a retry button, or the content.
 */
export function RenderState({
  loading,
  failure,
  loadingText,
  onRetry,
  retryText = 'Retry',
  failureIcon = true,
  spinnerColor = '#FFFFFF',
  children,
}: {
  loading: boolean;
  /** The failure as the page words it, or null. */
  failure: string | null;
  loadingText: string;
  onRetry: () => void;
  retryText?: string;
  failureIcon?: boolean;
  spinnerColor?: string;
  children: ReactNode;
}) {
  if (loading) {
    return (
      <Box sx={centred}>
        <CircularProgress sx={{ color: spinnerColor }} aria-label="Rendering" />
        <Typography sx={{ color: '#FFFFFF', mt: 2, textAlign: 'center' }}>{loadingText}</Typography>
      </Box>
    );
  }
  if (failure !== null) {
    return (
      <Box sx={centred}>
        {failureIcon && <ErrorOutline sx={{ color: '#C61111', fontSize: 48 }} />}
        <Typography
          role="alert"
          sx={{
            color: '#FFFFFF',
            mt: 1,
            whiteSpace: 'pre-line',
            overflowWrap: 'anywhere',
            textAlign: 'center',
          }}
        >
          {failure}
        </Typography>
        <Button variant="contained" onClick={onRetry} sx={{ mt: 2, minHeight: 48 }}>
          {retryText}
        </Button>
      </Box>
    );
  }
  return <>{children}</>;
}

const centred = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  p: 3,
} as const;
