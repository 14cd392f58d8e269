// Where the two popovers are drawn, from the window rectangle of the control they point at.
// Every figure is in window points. Boxes are kept inside the window, with the triangle's tip
// on the control.

export interface PopoverPosition {
  x: number;
  y: number;
  arrowX: number;
  arrowY: number;
  /** The top edge of the ETD popover's anchor: where the tip goes when the box must stand above it. */
  anchorTop?: number;
}

export interface WindowRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface WindowSize {
  width: number;
  height: number;
}

/** Not placed yet: the box and its triangle lie outside the window. */
export const unplaced = -666;
export const unplacedPosition: PopoverPosition = {
  x: unplaced,
  y: unplaced,
  arrowX: unplaced,
  arrowY: unplaced,
};

export const etdBoxWidth = 240;
export const pilotBoxWidth = 280;
export const pilotBoxHeight = 200;
/** The triangle's depth; the ETD triangle is twice as wide, the pilot triangle twice as tall. */
export const arrowDepth = 12;
/** The least room between a box and the window's edge. */
export const windowMargin = 4;

const clamp = (value: number, low: number, high: number) =>
  Math.max(low, Math.min(value, Math.max(low, high)));

/**
 * An ETD popover under a control: the triangle's tip on the middle of its bottom edge, the
 * 240-point box centred under it and moved inside the window when the control is near an edge.
 * The filing screen anchors it on the ETD text, the flight plan screen on its Recompute button.
 */
export function etdPlacement(rect: WindowRect, window: WindowSize): PopoverPosition {
  const arrowX = rect.left + rect.width / 2;
  const arrowY = rect.top + rect.height;
  const x = clamp(
    arrowX - etdBoxWidth / 2,
    windowMargin,
    window.width - etdBoxWidth - windowMargin,
  );
  return { x, y: arrowY, arrowX, arrowY, anchorTop: rect.top };
}

export interface EtdBoxLayout {
  boxTop: number;
  arrowTop: number;
  pointing: 'up' | 'down';
}

/**
 * Where the ETD popover's box and triangle are drawn: under the anchor (the box's top at y + 12),
 * or, when a box of this height would pass the window's bottom and fits above, over the anchor
 * with the triangle pointing down at its top edge.
 */
export function etdBoxLayout(
  position: PopoverPosition,
  boxHeight: number,
  windowHeight: number,
): EtdBoxLayout {
  const below: EtdBoxLayout = {
    boxTop: position.y + arrowDepth,
    arrowTop: position.arrowY,
    pointing: 'up',
  };
  const top = position.anchorTop;
  if (top === undefined || position.y === unplaced) return below;
  const fitsBelow = below.boxTop + boxHeight <= windowHeight - windowMargin;
  const fitsAbove = top - arrowDepth - boxHeight >= windowMargin;
  if (fitsBelow || !fitsAbove) return below;
  return { boxTop: top - arrowDepth - boxHeight, arrowTop: top - arrowDepth, pointing: 'down' };
}

/**
 * The pilot popover: the list box left of the tapped down arrow, its middle level with the
 * triangle's tip (the arrow's top + 12), moved up or down to stay inside the window.
 */
export function pilotPlacement(rect: WindowRect, window: WindowSize): PopoverPosition {
  const x = Math.max(rect.left - pilotBoxWidth - arrowDepth, 0);
  const y = clamp(rect.top - 88, windowMargin, window.height - pilotBoxHeight - windowMargin);
  return { x, y, arrowX: x + pilotBoxWidth + arrowDepth, arrowY: rect.top };
}
