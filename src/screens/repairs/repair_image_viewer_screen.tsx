/*
 * Shows a repair order's claim slip as a picture that can be zoomed, reset, redrawn and shared.
 * The slip is rendered to PNG from the job and the shop settings when the screen opens, and
 * RenderState switches between progress, failure with a retry, and the picture. Sharing is a
 * separate path: it hands the job and settings to RepairDocService again and does not pass on the
 * PNG on display.
 */
import Refresh from '@mui/icons-material/Refresh';
import Share from '@mui/icons-material/Share';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Box, Button } from '@mui/material';
import { useRef } from 'react';
import type { ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import { RepairDocService } from '../../core/utils/repair_doc_service';
import type { RepairJobModel } from '../../models/repair_model';
import { SettingsProvider } from '../../providers/settings_provider';
import { useWatch } from '../../state/use_watch';
import { useBusy } from '../../widgets/busy_button';
import { FittedZoomPicture } from '../../widgets/fitted_zoom_picture';
import { RenderState } from '../../widgets/render_state';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useScreenContext } from '../../widgets/snackbar_host';
import { TipButton } from '../../widgets/tip_button';
import { useRenderedPng } from '../../widgets/use_rendered_png';
import { ViewerTitle } from '../../widgets/viewer_title';

const DARK = '#0F172A';

/** A job's claim slip as a zoomable picture, with its share actions. */
export function RepairImageViewerScreen({ job }: { job: RepairJobModel }) {
  // The holder is kept, not a copy of its settings, so the draw and share callbacks each read
  // settings at the moment they are called.
  const settingsHolder = useWatch(SettingsProvider);
  const context = useScreenContext();
  // Handed to the picture as its controls. It is null until a picture has supplied them, so Reset
  // Zoom uses optional chaining and does nothing while the slip is loading or has failed.
  const zoom = useRef<ReactZoomPanPinchContentRef | null>(null);
  // One flag covers both share buttons, so a share started from either disables the other until it
  // ends.
  const [sharing, runShare] = useBusy();
  // The picture keeps the settings it was drawn with until a reload; a share uses the current ones.
  const image = useRenderedPng(() => RepairDocService.generatePngBytes(job, settingsHolder.settings), []);
  // Serves the app bar icon and the wide bottom button alike. It does not depend on image.png, so
  // sharing is possible even while the picture is loading or after drawing it failed.
  const share = () => void runShare(() => RepairDocService.shareImage(context, job, settingsHolder.settings));

  // A column of exactly the viewport's height. The middle box takes the remaining space, and its
  // minHeight of 0 lets it shrink below its content; without that a tall slip could push the
  // bottom buttons off the screen.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: DARK }}>
      <ScreenAppBar
        title={
          <ViewerTitle
            title={`Claim Slip Image • #${job.jobNo}`}
            subtitle={`${job.customerName} • ${job.itemName}`}
          />
        }
        actions={
          <>
            <TipButton title="Reload Image" onClick={image.reload}>
              <Refresh />
            </TipButton>
            <TipButton title="Share Claim Image" onClick={share} disabled={sharing}>
              <Share />
            </TipButton>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RenderState
          loading={image.loading}
          failure={image.error === null ? null : `Error generating image:\n${image.error}`}
          loadingText="Rasterizing 220 DPI Claim Slip Image..."
          onRetry={image.reload}
        >
          {image.png && (
            <FittedZoomPicture
              png={image.png}
              alt={`Claim slip ${job.jobNo}`}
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
          p: 1.5,
          bgcolor: '#1E293B',
          pb: 'calc(12px + env(safe-area-inset-bottom))',
        }}
      >
        <Button
          variant="contained"
          startIcon={<WhatsApp />}
          onClick={share}
          disabled={sharing}
          sx={{
            flex: 1,
            minHeight: 48,
            bgcolor: '#188742',
            color: '#FFFFFF',
            '&:hover': { bgcolor: '#147539' },
          }}
        >
          Send Claim Image on WhatsApp
        </Button>
        <Button
          variant="outlined"
          onClick={() => zoom.current?.resetTransform()}
          sx={{ minHeight: 48, color: '#FFFFFF', borderColor: 'rgba(255,255,255,0.4)' }}
        >
          Reset Zoom
        </Button>
      </Box>
    </Box>
  );
}
