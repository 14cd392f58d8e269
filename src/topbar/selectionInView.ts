import type { PickerRow } from './legPickerRules';

/**
 * Where to scroll a list that stays on screen so that a selection made elsewhere is seen: to
 * the selected leg's header when the selected plan's row (the header, without one) lies wholly
 * outside the rows in view; undefined when it is at least partly in view, as a row just tapped
 * is, or not listed.
 */
export function offsetToShow(
  rows: readonly PickerRow[],
  offsets: readonly number[],
  selectedLegId: number,
  selectedFplId: number | '',
  view: { top: number; height: number },
): number | undefined {
  const header = rows.findIndex((row) => row.kind === 'leg' && row.leg.id === selectedLegId);
  if (header === -1 || view.height <= 0) return undefined;
  const plan = rows.findIndex(
    (row) => row.kind === 'plan' && row.leg.id === selectedLegId && row.fpl.id === selectedFplId,
  );
  const shown = plan === -1 ? header : plan;
  const inView = offsets[shown + 1] > view.top && offsets[shown] < view.top + view.height;
  return inView ? undefined : offsets[header];
}
