// How long a sheet asked for may take to be drawn before its watch is given up.
const drawnWithinMs = 2000;

/**
 * An action sheet just asked for, as it is drawn: a modal dialog named `name` whose first
 * choice has the keyboard focus, Tab going round its choices alone (its modal holds the focus
 * inside it while shown and gives it back to the opener when it closes). Named before anything
 * else on the page can read it.
 */
export function focusOpenedSheet(name: string): void {
  const opener = document.activeElement;
  const newSheet = () => {
    const modals = document.querySelectorAll('[aria-modal="true"]');
    const newest = modals[modals.length - 1];
    return newest && !newest.contains(opener) && !newest.hasAttribute('aria-label')
      ? newest
      : undefined;
  };
  const settle = () => {
    const sheet = newSheet();
    const choice = sheet?.querySelector('[role="button"]');
    if (!sheet || !(choice instanceof HTMLElement)) return false;
    sheet.setAttribute('aria-label', name);
    // The sheet's backdrop cancels on a touch; as a stop of Tab it is a nameless group.
    for (const stop of sheet.querySelectorAll('[tabindex]'))
      if (stop.getAttribute('role') !== 'button') stop.removeAttribute('tabindex');
    choice.focus();
    return true;
  };
  if (settle()) return;
  const watcher = new MutationObserver(() => {
    if (settle()) stop();
  });
  const giveUp = setTimeout(() => stop(), drawnWithinMs);
  const stop = () => {
    watcher.disconnect();
    clearTimeout(giveUp);
  };
  watcher.observe(document.body, { childList: true, subtree: true });
}
