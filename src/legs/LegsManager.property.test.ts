/*
 * Drives the legs manager with random sequences of list answers, single-leg refreshes and
 * selections, and checks after the steps that legs, selection, events and alerts still agree. The
 * generators mix valid values with junk, weighted so that enough records survive to be held. At
 * the end of a run the stored keys are compared with what the manager holds. A second property
 * takes the same answers at once and in the smallest slices and expects equal results.
 */
import fc from 'fast-check';
import { endUserScope } from '../session/UserScope';
import { settle } from '../../test/fakes';
import { getSingletonLegsManager, type LegsManager } from './LegsManager';
import { storedLegsRecord } from './legRules';
import type { FlightPlan } from './records';
import { recordEvents, startLoggedIn, type TestSession } from './test/session';
import { runAnswers } from './test/slicedRuns';

// Answers of every shape the service might send by mistake: fields missing, null or of the
// wrong type, ids that collide, dates out of range or not dates at all.

const now = Date.UTC(2024, 2, 5, 14, 30, 0);
/**
 * Some junk is valid by chance: the integers overlap the ids, and the empty list is a real answer
 * when it stands for the whole body.
 */
const junk = fc.oneof(
  fc.constant(null),
  fc.integer({ min: -3, max: 3 }),
  fc.string({ maxLength: 4 }),
  fc.boolean(),
  fc.constant({}),
  fc.constant([]),
);
/**
 * The three choices weigh the same, so about a third of the values are of the intended kind; the
 * others are junk or missing.
 */
const maybe = <T>(arbitrary: fc.Arbitrary<T>) => fc.oneof(arbitrary, junk, fc.constant(undefined));
/**
 * The range is small on purpose of the checks: among up to six legs ids often collide, and a
 * single-leg refresh, which draws from the same range, often hits a held leg.
 */
const id = maybe(fc.integer({ min: 0, max: 6 }));
/**
 * Besides two real days, these are days that do not exist (30 February, month 13), a date without
 * leading zeros, and free text.
 */
const dateText = fc.oneof(
  fc.constantFrom(
    '2024-03-05',
    '2024-03-06',
    '2024-02-30',
    '2024-13-01',
    '0000-00-00',
    '',
    '2024-3-5',
  ),
  fc.string({ maxLength: 10 }),
);
const timeText = fc.oneof(
  fc.constantFrom('16:00:00', '09:07', '24:00', '99:99', '', 'T16:00'),
  fc.string({ maxLength: 8 }),
);
const airport = maybe(fc.constantFrom('KTEB', 'KPBI', ''));

/**
 * With no required keys a field can be absent altogether. `legId` is drawn apart from the leg
 * around the plan, so the two may disagree.
 */
const plan = fc.record(
  {
    id,
    legId: id,
    isFplActive: fc.oneof(fc.boolean(), junk),
    cdrBaseId: id,
    depDate: maybe(dateText),
    etd: maybe(timeText),
    departure: airport,
    arrival: airport,
  },
  { requiredKeys: [] },
);
const filing = fc.record(
  {
    id,
    status: maybe(fc.constantFrom('Pending', 'Filed', 'Cancelled', 'Rejected')),
    parameters: maybe(
      fc.record(
        {
          depDate: maybe(fc.record({ value: maybe(dateText) })),
          depTime: maybe(fc.record({ value: maybe(timeText) })),
        },
        { requiredKeys: [] },
      ),
    ),
  },
  { requiredKeys: [] },
);
/**
 * Plan lists outweigh junk by 4 to 1, and plans outweigh junk inside them by 5 to 1; otherwise few
 * legs would keep a plan and be held.
 */
const leg = fc.record(
  {
    id,
    depDate: maybe(dateText),
    depTime: maybe(timeText),
    arrDate: maybe(dateText),
    arrTime: maybe(timeText),
    departure: airport,
    arrival: airport,
    flightplans: fc.oneof(
      {
        weight: 4,
        arbitrary: fc.array(fc.oneof({ weight: 5, arbitrary: plan }, junk), { maxLength: 4 }),
      },
      junk,
    ),
    filing: maybe(filing),
    pdc: maybe(fc.record({ PDC: maybe(fc.string()) })),
  },
  { requiredKeys: [] },
);
const legOrJunk = fc.oneof({ weight: 6, arbitrary: leg }, junk);
const legsAnswer = fc.oneof({ weight: 6, arbitrary: fc.array(legOrJunk, { maxLength: 6 }) }, junk);

/**
 * One thing that happens to the manager: an answer to the list request, an answer to the refresh
 * of leg `legId`, or a selection by the user, where an undefined `planId` names no plan.
 */
type Step =
  | { kind: 'legs'; data: unknown }
  | { kind: 'leg'; legId: number; data: unknown }
  | { kind: 'select'; index: number; planId: number | undefined };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('legs' as const), data: legsAnswer }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('leg' as const),
      legId: fc.integer({ min: 0, max: 6 }),
      data: legOrJunk,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('select' as const),
      index: fc.nat(8),
      planId: fc.option(fc.integer({ min: 0, max: 6 }), { nil: undefined }),
    }),
  },
);

/** Answers are JSON: what the service sends has no undefined members. */
const asJson = (value: unknown): unknown =>
  value === undefined ? undefined : JSON.parse(JSON.stringify(value));

/**
 * The selected leg must be the very object in the held list, not an equal copy. Without
 * `earlierFpl` the selected plan must belong to that leg, since the comparison with undefined then
 * fails.
 */
function expectConsistent(manager: LegsManager, earlierFpl?: FlightPlan) {
  const { selectedLeg, selectedFpl } = manager;
  if (!selectedLeg) {
    expect(selectedFpl).toBeUndefined();
    return;
  }
  expect(manager.Legs).toContain(selectedLeg);
  if (selectedFpl && !selectedLeg.flightplans.includes(selectedFpl)) {
    // Only a single-leg refresh may leave the earlier record of a plan the leg lost.
    expect(selectedFpl).toBe(earlierFpl);
  }
}

let session: TestSession;

afterEach(() => {
  endUserScope();
  jest.useRealTimers();
});

describe('legs manager with malformed answers', () => {
  it('never throws, stays consistent and still announces', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 6 }), async (steps) => {
        // The runs share one test, so the clock and the session are set up anew here and the scope
        // is ended at the bottom of the run; `afterEach` comes only after the last run.
        jest.useFakeTimers({ now });
        session = await startLoggedIn();
        session.fakes.network.isConnected = false;
        const manager = getSingletonLegsManager();
        await settle();
        for (const current of steps) {
          const heard = recordEvents(['SelectedLegDidChange', 'LegsLoaded']);
          const data = current.kind === 'select' ? undefined : asJson(current.data);
          if (current.kind === 'legs') {
            const before = manager.Legs;
            const earlier = manager.selectedFpl;
            // Nothing is awaited before `heard` is read, so the checks below rely on the answer
            // being applied, and its events sent, before this call returns.
            manager.processResponse({ data }, Date.now());
            const taken = heard.length > 0;
            // A refused answer changes nothing, so an earlier single-leg refresh's plan record
            // may still be selected.
            expectConsistent(manager, taken ? undefined : earlier);
            if (!taken) {
              // A list of which nothing could be used is a failed update: the legs stay.
              expect(manager.Legs).toBe(before);
              expect(manager.legsNotice).toMatch(/^Update failed \d\d:\d\dZ: /);
            }
            // An empty list must be taken even though it brings no legs.
            if (Array.isArray(data) && data.length === 0) expect(taken).toBe(true);
            if (Array.isArray(data) && taken) {
              expect(heard).toEqual(['SelectedLegDidChange', 'LegsLoaded']);
              expect(manager.lastLoaded).toBe(Date.now());
              // A leg is held only with at least one plan, and a plan whose flag is exactly false
              // is not held.
              for (const held of manager.Legs) {
                expect(held.flightplans.length).toBeGreaterThan(0);
                expect(held.flightplans.every((p) => p.isFplActive !== false)).toBe(true);
              }
              if (manager.Legs.length > 0) expect(manager.selectedFpl).toBeDefined();
            } else if (!Array.isArray(data)) {
              expect(heard).toEqual([]);
            }
          } else if (current.kind === 'leg') {
            const earlier = manager.selectedFpl;
            const heldIds = manager.Legs.map((held) => held.id);
            const alertsBefore = session.fakes.alerts.shown.length;
            session.fakes.http.once('GET', `leg/${current.legId}`, { data });
            manager.downloadLeg(current.legId);
            await settle();
            expectConsistent(manager, earlier);
            const sentId = (data as { id?: unknown } | null)?.id;
            // Strict equality: for leg 4 an answer with id 4 counts, one with the text '4' does
            // not. If leg 4 is held, the first gives one event; if not, neither event nor alert.
            // The second gives an alert and no event.
            const readBack = sentId === current.legId;
            expect(heard).toEqual(
              readBack && heldIds.includes(current.legId) ? ['SelectedLegDidChange'] : [],
            );
            // An answer that is not the leg asked for is told; a leg no longer held is not.
            expect(session.fakes.alerts.shown.length > alertsBefore).toBe(!readBack);
            if (!readBack) session.fakes.alerts.press('OK');
            // A single-leg refresh may change a leg's contents, but it neither adds, removes nor
            // reorders legs.
            expect(manager.Legs.map((held) => held.id)).toEqual(heldIds);
          } else if (manager.Legs.length > 0) {
            // The index wraps around the held legs: with three of them, 7 selects the one at 1.
            // The check for an empty list above keeps the remainder from being NaN.
            const chosen = manager.Legs[current.index % manager.Legs.length];
            manager.selectLeg(chosen, current.planId);
            expectConsistent(manager);
            expect(manager.selectedLeg).toBe(chosen);
            expect(heard).toEqual(['SelectedLegDidChange']);
          }
        }
        await settle();
        const entries = session.fakes.keyValue.entries;
        // A key that was not written and a stored '0' both mean that no leg is selected.
        expect(entries.get('SelectedLegId') ?? '0').toBe(
          manager.selectedLeg ? String(manager.selectedLeg.id) : '0',
        );
        const legsText = session.fakes.keyValue.textOf('Legs');
        // There is no text when no answer was taken in this run. Otherwise it is read by the rules
        // for stored legs, so the ids compared are those a restore would give.
        if (legsText !== undefined) {
          const restored = storedLegsRecord(JSON.parse(legsText));
          expect(restored?.legs.map((held) => held.id)).toEqual(
            manager.Legs.map((held) => held.id),
          );
        }
        endUserScope();
      }),
      { numRuns: 200 },
    );
  });
});

describe('malformed answers taken in slices', () => {
  it('give the same legs, selection, stored keys and events as taken at once', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(legsAnswer, { minLength: 1, maxLength: 4 }), async (answers) => {
        jest.useFakeTimers({ now });
        // Converted once, so both runs get the same answers.
        const json = answers.map(asJson);
        const atOnce = await runAnswers(json, Infinity);
        const sliced = await runAnswers(json, 1);
        // The number of slices is expected to differ between the runs, so it is evened out before
        // the rest is compared.
        expect({ ...sliced, slices: 0 }).toEqual({ ...atOnce, slices: 0 });
        endUserScope();
      }),
      { numRuns: 100 },
    );
  });
});
