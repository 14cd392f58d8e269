/*
 * Checks the rules that turn legs into picker rows, from the plan map through the listed plans and
 * the departure order to row keys, heights and offsets. Most cases build a map with `makeFplInfo`
 * and pass it to the listing functions through `lookup`. Unfolding is done by setting `isExpanded`
 * on a base's entry in that map, which the next listing call reads. The plans `a` to `d` are
 * shared between cases, so no case may change them.
 */
import { debugLog } from '../platform/debugLog';
import { leg, plan } from '../legs/test/legFixtures';
import type { Leg } from '../legs/records';
import {
  firstBasePlanId,
  isBaseInfo,
  listedPlans,
  makeFplInfo,
  legsByDeparture,
  pickerRows,
  rowOffsets,
  pickerRowHeights,
  type FplInfoMap,
} from './legPickerRules';

/**
 * An id the map lacks gives an empty object, which is neither a base nor a CDR entry, so such a
 * plan is listed as a plain one.
 */
const lookup = (map: FplInfoMap) => (id: number) => map.get(id) ?? {};
const ids = (plans: { id: number }[]) => plans.map((p) => p.id);

// A (base), B (CDR of A, route code Z), C (CDR of A, route code M), D (plain).
const a = plan(1, { recall: 'A' });
const b = plan(2, { recall: 'B', cdrBaseId: 1, cdrRouteCode: 'Z' });
const c = plan(3, { recall: 'C', cdrBaseId: 1, cdrRouteCode: 'M' });
const d = plan(4, { recall: 'D' });

describe('plan map', () => {
  it('folds CDR plans under their base, sorted by route code', () => {
    const map = makeFplInfo([leg(1, [a, b, c, d])]);
    expect(map.get(1)).toMatchObject({ recall: 'A', hasCdrs: true, isExpanded: false });
    expect(ids((map.get(1) as { cdrList: { id: number }[] }).cdrList)).toEqual([3, 2]);
    expect(map.get(2)).toEqual({ recall: 'B', isCdr: true, baseRecall: 'A' });
    expect(map.get(4)).toEqual({ recall: 'D' });
  });

  // The first CDR plan creates the base's entry. When the base's own turn comes, its id is already
  // in the map and is left alone; otherwise a plain entry would wipe out the CDR list.
  it('gives a base listed after its CDR plans the same entry', () => {
    const before = makeFplInfo([leg(1, [a, b, c])]);
    const after = makeFplInfo([leg(1, [b, c, a])]);
    expect(after.get(1)).toEqual(before.get(1));
  });

  it('keeps the leg order of CDR plans with equal route codes', () => {
    const x = plan(5, { cdrBaseId: 1, cdrRouteCode: 'M' });
    // The list is filled as 3, 5, 2 with codes M, M, Z, so the stable sort leaves 3 ahead of 5.
    const map = makeFplInfo([leg(1, [a, c, x, b])]);
    expect(ids((map.get(1) as { cdrList: { id: number }[] }).cdrList)).toEqual([3, 5, 2]);
  });

  it('keeps plans unfolded across a rebuild while they are still there', () => {
    const first = makeFplInfo([leg(1, [a, b]), leg(2, [plan(7), plan(8, { cdrBaseId: 7 })])]);
    const unfolded = first.get(1);
    if (isBaseInfo(unfolded)) unfolded.isExpanded = true;
    const second = makeFplInfo(
      [leg(1, [a, b, c]), leg(2, [plan(7), plan(8, { cdrBaseId: 7 })])],
      first,
    );
    expect(second.get(1)).toMatchObject({ isExpanded: true });
    expect(second.get(7)).toMatchObject({ isExpanded: false });
  });

  // The orphan gets no map entry, so nothing marks it as a CDR plan and it keeps its own place
  // after plan 4.
  it('logs a CDR plan whose base is not in its leg and lists it on its own', () => {
    const orphan = plan(9, { recall: 'ORPH', cdrBaseId: 99 });
    const theLeg = leg(1, [d, orphan]);
    const map = makeFplInfo([theLeg]);
    expect(debugLog.lines().join('\n')).toContain(
      'error: This should never happen, but apparently a CDR has no corresponding base',
    );
    expect(ids(listedPlans(theLeg, lookup(map)))).toEqual([4, 9]);
  });
});

describe('listing a leg', () => {
  // CDR plan 2 stands before its base here, and 3 after plan 4, so the cases show that CDR plans
  // leave their places in the leg.
  const theLeg = leg(1, [b, a, d, c]);

  it('lists a folded base without its CDR plans', () => {
    expect(ids(listedPlans(theLeg, lookup(makeFplInfo([theLeg]))))).toEqual([1, 4]);
  });

  it('lists an unfolded base followed by its CDR plans in route-code order', () => {
    const map = makeFplInfo([theLeg]);
    const base = map.get(1);
    if (isBaseInfo(base)) base.isExpanded = true;
    expect(ids(listedPlans(theLeg, lookup(map)))).toEqual([1, 3, 2, 4]);
  });

  it('taps a leg header to its first plan that is not a CDR plan', () => {
    expect(firstBasePlanId(theLeg)).toBe(1);
    // Only `cdrBaseId` is looked at, not whether the base is in the leg, so a leg of CDR plans
    // alone gives undefined.
    expect(firstBasePlanId(leg(2, [b, c]))).toBeUndefined();
  });
});

describe('ordering of legs', () => {
  const at = (id: number, depDateTime?: number) =>
    ({ ...leg(id, [plan(id * 10)]), depDateTime }) as Leg;

  it('sorts by departure into a list of its own, ties and missing departures keeping their order', () => {
    const legs = [at(1, 300), at(2, 100), at(3), at(4, 300), at(5, 200)];
    const sorted = legsByDeparture(legs);
    // Leg 3 has no departure and counts as infinitely late; legs 1 and 4 tie at 300 and stay in
    // that order.
    expect(sorted.map((l) => l.id)).toEqual([2, 5, 1, 4, 3]);
    expect(legs.map((l) => l.id)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('rows of the list', () => {
  const heights = { leg: 80, plan: 60 };

  it('each leg header followed by its listed plans, each row where the heights before it end', () => {
    const legs = [leg(1, [plan(11), plan(12)]), leg(2, [plan(21)])];
    const rows = pickerRows(legs, () => ({}));
    expect(rows.map((row) => row.key)).toEqual(['legId1', 'id11', 'id12', 'legId2', 'id21']);
    // Two headers of 80 and three plans of 60 make 340, the extra last entry, which is the height
    // of the whole list.
    expect(rowOffsets(rows, heights)).toEqual([0, 80, 140, 200, 280, 340]);
  });

  it('lists the CDR plans of an unfolded base as rows of their own, and none of a folded one', () => {
    const theLeg = leg(1, [a, b, c, d]);
    const map = makeFplInfo([theLeg]);
    expect(pickerRows([theLeg], lookup(map)).map((row) => row.key)).toEqual([
      'legId1',
      'id1',
      'id4',
    ]);
    // The rows hold a copy of the folding state from when they were made, so `pickerRows` has to
    // run again after this change.
    const base = map.get(1);
    if (isBaseInfo(base)) base.isExpanded = true;
    expect(pickerRows([theLeg], lookup(map)).map((row) => row.key)).toEqual([
      'legId1',
      'id1',
      'id3',
      'id2',
      'id4',
    ]);
  });

  // At 1.5 a header is 26 fixed points plus 54 × 1.5 = 81, so 107; a plan is 32 plus 48 × 1.5 =
  // 72, so 104.
  it.each([
    [1, { leg: 80, plan: 80 }],
    [1.5, { leg: 107, plan: 104 }],
    // A scale the system did not give is taken as 1.
    [0, { leg: 80, plan: 80 }],
    [Number.NaN, { leg: 80, plan: 80 }],
  ])('rows grow with the texts at font scale %p', (scale, expected) => {
    expect(pickerRowHeights(scale)).toEqual(expected);
  });
});
