import { useEffect, useState } from 'react';

/**
 * How many of a component's later parts to draw: none at its first drawing, then one more in
 * each task that follows, up to `parts`. A part that the first frame can do without is then
 * drawn in a task of its own, after what comes before it, instead of making the first drawing
 * one long task; the browser paints between tasks when a frame is due.
 */
export function useDrawnInTurn(parts: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= parts) return;
    const timer = setTimeout(() => setDrawn((count) => Math.min(count + 1, parts)), 0);
    return () => clearTimeout(timer);
  }, [drawn, parts]);
  return drawn;
}
