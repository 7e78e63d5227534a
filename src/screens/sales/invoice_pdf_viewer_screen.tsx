/*
 * Shows one sale as a picture of its PDF page, with printing, PDF sharing and image sharing around
 * it. The bytes InvoiceDocs builds from the sale and the settings go into useViewedPage; its
 * loading state, error and picture drive the middle of the screen, and its PDF is handed on to the
 * printer. Sharing takes another path: it gives InvoiceDocs the sale and settings, not the page's
 * bytes. Printing and sharing each have their own busy flag, so one does not disable the other.
 */
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import { Box, Button, CircularProgress } from '@mui/material';
import { useRef } from 'react';
import type { ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import { failureText } from '../../core/utils/doc_pipeline';
import type { SaleModel } from '../../models/sale_model';
import { platform } from '../../platform/platform';
import { SettingsProvider } from '../../providers/settings_provider';
import { useWatch } from '../../state/use_watch';
import { useBusy } from '../../widgets/busy_button';
import { FittedZoomPicture } from '../../widgets/fitted_zoom_picture';
import { RenderState } from '../../widgets/render_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useScreenContext, useSnackbar } from '../../widgets/snackbar_host';
import { TipButton } from '../../widgets/tip_button';
import { useViewedPage } from '../../widgets/use_rendered_png';
import { InvoiceDocs } from './invoice_docs';
import { SalesPalette as C } from './sales_palette';
import { ViewerTitle } from '../../widgets/viewer_title';

// The preview draws the PDF's page itself: Android's browser has no PDF plugin.
const PREVIEW_DPI = 150;

/** The invoice as its A4 PDF page, with printing and sharing. */
export function InvoicePdfViewerScreen({ sale }: { sale: SaleModel }) {
  const settingsHolder = useWatch(SettingsProvider);
  const settings = settingsHolder.settings;
  const context = useScreenContext();
  const snack = useSnackbar();
  // Handed to the picture as its controls, and used by Reset Zoom. It starts as null, and the
  // button's optional call then does nothing.
  const zoom = useRef<ReactZoomPanPinchContentRef | null>(null);
  const [printing, runPrint] = useBusy();
  // Both share actions run under this one flag, so while either is going the two app bar buttons
  // and Share PDF below are all disabled.
  const [sharing, runShare] = useBusy();
  const sharePdf = () => void runShare(() => InvoiceDocs.sharePdf(context, sale, settings));
  const shareImage = () => void runShare(() => InvoiceDocs.shareImage(context, sale, settings));
  // For invoice INV-7 this gives INV-7.pdf. The name goes to the printer; the share calls are
  // given none from here.
  const documentName = `${sale.invoiceNo}.pdf`;
  // A change of the shop's settings renders the preview again.
  const page = useViewedPage(() => InvoiceDocs.generatePdfBytes(sale, settings), PREVIEW_DPI, [
    sale,
    settings,
  ]);

  const print = () =>
    runPrint(async () => {
      // The try spans building the bytes as well as printing them, so a failure in either ends in
      // the same message and does not reject the task given to runPrint.
      try {
        // The preview's own bytes are printed when it has them, so paper and screen match. Print
        // is not disabled while the preview loads or after it fails, so the bytes are built here
        // when there are none yet.
        const pdf = page.pdf ?? (await InvoiceDocs.generatePdfBytes(sale, settings));
        await platform().printer.printPdf(pdf, documentName);
      } catch (e) {
        // Printing can outlast the screen, so the message is shown only while the screen is still
        // mounted.
        if (context.mounted) snack.show(`Error printing: ${failureText(e)}`);
      }
    });

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#334155' }}>
      <ScreenAppBar
        title={
          <ViewerTitle
            title={`Invoice #${sale.invoiceNo}`}
            subtitle={sale.customerName}
            subtitleColor="#E8D9A8"
            bold
          />
        }
        actions={
          <>
            <TipButton title="Send PDF to WhatsApp" disabled={sharing} onClick={sharePdf}>
              <ShareOutlined />
            </TipButton>
            <TipButton title="Share as Image" disabled={sharing} onClick={shareImage}>
              <ImageOutlined />
            </TipButton>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RenderState
          loading={page.loading}
          failure={page.error === null ? null : `The invoice could not be shown: ${page.error}`}
          loadingText="Rendering Velmorin Gold Invoice PDF..."
          onRetry={page.reload}
          failureIcon={false}
          spinnerColor={C.gold}
        >
          {page.png && (
            <FittedZoomPicture
              png={page.png}
              alt={`Invoice ${sale.invoiceNo} PDF`}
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
          startIcon={printing ? <CircularProgress size={18} color="inherit" /> : <PrintOutlined />}
          disabled={printing}
          onClick={() => void print()}
          sx={{ minHeight: 48, flex: 1 }}
        >
          Print
        </Button>
        <Button
          variant="outlined"
          startIcon={<ShareOutlined />}
          disabled={sharing}
          onClick={sharePdf}
          sx={{ minHeight: 48, flex: 1, color: '#FFFFFF', borderColor: 'rgba(255,255,255,0.5)' }}
        >
          Share PDF
        </Button>
        <TipButton title="Reset Zoom" onClick={() => zoom.current?.resetTransform()} sx={{ color: C.gold }}>
          <ZoomOutMap />
        </TipButton>
      </Box>
    </Box>
  );
}
