// Native screen readers and hardware keyboards move their own focus when a screen or a dialog
// goes away; only the browser leaves it on the page's body.

/** Moves the focus to the heading of the screen shown, when the focus is lost. */
export function focusShownScreen(): boolean {
  return false;
}

/** Gives the focus back to `element`, or else to the screen shown. */
export function restoreFocus(_element: unknown): void {}

/** Once the page has drawn what comes next, restores the focus as `restoreFocus` does. */
export function restoreFocusSoon(_element?: unknown): void {}

/** The element that has the keyboard focus now (what is opening a dialog, say). */
export function focusedElement(): unknown {
  return null;
}
