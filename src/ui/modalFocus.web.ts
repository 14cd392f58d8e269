import { useCallback, useEffect, useRef } from 'react';
import { holdFocusWithin } from './holdFocus.web';
import { swallowKeyUp } from './keyRelease.web';
import { isShown, restoreFocusSoon } from './screenFocus.web';

// The modal is drawn a frame or two after it is asked for.
const framesToWait = 10;

/**
 * The web's side of a modal screen, as a ref for its modal element. From the moment it is
 * drawn (the browser's modal waits until it has slid in) it is a dialog, holds the keyboard
 * focus and answers Escape with `onEscape` while it is the modal on top. Once it closes the
 * focus is back on what opened it, or on the screen shown when that has gone (the login
 * button that led to the first tail picker).
 */
export function useModalFocus(visible: boolean, onEscape: () => void): (element: unknown) => void {
  const modal = useRef<HTMLElement | null>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;

  useEffect(() => {
    if (!visible) return undefined;
    const opener = document.activeElement;
    let release: (() => void) | undefined;
    let frames = 0;
    let frame = 0;
    const hold = () => {
      if (isShown(modal.current)) release = holdFocusWithin(modal.current);
      else if (++frames < framesToWait) frame = requestAnimationFrame(hold);
    };
    hold();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !isOnTop(modal.current)) return;
      event.preventDefault();
      swallowKeyUp('Escape');
      escape.current();
    };
    // Before the fields inside, which keep their keys to themselves.
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      cancelAnimationFrame(frame);
      release?.();
      restoreFocusSoon(opener);
    };
  }, [visible]);

  return useCallback((element: unknown) => {
    modal.current = element instanceof HTMLElement ? element : null;
    if (modal.current && !modal.current.hasAttribute('role'))
      modal.current.setAttribute('role', 'dialog');
  }, []);
}

/** The modal is the last one drawn: nothing modal (a dialog, a sheet) is over it. */
function isOnTop(element: HTMLElement | null): boolean {
  const modals = document.querySelectorAll('[aria-modal="true"]');
  return !!element && modals[modals.length - 1] === element;
}
