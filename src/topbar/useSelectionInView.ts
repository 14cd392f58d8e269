import { useEffect, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { PickerRow } from './legPickerRules';
import { offsetToShow } from './selectionInView';

interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * Brings into view a leg selected elsewhere (the top bar's picker, a stored choice) in a list
 * that stays on screen. `enabled` false: the list is left where it is.
 */
export function useSelectionInView(
  enabled: boolean,
  list: RefObject<Scrollable | null>,
  rows: readonly PickerRow[],
  offsets: readonly number[],
  selectedLegId: number,
  selectedFplId: number | '',
) {
  const view = useRef({ top: 0, height: 0 });
  const latest = useRef({ rows, offsets });
  latest.current = { rows, offsets };
  useEffect(() => {
    if (!enabled) return;
    const { rows: listed, offsets: at } = latest.current;
    const offset = offsetToShow(listed, at, selectedLegId, selectedFplId, view.current);
    if (offset !== undefined) list.current?.scrollToOffset({ offset, animated: true });
  }, [enabled, list, selectedLegId, selectedFplId]);
  return {
    onScroll: enabled
      ? (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          view.current.top = event.nativeEvent.contentOffset.y;
        }
      : undefined,
    laidOut: (event: LayoutChangeEvent) => {
      view.current.height = event.nativeEvent.layout.height;
    },
  };
}
