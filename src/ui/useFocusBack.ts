import { useEffect, useRef, type RefObject } from 'react';
import { restoreFocusSoon } from './screenFocus';

/**
 * When what `open` says is shown closes (a search field that gives way to its button), the
 * keyboard focus goes to `opener` if it was lost with it.
 */
export function useFocusBack(open: boolean, opener: RefObject<unknown>): void {
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) restoreFocusSoon(opener.current);
    wasOpen.current = open;
  }, [open, opener]);
}
