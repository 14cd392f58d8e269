import { useRef } from 'react';
import { Platform } from 'react-native';

/** How a tab list's tabs lie: in a row (the default), or one under another. */
export type TabListOrientation = 'horizontal' | 'vertical';

const acrossOnly: ReadonlySet<string> = new Set(['ArrowLeft', 'ArrowRight']);

/**
 * The tab a key moves to in a list of `count` tabs from `index`: arrows wrap, Home and End. A
 * vertical list moves by Up and Down alone, leaving Left and Right to what holds it.
 */
export function tabKeyTarget(
  key: string,
  index: number,
  count: number,
  orientation: TabListOrientation = 'horizontal',
): number | undefined {
  if (count === 0) return undefined;
  if (orientation === 'vertical' && acrossOnly.has(key)) return undefined;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

interface KeyEvent {
  nativeEvent: { key?: string };
  preventDefault?: () => void;
}

type Focusable = { focus?: () => void } | null;

/**
 * The keys of a tab list: the arrows, Home and End choose the tab they move to and give it the
 * focus; only the chosen tab is in the Tab order, as in any tab list.
 *
 *   const keys = useTabListKeys(count, chosen, choose);
 *   <Pressable {...keys.tabProps(index)} …>
 */
export function useTabListKeys(
  count: number,
  chosen: number,
  choose: (index: number) => void,
  orientation: TabListOrientation = 'horizontal',
) {
  const tabs = useRef<Focusable[]>([]);
  const onKeyDown = (event: KeyEvent) => {
    const key = event.nativeEvent.key;
    const target = key === undefined ? undefined : tabKeyTarget(key, chosen, count, orientation);
    if (target === undefined) return;
    event.preventDefault?.();
    choose(target);
    tabs.current[target]?.focus?.();
  };
  const inTabOrder = chosen >= 0 && chosen < count ? chosen : 0;
  return {
    tabProps: (index: number) => ({
      ref: (tab: Focusable) => {
        tabs.current[index] = tab;
      },
      // Keys come from a keyboard, which only the browser build reads here. Tab enters the
      // list on the chosen tab only (the first while none is), the arrows move along it.
      ...((Platform.OS === 'web'
        ? { onKeyDown, tabIndex: index === inTabOrder ? 0 : -1 }
        : {}) as object),
    }),
  };
}
