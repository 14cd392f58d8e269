import type { PickerRow } from './legPickerRules';

/** Where the keyboard's focus sits in a leg list: on a row, or on the CDR toggle of a plan row. */
export interface ListFocus {
  row: string;
  toggle: boolean;
}

/**
 * Where a key moves the focus from `from` in a list that is one Tab stop: Up and Down go from row
 * to row (leg headers and plans alike), Home and End to the first and last row, Left from a plan
 * to its CDR toggle when it has one (`hasToggle`) and Right back. Undefined: the key does not
 * move it (past either end, or a key of no meaning here).
 */
export function focusTarget(
  key: string,
  rows: readonly PickerRow[],
  from: ListFocus,
  hasToggle: (row: PickerRow) => boolean,
): ListFocus | undefined {
  const index = rows.findIndex((row) => row.key === from.row);
  if (index === -1 || rows.length === 0) return undefined;
  const onRow = (at: number) =>
    at < 0 || at >= rows.length ? undefined : { row: rows[at].key, toggle: false };
  switch (key) {
    case 'ArrowDown':
      return onRow(index + 1);
    case 'ArrowUp':
      return onRow(index - 1);
    case 'Home':
      return onRow(0);
    case 'End':
      return onRow(rows.length - 1);
    case 'ArrowLeft':
      return !from.toggle && hasToggle(rows[index]) ? { row: from.row, toggle: true } : undefined;
    case 'ArrowRight':
      return from.toggle ? { row: from.row, toggle: false } : undefined;
    default:
      return undefined;
  }
}

/**
 * The list's one Tab stop: where the focus last was while that row is still listed, else the
 * selected plan's row, else the selected leg's header, else the first row.
 */
export function tabStopOf(
  rows: readonly PickerRow[],
  last: ListFocus | undefined,
  selectedLegId: number,
  selectedFplId: number | '',
): ListFocus | undefined {
  if (last && rows.some((row) => row.key === last.row)) return last;
  const chosen =
    rows.find(
      (row) => row.kind === 'plan' && row.leg.id === selectedLegId && row.fpl.id === selectedFplId,
    ) ??
    rows.find((row) => row.kind === 'leg' && row.leg.id === selectedLegId) ??
    rows[0];
  return chosen ? { row: chosen.key, toggle: false } : undefined;
}
