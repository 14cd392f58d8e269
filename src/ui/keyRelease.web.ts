/**
 * The release of `key` that follows the press just handled reaches nothing else: a modal
 * screen of the browser closes on the release of Escape, and the Escape that closed what was
 * over it must not close it too.
 */
export function swallowKeyUp(key: string): void {
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== key) return;
    window.removeEventListener('keyup', onKeyUp, true);
    event.stopPropagation();
  };
  window.addEventListener('keyup', onKeyUp, true);
}
