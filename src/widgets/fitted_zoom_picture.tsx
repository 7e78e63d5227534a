import { Box } from '@mui/material';
import type { RefObject } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';
import { usePngUrl } from './use_png_url';

/**
 * A PNG drawn whole in the space it has (contain fit, rounded, a 12-point margin), zoomed by
 * pinch or wheel between the bounds and panned; `controls` lets the page's own button reset it.
 */
export function FittedZoomPicture({
  png,
  alt,
  minScale,
  maxScale,
  controls,
}: {
  png: Uint8Array;
  alt: string;
  minScale: number;
  maxScale: number;
  controls: RefObject<ReactZoomPanPinchContentRef | null>;
}) {
  const url = usePngUrl(png);
  return (
    <Box sx={{ flex: 1, minHeight: 0, width: '100%', overflow: 'hidden' }}>
      <TransformWrapper
        ref={controls}
        minScale={minScale}
        maxScale={maxScale}
        centerOnInit
        limitToBounds={false}
      >
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {url && (
            <Box
              component="img"
              src={url}
              alt={alt}
              sx={{
                display: 'block',
                maxWidth: 'calc(100% - 24px)',
                maxHeight: 'calc(100% - 24px)',
                objectFit: 'contain',
                borderRadius: 2,
                m: 1.5,
                bgcolor: '#FFFFFF',
              }}
            />
          )}
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}
