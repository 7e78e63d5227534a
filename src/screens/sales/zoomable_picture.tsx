/*
 * Wraps an image in a pan and zoom area and fits it whole, keeping its proportions, before any
 * zooming.
 */
import { Box } from '@mui/material';
import type { RefObject } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchContentRef } from 'react-zoom-pan-pinch';

/** A picture drawn whole in the space it has, zoomed by pinch or wheel between the bounds and panned. */
export function ZoomablePicture({
  url,
  alt,
  minScale,
  maxScale,
  controls,
}: {
  url: string;
  alt: string;
  /**
   * A factor of the fitted size, not of the image's own pixels: 1 is the whole picture.
   */
  minScale: number;
  maxScale: number;
  /**
   * Filled with the zoom library's handle, through which the parent can drive the zoom from its
   * own buttons.
   */
  controls: RefObject<ReactZoomPanPinchContentRef | null>;
}) {
  // With limitToBounds off, the picture can be dragged past the edges. The 24px taken from each
  // maximum leaves room for the margin, 12px a side at MUI's default spacing.
  return (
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
      </TransformComponent>
    </TransformWrapper>
  );
}
