import { useRef } from 'react';
import { Platform } from 'react-native';

/** The tab a key moves to in a row of `count` tabs from `index`: arrows wrap, Home and End. */
export function tabKeyTarget(key: string, index: number, count: number): number | undefined {
  if (count === 0) return undefined;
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
 * focus.
 *
 *   const keys = useTabListKeys(count, chosen, choose);
 *   <Pressable {...keys.tabProps(index)} …>
 */
export function useTabListKeys(count: number, chosen: number, choose: (index: number) => void) {
  const tabs = useRef<Focusable[]>([]);
  const onKeyDown = (event: KeyEvent) => {
    const key = event.nativeEvent.key;
    const target = key === undefined ? undefined : tabKeyTarget(key, chosen, count);
    if (target === undefined) return;
    event.preventDefault?.();
    choose(target);
    tabs.current[target]?.focus?.();
  };
  return {
    tabProps: (index: number) => ({
      ref: (tab: Focusable) => {
        tabs.current[index] = tab;
      },
      // Keys come from a keyboard, which only the browser build reads here.
      ...((Platform.OS === 'web' ? { onKeyDown } : {}) as object),
    }),
  };
}
