import { createContext, useContext, useEffect, useRef } from 'react';

/** Where a modal screen's content names what Escape does while the modal is on top. */
export interface ModalEscape {
  set(action: (() => void) | undefined): void;
}

export const ModalEscapeContext = createContext<ModalEscape | undefined>(undefined);

/**
 * Escape in the enclosing modal screen does `action` (its Done, say); nothing while it is
 * undefined (a Done that cannot be used yet).
 */
export function useModalEscape(action: (() => void) | undefined): void {
  const modal = useContext(ModalEscapeContext);
  const latest = useRef(action);
  latest.current = action;
  const usable = action !== undefined;
  useEffect(() => {
    if (!modal || !usable) return undefined;
    modal.set(() => latest.current?.());
    return () => modal.set(undefined);
  }, [modal, usable]);
}
