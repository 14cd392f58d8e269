// Where the keyboard focus goes when what had it goes away: a dialog that closes, a screen
// left by Back, the search field of the top bar. The browser would leave it on the page's body,
// from where Tab starts over at the top and a screen reader says nothing of the screen shown.

/** Whether the element can hold the focus now: on the page, drawn and not made inert. */
export function isShown(element: Element | null | undefined): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest('[inert],[aria-hidden="true"]')) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

/** The focus is nowhere a keyboard user can see: on the body, or on what is gone or hidden. */
export function focusIsLost(): boolean {
  const focused = document.activeElement;
  return !focused || focused === document.body || !isShown(focused);
}

/**
 * The title of the screen shown: the level-one heading of the open dialog on top, or else the
 * last one drawn on the page (a screen pushed on a stack comes after the one under it).
 */
function shownScreenHeading(): HTMLElement | undefined {
  const dialogs = [...document.querySelectorAll('[role="dialog"],[role="alertdialog"]')].filter(
    isShown,
  );
  const within: ParentNode = dialogs[dialogs.length - 1] ?? document;
  const headings = [...within.querySelectorAll('h1,[role="heading"][aria-level="1"]')].filter(
    isShown,
  );
  return headings[headings.length - 1];
}

/** Moves the focus to the heading of the screen shown, when the focus is lost. */
export function focusShownScreen(): boolean {
  if (!focusIsLost()) return true;
  const heading = shownScreenHeading();
  if (!heading) return false;
  // A heading takes the focus from a script only, never by Tab.
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return document.activeElement === heading;
}

/**
 * Gives the focus back to `element` (what opened a dialog, say) when it can still hold it, or
 * else to the screen shown; nothing when the focus has already gone somewhere that shows.
 */
export function restoreFocus(element: Element | null | undefined): void {
  if (!focusIsLost()) return;
  if (isShown(element)) element.focus({ preventScroll: true });
  if (focusIsLost()) focusShownScreen();
}

// A screen's heading may only be drawn a few frames after the change that shows it.
const framesToWait = 10;

/** Once the page has drawn what comes next, restores the focus as `restoreFocus` does. */
export function restoreFocusSoon(element?: Element | null): void {
  let frames = 0;
  const attempt = () => {
    if (!focusIsLost()) return;
    restoreFocus(element);
    if (focusIsLost() && ++frames < framesToWait) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/** The element that has the keyboard focus now (what is opening a dialog, say). */
export function focusedElement(): Element | null {
  return document.activeElement;
}
