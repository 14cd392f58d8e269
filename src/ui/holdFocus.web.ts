const focusable = [
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'a[href]',
  '[tabindex]',
]
  .map((selector) => `${selector}:not([tabindex="-1"])`)
  .join(',');

/**
 * Makes a layer drawn over the page (a popover) the only part of the page that takes input:
 * everything beside it becomes inert, the keyboard focus moves to its first control, and when
 * the returned function is called the page comes back and the focus returns to where it was.
 */
export function holdFocusWithin(layer: HTMLElement | null): () => void {
  if (!layer) return () => undefined;
  const opener = document.activeElement as HTMLElement | null;
  const made: Element[] = [];
  for (let node: HTMLElement | null = layer; node && node !== document.body;) {
    const parent: HTMLElement | null = node.parentElement;
    for (const sibling of Array.from(parent?.children ?? [])) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling.tagName === 'SCRIPT')
        continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
    node = parent;
  }
  // The layer's dialog when it has one (not the dimmed window around it).
  const dialog = layer.querySelector<HTMLElement>('[role="dialog"]') ?? layer;
  // Unless a control inside has taken it already (a field focused as it is drawn).
  if (!layer.contains(opener)) dialog.querySelector<HTMLElement>(focusable)?.focus();
  return () => {
    for (const element of made) element.removeAttribute('inert');
    if (opener && opener.isConnected) opener.focus();
  };
}
