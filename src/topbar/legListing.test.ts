/*
 * Checks that a listing made in steps equals one made all at once, and that it reuses rows only
 * where a leg still shows the same. The first group runs `listingJob` to its end with `finish`,
 * passing one listing on as the `previous` of the next. The second group drives an `FplInfoStore`
 * whose slices wait in a queue, so that a newer answer, a folding or a shutdown can fall between
 * two slices. Object identity matters throughout: `toBe` tells a kept row from an equal new one.
 */
import type { FlightPlan, Leg } from '../legs/records';
import { leg, plan } from '../legs/test/legFixtures';
import { finish } from '../session/slicedWork';
import { FplInfoStore } from './FplInfoStore';
import { emptyListing, listingJob, type LegListing } from './legListing';
import { legsByDeparture, makeFplInfo, pickerRows } from './legPickerRules';
import { shownLegOf } from './shownLeg';

/**
 * By default a leg gets one plan numbered ten times its id, so leg 5 would hold plan 50 unless
 * plans are given.
 */
const at = (id: number, depDateTime: number, plans: FlightPlan[] = [plan(id * 10)]) =>
  ({ ...leg(id, plans), depDateTime }) as Leg;

/** The same legs as a new answer brings them: equal content, new records. */
const copied = (legs: readonly Leg[]): Leg[] => JSON.parse(JSON.stringify(legs)) as Leg[];

const keysOf = (listing: LegListing) => listing.rows.map((row) => row.key);

/** The rows the list shows of `legs`, made all at once from the whole plan map. */
function wholeRows(legs: readonly Leg[], previous?: LegListing) {
  // The listing's rows hold what `shownLegOf` gives, so the expected rows must be drawn from the
  // same form to compare equal. The previous plan map goes in as well, to carry over which bases
  // were unfolded.
  const shown = legs.map(shownLegOf);
  const map = makeFplInfo(shown, previous?.plans);
  return pickerRows(legsByDeparture(shown), (id) => map.get(id) ?? {});
}

// Leg 1: base 11 with CDR plans 12 (route code Z) and 13 (M), then plain 14. Leg 2: plain 21,
// and a CDR plan whose base its leg lacks. Leg 3 departs first.
const base = plan(11, { recall: 'A' });
const cdrZ = plan(12, { recall: 'B', cdrBaseId: 11, cdrRouteCode: 'Z' });
const cdrM = plan(13, { recall: 'C', cdrBaseId: 11, cdrRouteCode: 'M' });
const fleet = () => [
  at(1, 200, [cdrZ, base, cdrM, plan(14)]),
  at(2, 300, [plan(21), plan(22, { cdrBaseId: 99 })]),
  at(3, 100, [plan(31)]),
];

describe('a listing made a leg at a time', () => {
  // In the last case leg 4 holds plan 11 as leg 1 does. The keeping pass then gives up at the
  // repeated id, and the listing is made again with nothing kept.
  it.each([
    { case: 'the legs of a first answer', legs: fleet(), before: [] as Leg[] },
    { case: 'the same legs again', legs: copied(fleet()), before: fleet() },
    {
      case: 'a leg with a plan changed',
      legs: [{ ...fleet()[0], flightplans: [cdrZ, { ...base, recall: 'A2' }, cdrM] }, fleet()[1]],
      before: fleet(),
    },
    {
      case: 'a plan id held by two legs',
      legs: [...fleet(), at(4, 50, [plan(11, { recall: 'TWIN' }), plan(41, { cdrBaseId: 11 })])],
      before: fleet(),
    },
  ])('lists $case as the whole plan map would', ({ legs, before }) => {
    const held = new FplInfoStore();
    held.makeFplInfo(before);
    held.toggleExpanded(11);
    // Both ways of listing start from this same state. Where the earlier legs held base 11 it is
    // unfolded, so a lost folding would show as missing rows for 13 and 12.
    const previous = held.listing;
    const expected = wholeRows(legs, previous);

    const listing = finish(listingJob(legs, previous));
    expect(listing.rows).toEqual(expected);
    expect(listing.legs.map((held) => held.id)).toEqual(legsByDeparture(legs).map((l) => l.id));
    expect(listing.from).toBe(legs);
  });

  it('keeps the row objects of legs that show the same, and makes new ones for a changed leg', () => {
    const first = finish(listingJob(fleet(), emptyListing));
    const answer = copied(fleet());
    // Index 1 is leg 2. The changed tail number makes its block new, while legs 1 and 3 are still
    // equal in content and keep theirs.
    answer[1] = { ...answer[1], tailNumber: 'N999ZZ' };
    const second = finish(listingJob(answer, first));

    const rowOf = (listing: LegListing, key: string) => listing.rows.find((row) => row.key === key);
    for (const key of ['legId1', 'id11', 'id14', 'legId3', 'id31'])
      expect(rowOf(second, key)).toBe(rowOf(first, key));
    // Plan 22 has a row although it is a CDR plan: its base 99 is not in the leg, so it is listed
    // on its own.
    for (const key of ['legId2', 'id21', 'id22']) {
      expect(rowOf(second, key)).not.toBe(rowOf(first, key));
      expect(rowOf(second, key)?.leg.tailNumber).toBe('N999ZZ');
    }
  });

  it('holds none of the records an answer replaced: its kept rows show the leg, not the record', () => {
    const records = fleet().map((held) => ({
      ...held,
      flightplans: held.flightplans.map((fpl) => ({ ...fpl, route: 'J75 SIE J121' })),
    }));
    const first = finish(listingJob(records, emptyListing));
    const second = finish(listingJob(copied(records), first));

    // The set compares by identity, so an equal copy from the second answer does not count as a
    // replaced record.
    const replaced = new Set<object>([...records, ...records.flatMap((held) => held.flightplans)]);
    const held: object[] = [];
    for (const block of second.blocks) held.push(block.leg, ...block.leg.flightplans);
    for (const row of second.rows) held.push(row.leg, ...(row.kind === 'plan' ? [row.fpl] : []));
    // A base's `cdrList` holds plan objects too, and a folded base's CDR plans appear in no row,
    // so the map has to be searched as well.
    for (const entry of second.plans.values()) if ('cdrList' in entry) held.push(...entry.cdrList);
    expect(held.filter((object) => replaced.has(object))).toEqual([]);
    // The route added above marks a full plan record. This also catches records of the second
    // answer, which `replaced` does not contain.
    expect(held.some((object) => 'route' in object)).toBe(false);
    expect(second.rows.map((row) => row.key)).toEqual(first.rows.map((row) => row.key));
  });

  // The first listing comes out with `keepable` false, so the next one skips the keeping pass
  // altogether. With both legs holding plan 7, one map entry serves two legs and cannot be kept
  // for either alone.
  it('makes every row anew when two legs share a plan id, the next answer as well', () => {
    const shared = [at(1, 100, [plan(7)]), at(2, 200, [plan(7)])];
    const first = finish(listingJob(shared, emptyListing));
    const again = finish(listingJob(copied(shared), first));
    expect(again.rows.some((row, index) => row === first.rows[index])).toBe(false);
    expect(keysOf(again)).toEqual(['legId1', 'id7', 'legId2', 'id7']);
  });
});

describe('the listing shown', () => {
  /** A plan map whose slices run only when the test says, one leg each. */
  function slicedStore() {
    const waiting: (() => void)[] = [];
    const plans = new FplInfoStore({ unitsPerSlice: 1, later: (next) => waiting.push(next) });
    const nextSlice = () => waiting.shift()?.();
    return { plans, waiting, nextSlice };
  }

  it('is the last one made whole while newer legs are listed, never half of each', () => {
    const { plans, waiting, nextSlice } = slicedStore();
    const older = fleet();
    plans.makeFplInfo(older);
    const shown = [keysOf(plans.listing)];

    // This answer lacks leg 1 and adds leg 5, so any of its rows leaking into the shown listing
    // would change the keys.
    const newer = [at(5, 10, [plan(51)]), ...copied(older).slice(1)];
    const newest = [...copied(older), at(6, 400, [plan(61)])];
    plans.follow(newer);
    nextSlice();
    shown.push(keysOf(plans.listing));
    // A newer answer while the rows of the one before are being made: those are dropped.
    plans.follow(newest);
    // The limit of 50 ends the loop even if the work never finishes; the check on `waiting` then
    // fails instead of the test hanging. Each look comes before its slice, so the finished listing
    // is not among those in `shown`.
    for (let slice = 0; slice < 50 && waiting.length > 0; slice++) {
      shown.push(keysOf(plans.listing));
      nextSlice();
    }
    expect(waiting).toEqual([]);
    expect(plans.lists(newest)).toBe(true);

    const keysOfOlder = keysOf(finish(listingJob(older, emptyListing)));
    const keysOfNewest = keysOf(finish(listingJob(newest, emptyListing)));
    expect(shown.every((keys) => keys.join() === keysOfOlder.join())).toBe(true);
    expect(keysOf(plans.listing)).toEqual(keysOfNewest);
    // The map and the rows must change together: rows drawn from one map and lookups made in
    // another could disagree about a folding.
    expect(plans.fplInfo).toBe(plans.listing.plans);
  });

  it('keeps a folding made while newer legs are being listed', () => {
    const { plans, waiting, nextSlice } = slicedStore();
    plans.makeFplInfo(fleet());
    const newer = copied(fleet());
    plans.follow(newer);
    nextSlice();
    // A leg that shows the same keeps its earlier rows, and those were drawn while 11 was folded.
    // The unfolding must therefore reach the finished listing too, or it would fold 11 again.
    plans.toggleExpanded(11);
    expect(keysOf(plans.listing)).toEqual(expect.arrayContaining(['id11', 'id13', 'id12', 'id14']));
    for (let slice = 0; slice < 50 && waiting.length > 0; slice++) nextSlice();

    expect(plans.lists(newer)).toBe(true);
    const rows = plans.listing.rows;
    const at11 = rows.findIndex((row) => row.key === 'id11');
    // `arrayContaining` above ignores order, so the order is checked here: route code M (13) comes
    // before Z (12).
    expect(rows.slice(at11, at11 + 4).map((row) => row.key)).toEqual([
      'id11',
      'id13',
      'id12',
      'id14',
    ]);
    expect(rows[at11]).toMatchObject({ toggle: 'unfolded' });
  });

  it('stops listing when the session ends', () => {
    const { plans, waiting, nextSlice } = slicedStore();
    plans.makeFplInfo(fleet());
    const before = plans.listing;
    plans.follow(copied(fleet()));
    plans.shutDown();
    for (let slice = 0; slice < 50 && waiting.length > 0; slice++) nextSlice();
    // The copied legs show the same as the old ones, so only identity can tell that no new listing
    // took the place of the old.
    expect(plans.listing).toBe(before);
  });
});
