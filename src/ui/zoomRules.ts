// The font-size zoom of long text and tables: the text is laid out again at each zoom, so it
// stays real, selectable text on every platform (a scroll view's own zoom exists on iOS only).

/** The smallest and largest zoom of one zoomable area. */
export interface ZoomLimits {
  min: number;
  max: number;
}

/** A zoom held within its limits, rounded to hundredths so steps add up exactly. */
export function clampZoomWithin(zoom: number, limits: ZoomLimits): number {
  if (!Number.isFinite(zoom)) return 1;
  return Math.round(Math.min(limits.max, Math.max(limits.min, zoom)) * 100) / 100;
}

/** The zoom after one press of "+" (1) or "−" (-1): a quarter more or less each time. */
export function steppedZoomWithin(zoom: number, direction: 1 | -1, limits: ZoomLimits): number {
  return clampZoomWithin(direction > 0 ? zoom * 1.25 : zoom / 1.25, limits);
}
