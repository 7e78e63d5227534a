import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Refresh from '@mui/icons-material/Refresh';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useRef } from 'react';
import type { ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import type { SaleModel } from '../../models/sale_model';
import { SettingsProvider } from '../../providers/settings_provider';
import { useRead } from '../../state/use_read';
import { useWatch } from '../../state/use_watch';
import { useBusy } from '../../widgets/busy_button';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useScreenContext } from '../../widgets/snackbar_host';
import { InvoiceDocs } from './invoice_docs';
import { SalesPalette as C } from './sales_palette';
import { useRenderedPicture } from './use_rendered_picture';
import { ZoomablePicture } from './zoomable_picture';

/** The invoice's page as a 220 dpi picture that can be zoomed, rendered again and shared. */
export function InvoiceImageViewerScreen({ sale }: { sale: SaleModel }) {
  const settingsHolder = useWatch(SettingsProvider);
  const reader = useRead(SettingsProvider);
  const context = useScreenContext();
  const zoom = useRef<ReactZoomPanPinchContentRef | null>(null);
  // Settings are read when the render starts, not watched: the picture renders once per load.
  const picture = useRenderedPicture(
    () => InvoiceDocs.generatePngBytes(sale, reader.settings, 220),
    [sale.id],
  );
  // One share at a time: a second tap while the picture renders does nothing.
  const [sharing, runShare] = useBusy();
  const share = () => void runShare(() => InvoiceDocs.shareImage(context, sale, settingsHolder.settings));

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: C.navy }}>
      <ScreenAppBar
        title={
          <Box sx={{ minWidth: 0 }}>
            <Box
              component="span"
              sx={{ display: 'block', whiteSpace: 'normal', lineHeight: 1.2, fontSize: { xs: 14, sm: 18 } }}
            >
              Invoice Image • #{sale.invoiceNo}
            </Box>
            <Box component="span" sx={{ display: 'block', fontSize: 12, fontWeight: 400, color: '#E8D9A8' }}>
              {sale.customerName}
            </Box>
          </Box>
        }
        actions={
          <>
            <Tooltip title="Reload Image">
              <IconButton
                color="inherit"
                aria-label="Reload Image"
                onClick={picture.reload}
                sx={{ width: 48, height: 48 }}
              >
                <Refresh />
              </IconButton>
            </Tooltip>
            <Tooltip title="Share Invoice Image">
              <span>
                <IconButton
                  color="inherit"
                  aria-label="Share Invoice Image"
                  onClick={share}
                  sx={{ width: 48, height: 48 }}
                >
                  <ShareOutlined />
                </IconButton>
              </span>
            </Tooltip>
          </>
        }
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {picture.loading ? (
          <Box sx={{ textAlign: 'center' }}>
            <CircularProgress sx={{ color: C.gold }} aria-label="Rendering" />
            <Typography sx={{ color: '#FFFFFF', mt: 2 }}>Rasterizing 220 DPI Invoice Image...</Typography>
          </Box>
        ) : picture.error ? (
          <Box sx={{ textAlign: 'center', px: 3 }}>
            <ErrorOutline sx={{ color: C.red, fontSize: 48 }} />
            <Typography role="alert" sx={{ color: '#FFFFFF', whiteSpace: 'pre-line', mt: 1 }}>
              {`Error generating image:\n${picture.error}`}
            </Typography>
            <Button variant="contained" onClick={picture.reload} sx={{ mt: 2, minHeight: 48 }}>
              Retry
            </Button>
          </Box>
        ) : picture.url ? (
          <ZoomablePicture
            url={picture.url}
            alt={`Invoice ${sale.invoiceNo}`}
            minScale={0.5}
            maxScale={4}
            controls={zoom}
          />
        ) : null}
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          alignItems: 'center',
          bgcolor: C.slate,
          px: 1.5,
          py: 1,
          pb: 'calc(8px + env(safe-area-inset-bottom))',
        }}
      >
        <Button
          variant="contained"
          fullWidth
          disabled={sharing}
          onClick={share}
          sx={{ minHeight: 48, bgcolor: C.whatsApp, color: '#FFFFFF', '&:hover': { bgcolor: '#1EBE57' } }}
        >
          Send Image on WhatsApp
        </Button>
        <Tooltip title="Reset Zoom">
          <IconButton
            aria-label="Reset Zoom"
            onClick={() => zoom.current?.resetTransform()}
            sx={{ color: C.gold, width: 48, height: 48 }}
          >
            <ZoomOutMap />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
