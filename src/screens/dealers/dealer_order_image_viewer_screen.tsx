/*
 * Draws one dealer work order as a PNG and shows it full screen under an app bar. A single load
 * holds the render and decides which of three bodies appears: a spinner, an error with a retry
 * button, or the zoomable picture with a large share button beneath it. Sharing and chat take the
 * order and the settings rather than the rendered picture, so the app bar offers both while the
 * render is still running or after it has failed.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Share from '@mui/icons-material/Share';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { DealerOrderModel } from '../../models/dealer_order_model';
import { SettingsProvider } from '../../providers/settings_provider';
import { useWatch } from '../../state/use_watch';
import { errorText, useLoad } from '../../widgets/load_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useScreenContext } from '../../widgets/snackbar_host';
import { openOrderChat, orderDocs } from './order_docs';
import { TipButton } from '../../widgets/tip_button';
import { ViewerTitle } from '../../widgets/viewer_title';
import { ZoomablePicture } from '../../widgets/zoomable_picture';

/** One work order as its page rendered at 220 dpi: zoom, share and chat with the karigar. */
export function DealerOrderImageViewerScreen({ order }: { order: DealerOrderModel }) {
  // Keeps the provider itself instead of its settings value, so the load, the share and the chat
  // each read `settings.settings` at the moment they run. The load lists only the order as a
  // dependency; after a settings change, Reload is what draws the picture with the new values.
  const settings = useWatch(SettingsProvider);
  const context = useScreenContext();
  // Newest render wins; the settings are read as each render starts.
  const picture = useLoad(
    async () => (await orderDocs()).generatePngBytes(order, settings.settings),
    [order],
  );

  // Hands the order to the documents module and does not pass on `picture.data`, so it needs no
  // finished render.
  const share = async () => {
    await (await orderDocs()).shareImage(context, order, settings.settings);
  };
  const chat = () => openOrderChat(context, order, settings.settings);

  // Loading is tested first, so an earlier result or error stays hidden while a load is in
  // progress. The error branch also takes a load that ended without data, where the text falls
  // back to "No picture". Its message needs `pre-line` for the `\n` to show as a line break.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#1E293B' }}>
      <ScreenAppBar
        title={
          <ViewerTitle
            bold
            title={`Karigar Requisition Image • ${order.orderNo}`}
            subtitle={`${order.dealerName} • 220 DPI Certified`}
          />
        }
        actions={
          <>
            <TipButton title="Share High-Res Image to WhatsApp" onClick={() => void share()}>
              <Share />
            </TipButton>
            <TipButton title="Direct WhatsApp Chat" onClick={() => void chat()}>
              <WhatsApp />
            </TipButton>
            <TipButton title="Reload Image" onClick={picture.reload}>
              <Refresh />
            </TipButton>
          </>
        }
      />
      {picture.loading ? (
        <Box sx={centred}>
          <CircularProgress aria-label="Rendering" sx={{ color: '#D4AF37' }} />
          <Typography sx={{ color: '#FFFFFF', mt: 2 }}>
            Generating 220 DPI Certified Requisition Image...
          </Typography>
        </Box>
      ) : picture.error != null || !picture.data ? (
        <Box sx={centred} role="alert">
          <ErrorOutline sx={{ color: '#C61111', fontSize: 48 }} />
          <Typography sx={{ color: '#FFFFFF', mt: 1, whiteSpace: 'pre-line', textAlign: 'center' }}>
            {`Error loading voucher image:\n${errorText(picture.error ?? 'No picture')}`}
          </Typography>
          <Button variant="contained" onClick={picture.reload} sx={{ mt: 2, minHeight: 48 }}>
            Try Again
          </Button>
        </Box>
      ) : (
        <>
          <ZoomablePicture
            png={picture.data}
            alt={`Work order ${order.orderNo}`}
            minScale={0.8}
            maxScale={4}
          />
          <Box sx={{ p: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
            <Button
              fullWidth
              variant="contained"
              startIcon={<Share />}
              onClick={() => void share()}
              sx={{ bgcolor: '#188742', color: '#FFFFFF', minHeight: 48, '&:hover': { bgcolor: '#147539' } }}
            >
              Send Image to WhatsApp
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Shared by the spinner and error bodies; `flex: 1` fills the height left under the app bar. It
 * can stand below the component because it is read only when the component renders, after the
 * module has been evaluated. `as const` keeps values such as 'column' as literal types, which `sx`
 * expects.
 */
const centred = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  p: 3,
} as const;
