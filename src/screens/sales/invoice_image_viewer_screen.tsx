/*
 * Renders one invoice to a picture, shows it in a zoomable view and shares it on request.
 * Rendering and sharing are separate paths through InvoiceDocs: the picture on screen comes from
 * the render hook, while a share passes the sale and settings again instead of the shown bytes.
 * Loading, failure and retry of the render are handled around the picture, and a busy flag guards
 * the share.
 */
import Refresh from '@mui/icons-material/Refresh';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import { Box, Button } from '@mui/material';
import { useRef } from 'react';
import type { ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import type { SaleModel } from '../../models/sale_model';
import { SettingsProvider } from '../../providers/settings_provider';
import { useRead } from '../../state/use_read';
import { useWatch } from '../../state/use_watch';
import { useBusy } from '../../widgets/busy_button';
import { FittedZoomPicture } from '../../widgets/fitted_zoom_picture';
import { RenderState } from '../../widgets/render_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useScreenContext } from '../../widgets/snackbar_host';
import { TipButton } from '../../widgets/tip_button';
import { useRenderedPng } from '../../widgets/use_rendered_png';
import { InvoiceDocs } from './invoice_docs';
import { ViewerTitle } from '../../widgets/viewer_title';
import { SalesPalette as C } from './sales_palette';

/** The invoice's page as a 220 dpi picture that can be zoomed, rendered again and shared. */
export function InvoiceImageViewerScreen({ sale }: { sale: SaleModel }) {
  // The same provider is taken twice on purpose: this watched holder supplies the settings for
  // sharing, and the unwatched reader below supplies them for rendering.
  const settingsHolder = useWatch(SettingsProvider);
  const reader = useRead(SettingsProvider);
  const context = useScreenContext();
  // Handed to the picture as its controls. It is null while no picture is shown, so the reset
  // button uses optional chaining and does nothing then.
  const zoom = useRef<ReactZoomPanPinchContentRef | null>(null);
  // Settings are read when the render starts, not watched: the picture renders once per load.
  const picture = useRenderedPng(() => InvoiceDocs.generatePngBytes(sale, reader.settings, 220), [sale.id]);
  // One share at a time: a second tap while the picture renders does nothing.
  const [sharing, runShare] = useBusy();
  // Both share buttons call this, and only the lower one is visibly disabled, so runShare has to
  // stop the repeated tap from the app bar. Settings changed after the render are used by the
  // share, while the picture on screen keeps the old ones until it is reloaded.
  const share = () => void runShare(() => InvoiceDocs.shareImage(context, sale, settingsHolder.settings));

  // The picture area needs its zero minimum height: a flex child otherwise refuses to shrink below
  // its content, and a tall page could push the bottom bar off the screen. Reload and the retry
  // after a failure call the same function. The bottom bar adds the device's safe area to its
  // padding, so its buttons stay clear of the home indicator.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: C.navy }}>
      <ScreenAppBar
        title={
          <ViewerTitle
            title={`Invoice Image • #${sale.invoiceNo}`}
            subtitle={sale.customerName}
            subtitleColor="#E8D9A8"
          />
        }
        actions={
          <>
            <TipButton title="Reload Image" onClick={picture.reload}>
              <Refresh />
            </TipButton>
            <TipButton title="Share Invoice Image" onClick={share}>
              <ShareOutlined />
            </TipButton>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RenderState
          loading={picture.loading}
          failure={picture.error === null ? null : `Error generating image:\n${picture.error}`}
          loadingText="Rasterizing 220 DPI Invoice Image..."
          onRetry={picture.reload}
          spinnerColor={C.gold}
        >
          {picture.png && (
            <FittedZoomPicture
              png={picture.png}
              alt={`Invoice ${sale.invoiceNo}`}
              minScale={0.5}
              maxScale={4}
              controls={zoom}
            />
          )}
        </RenderState>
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
          sx={{ minHeight: 48, bgcolor: C.whatsApp, color: '#FFFFFF', '&:hover': { bgcolor: '#147539' } }}
        >
          Send Image on WhatsApp
        </Button>
        <TipButton title="Reset Zoom" onClick={() => zoom.current?.resetTransform()} sx={{ color: C.gold }}>
          <ZoomOutMap />
        </TipButton>
      </Box>
    </Box>
  );
}
