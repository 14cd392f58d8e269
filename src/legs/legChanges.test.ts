/*
 * Compares pairs of leg lists, built around one fixed time, and checks which changes are reported
 * and which are held back. Small cases drain the sliced job at once through `changes`, and
 * `described` cuts each change down to what the tables state. The 10,000-leg cases drive the same
 * job by hand and through a queue, to check that its work stays in bounded slices.
 */
import { finish, SlicedQueue } from '../session/slicedWork';
import {
  changeHorizonMs,
  legChangesInSteps,
  type ChangeWindow,
  type LegChange,
} from './legChanges';
import { titleArrow } from './legTitle';
import type { Leg } from './records';
import { leg, plan } from './test/legFixtures';

/**
 * Months count from 0, so this is 5 March 2024, 06:00Z. The expected texts follow from it: 20
 * minutes later reads 06:20Z.
 */
const now = Date.UTC(2024, 2, 5, 6, 0, 0);
const hour = 3600000;
const minute = 60000;
const window: ChangeWindow = { now, tailsOfInterest: new Set(['N123AB']) };

/** A leg of N123AB departing 20 minutes from now, with a pending filing of its plan 11. */
function upcoming(id = 1, fields: Partial<Leg> = {}): Leg {
  // The plan's id and the filing's `flightplanId` are both `id * 10 + 1`, so the filing points at
  // a plan the leg has. `fields` is spread last and replaces whole values: a `filing` given there
  // is not merged with this one.
  return {
    ...leg(id, [
      plan(id * 10 + 1, { recall: 8448, departure: 'EGLF', arrival: 'KHPN', flightId: 'NJE84' }),
    ]),
    departure: 'EGLF',
    arrival: 'KHPN',
    depDateTime: now + 20 * minute,
    arrDateTime: now + 8 * hour,
    filing: { id: 5, status: 'Pending', flightplanId: id * 10 + 1, etd: now + 20 * minute },
    pdc: { PDC: '' },
    ...fields,
  };
}

function changes(before: readonly Leg[], after: readonly Leg[], within = window): LegChange[] {
  return finish(legChangesInSteps(before, after, within));
}

const described = (found: LegChange[]) => found.map((c) => [c.kind, c.what, c.opens]);

function withPlan(base: Leg, fields: Parameters<typeof plan>[1]): Leg {
  return { ...base, flightplans: base.flightplans.map((p) => ({ ...p, ...fields })) };
}

describe('changes between two answers, for a leg departing soon', () => {
  const base = upcoming();
  // The expected list is matched whole and in order, so a case also proves that nothing else was
  // reported. The arrival goes from 14:00 to 02:00 the next day, so both dates are written. A move
  // of 59000 ms stays under the minute that counts. A filing that is new or loses its ETD gives
  // only a status change, as a move needs both times.
  it.each<[string, Leg[], Leg[], (string | undefined)[][]]>([
    ['a leg added', [], [base], [['legAdded', 'Leg added', 'summary']]],
    ['a leg removed', [base], [], [['legRemoved', 'Leg removed', 'summary']]],
    [
      'the departure moved',
      [base],
      [{ ...base, depDateTime: now + 45 * minute }],
      [['departure', 'Departure 06:20Z → 06:45Z', 'summary']],
    ],
    [
      'the arrival moved to the next day',
      [base],
      [{ ...base, arrDateTime: now + 20 * hour }],
      [['arrival', 'Arrival Mar 5, 2024 14:00Z → Mar 6, 2024 2:00Z', 'summary']],
    ],
    [
      'the departure moved by less than a minute',
      [base],
      [{ ...base, depDateTime: now + 20 * minute + 59000 }],
      [],
    ],
    [
      'a plan added',
      [base],
      [
        {
          ...base,
          flightplans: [...base.flightplans, { ...plan(12, { recall: 8449 }), legId: 1 }],
        },
      ],
      [['planAdded', 'Flight plan 8449 added', 'summary']],
    ],
    [
      'a plan removed',
      [
        {
          ...base,
          flightplans: [...base.flightplans, { ...plan(12, { recall: 8449 }), legId: 1 }],
        },
      ],
      [base],
      [['planRemoved', 'Flight plan 8449 removed', 'summary']],
    ],
    [
      'a plan recomputed',
      [base],
      [withPlan(base, { lastComputedTimeHiRes: '2024-03-05 05:58:00' })],
      [['planRecomputed', 'Flight plan 8448 recomputed', 'summary']],
    ],
    [
      'the flight ID changed',
      [base],
      [withPlan(base, { flightId: 'NJE85' })],
      [['flightId', 'Flight ID NJE84 → NJE85', 'summary']],
    ],
    [
      'the filing went from Pending to Filed',
      [base],
      [{ ...base, filing: { ...base.filing, status: 'Filed' } }],
      [['filingStatus', 'Filing: Pending → Filed', 'filing']],
    ],
    [
      'the filing was cancelled (it then has no ETD)',
      [base],
      [{ ...base, filing: { ...base.filing, status: 'Cancelled', etd: undefined } }],
      [['filingStatus', 'Filing: Pending → Cancelled', 'filing']],
    ],
    [
      'a first filing',
      [{ ...base, filing: null }],
      [base],
      [['filingStatus', 'Filing: none → Pending', 'filing']],
    ],
    [
      'the filed ETD moved',
      [base],
      [{ ...base, filing: { ...base.filing, etd: now + 45 * minute } }],
      [['filingEtd', 'ETD 06:20Z → 06:45Z', 'filing']],
    ],
    [
      'a PDC received',
      [base],
      [{ ...base, pdc: { PDC: 'CLEARED TO KHPN' } }],
      [['pdcReceived', 'PDC received', 'pdc']],
    ],
    [
      'the PDC text changed',
      [{ ...base, pdc: { PDC: 'CLEARED TO KHPN' } }],
      [{ ...base, pdc: { PDC: 'CLEARED TO KHPN VIA DVR' } }],
      [['pdcChanged', 'PDC changed', 'pdc']],
    ],
    [
      'the filing Filed and its ETD moved in one answer',
      [base],
      [{ ...base, filing: { ...base.filing, status: 'Filed', etd: now + 50 * minute } }],
      [
        ['filingStatus', 'Filing: Pending → Filed', 'filing'],
        ['filingEtd', 'ETD 06:20Z → 06:50Z', 'filing'],
      ],
    ],
  ])('%s', (_name, before, after, expected) => {
    expect(described(changes(before, after))).toEqual(expected);
  });

  it('names the leg by its title and points at the plan concerned', () => {
    // Plan 11 is reported because the new filing names it and the leg still has it; its recall
    // 8448 leads the title.
    const [found] = changes([base], [{ ...base, filing: { ...base.filing, status: 'Filed' } }]);
    expect(found).toMatchObject({
      legId: 1,
      planId: 11,
      legTitle: `8448 EGLF ${titleArrow()} KHPN`,
    });
  });
});

describe('what is not a change', () => {
  const base = upcoming();
  const far = upcoming(2, {
    depDateTime: now + changeHorizonMs + minute,
    arrDateTime: now + changeHorizonMs + 3 * hour,
  });
  // The arrival decides: a leg in the air is still watched, but this one landed an hour ago.
  const arrived = upcoming(3, { depDateTime: now - 5 * hour, arrDateTime: now - hour });
  const otherTail = upcoming(4, { tailNumber: 'N456CD' });
  // This change would be reported for a watched leg, so an empty result shows the leg was passed
  // over.
  const filed = (l: Leg): Leg => ({ ...l, filing: { ...l.filing, status: 'Filed' } });

  // The clone has new objects, so it gets past the check for the very same leg and is compared
  // field by field.
  it.each<[string, Leg[], Leg[], Partial<ChangeWindow>?]>([
    ['an identical answer (fresh records, same content)', [base], [structuredClone(base)]],
    ['a leg departing after the next 48 hours', [far], [filed(far)]],
    ['a leg added after the next 48 hours', [], [far]],
    ['a leg that has arrived', [arrived], [filed(arrived)]],
    ['a leg that has arrived, gone from the answer', [arrived], []],
    ['a leg of a tail not of interest', [otherTail], [filed(otherTail)]],
    ['a leg added for a tail not of interest', [], [otherTail]],
    [
      'a leg missing from an answer that dropped unreadable records',
      [base],
      [],
      { mayMissRecords: true },
    ],
  ])('%s', (_name, before, after, within = {}) => {
    expect(changes(before, after, { ...window, ...within })).toEqual([]);
  });

  it('a leg that moves into the next 48 hours is compared', () => {
    // One watched version is enough: the old leg lies outside the window and the new one departs
    // in an hour. The arrival is the same in both, so only two changes come out.
    expect(described(changes([far], [{ ...filed(far), depDateTime: now + hour }]))).toEqual([
      ['departure', 'Departure Mar 7, 2024 6:01Z → Mar 5, 2024 7:00Z', 'summary'],
      ['filingStatus', 'Filing: Pending → Filed', 'filing'],
    ]);
  });
});

describe('a 10,000-leg answer', () => {
  function manyLegs(): Leg[] {
    // Departures run from 1 minute to 39 hours and 1 minute ahead, inside the 48, so no leg is
    // skipped. Each call builds new records, so the shortcut for an unchanged object is not taken
    // either.
    return Array.from({ length: 10000 }, (_, index) =>
      upcoming(index + 1, {
        depDateTime: now + (index % 40) * hour + minute,
        arrDateTime: now + (index % 40) * hour + 3 * hour,
      }),
    );
  }

  it('finds its one change, in slices of bounded work', () => {
    const before = manyLegs();
    const after = manyLegs();
    after[7300] = { ...after[7300], pdc: { PDC: 'CLEARED' } };
    const slices: number[] = [];
    let units = 0;
    const job = legChangesInSteps(before, after, window);
    let step = job.next();
    while (!step.done) {
      slices.push(step.value);
      units += step.value;
      step = job.next();
    }
    expect(described(step.value)).toEqual([['pdcReceived', 'PDC received', 'pdc']]);
    expect(step.value[0].legId).toBe(7301);
    // A step takes 25 legs, each with one plan, so it counts at most 25 + 25 = 50. The passes over
    // the old legs yield 6.25 a step.
    expect(Math.max(...slices)).toBeLessThanOrEqual(50);
    // Three passes of 400 steps give 1200 slices; their units come to 2500 + 20000 + 2500 = 25000.
    expect(slices.length).toBeGreaterThan(400);
    expect(units).toBeGreaterThan(10000);
  });

  it('runs through the queue between frames like the rest of the answer', async () => {
    const later: (() => void)[] = [];
    // The queue's callbacks are collected here and run by the loop below, so no real timer or
    // frame is needed.
    const queue = new SlicedQueue({ unitsPerSlice: 1000, later: (next) => later.push(next) });
    const before = manyLegs();
    const after = manyLegs();
    after[0] = { ...after[0], depDateTime: after[0].depDateTime! + 10 * minute };
    let result: LegChange[] | undefined;
    void queue
      .run(() => legChangesInSteps(before, after, window))
      .then((found) => (result = found));
    let slices = 1;
    while (later.length > 0) {
      later.shift()!();
      slices += 1;
    }
    // `result` is set in a promise callback, which runs only once the test gives way.
    await Promise.resolve();
    expect(slices).toBeGreaterThan(10);
    expect(result?.map((c) => c.kind)).toEqual(['departure']);
  });
});
