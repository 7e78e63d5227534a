import { Box, type BoxProps } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

const FADE = '28px';

/**
 * A row of chips that scrolls sideways on a narrow screen. The edge where more
 * is hidden fades out, so a phone shows there is more to swipe to.
 */
export function SideScrollRow({ sx, children, ...rest }: BoxProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState({ before: false, after: false });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const before = el.scrollLeft > 1;
      const after = el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
      setMore((m) => (m.before === before && m.after === after ? m : { before, after }));
    };
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    const resized = new ResizeObserver(measure);
    resized.observe(el);
    for (const child of el.children) resized.observe(child);
    return () => {
      el.removeEventListener('scroll', measure);
      resized.disconnect();
    };
  }, [children]);

  const mask =
    more.before || more.after
      ? `linear-gradient(to right, ${more.before ? 'transparent' : '#000'} 0, #000 ${FADE}, #000 calc(100% - ${FADE}), ${more.after ? 'transparent' : '#000'} 100%)`
      : 'none';
  return (
    <Box
      ref={ref}
      {...rest}
      // The fading edge is the sign of more; a scroll bar would lie over the chips' foot and take their taps.
      sx={[
        { display: 'flex', overflowX: 'auto', maskImage: mask, scrollbarWidth: 'none' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
