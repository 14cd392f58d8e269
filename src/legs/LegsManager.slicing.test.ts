/*
 * Checks that processing legs answers in slices ends in the same state as processing them at once,
 * and that nothing half done shows in between. The comparison tests hand whole series of answers
 * to `runAnswers` and compare the results. The others give the manager a `later` that only queues
 * the next slice, so the test decides when each one runs. Such a test must drain `waiting` before
 * it awaits an answer, because the promise cannot resolve while slices are still queued.
 */
import { settle } from '../../test/fakes';
import { endUserScope } from '../session/UserScope';
import { downloadMessageStore } from '../session/DownloadMessageStore';
import { LegsManager } from './LegsManager';
import { legsKey, selectedLegIdKey } from '../session/persistedKeys';
import { legsOfAnswer, storedLegsText } from './legRules';
import { copyOf, legRecord, planRecord, type RawRecord } from './test/legFixtures';
import { recordEvents, startLoggedIn } from './test/session';
import { runAnswers } from './test/slicedRuns';

const now = Date.UTC(2024, 2, 5, 14, 30, 0);

beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => {
  // The scope ends before the real timers return, so its teardown still runs under the fake clock.
  endUserScope();
  jest.useRealTimers();
});

/** `count` legs of three plans each (a base, its CDR plan, an inactive plan), an hour apart. */
function manyLegs(count: number, firstId = 1): RawRecord[] {
  // Index 25, for example, gives leg 26 on 6 March at 01:00 with plans 260, 261 and 262. The CDR
  // plan's empty arrival and the inactive third plan make every leg need both filling in and
  // filtering.
  return Array.from({ length: count }, (_, index) => {
    const id = firstId + index;
    const hour = String(index % 24).padStart(2, '0');
    const day = String(5 + Math.floor(index / 24)).padStart(2, '0');
    return legRecord(
      id,
      [
        planRecord(id * 10, id, { depDate: `2024-03-${day}`, etd: `${hour}:00:00` }),
        planRecord(id * 10 + 1, id, { cdrBaseId: id * 10, cdrRouteCode: 'B', arrival: '' }),
        planRecord(id * 10 + 2, id, { isFplActive: false }),
      ],
      { dep: `2024-03-${day} ${hour}:00:00`, arr: `2024-03-${day} ${hour}:59:00` },
    );
  });
}

/**
 * A logged-in session offline, and a manager whose slices of 50 wait in `waiting` until the
 * test runs them.
 */
async function offlineManagerInSteps() {
  const session = await startLoggedIn();
  session.fakes.network.isConnected = false;
  const waiting: (() => void)[] = [];
  // The login's scope is ended first, so that the manager built here with its own options starts
  // in a new one.
  endUserScope();
  // `later` is handed the continuation after each slice. Queuing it instead of calling it stops
  // the work there until the test shifts it out of `waiting`.
  const manager = new LegsManager({ unitsPerSlice: 50, later: (next) => waiting.push(next) });
  await settle();
  return { session, waiting, manager };
}

/**
 * Produces the text an earlier run would have saved for this answer. It works on a copy, so the
 * same records can also be given to the manager as an answer.
 */
const storedLegs = (answer: RawRecord[]) => storedLegsText(now, legsOfAnswer(copyOf(answer)));

/**
 * Plan 21 in leg 2 is a CDR plan whose base, plan 11, is inactive and sits in leg 1. The link
 * crosses legs, so the result must not depend on the two being handled in different slices.
 */
const cdrOfInactiveBase = [
  legRecord(1, [planRecord(11, 1, { isFplActive: false }), planRecord(12, 1)]),
  legRecord(2, [planRecord(21, 2, { cdrBaseId: 11, cdrRouteCode: 'Z' }), planRecord(22, 2)]),
];
const allInactive = [legRecord(3, [planRecord(31, 3, { isFplActive: false })])];
/**
 * Both legs landed on 4 March, the day before `now`, so the automatic choice has no coming leg to
 * pick.
 */
const arrived = [
  legRecord(4, [planRecord(41, 4)], { dep: '2024-03-04 08:00:00', arr: '2024-03-04 10:00:00' }),
  legRecord(5, [planRecord(51, 5)], { dep: '2024-03-04 09:00:00', arr: '2024-03-04 11:00:00' }),
];

describe('legs answers taken in slices', () => {
  // The third entry of a case is what the store holds before the start. Leg 7 has plans 70 to 72,
  // so 999 is a plan that is gone, whereas 421 is the CDR plan of leg 42 and can be kept. The last
  // case puts unusable answers before and after a good one.
  it.each([
    ['one small answer', [manyLegs(3)], {}],
    ['an answer of 120 legs', [manyLegs(120)], {}],
    ['an empty answer after a full one', [manyLegs(40), []], {}],
    [
      'three answers in a row, the last one deciding',
      [manyLegs(30), cdrOfInactiveBase, arrived],
      {},
    ],
    ['a CDR plan whose base is inactive, in another leg', [cdrOfInactiveBase], {}],
    ['a leg whose plans are all inactive', [allInactive], {}],
    ['every leg already arrived', [arrived], {}],
    [
      'a stored selection whose plan is gone',
      [manyLegs(60)],
      { Legs: storedLegs(manyLegs(60)), SelectedLegId: '7', SelectedFplId: '999' },
    ],
    [
      'a stored selection kept',
      [manyLegs(60)],
      { Legs: storedLegs(manyLegs(60)), SelectedLegId: '42', SelectedFplId: '421' },
    ],
    ['answers that are not lists of legs', [null, { legs: [] }, manyLegs(2), 'junk'], {}],
  ] as const)(
    '%s: the same legs, selection, stored keys and events as taken at once',
    async (_, answers, store) => {
      // An unlimited slice never has to hand over, so this run counts no slices. One unit per
      // slice breaks the work up as finely as it goes.
      const atOnce = await runAnswers(answers, Infinity, store);
      const sliced = await runAnswers(answers, 1, store);
      expect(atOnce.slices).toBe(0);
      // Without this check the comparison could pass with nothing having been sliced.
      expect(sliced.slices).toBeGreaterThan(0);
      // The slice count is the one field meant to differ, so it is levelled before comparing.
      expect({ ...sliced, slices: 0 }).toEqual({ ...atOnce, slices: 0 });
      expect(sliced.message).toBe('');
    },
  );

  it.each([
    ['an answer of 120 legs', [manyLegs(120)]],
    ['an empty answer after a full one', [manyLegs(40), []]],
    ['a CDR plan whose base is inactive, and arrived legs', [cdrOfInactiveBase, arrived]],
    ['a list with a leg that cannot be read', [[...manyLegs(3), { id: 'x' }]]],
  ] as const)(
    '%s, given as its JSON text: the same legs, selection, stored keys and events as parsed',
    async (_, answers) => {
      const parsed = await runAnswers(answers, 1);
      const asText = await runAnswers(
        answers.map((answer) => JSON.stringify(answer)),
        1,
      );
      expect({ ...asText, slices: 0 }).toEqual({ ...parsed, slices: 0 });
    },
  );

  // The first text loses its last 20 characters and so never closes its list; the second is valid
  // JSON but not a list. The control run stops after the good answer, so equal legs, stored keys
  // and events mean the text had no effect.
  it.each([
    ['a list cut short', JSON.stringify(manyLegs(3)).slice(0, -20)],
    ['an object', JSON.stringify({ legs: manyLegs(3) })],
    ['a text that is not JSON', 'Service unavailable'],
  ])('a text answer that is %s changes nothing', async (_, text) => {
    const before = await runAnswers([manyLegs(3)], 1);
    const after = await runAnswers([manyLegs(3), text], 1);
    expect(after.legs).toEqual(before.legs);
    expect(after.stored).toEqual(before.stored);
    expect(after.events).toEqual(before.events);
  });

  it('restores the stored legs in slices, and an answer that comes meanwhile is taken after them', async () => {
    const session = await startLoggedIn({ Legs: storedLegs(manyLegs(60)) });
    session.fakes.network.isConnected = false;
    const waiting: (() => void)[] = [];
    endUserScope();
    const manager = new LegsManager({ unitsPerSlice: 50, later: (next) => waiting.push(next) });
    await settle();
    expect(waiting).toHaveLength(1);
    expect(manager.Legs).toEqual([]);

    // Given while the first restoring slice is still waiting. If the answer were applied first,
    // the sixty restored legs would afterwards replace the newer three.
    const answered = manager.processResponse({ data: manyLegs(3, 500) }, now);
    // Running a slice may queue the next one, so the loop goes on until the queue stays empty.
    while (waiting.length > 0) waiting.shift()?.();
    await answered;
    await settle();
    expect(manager.Legs.map((leg) => leg.id)).toEqual([500, 501, 502]);
  });

  it('changes nothing that others see before its last slice, then everything at once', async () => {
    const { session, waiting, manager } = await offlineManagerInSteps();
    const heard = recordEvents(['SelectedLegDidChange', 'LegsLoaded']);

    let done = false;
    void manager.processResponse({ data: manyLegs(200) }, now).then(() => (done = true));
    expect(waiting).toHaveLength(1);
    for (let slice = 0; slice < 5; slice++) waiting.shift()?.();
    // Gives pending promise callbacks their turn, so the empty list below is not just a matter of
    // looking too early. The `'...'` message is the only visible sign of the work.
    await settle();
    expect(manager.Legs).toEqual([]);
    expect(heard).toEqual([]);
    expect(session.fakes.keyValue.entries.has(legsKey)).toBe(false);
    expect(downloadMessageStore.message).toBe('...');
    expect(done).toBe(false);

    while (waiting.length > 0) waiting.shift()?.();
    await settle();
    expect(done).toBe(true);
    expect(manager.Legs).toHaveLength(200);
    expect(heard).toEqual(['SelectedLegDidChange', 'LegsLoaded']);
    expect(downloadMessageStore.message).toBe('');
  });

  it('a manager shut down halfway applies and stores nothing of the answer', async () => {
    const { session, waiting, manager } = await offlineManagerInSteps();
    const heard = recordEvents(['SelectedLegDidChange', 'LegsLoaded']);

    const taken = manager.processResponse({ data: manyLegs(200) }, now);
    const queued = manager.processResponse({ data: manyLegs(5) }, now);
    waiting.shift()?.();
    // At this point one answer is partly processed and another is queued behind it. The slices
    // already handed out are still run afterwards, as a timer might do, and must change nothing.
    // Both promises have to resolve, so no caller is left waiting.
    manager.shutDown();
    while (waiting.length > 0) waiting.shift()?.();
    await expect(Promise.all([taken, queued])).resolves.toEqual([undefined, undefined]);
    expect(manager.Legs).toEqual([]);
    expect(heard).toEqual([]);
    expect(session.fakes.keyValue.entries.has(selectedLegIdKey)).toBe(false);
    expect(downloadMessageStore.message).toBe('');
  });

  it('a leg read again among many held: all legs written out again in slices, with the fresh one', async () => {
    const { session, waiting, manager } = await offlineManagerInSteps();
    const taken = manager.processResponse({ data: manyLegs(200) }, now);
    while (waiting.length > 0) waiting.shift()?.();
    await taken;
    const fresh = legRecord(7, [planRecord(70, 7, { route: 'NEW' })]);
    session.fakes.http.on('GET', 'leg/7', { data: fresh });

    // The download resolves before the stored text is rewritten. The stored text therefore still
    // lacks the new route, and one slice of the writing is waiting.
    await expect(manager.downloadLeg(7)).resolves.toBe(true);
    expect(waiting).toHaveLength(1);
    expect(session.fakes.keyValue.textOf(legsKey)).not.toContain('"route":"NEW"');
    let slices = 0;
    // The limit turns a write that keeps queuing itself into a failed test instead of an endless
    // loop.
    while (waiting.length > 0 && slices < 1000) {
      slices += 1;
      waiting.shift()?.();
    }
    await settle();
    expect(slices).toBeGreaterThan(5);
    // The sliced writing must give exactly the text that is produced in one go, not just
    // equivalent JSON.
    expect(session.fakes.keyValue.textOf(legsKey)).toBe(storedLegsText(now, manager.Legs));
    // Ids start at 1, so index 6 is leg 7, replaced in its old position.
    expect(manager.Legs[6].flightplans[0].route).toBe('NEW');
  });

  it('between frames by default: a large answer hands the thread back and still completes', async () => {
    const session = await startLoggedIn();
    session.fakes.network.isConnected = false;
    endUserScope();
    const manager = new LegsManager();
    await settle();
    let done = false;
    void manager.processResponse({ data: manyLegs(2000) }, now).then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    // `settle` alone does not finish the work, because the default scheduling waits on timers.
    // Advancing the fake clock runs them; the 50 ms are fake time and say nothing about real
    // speed.
    await jest.advanceTimersByTimeAsync(50);
    expect(done).toBe(true);
    expect(manager.Legs).toHaveLength(2000);
    expect(session.fakes.keyValue.textOf(legsKey)).toContain('"legs":[{');
  });
});
