import ErrorOutline from '@mui/icons-material/ErrorOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Share from '@mui/icons-material/Share';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useRef } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import { RepairDocService } from '../../core/utils/repair_doc_service';
import type { RepairJobModel } from '../../models/repair_model';
import { SettingsProvider } from '../../providers/settings_provider';
import { useWatch } from '../../state/use_watch';
import { useBusy } from '../../widgets/busy_button';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { useScreenContext } from '../../widgets/snackbar_host';
import { usePngUrl } from './use_png_url';
import { useRender } from './use_render';

const DARK = '#0F172A';

/** A job's claim slip as a zoomable picture, with its share actions. */
export function RepairImageViewerScreen({ job }: { job: RepairJobModel }) {
  const settingsHolder = useWatch(SettingsProvider);
  const context = useScreenContext();
  const zoom = useRef<ReactZoomPanPinchRef>(null);
  const [sharing, runShare] = useBusy();
  // The picture keeps the settings it was drawn with until a reload; a share uses the current ones.
  const image = useRender(() => RepairDocService.generatePngBytes(job, settingsHolder.settings));
  const url = usePngUrl(image.bytes);
  const share = () => void runShare(() => RepairDocService.shareImage(context, job, settingsHolder.settings));

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: DARK }}>
      <ScreenAppBar
        title={
          <>
            Claim Slip Image • #{job.jobNo}
            <Typography component="span" noWrap sx={{ display: 'block', fontSize: 12, opacity: 0.7 }}>
              {job.customerName} • {job.itemName}
            </Typography>
          </>
        }
        actions={
          <>
            <Tooltip title="Reload Image">
              <IconButton color="inherit" aria-label="Reload Image" onClick={image.reload}>
                <Refresh />
              </IconButton>
            </Tooltip>
            <Tooltip title="Share Claim Image">
              <IconButton color="inherit" aria-label="Share Claim Image" onClick={share} disabled={sharing}>
                <Share />
              </IconButton>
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
          color: '#FFFFFF',
        }}
      >
        {image.loading ? (
          <Box sx={{ textAlign: 'center' }}>
            <CircularProgress color="inherit" aria-label="Loading" />
            <Typography sx={{ mt: 2 }}>Rasterizing 220 DPI Claim Slip Image...</Typography>
          </Box>
        ) : image.error !== null ? (
          <Box sx={{ textAlign: 'center', p: 3 }}>
            <ErrorOutline sx={{ fontSize: 48, color: '#F87171' }} />
            <Typography sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
              {`Error generating image:\n${image.error}`}
            </Typography>
            <Button variant="contained" onClick={image.reload} sx={{ mt: 2, minHeight: 48 }}>
              Retry
            </Button>
          </Box>
        ) : (
          url && (
            <TransformWrapper ref={zoom} minScale={0.5} maxScale={4} centerOnInit>
              <TransformComponent
                wrapperStyle={{ width: '100%', height: '100%' }}
                contentStyle={{ width: '100%', height: '100%' }}
              >
                <Box
                  component="img"
                  src={url}
                  alt={`Claim slip ${job.jobNo}`}
                  sx={{ width: '100%', height: '100%', objectFit: 'contain', p: '12px', borderRadius: 2 }}
                />
              </TransformComponent>
            </TransformWrapper>
          )
        )}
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
            bgcolor: '#25D366',
            color: '#FFFFFF',
            '&:hover': { bgcolor: '#1EBE57' },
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
