import { useEffect } from 'react';
import { restoreFocusSoon } from './screenFocus.web';

/**
 * The web's side of a modal screen, as a ref for its modal element: a dialog from the moment
 * it is drawn (the browser's modal says so only once it has slid in), and once it closes the
 * focus back on what opened it, or on the screen shown when that has gone (the login button
 * that led to the first tail picker).
 */
export function useModalFocus(visible: boolean): (element: unknown) => void {
  useEffect(() => {
    if (!visible) return undefined;
    const opener = document.activeElement;
    return () => restoreFocusSoon(opener);
  }, [visible]);
  return markAsDialog;
}

function markAsDialog(element: unknown): void {
  if (element instanceof HTMLElement && !element.hasAttribute('role'))
    element.setAttribute('role', 'dialog');
}
