// The recompute action of the flight plan screen that came on screen last, and the header's
// Recompute button that the ETD popover points at. Until a flight plan screen has come on screen
// the button does nothing.

import type { View } from 'react-native';

let action: (() => void) | undefined;
let anchor: View | null = null;

export function installRecomputeAction(next: () => void): void {
  action = next;
}

export function runRecomputeAction(): void {
  action?.();
}

export function setRecomputeAnchor(view: View | null): void {
  anchor = view;
}

/** The Recompute button's rectangle in the window, when it is drawn. */
export function measureRecomputeAnchor(
  measured: (rect: { left: number; top: number; width: number; height: number }) => void,
): void {
  anchor?.measureInWindow((left, top, width, height) => measured({ left, top, width, height }));
}
