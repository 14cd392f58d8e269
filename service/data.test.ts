/*
 * Builds several seeded worlds around one fixed instant and checks the rules that the rest of the
 * service can rely on. The worlds are generated once while the module loads and then shared by
 * most tests, so a test must read them without changing them. Times are compared as UTC
 * milliseconds, after the API texts have gone through the strict parser. The checks run from the
 * fleet and its legs, through plans and filings, to the rare cases a world must contain;
 * determinism and the large benchmark world use worlds of their own.
 */
import { airportByCode } from './data/airports';
import { dayMs, hourMs, parseApiDateStrict } from './data/dates';
import { aircraftTypes } from './data/fleet';
import { generateWorld } from './data/generate';
import type { LegRecord, WorldData } from './data/records';
import { satSeed } from './server';

/**
 * Months count from zero in `Date.UTC`, so this is 5 March 2024, 14:30:00 UTC. A fixed instant
 * keeps the results independent of the clock of the machine.
 */
const now = Date.UTC(2024, 2, 5, 14, 30, 0);
const seeds = [1, 2, 3, 42, 2024, satSeed(1)];
const worlds: [number, WorldData][] = seeds.map((seed) => [seed, generateWorld({ seed, now })]);
/**
 * The cast hides the `undefined` that unreadable text gives; such a leg then fails the numeric
 * expectations on it. Seconds are optional because some legs carry only "HH:MM".
 */
const depOf = (l: LegRecord) => parseApiDateStrict(`${l.depDate} ${l.depTime}`, true) as number;
const arrOf = (l: LegRecord) => parseApiDateStrict(`${l.arrDate} ${l.arrTime}`, true) as number;

describe('generated data', () => {
  it('is the same for the same seed and start, and differs between seeds (so between the worlds)', () => {
    // Two separate calls are compared, so state left over from one generation to the next would
    // show up here as a difference.
    expect(generateWorld({ seed: 7, now })).toEqual(generateWorld({ seed: 7, now }));
    expect(JSON.stringify(generateWorld({ seed: 1, now }))).not.toBe(
      JSON.stringify(generateWorld({ seed: satSeed(1), now })),
    );
    // Times follow the start: the same seed later gives the same legs moved by as much.
    const later = generateWorld({ seed: 7, now: now + dayMs });
    // Taking the day off again must give the same list in the same order, so neither the number of
    // legs nor their spacing may depend on the start.
    expect(later.legs.map((l) => depOf(l) - dayMs)).toEqual(
      generateWorld({ seed: 7, now }).legs.map(depOf),
    );
  });

  it.each(worlds)(
    'seed %d: a fleet of business jets and 20 to 40 legs in the window',
    (_seed, world) => {
      expect(world.tails.length).toBeGreaterThanOrEqual(6);
      expect(world.tails.length).toBeLessThanOrEqual(10);
      expect(new Set(world.tails.map((t) => t.tail_number)).size).toBe(world.tails.length);
      for (const tail of world.tails) expect(Object.keys(aircraftTypes)).toContain(tail.tail_type);
      // Both kinds of tail are needed, because `generateFiling` picks the state of a filing
      // differently for tails that cannot file.
      expect(world.tails.some((t) => t.fileFpCapable)).toBe(true);
      expect(world.tails.some((t) => !t.fileFpCapable)).toBe(true);
      expect(world.tails.some((t) => !t.tail_number.startsWith('N'))).toBe(true);

      expect(world.legs.length).toBeGreaterThanOrEqual(20);
      expect(world.legs.length).toBeLessThanOrEqual(40);
      const tails = new Set(world.tails.map((t) => t.tail_number));
      for (const leg of world.legs) {
        expect(tails.has(leg.tailNumber)).toBe(true);
        expect(leg.depDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        expect(leg.depTime).toMatch(/^\d{2}:\d{2}(:\d{2})?$/);
        // With the start at 14:30 on 5 March, departures lie between 02:30 that day and 14:30 on
        // 12 March, both ends included.
        expect(depOf(leg)).toBeGreaterThanOrEqual(now - 12 * hourMs);
        expect(depOf(leg)).toBeLessThanOrEqual(now + 7 * dayMs);
        // The arrival has its own date, so a leg from 23:30 to 01:10 the next day counts as 1 h 40
        // min and not as a negative time. The lower bound of 0.4 is 24 minutes.
        const blockHours = (arrOf(leg) - depOf(leg)) / hourMs;
        expect(blockHours).toBeGreaterThan(0.4);
        expect(blockHours).toBeLessThan(10);
        expect(airportByCode(leg.departure)).toBeDefined();
        expect(airportByCode(leg.arrival)).toBeDefined();
        expect(leg.departure).not.toBe(leg.arrival);
      }
      // A tail flies one leg at a time, from where the last one landed.
      for (const tail of tails) {
        // `filter` returns a new array, so sorting it leaves the order of the shared `world.legs`
        // alone.
        const own = world.legs
          .filter((l) => l.tailNumber === tail)
          .sort((a, b) => depOf(a) - depOf(b));
        // `slice(1)` shifts the index by one: `leg` is `own[i + 1]`, and `own[i]` is the leg
        // before it. A tail with a single leg has nothing to compare.
        own.slice(1).forEach((leg, i) => {
          expect(depOf(leg)).toBeGreaterThan(arrOf(own[i]));
          expect(leg.departure).toBe(own[i].arrival);
        });
      }
      expect(world.legs.some((l) => depOf(l) < now)).toBe(true);
      expect(world.legs.some((l) => l.depTime.length === 5)).toBe(true);
    },
  );

  it.each(worlds)(
    'seed %d: every leg has an active base plan, and CDR plans point to a base of their own leg',
    (_seed, world) => {
      // Declared outside the leg loop, so plan ids must be unique across the whole world, not just
      // within a leg.
      const ids = new Set<number>();
      for (const leg of world.legs) {
        expect(leg.flightplans.length).toBeGreaterThanOrEqual(1);
        expect(leg.flightplans.length).toBeLessThanOrEqual(4);
        expect(leg.flightplans.some((p) => p.isFplActive && !p.cdrBaseId)).toBe(true);
        for (const plan of leg.flightplans) {
          expect(ids.has(plan.id)).toBe(false);
          ids.add(plan.id);
          expect(plan.legId).toBe(leg.id);
          expect(plan.tailNumber).toBe(leg.tailNumber);
          if (plan.cdrBaseId) {
            // The search covers this leg's plans only, and the base may not have a base itself, so
            // CDR plans are never chained.
            const base = leg.flightplans.find((p) => p.id === plan.cdrBaseId);
            expect(base).toBeDefined();
            expect(base?.cdrBaseId).toBeFalsy();
            expect(plan.cdrRouteCode).toMatch(/^[A-Z]{6}\d[A-Z]$/);
            // A leg from KTEB to KPBI needs a code that starts with TEBPBI, each airport without
            // its first letter.
            expect(plan.cdrRouteCode?.slice(0, 6)).toBe(
              `${leg.departure.slice(1)}${leg.arrival.slice(1)}`,
            );
          }
          expect(plan.time).toMatch(/^\d+\+\d{2}$/);
          expect(parseApiDateStrict(`${plan.depDate} ${plan.etd}`, true)).toBeDefined();
          // Without the second argument the parser insists on seconds, unlike for `etd` above.
          expect(parseApiDateStrict(plan.lastComputedTimeHiRes)).toBeDefined();
          expect(plan.firData.length).toBeGreaterThanOrEqual(1);
          for (const fir of plan.firData) expect(fir.firCode).toMatch(/^[A-Z]{4}$/);
          const lines = plan.body.split('\n');
          expect(lines.length).toBeGreaterThanOrEqual(40);
          expect(plan.body).toContain(`(FPL-`);
          expect(plan.body).toContain('NAVIGATION LOG');
          if (plan.filingDefault.parameters) {
            for (const entry of Object.values(plan.filingDefault.parameters))
              expect(typeof entry).toBe('object');
            expect(plan.filingDefault.parameters.depDate?.value).toBe(plan.depDate);
          }
        }
      }
    },
  );

  it('shows every case across a world: CDR and inactive plans, empty airports, ITPS and third-party plans, every filing state, PDCs', () => {
    for (const [, world] of worlds) {
      const plans = world.legs.flatMap((l) => l.flightplans);
      expect(plans.some((p) => p.cdrBaseId)).toBe(true);
      expect(plans.some((p) => !p.isFplActive)).toBe(true);
      expect(plans.some((p) => p.departure === '' || p.arrival === '')).toBe(true);
      expect(plans.some((p) => p.itpsPlan)).toBe(true);
      expect(plans.some((p) => p.thirdParty)).toBe(true);
      expect(plans.some((p) => p.isFplActive && plans.some((c) => c.cdrBaseId === p.id))).toBe(
        true,
      );
      const statuses = new Set(world.legs.map((l) => l.filing?.status ?? 'none'));
      // The default sort compares character codes, which puts capitals before small letters, so
      // 'none' comes last.
      expect([...statuses].sort()).toEqual(['Cancelled', 'Filed', 'Pending', 'none']);
      for (const leg of world.legs) {
        if (!leg.filing) continue;
        expect(leg.flightplans.some((p) => p.id === leg.filing?.flightplanId)).toBe(true);
        expect(leg.filing.parameters?.depDate?.value).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        expect(leg.filing.parameters?.depTime?.value).toMatch(/^\d{2}:\d{2}$/);
      }
      const pdcs = world.legs.filter((l) => l.pdc?.PDC);
      expect(pdcs.length).toBeGreaterThanOrEqual(1);
      for (const { pdc } of pdcs) {
        for (const section of ['-ATC CLEARANCE-', '-REMARKS-', '-OTHER INFO-'] as const) {
          expect(pdc?.[section]).toEqual(expect.any(String));
          expect(pdc?.PDC).toContain(section);
        }
        expect(pdc?.PDC).toContain('↵');
      }
      const pilots = world.users.filter((u) => u.isPilot === '1' || u.isPilot === 1);
      expect(pilots.length).toBeGreaterThanOrEqual(2);
      expect(world.users.length - pilots.length).toBeGreaterThanOrEqual(2);
    }
  });

  it.each(worlds)(
    'seed %d: holds every case of the filing form at the moment it is made for',
    (_seed, world) => {
      const capable = new Set(world.tails.filter((t) => t.fileFpCapable).map((t) => t.tail_number));
      const fileable = world.legs.filter((l) => capable.has(l.tailNumber));
      const filedEtd = (l: LegRecord) =>
        parseApiDateStrict(
          `${l.filing?.parameters?.depDate?.value} ${l.filing?.parameters?.depTime?.value}`,
          true,
        );
      // Equality to the millisecond works because `now` falls on a whole minute: 119 minutes ago
      // is 12:31 and 120 is 12:30, both exact in "HH:MM". A leg without a filing yields
      // `undefined` and never matches.
      const filed = (minutesAgo: number) =>
        fileable.some(
          (l) => l.filing?.status === 'Filed' && filedEtd(l) === now - minutesAgo * 60_000,
        );
      expect([filed(119), filed(120)]).toEqual([true, true]);
      for (const status of ['Pending', 'Filed'])
        expect(
          fileable.some((l) => l.filing?.status === status && (filedEtd(l) ?? 0) > now + hourMs),
        ).toBe(true);
      expect(fileable.some((l) => !l.filing && depOf(l) > now)).toBe(true);
      const plans = world.legs.flatMap((l) => l.flightplans);
      // Two different gaps are wanted: plans with no parameters at all, and plans whose parameters
      // lack the `numberAboard` entry. An entry holding an empty value is still an object and does
      // not count.
      expect(plans.some((p) => !p.filingDefault.parameters)).toBe(true);
      expect(
        plans.some((p) => p.filingDefault.parameters && !p.filingDefault.parameters.numberAboard),
      ).toBe(true);
      expect(world.legs.some((l) => l.pdc?.PDC?.includes('↵↵') && l.pdc['-REMARKS-'] === '')).toBe(
        true,
      );
    },
  );

  it('makes the benchmark world: 2,000 legs of 4 plans each', () => {
    const world = generateWorld({ seed: 5, now, legCount: 2000, plansPerLeg: 4 });
    expect(world.legs).toHaveLength(2000);
    expect(world.legs.every((l) => l.flightplans.length === 4)).toBe(true);
    expect(new Set(world.legs.map((l) => l.id)).size).toBe(2000);
    expect(world.legs.every((l) => l.flightplans.some((p) => p.isFplActive && !p.cdrBaseId))).toBe(
      true,
    );
  });
});
