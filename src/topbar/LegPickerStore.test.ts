/*
 * Exercises the picker's state over a small observable legs source and a real `FplInfoStore`, with
 * selecting and closing mocked. Replaced legs reach a store through the reaction that `start()`
 * sets up, so tests that swap the legs call it first, while the others rely on what the
 * constructor reads. The sorted legs and rows are held by the plan map rather than by the picker,
 * so two pickers over one map can be compared by identity. The choice tests run on a fake clock,
 * because a tap is applied only after `choiceDelayMs`.
 */
import { observable, observableRef, runInAction } from 'mobx';
import type { Leg } from '../legs/records';
import { leg, plan } from '../legs/test/legFixtures';
import { FplInfoStore } from './FplInfoStore';
import { isBaseInfo } from './legPickerRules';
import {
  choiceDelayMs,
  LegPickerStore,
  prepareLegPicker,
  type PickerLegsSource,
} from './LegPickerStore';

/**
 * Without explicit plans a leg gets one plan whose id is ten times its own: leg 2 holds plan 20,
 * which the expectations below count on.
 */
const at = (id: number, depDateTime: number, plans = [plan(id * 10)]) =>
  ({ ...leg(id, plans), depDateTime }) as Leg;

/** The legs manager's fields the picker reads, observed as the manager's are. */
function legsSource(Legs: Leg[]): PickerLegsSource {
  // `Legs` is observed by reference, so the array and its records stay the plain objects passed in
  // and can be compared by identity. The two mocks are left out of observation because MobX would
  // otherwise wrap them as actions and hide their `.mock`.
  return observable(
    {
      Legs,
      selectedLeg: undefined,
      selectedFpl: undefined,
      selectLeg: jest.fn(),
      retrieveLegs: jest.fn(),
      hasReadStoredLegs: true,
    } as unknown as PickerLegsSource,
    {
      Legs: observableRef,
      selectedLeg: observableRef,
      selectedFpl: observableRef,
      selectLeg: false,
      retrieveLegs: false,
    },
    { autoBind: false },
  );
}

/** The legs manager takes a new legs answer. */
function answered(source: PickerLegsSource, legs: Leg[]) {
  // Swaps the whole array, since changing it in place would not be noticed. A started store's
  // reaction has run by the time this returns, so the caller can assert on the next line.
  runInAction(() => (source.Legs = legs));
}

const ids = (legs: readonly Leg[]) => legs.map((l) => l.id);
const rowKeys = (store: LegPickerStore) => store.rows.map((row) => row.key);

describe('sorting', () => {
  it('sorts the legs once when they change, into a list of its own', () => {
    const source = legsSource([at(1, 300), at(2, 100), at(3, 200)]);
    // The user's plan map, which outlives each opening of the picker.
    const plans = new FplInfoStore();
    // Not started: the constructor alone has the plan map follow the legs.
    const first = new LegPickerStore(source, plans, jest.fn());
    expect(ids(first.legList)).toEqual([2, 3, 1]);
    expect(ids(source.Legs)).toEqual([1, 2, 3]);

    // Opened again over the same legs: the list sorted before, not a new sort.
    const again = new LegPickerStore(source, plans, jest.fn());
    expect(again.legList).toBe(first.legList);

    // Without `start()` the answer below would go unseen. The new leg departs at 50, ahead of 100,
    // 200 and 300, so it leads the list.
    again.start();
    answered(source, [at(4, 50), ...source.Legs]);
    expect(ids(again.legList)).toEqual([4, 2, 3, 1]);
    expect(ids(source.Legs)).toEqual([4, 1, 2, 3]);
  });
});

describe('rows', () => {
  const base = plan(11, { recall: 'A' });
  const cdr = plan(12, { recall: 'B', cdrBaseId: 11, cdrRouteCode: 'Z' });

  it('follow a folding, and a reload of the legs with new plans', () => {
    const plans = new FplInfoStore();
    const source = legsSource([at(1, 100, [base, cdr])]);
    const store = new LegPickerStore(source, plans, jest.fn());
    store.start();
    expect(rowKeys(store)).toEqual(['legId1', 'id11']);

    plans.toggleExpanded(11);
    expect(rowKeys(store)).toEqual(['legId1', 'id11', 'id12']);

    // Plan 11 stays unfolded over the reload. The new plan 13 comes before 12, as route code M
    // comes before Z, although its id and recall are the later ones.
    const added = plan(13, { recall: 'C', cdrBaseId: 11, cdrRouteCode: 'M' });
    answered(source, [at(1, 100, [base, cdr, added])]);
    expect(rowKeys(store)).toEqual(['legId1', 'id11', 'id13', 'id12']);
  });
});

describe('preparing ahead', () => {
  it('makes the plan map of legs just loaded, and the next opening lists them as prepared', () => {
    const plans = new FplInfoStore();
    const legs = [
      at(2, 200),
      at(1, 100, [plan(11), plan(12, { cdrBaseId: 11, cdrRouteCode: 'Z' })]),
    ];
    prepareLegPicker(legs, plans);
    expect(isBaseInfo(plans.getFplInfoById(11))).toBe(true);

    // Each picker gets a source object of its own, but both hold the same legs array and share the
    // plan map, so the second must return the very same rows array. Plan 12 has no row because its
    // base plan is still folded.
    const opened = new LegPickerStore(legsSource(legs), plans, jest.fn());
    const prepared = opened.rows;
    expect(prepared.map((row) => row.key)).toEqual(['legId1', 'id11', 'legId2', 'id20']);
    expect(new LegPickerStore(legsSource(legs), plans, jest.fn()).rows).toBe(prepared);
  });
});

describe('where the list opens', () => {
  // Legs 1…20 in departure order, one plan each: leg n's header is row 2 × (n − 1).
  const legs = Array.from({ length: 20 }, (_, index) => at(index + 1, 1000 + index));

  // With 12 rows drawn first, leg 7's header at 2 × 6 = 12 is just outside them, while leg 6's at
  // 10 is inside. With no selected leg the id is 0, no row matches, and the index of −1 also means
  // the top.
  it.each([
    { selected: 20, opensAt: 38, why: 'far down: at its header' },
    { selected: 7, opensAt: 12, why: 'its header is the first row not drawn at first' },
    { selected: 6, opensAt: undefined, why: 'among the rows drawn first: at the top' },
    { selected: 0, opensAt: undefined, why: 'no selected leg: at the top' },
  ])('selected leg $selected: $why', ({ selected, opensAt }) => {
    const source = legsSource(legs);
    source.selectedLeg = legs.find((held) => held.id === selected);
    const store = new LegPickerStore(source, new FplInfoStore(), jest.fn());
    expect(store.openingRowIndex(12)).toBe(opensAt);
  });
});

describe('a choice waiting to be applied', () => {
  // The fake clock has to be in place before a tap, which is when the store sets its timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is drawn as selected until it is applied, whatever answer comes meanwhile', () => {
    const source = legsSource([at(1, 100), at(2, 200)]);
    runInAction(() => (source.selectedLeg = source.Legs[0]));
    const store = new LegPickerStore(source, new FplInfoStore(), jest.fn());
    store.start();
    // Tapping the leg itself picks its first base plan, here 20. The clock is never advanced, so
    // the source's own selection remains leg 1 throughout.
    store.tapLeg(source.Legs[1]);
    answered(source, [at(1, 100), at(2, 200)]);
    expect([store.selectedLegId, store.selectedFplId]).toEqual([2, 20]);
  });

  it.each([
    { case: 'applies it to the leg as held now', answer: [at(1, 100), at(2, 200)], applied: true },
    { case: 'selects nothing new when the leg is gone', answer: [at(1, 100)], applied: false },
  ])('after an answer that replaced the legs, $case', ({ answer, applied }) => {
    const source = legsSource([at(1, 100), at(2, 200)]);
    const close = jest.fn();
    const store = new LegPickerStore(source, new FplInfoStore(), close);
    store.start();
    store.tapFpl(source.Legs[1], 20);
    answered(source, answer);
    jest.advanceTimersByTime(choiceDelayMs);
    const selectLeg = source.selectLeg as jest.Mock;
    if (applied) expect(selectLeg.mock.calls).toEqual([[source.Legs[1], 20]]);
    else expect(selectLeg).not.toHaveBeenCalled();
    // The picker closes in both cases: closing follows the attempt to apply the choice, whether or
    // not the leg was found.
    expect(close).toHaveBeenCalledTimes(1);
  });
});
