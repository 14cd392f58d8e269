/*
 * Checks offsetToShow against one fixed list of four legs, built once and only read, so each case
 * varies just the selection and the window of the list on screen.
 */
import { leg, plan } from '../legs/test/legFixtures';
import { pickerRows, rowOffsets } from './legPickerRules';
import { offsetToShow } from './selectionInView';

// Legs 1 to 4, two plans each: every leg's header (100 high) and its plans (50 high each) take
// 200 points, so leg n's header starts at 200 × (n − 1) and its plans 100 and 150 below it.
const legs = [1, 2, 3, 4].map((id) => leg(id, [plan(id * 10), plan(id * 10 + 1)]));
const rows = pickerRows(legs, () => ({}));
const offsets = rowOffsets(rows, { leg: 100, plan: 50 });

describe('bringing a selection made elsewhere into view', () => {
  it.each([
    { case: 'far below the view: to its header', leg: 4, fpl: 41, top: 0, to: 600 },
    { case: 'above the view: to its header', leg: 1, fpl: 11, top: 500, to: 0 },
    { case: 'its plan wholly in view: left alone', leg: 2, fpl: 21, top: 0, to: undefined },
    { case: 'its plan partly in view: left alone', leg: 2, fpl: 21, top: 380, to: undefined },
    {
      case: 'its plan just below the view: to its header',
      leg: 2,
      fpl: 21,
      top: 0,
      height: 350,
      to: 200,
    },
    { case: 'its header in view but its plan not', leg: 2, fpl: 21, top: 0, height: 290, to: 200 },
    {
      case: 'a plan no longer listed: its header, in view',
      leg: 1,
      fpl: 99,
      top: 0,
      to: undefined,
    },
    { case: 'a plan no longer listed: its header, out of view', leg: 4, fpl: 99, top: 0, to: 600 },
    { case: 'a leg not listed: left alone', leg: 9, fpl: 91, top: 0, to: undefined },
  ])('$case', ({ leg: legId, fpl, top, height = 400, to }) => {
    // A case without a height gets 400. Plan 21 spans 350 to 400: with top 380 its end, 400, is
    // past the top, so it counts as in view, while with height 350 its start is not below 350, so
    // a row that only touches the edge is out of view.
    expect(offsetToShow(rows, offsets, legId, fpl, { top, height })).toBe(to);
  });

  // Plan 41 starts at 750, so without the check on the height the answer would be 600, not
  // undefined.
  it('does nothing before the list has been laid out', () => {
    expect(offsetToShow(rows, offsets, 4, 41, { top: 0, height: 0 })).toBeUndefined();
  });
});
