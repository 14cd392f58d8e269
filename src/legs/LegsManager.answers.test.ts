/*
 * Feeds the legs manager answers through a fake HTTP route and checks which of them replace the
 * held legs. A start first shows two legs and selects a plan; a test then swaps the route's
 * answer, asks again by a refresh or by letting the fake clock reach the poll, and looks at the
 * legs, selection, stored keys, log, alerts and notice. The unusable answers go through both ways
 * of asking, as the two tell the crew differently. The shared `session` is set by the start, so
 * `held` can be called only after it.
 */
import { settle } from '../../test/fakes';
import { debugLog } from '../platform/debugLog';
import { unreadableAnswerMessage } from '../session/userMessage';
import { getSingletonLegsManager, type LegsManager } from './LegsManager';
import { copyOf, legRecord, planRecord } from './test/legFixtures';
import { recordEvents, startLoggedIn, type TestSession } from './test/session';

// A legs answer replaces the legs only when it holds something the app can use: an answer of
// which nothing can be read is a failed download, told to the crew, with the legs kept.

const now = Date.UTC(2024, 2, 5, 14, 30, 0);
const minute = 60000;
const fleet = [{ tail_number: 'N123AB' }, { tail_number: 'N456CD' }];
/**
 * Both tails are already chosen and saved: with no tails there would be no legs to download.
 */
const store = {
  TailList: JSON.stringify(fleet),
  TailsOfInterest: JSON.stringify({ saved: true, tails: { N123AB: true, N456CD: true } }),
};
const legs = [
  legRecord(1, [planRecord(11, 1)], { dep: '2024-03-05 16:00:00', arr: '2024-03-05 18:35:00' }),
  legRecord(2, [planRecord(21, 2), planRecord(22, 2)], {
    dep: '2024-03-06 09:00:00',
    arr: '2024-03-06 11:00:00',
  }),
];
/**
 * Matches the request for the list, not the one for a single leg, whose path has `leg/` and an id.
 */
const legsRoute = /\/legs\//;

/**
 * Built in a loop, as a recursive build would itself overflow the stack at the depth used below. A
 * depth of 2 gives [[[]]]: the innermost empty list, wrapped twice.
 */
function deeplyNested(depth: number): unknown {
  let value: unknown = [];
  for (let level = 0; level < depth; level++) value = [value];
  return value;
}

/**
 * Pairs of a case name and a body. The id cases differ from the good legs only in the type of the
 * ids (1 becomes '1'), so text that looks like a number must not pass for one. The two large
 * bodies stress depth and length: one record nested 100000 deep, and 200000 records without an id.
 * The last holds good legs, but inside an object, so it is no list.
 */
const unusableAnswers: [string, unknown][] = [
  ['an error record', [{ error: 'upstream timeout' }]],
  ['a list of non-legs', [1, 'leg', null, [], true]],
  ['legs whose ids are all text', copyOf(legs).map((leg) => ({ ...leg, id: String(leg.id) }))],
  [
    'legs whose plan ids are all text',
    copyOf(legs).map((leg) => ({
      ...leg,
      flightplans: (leg.flightplans as { id: number }[]).map((plan) => ({
        ...plan,
        id: String(plan.id),
      })),
    })),
  ],
  ['a very deep nested list', [deeplyNested(100000)]],
  ['a long list of junk', Array.from({ length: 200000 }, (_, at) => ({ junk: at }))],
  ['no list at all', { legs }],
];

let session: TestSession;

/** A start with the two legs shown and stored; the network is down, so nothing else downloads. */
async function startWithLegsShown(): Promise<LegsManager> {
  // Faked before the session starts, so that timers set during the start run when a test advances
  // the clock.
  jest.useFakeTimers({ now });
  session = await startLoggedIn(store);
  session.fakes.network.isConnected = false;
  session.fakes.http.on('GET', legsRoute, () => ({ data: copyOf(legs) }));
  const manager = getSingletonLegsManager();
  await settle();
  manager.retrieveLegs();
  await settle();
  // The second leg and its second plan: a selection that fell back to a first one would show up in
  // `held`.
  manager.selectLeg(manager.Legs[1], 22);
  expect(manager.Legs.map((leg) => leg.id)).toEqual([1, 2]);
  return manager;
}

afterEach(() => jest.useRealTimers());

/**
 * What a refused answer must leave alone, gathered so that one comparison covers it. The stored
 * texts come from the fake storage, so a wrong save shows even while the manager's own legs are
 * right.
 */
function held(manager: LegsManager) {
  return {
    legs: manager.Legs,
    selected: [manager.selectedLeg?.id, manager.selectedFpl?.id],
    stored: ['Legs', 'SelectedLegId', 'SelectedFplId', 'SelectedLeg'].map((key) =>
      session.fakes.keyValue.textOf(key),
    ),
    lastLoaded: manager.lastLoaded,
  };
}

describe('a legs answer with nothing usable', () => {
  it.each(unusableAnswers)(
    'on Refresh (%s): the legs, selection and stored legs stay; logged and alerted',
    async (_case, data) => {
      const manager = await startWithLegsShown();
      const before = held(manager);
      session.fakes.http.on('GET', legsRoute, { data });
      // Listens from here on, so the events of the start are not counted.
      const heard = recordEvents(['SelectedLegDidChange', 'LegsLoaded']);
      manager.retrieveLegs();
      // Gives the slices of the long answers time to run, without reaching the poll ten minutes
      // away.
      await jest.advanceTimersByTimeAsync(1000);
      await settle();
      expect(held(manager)).toEqual(before);
      expect(heard).toEqual([]);
      expect(session.fakes.alerts.shown.map((alert) => alert.title)).toEqual([
        unreadableAnswerMessage,
      ]);
      expect(debugLog.lines().filter((line) => line.startsWith('Problem loading legs: '))).toEqual([
        expect.stringMatching(/could not|no list|no usable/),
      ]);
      expect(manager.legsNotice).toBe('Update failed 14:30Z: the answer could not be read');
    },
  );

  it.each(unusableAnswers)(
    'on the poll (%s): the legs stay, the failure is logged and shown as a notice, not an alert',
    async (_case, data) => {
      const manager = await startWithLegsShown();
      const before = held(manager);
      session.fakes.http.on('GET', legsRoute, { data });
      await jest.advanceTimersByTimeAsync(10 * minute);
      // A long answer is taken in slices between frames.
      await jest.advanceTimersByTimeAsync(5000);
      await settle();
      // The start's request and one poll: no second poll falls within the ten minutes and five
      // seconds.
      expect(session.fakes.http.requestsTo(legsRoute)).toHaveLength(2);
      // The clock has moved on, so this also shows that a failed poll leaves `lastLoaded` where it
      // was.
      expect(held(manager)).toEqual(before);
      expect(session.fakes.alerts.shown).toEqual([]);
      expect(debugLog.lines().some((line) => line.startsWith('legs duty error'))).toBe(true);
      expect(manager.legsNotice).toBe('Update failed 14:40Z: the answer could not be read');
    },
  );

  it('logs one line for a long list of junk, not one per part of it', async () => {
    const manager = await startWithLegsShown();
    // Clears what the start logged, so that the lines counted below come from this answer.
    debugLog.clear();
    session.fakes.http.on('GET', legsRoute, { data: Array.from({ length: 5000 }, () => 7) });
    manager.retrieveLegs(() => undefined);
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(debugLog.lines().filter((line) => line.startsWith('Dropped '))).toEqual([
      'Dropped 5000 of 5000 leg records: record: expected Object',
    ]);
  });

  it('the next usable answer is taken and the notice goes', async () => {
    const manager = await startWithLegsShown();
    session.fakes.http.once('GET', legsRoute, { data: [{ error: 'upstream timeout' }] });
    manager.retrieveLegs(() => undefined);
    await settle();
    expect(manager.legsNotice).toBeDefined();
    // Sends leg 2 alone, so the [2] below proves that this answer replaced the two legs held.
    session.fakes.http.on('GET', legsRoute, { data: copyOf(legs.slice(1)) });
    manager.retrieveLegs();
    await settle();
    expect([manager.Legs.map((leg) => leg.id), manager.legsNotice]).toEqual([[2], undefined]);
  });
});

describe('a legs answer that can be used', () => {
  it('a real empty list empties the legs, as the service means', async () => {
    const manager = await startWithLegsShown();
    // A list without records is not the same as records of which none passed: nothing was dropped,
    // so the answer is taken and clears the selection too.
    session.fakes.http.on('GET', legsRoute, { data: [] });
    manager.retrieveLegs();
    await settle();
    expect([manager.Legs, manager.selectedLeg, manager.legsNotice]).toEqual([
      [],
      undefined,
      undefined,
    ]);
    expect(session.fakes.alerts.shown).toEqual([]);
  });

  it('legs whose plans are all inactive leave no legs, and that is no failure', async () => {
    const manager = await startWithLegsShown();
    // The leg passes its checks, but its one plan is inactive, and a leg left without plans is not
    // held. Nothing was unreadable, so there is no notice.
    const inactive = [legRecord(3, [planRecord(31, 3, { isFplActive: false })])];
    session.fakes.http.on('GET', legsRoute, { data: inactive });
    manager.retrieveLegs();
    await settle();
    expect([manager.Legs, manager.legsNotice]).toEqual([[], undefined]);
  });

  it('a partial answer keeps the records that passed and says how many were left out', async () => {
    const manager = await startWithLegsShown();
    const sent = copyOf(legs);
    // Three records are lost: the error record, leg 1 with its text id, and plan 42 with its null
    // id. A bad plan counts as one record and does not take its leg along, so leg 4 stays with
    // plan 41.
    const partial = [
      { error: 'upstream timeout' },
      sent[1],
      { ...sent[0], id: 'one' },
      legRecord(4, [planRecord(41, 4), { ...planRecord(42, 4), id: null }]),
    ];
    session.fakes.http.on('GET', legsRoute, { data: partial });
    manager.retrieveLegs();
    await settle();
    expect(manager.Legs.map((leg) => [leg.id, leg.flightplans.map((plan) => plan.id)])).toEqual([
      [2, [21, 22]],
      [4, [41]],
    ]);
    expect([manager.selectedLeg?.id, manager.selectedFpl?.id]).toEqual([2, 22]);
    expect(manager.legsNotice).toBe(
      'Updated 14:30Z: 3 records of the answer could not be read and were left out',
    );
    expect(session.fakes.alerts.shown).toEqual([]);
  });

  // Unlike the boolean false of the inactive case above, these values do not take a plan out.
  it.each([
    ['the text "true"', 'true'],
    ['missing', undefined],
    ['null', null],
  ])('plans whose isFplActive is %s are kept', async (_case, flag) => {
    const manager = await startWithLegsShown();
    const sent = copyOf(legs).map((leg) => ({
      ...leg,
      flightplans: (leg.flightplans as object[]).map((plan) => ({ ...plan, isFplActive: flag })),
    }));
    session.fakes.http.on('GET', legsRoute, { data: sent });
    manager.retrieveLegs();
    await settle();
    expect(manager.Legs.map((leg) => leg.flightplans.length)).toEqual([1, 2]);
    expect([manager.selectedLeg?.id, manager.selectedFpl?.id]).toEqual([2, 22]);
  });
});
