/*
 * Draws a document as an image and offers print and share beneath it. The caller supplies a render
 * function for the PDF bytes; the viewed-page hook turns them into a PNG at the preview
 * resolution, and a second hook turns the PNG into a URL for the image. Loading, failure and retry
 * are left to the wrapper around both parts. Printing sends the PDF, not the image.
 */
import Print from '@mui/icons-material/Print';
import Share from '@mui/icons-material/Share';
import { Box } from '@mui/material';
import { platform } from '../../platform/platform';
import { BusyButton } from '../../widgets/busy_button';
import { errorText } from '../../widgets/load_state';
import { RenderState } from '../../widgets/render_state';
import { useSnackbar } from '../../widgets/snackbar_host';
import { usePngUrl } from '../../widgets/use_png_url';
import { useViewedPage } from '../../widgets/use_rendered_png';

/**
 * Affects the picture on screen only. An A4 page, 8.27 by 11.69 inches, comes to about 1240 by
 * 1754 pixels, more than the 800 pixel width the image is capped at.
 */
const PREVIEW_DPI = 150;

/**
 * The in-app preview of a one-page document: its page drawn by the platform's
 * rasteriser (phones have no PDF plugin), with print and share.
 */
export function PdfPreview({
  render,
  fileName,
  onShare,
  loadingText,
}: {
  /**
   * Can be called more than once: for the preview, on a retry, and by Print when no PDF is held,
   * so it has to give the whole document each time.
   */
  render: () => Promise<Uint8Array>;
  fileName: string;
  onShare: () => Promise<unknown>;
  loadingText: string;
}) {
  const snack = useSnackbar();
  // Rendered once when the page opens, and again on a retry.
  const preview = useViewedPage(render, PREVIEW_DPI, []);
  // May be empty while there is no picture yet, which is why the image below is drawn only when a
  // URL exists.
  const url = usePngUrl(preview.png);

  return (
    <RenderState
      loading={preview.loading}
      failure={preview.error}
      loadingText={loadingText}
      onRetry={preview.reload}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: 1.5 }}>
        {url && (
          <Box
            component="img"
            src={url}
            alt={fileName}
            sx={{
              display: 'block',
              width: '100%',
              maxWidth: 800,
              mx: 'auto',
              bgcolor: '#FFFFFF',
              boxShadow: 3,
            }}
          />
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          p: 1.5,
          bgcolor: '#0F172A',
          pb: 'calc(12px + env(safe-area-inset-bottom))',
        }}
      >
        <BusyButton
          variant="contained"
          startIcon={<Print />}
          sx={{ flex: 1 }}
          onClick={async () => {
            try {
              // Reuses the bytes behind the preview, so the printout matches what is shown; only
              // when there are none is the document rendered again. That render sits inside the
              // try, so its failure is reported like a printer failure.
              await platform().printer.printPdf(preview.pdf ?? (await render()), fileName);
            } catch (e) {
              snack.error(`Error printing: ${errorText(e)}`);
            }
          }}
        >
          Print
        </BusyButton>
        <BusyButton variant="contained" startIcon={<Share />} sx={{ flex: 1 }} onClick={onShare}>
          Share
        </BusyButton>
      </Box>
    </RenderState>
  );
}
