import { startTransition, useEffect, useState } from 'react';

/**
 * False for the first frame a component is on screen, true after it: what is
 * drawn only then waits for that frame to be painted, and is drawn in slices
 * that leave the page free to answer a tap. A slow phone shows the screen's
 * head at once and the rest a moment later.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued in a frame's callbacks runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
