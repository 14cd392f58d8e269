import { useEffect, useRef, type RefObject } from 'react';

interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * Where a leg list opens: at the selected leg's header when it lies beyond the rows drawn first
 * (`openingIndex`), at the top otherwise. Scrolled there at the list's first layout rather than
 * through `initialScrollIndex`, with which the web list leaves the rows above that index undrawn
 * once scrolled back to the top.
 *
 * Worked out once the list shows the rows of the legs held (`listed`): a list opened while the
 * stored legs are read, or while the rows of new legs are made, goes to the selected leg when
 * they come, unless the user has scrolled it meanwhile.
 */
export function useOpeningOffset(
  list: RefObject<Scrollable | null>,
  listed: boolean,
  openingIndex: () => number | undefined,
  offsets: readonly number[],
) {
  /** Undefined until worked out; then the offset, or null for the top. */
  const opening = useRef<number | null | undefined>(undefined);
  const laidOut = useRef(false);
  const userScrolled = useRef(false);
  const scrollThere = () => {
    if (typeof opening.current === 'number' && !userScrolled.current)
      list.current?.scrollToOffset({ offset: opening.current, animated: false });
  };
  if (opening.current === undefined && listed) {
    const index = openingIndex();
    opening.current = index === undefined ? null : offsets[index];
  }
  const known = opening.current !== undefined;
  useEffect(() => {
    if (!known || !laidOut.current) return;
    // In a task of its own: the rows that came are drawn first, then those where it opens.
    const timer = setTimeout(scrollThere, 0);
    return () => clearTimeout(timer);
    // Only when it becomes known, once: the first layout scrolls there otherwise.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [known]);
  return {
    /** The list's layout: the first one scrolls to the opening row, once it is known. */
    laidOut: () => {
      if (!laidOut.current) scrollThere();
      laidOut.current = true;
    },
    /** A scroll to `offset`: true when it is the user's, not the scroll to the opening row. */
    scrolledBy: (offset: number): boolean => {
      const user = Math.abs(offset - (opening.current ?? 0)) > 1;
      if (user) userScrolled.current = true;
      return user;
    },
  };
}
