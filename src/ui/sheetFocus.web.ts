import { isShown } from './screenFocus.web';

// The sheet is drawn a frame or two after it is asked for.
const framesToWait = 10;

/**
 * An action sheet just asked for, once drawn: a dialog named `name` whose first choice has the
 * keyboard focus (its modal holds the focus inside it and gives it back when it closes).
 */
export function focusOpenedSheet(name: string): void {
  const opener = document.activeElement;
  let frames = 0;
  const attempt = () => {
    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(isShown);
    const sheet = dialogs[dialogs.length - 1];
    const choice = sheet?.contains(opener) ? undefined : sheet?.querySelector('[role="button"]');
    if (sheet && choice instanceof HTMLElement) {
      if (!sheet.hasAttribute('aria-label')) sheet.setAttribute('aria-label', name);
      choice.focus();
    } else if (++frames < framesToWait) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}
