import { useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { focusTarget, tabStopOf, type ListFocus } from './legListFocus';
import type { PickerRow } from './legPickerRules';

type Focusable = { focus?: () => void } | null;

interface KeyEvent {
  nativeEvent: { key?: string };
  preventDefault?: () => void;
}

/** Which of a row's two controls is the list's Tab stop, if either. */
export type RowStop = 'row' | 'toggle' | undefined;

/** The props that make a row's control part of the one Tab stop (`{}` when the list has none). */
export type RowKeys = (target: ListFocus, isStop: boolean) => object;

const nameOf = (focus: ListFocus) => (focus.toggle ? `toggle:${focus.row}` : focus.row);

/**
 * A leg list as one Tab stop, for a keyboard in the browser: Tab reaches the selected plan (or
 * where the focus last was), the arrows move along the rows (`focusTarget`), Enter chooses.
 * `enabled` false, or off the web, leaves every row in the Tab order as it is.
 */
export function useListFocus(
  enabled: boolean,
  rows: readonly PickerRow[],
  selectedLegId: number,
  selectedFplId: number | '',
): { stopOf: (row: PickerRow) => RowStop; keys: RowKeys | undefined } {
  const roving = enabled && Platform.OS === 'web';
  const [last, setLast] = useState<ListFocus | undefined>(undefined);
  const focusables = useRef(new Map<string, Focusable>());
  const latestRows = useRef(rows);
  latestRows.current = rows;
  const stop = roving ? tabStopOf(rows, last, selectedLegId, selectedFplId) : undefined;

  const keys = useCallback<RowKeys>((target, isStop) => {
    const name = nameOf(target);
    const hasToggle = (row: PickerRow) => row.kind === 'plan' && row.toggle !== undefined;
    const onKeyDown = (event: KeyEvent) => {
      const key = event.nativeEvent.key;
      const next =
        key === undefined ? undefined : focusTarget(key, latestRows.current, target, hasToggle);
      if (!next) return;
      event.preventDefault?.();
      setLast(next);
      focusables.current.get(nameOf(next))?.focus?.();
    };
    return {
      ref: (element: Focusable) => {
        if (element) focusables.current.set(name, element);
        else focusables.current.delete(name);
      },
      tabIndex: isStop ? 0 : -1,
      onFocus: () => setLast(target),
      onKeyDown,
    };
  }, []);

  const stopOf = (row: PickerRow): RowStop =>
    stop?.row === row.key ? (stop.toggle ? 'toggle' : 'row') : undefined;
  return { stopOf, keys: roving ? keys : undefined };
}
