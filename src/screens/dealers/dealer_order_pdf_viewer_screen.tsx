/*
 * Builds a work order's PDF, turns its first page into a PNG for the zoomable preview, and keeps
 * the PDF bytes for printing. One load produces both, so the page on screen and the printed
 * document come from the same generation. Printing therefore waits for that load, while share,
 * chat and the jump to the image screen need only the order and work from the app bar at any time.
 */
import Image from '@mui/icons-material/Image';
import Print from '@mui/icons-material/Print';
import Share from '@mui/icons-material/Share';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { DealerOrderModel } from '../../models/dealer_order_model';
import { platform } from '../../platform/platform';
import { SettingsProvider } from '../../providers/settings_provider';
import { useNavigator } from '../../navigation/use_navigator';
import { useWatch } from '../../state/use_watch';
import { useBusy } from '../../widgets/busy_button';
import { errorText, LoadState, useLoad } from '../../widgets/load_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useScreenContext } from '../../widgets/snackbar_host';
import { DealerOrderImageViewerScreen } from './dealer_order_image_viewer_screen';
import { openOrderChat, orderDocs } from './order_docs';
import { TipButton } from '../../widgets/tip_button';
import { ViewerTitle } from '../../widgets/viewer_title';
import { ZoomablePicture } from '../../widgets/zoomable_picture';

/** The preview's own resolution: sharp on a phone, quick to draw. */
const PREVIEW_DPI = 150;

/** The work-order PDF as a page preview, with print and share of the file "<order no>.pdf". */
export function DealerOrderPdfViewerScreen({ order }: { order: DealerOrderModel }) {
  // Takes the settings value, not the provider, because it is a dependency of the load below: when
  // the provider supplies a new settings object, the PDF and its preview are generated again.
  const settings = useWatch(SettingsProvider).settings;
  const nav = useNavigator();
  const context = useScreenContext();
  const [printing, runPrint] = useBusy();
  // The steps run in sequence, since the rasterizer needs the finished bytes. If either one fails,
  // the whole load fails and neither a preview nor a Print button appears.
  const doc = useLoad(async () => {
    const pdf = await (await orderDocs()).generatePdfBytes(order, settings);
    // Index 0 is the first page, the only one previewed even if the PDF has more. At 150 dpi a
    // page 8.27 inches wide (A4) comes out about 1240 pixels wide. This resolution affects the
    // preview only, as printing uses the PDF itself.
    const page = await platform().rasterizer.pdfPageToPng(pdf, 0, PREVIEW_DPI);
    return { pdf, page };
  }, [order, settings]);

  // Passes the order and settings, not the loaded bytes, so it does not depend on the preview
  // having succeeded.
  const share = async () => {
    await (await orderDocs()).sharePdf(context, order, settings);
  };
  const chat = () => openOrderChat(context, order, settings);
  // Runs inside `runPrint` so that `printing` can disable the Print button and swap its icon for a
  // spinner while the job is under way.
  const print = () =>
    runPrint(async () => {
      // The Print button is rendered only when data exists; this check also narrows the type for
      // the access to `doc.data.pdf`.
      if (!doc.data) return;
      try {
        // Reuses the loaded bytes instead of generating them again. An order numbered KWO-1 is
        // printed under the name "KWO-1.pdf".
        await platform().printer.printPdf(doc.data.pdf, `${order.orderNo}.pdf`);
      } catch (e) {
        // A print failure ends here as a message, leaving the preview in place so the user can
        // press Print again.
        context.showMessage(`Error printing: ${errorText(e)}`);
      }
    });

  // The spinner is drawn here with its own caption, so `LoadState` always gets `loading={false}`
  // and handles just the error and the content. The `doc.data &&` guard inside it is needed
  // because JSX children are evaluated before `LoadState` chooses what to show; without it, a
  // failed load would read `page` from missing data.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#1E293B' }}>
      <ScreenAppBar
        title={
          <ViewerTitle
            bold
            title={`Karigar Order #${order.orderNo}`}
            subtitle={`${order.dealerName} • ${order.articleName}`}
          />
        }
        actions={
          <>
            <TipButton title="Send PDF to WhatsApp / Karigar" onClick={() => void share()}>
              <Share />
            </TipButton>
            <TipButton
              title="View High-Res Image"
              onClick={() => void nav.push(<DealerOrderImageViewerScreen order={order} />)}
            >
              <Image />
            </TipButton>
            <TipButton title="Direct WhatsApp Chat" onClick={() => void chat()}>
              <WhatsApp />
            </TipButton>
          </>
        }
      />
      {doc.loading ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Rendering" sx={{ color: '#D4AF37' }} />
          <Typography sx={{ color: '#FFFFFF', mt: 2 }}>Rendering Certified Karigar Requisition...</Typography>
        </Box>
      ) : (
        <LoadState loading={false} error={doc.error} onRetry={doc.reload}>
          {doc.data && (
            <>
              <ZoomablePicture png={doc.data.page} alt={`${order.orderNo}.pdf`} minScale={0.8} maxScale={4} />
              <Box
                sx={{
                  display: 'flex',
                  gap: 1,
                  p: 1.5,
                  pb: 'calc(12px + env(safe-area-inset-bottom))',
                  bgcolor: '#0F172A',
                }}
              >
                <Button
                  variant="outlined"
                  startIcon={printing ? <CircularProgress size={18} color="inherit" /> : <Print />}
                  disabled={printing}
                  onClick={() => void print()}
                  sx={{ flex: 1, minHeight: 48, color: '#FFFFFF', borderColor: 'rgba(255,255,255,0.4)' }}
                >
                  Print
                </Button>
                <Button
                  variant="contained"
                  startIcon={<Share />}
                  onClick={() => void share()}
                  sx={{ flex: 1, minHeight: 48 }}
                >
                  Share
                </Button>
              </Box>
            </>
          )}
        </LoadState>
      )}
    </Box>
  );
}
