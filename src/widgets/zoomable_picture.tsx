/*
 * Shows PNG bytes as a picture that can be zoomed and moved, under a bar with a hint and a reset
 * button. The bytes become an object URL that feeds the image, while a ref lets the button, which
 * sits outside the zoom wrapper, reset its transform.
 */
import ZoomIn from '@mui/icons-material/ZoomIn';
import { Box, Button, Typography } from '@mui/material';
import { useRef } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import { usePngUrl } from './use_png_url';

/** A PNG held in memory, fitted to the space, pinch- and wheel-zoomable between the scales given. */
export function ZoomablePicture({
  png,
  alt,
  minScale,
  maxScale,
}: {
  /**
   * Pass the same array while the picture is unchanged: the URL is memoized on the array's
   * identity, so an equal copy would get a new URL and load the image again.
   */
  png: Uint8Array;
  alt: string;
  /**
   * Scales multiply the laid-out size, so at 1 the picture is no wider than its space and at 3 it
   * is drawn three times as large.
   */
  minScale: number;
  maxScale: number;
}) {
  // Null until the wrapper has mounted, hence the optional call in the button.
  const zoom = useRef<ReactZoomPanPinchContentRef>(null);
  const url = usePngUrl(png);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 0.5,
          bgcolor: '#0F172A',
          color: 'rgba(255,255,255,0.8)',
        }}
      >
        <ZoomIn fontSize="small" />
        <Typography sx={{ flex: 1, fontSize: 13 }}>Pinch or scroll to zoom in/out</Typography>
        <Button onClick={() => void zoom.current?.resetTransform()} sx={{ color: '#D4AF37', minHeight: 48 }}>
          Reset Zoom
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <TransformWrapper ref={zoom} minScale={minScale} maxScale={maxScale} centerOnInit>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', justifyContent: 'center' }}
          >
            <img
              src={url ?? undefined}
              alt={alt}
              style={{
                maxWidth: '100%',
                height: 'auto',
                display: 'block',
                margin: '12px auto',
                boxShadow: '0 4px 16px rgba(0,0,0,0.45)',
                background: '#FFFFFF',
              }}
            />
          </TransformComponent>
        </TransformWrapper>
      </Box>
    </Box>
  );
}
