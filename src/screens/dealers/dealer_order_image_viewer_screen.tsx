import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Share from '@mui/icons-material/Share';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import type { DealerOrderModel } from '../../models/dealer_order_model';
import { SettingsProvider } from '../../providers/settings_provider';
import { useRead } from '../../state/use_read';
import { useWatch } from '../../state/use_watch';
import { errorText, useLoad } from '../../widgets/load_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useScreenContext } from '../../widgets/snackbar_host';
import { orderDocs } from './order_docs';
import { ViewerTitle } from './viewer_title';
import { ZoomablePicture } from './zoomable_picture';

/** One work order as its page rendered at 220 dpi: zoom, share and chat with the karigar. */
export function DealerOrderImageViewerScreen({ order }: { order: DealerOrderModel }) {
  const settingsHolder = useWatch(SettingsProvider);
  const settingsAtLoad = useRead(SettingsProvider);
  const context = useScreenContext();
  // Newest render wins; the settings are read as each render starts.
  const picture = useLoad(
    async () => (await orderDocs()).generatePngBytes(order, settingsAtLoad.settings),
    [order],
  );

  const share = async () => {
    await (await orderDocs()).shareImage(context, order, settingsHolder.settings);
  };
  const chat = async () => {
    try {
      await (await orderDocs()).openWhatsAppChat(context, order);
    } catch (e) {
      context.showMessage(`Could not open WhatsApp: ${errorText(e)}`);
    }
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#1E293B' }}>
      <ScreenAppBar
        title={
          <ViewerTitle
            title={`Karigar Requisition Image • ${order.orderNo}`}
            subtitle={`${order.dealerName} • 220 DPI Certified`}
          />
        }
        actions={
          <>
            <Tooltip title="Share High-Res Image to WhatsApp">
              <IconButton
                aria-label="Share High-Res Image to WhatsApp"
                color="inherit"
                onClick={() => void share()}
              >
                <Share />
              </IconButton>
            </Tooltip>
            <Tooltip title="Direct WhatsApp Chat">
              <IconButton aria-label="Direct WhatsApp Chat" color="inherit" onClick={() => void chat()}>
                <WhatsApp />
              </IconButton>
            </Tooltip>
            <Tooltip title="Reload Image">
              <IconButton aria-label="Reload Image" color="inherit" onClick={picture.reload}>
                <Refresh />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      {picture.loading ? (
        <Box sx={centred}>
          <CircularProgress sx={{ color: '#D4AF37' }} />
          <Typography sx={{ color: '#FFFFFF', mt: 2 }}>
            Generating 220 DPI Certified Requisition Image...
          </Typography>
        </Box>
      ) : picture.error != null || !picture.data ? (
        <Box sx={centred} role="alert">
          <ErrorOutline sx={{ color: '#EF4444', fontSize: 48 }} />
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
              sx={{ bgcolor: '#25D366', color: '#FFFFFF', minHeight: 48, '&:hover': { bgcolor: '#1EBE5A' } }}
            >
              Send Image to WhatsApp
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}

const centred = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  p: 3,
} as const;
