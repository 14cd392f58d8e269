/*
 * Checks how keys move the focus in the leg list, and which row is its Tab stop, against five rows
 * that `pickerRows` builds from two legs. Every case is a pure call: a row key with a toggle flag
 * goes in, and a new focus or undefined comes out. The cases share nothing but the fixed rows, so
 * they need no order.
 */
import { leg, plan } from '../legs/test/legFixtures';
import { focusTarget, tabStopOf, type ListFocus } from './legListFocus';
import { pickerRows, type PickerRow } from './legPickerRules';

// Leg 1 with plans 11 (a base with CDR plans) and 12; leg 2 with plan 21.
const rows = pickerRows([leg(1, [plan(11), plan(12)]), leg(2, [plan(21)])], () => ({}));
const keys = rows.map((row) => row.key);
/**
 * The rows come from an empty plan map, so their own `toggle` is undefined even for plan 11; this
 * predicate alone gives it one.
 */
const hasToggle = (row: PickerRow) => row.key === 'id11';
const on = (row: string, toggle = false): ListFocus => ({ row, toggle });

describe('the keys of the leg list as one Tab stop', () => {
  it('lists the rows the cases move along', () => {
    expect(keys).toEqual(['legId1', 'id11', 'id12', 'legId2', 'id21']);
  });

  // Moving to another row drops the toggle: Down from the toggle of 11 gives `id12` with `toggle`
  // false. From `id99`, which is not listed, no key has a starting index.
  it.each([
    ['ArrowDown', on('legId1'), on('id11')],
    ['ArrowDown', on('id12'), on('legId2')],
    ['ArrowDown', on('id21'), undefined],
    ['ArrowUp', on('id11'), on('legId1')],
    ['ArrowUp', on('legId1'), undefined],
    ['Home', on('id21'), on('legId1')],
    ['End', on('legId1'), on('id21')],
    ['ArrowLeft', on('id11'), on('id11', true)],
    ['ArrowLeft', on('id12'), undefined],
    ['ArrowLeft', on('legId1'), undefined],
    ['ArrowRight', on('id11', true), on('id11')],
    ['ArrowRight', on('id11'), undefined],
    ['ArrowDown', on('id11', true), on('id12')],
    ['Enter', on('id11'), undefined],
    ['ArrowDown', on('id99'), undefined],
  ])('%s from %j goes to %j', (key, from, to) => {
    expect(focusTarget(key, rows, from, hasToggle)).toEqual(to);
  });

  // Plan 99 matches no plan row, so the search goes on to the header of leg 2; leg 0 matches
  // neither and ends at `rows[0]`.
  it.each([
    { case: 'where the focus last was', last: on('id21'), leg: 1, fpl: 12, stop: on('id21') },
    {
      case: 'the toggle it was on',
      last: on('id11', true),
      leg: 2,
      fpl: 21,
      stop: on('id11', true),
    },
    {
      case: 'the selected plan, once the row last focused is gone',
      last: on('id99'),
      leg: 1,
      fpl: 12,
      stop: on('id12'),
    },
    {
      case: 'the selected plan without a focus yet',
      last: undefined,
      leg: 2,
      fpl: 21,
      stop: on('id21'),
    },
    {
      case: "the selected leg's header when its plan is not listed",
      last: undefined,
      leg: 2,
      fpl: 99,
      stop: on('legId2'),
    },
    {
      case: 'the first row without a selection',
      last: undefined,
      leg: 0,
      fpl: '' as const,
      stop: on('legId1'),
    },
  ])('the Tab stop: $case', ({ last, leg: legId, fpl, stop }) => {
    expect(tabStopOf(rows, last, legId, fpl)).toEqual(stop);
  });

  it('has no Tab stop in an empty list', () => {
    expect(tabStopOf([], undefined, 1, 11)).toBeUndefined();
    expect(focusTarget('ArrowDown', [], on('legId1'), hasToggle)).toBeUndefined();
  });
});
