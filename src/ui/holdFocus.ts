/**
 * Native screen readers keep to a popover through its own accessibility props; there is no
 * keyboard focus to hold.
 */
export function holdFocusWithin(_layer: unknown): () => void {
  return () => undefined;
}
