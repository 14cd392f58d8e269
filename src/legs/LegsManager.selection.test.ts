/*
 * Starts the legs manager over fake storage, network and HTTP and checks which leg and plan end up
 * selected after a restore, a user's choice or a legs answer. `startWith` does the common work: it
 * freezes the clock, logs in over a given store, begins recording events, and only then creates
 * the manager. Each call replaces the shared `session` and `heard`, so the small readers below
 * refer to the latest start. Storage and events are asynchronous, hence the `settle` calls before
 * the store is inspected.
 */
import { settle } from '../../test/fakes';
import { debugLog } from '../platform/debugLog';
import { getSingletonDownloadManager } from '../session/DownloadManager';
import { downloadMessageStore } from '../session/DownloadMessageStore';
import { appEvents } from '../session/events';
import { getSingletonLegsManager, type LegsManager } from './LegsManager';
import { copyOf, legRecord, planRecord } from './test/legFixtures';
import { recordEvents, startLoggedIn, type TestSession } from './test/session';

/**
 * Months count from zero here, so this is 5 March 2024, 14:30 UTC. Leg 1 landed at 10:00 and leg 2
 * leaves at 16:00, which is why automatic selection yields leg 2 in these tests. Moving this time
 * means rechecking each expected `[2, 21]`.
 */
const now = Date.UTC(2024, 2, 5, 14, 30, 0);
const tailsChosen = {
  TailList: JSON.stringify([{ tail_number: 'N123AB' }]),
  TailsOfInterest: JSON.stringify({ saved: true, tails: { N123AB: true } }),
};
// Leg 1 has arrived; leg 2 is the next to fly; leg 3 comes later. Leg 2 lists a CDR plan first.
const legs = [
  legRecord(1, [planRecord(11, 1)], { dep: '2024-03-05 08:00:00', arr: '2024-03-05 10:00:00' }),
  legRecord(2, [planRecord(23, 2, { cdrBaseId: 21 }), planRecord(21, 2), planRecord(22, 2)], {
    dep: '2024-03-05 16:00:00',
    arr: '2024-03-05 18:00:00',
  }),
  legRecord(3, [planRecord(31, 3)], { dep: '2024-03-06 16:00:00', arr: '2024-03-06 18:00:00' }),
];
const storedLegs = JSON.stringify({ updated: now, legs });

let session: TestSession;
let heard: string[];

/**
 * Builds a manager over `store`, whose keys win over `tailsChosen` because they are spread last.
 * `beforeCreate` receives the getter and not a manager, since calling the getter at that point
 * would create the manager too early; subscribers should call it only from inside their handlers.
 */
async function startWith(
  store: Record<string, string>,
  beforeCreate?: (manager: () => LegsManager) => void,
): Promise<LegsManager> {
  jest.useFakeTimers({ now });
  session = await startLoggedIn({ ...tailsChosen, ...store });
  // Set before the manager exists, so that a start shows what comes out of the store and not the
  // result of a download.
  session.fakes.network.isConnected = false;
  // Recording has to begin before the manager is created, or the events of its first restore would
  // be missed.
  heard = recordEvents(['SelectedLegDidChange', 'LegsLoaded']);
  beforeCreate?.(getSingletonLegsManager);
  const manager = getSingletonLegsManager();
  await settle();
  return manager;
}

afterEach(() => jest.useRealTimers());

/**
 * A function and not a constant, because `session` is replaced by every start. The values are the
 * raw stored texts, so ids appear as strings, in contrast to the numbers `selection` gives.
 */
const stored = () => [
  session.fakes.keyValue.entries.get('SelectedLegId'),
  session.fakes.keyValue.entries.get('SelectedFplId'),
];
const selection = (manager: LegsManager) => [manager.selectedLeg?.id, manager.selectedFpl?.id];

describe('loadLegs', () => {
  it('shows the stored legs with the stored selection', async () => {
    const manager = await startWith({ Legs: storedLegs, SelectedLegId: '3', SelectedFplId: '31' });
    expect(manager.Legs.map((leg) => leg.id)).toEqual([1, 2, 3]);
    expect(manager.lastLoaded).toBe(now);
    expect(selection(manager)).toEqual([3, 31]);
    // Identity matters here: the selected leg has to be the very object in `Legs`, not an equal
    // copy.
    expect(manager.selectedLeg).toBe(manager.Legs[2]);
    expect(manager.selectedFplId).toBe(31);
    expect(heard).toEqual(['SelectedLegDidChange', 'LegsLoaded']);
    // In memory the departure is a number, while the saved text holds it as an ISO string, so
    // restoring has to convert it back.
    expect(typeof manager.Legs[0].depDateTime).toBe('number');
  });

  // Leg 3 exists but holds only plan 31, so plan 99 matches nothing. The first selection event is
  // the clearing, the second the automatic choice of leg 2 with plan 21, which also overwrites
  // both stored keys.
  it('clears a stored selection whose plan is gone, then selects automatically', async () => {
    const manager = await startWith({ Legs: storedLegs, SelectedLegId: '3', SelectedFplId: '99' });
    expect(heard).toEqual(['SelectedLegDidChange', 'SelectedLegDidChange', 'LegsLoaded']);
    expect(selection(manager)).toEqual([2, 21]);
    expect(stored()).toEqual(['2', '21']);
  });

  // Both legs have id 1. The first holds only plan 11; the second holds 13 and then 12. A search
  // that stopped at the first id match would miss plan 12, and one that took the leg's first plan
  // would give 13.
  it('tries every stored leg with the stored id, so a later one with the stored plan is selected', async () => {
    const twins = JSON.stringify({
      updated: now,
      legs: [
        legs[0],
        legRecord(1, [planRecord(13, 1), planRecord(12, 1)], { dep: '2024-03-05 20:00:00' }),
      ],
    });
    const manager = await startWith({ Legs: twins, SelectedLegId: '1', SelectedFplId: '12' });
    expect(selection(manager)).toEqual([1, 12]);
    expect(manager.selectedLeg).toBe(manager.Legs[1]);
    expect(heard).toEqual(['SelectedLegDidChange', 'SelectedLegDidChange', 'LegsLoaded']);
  });

  // In these cases no held leg matches the stored id, so one selection event is enough, unlike a
  // stored plan that is gone from a held leg. `'0'` with the empty text is what `selectLeg(null)`
  // writes.
  it.each([
    ['a leg that is no longer held', { SelectedLegId: '9', SelectedFplId: '91' }],
    ['nothing', { SelectedLegId: '0', SelectedFplId: '' }],
    ['no keys at all', {}],
  ])('with %s stored selects automatically', async (_case, keys) => {
    const manager = await startWith({ Legs: storedLegs, ...keys });
    expect(selection(manager)).toEqual([2, 21]);
    expect(heard).toEqual(['SelectedLegDidChange', 'LegsLoaded']);
  });

  it('with nothing stored shows nothing, announces nothing, and downloads at the first report', async () => {
    const manager = await startWith({});
    expect([manager.Legs, manager.lastLoaded, heard]).toEqual([[], 0, []]);
    expect(downloadMessageStore.message).toBe('');
    // The start itself was offline; reporting a connection is what sets off the first request, and
    // that one goes for the tails.
    session.fakes.network.report(true);
    expect(session.fakes.http.requestsTo('tails/')).toHaveLength(1);
  });

  // The third value is the start of the expected log line. The first text is exactly 21 characters
  // long, so changing it means changing the count in the message. The second is valid JSON but has
  // the wrong shape, so it gets past parsing and fails the later check.
  it.each([
    ['not JSON', '{"updated":1,"legs":[', 'loadLegs json 21 characters beginning "{\\"updated\\"'],
    ['not a legs record', '[1,2]', 'loadLegs: the stored legs are not a legs record'],
  ])(
    'takes stored legs that are %s as nothing stored, and still watches the network',
    async (_case, text, logged) => {
      const manager = await startWith({ Legs: text, SelectedLegId: '1', SelectedFplId: '11' });
      expect([manager.Legs, manager.lastLoaded, heard]).toEqual([[], 0, []]);
      expect(debugLog.lines().some((line) => line.startsWith(logged))).toBe(true);
      // One network listener and one request after the tails event show that unreadable legs did
      // not cut the start short before its subscriptions were made.
      expect(session.fakes.network.listenerCount).toBe(1);
      appEvents.announce('TailsOfInterestSaved');
      expect(session.fakes.http.requestsTo('legs/')).toHaveLength(1);
    },
  );

  it('when the store cannot be read, makes no subscriptions but keeps the poll', async () => {
    jest.useFakeTimers({ now });
    session = await startLoggedIn({ ...tailsChosen, Legs: storedLegs });
    // Armed after the login and before the manager is created, so that the failure meets the
    // manager's read of its keys.
    session.fakes.keyValue.failNext('multiGet', new Error('store locked'));
    const manager = getSingletonLegsManager();
    await settle();
    expect(manager.Legs).toEqual([]);
    expect(downloadMessageStore.message).toBe('');
    expect(debugLog.lines().some((line) => line.includes('store locked'))).toBe(true);
    expect(session.fakes.network.listenerCount).toBe(0);
    appEvents.announce('TailsOfInterestSaved');
    expect(session.fakes.http.requestsTo('legs/')).toHaveLength(0);
    // With no subscriptions the tails event brings no request, so the poll registered with the
    // download manager is the remaining way for legs to arrive.
    expect(getSingletonDownloadManager().duties.map((duty) => duty.url)).toEqual(['legs']);
  });

  it('drops stored records that cannot be selected', async () => {
    // Damage is handled at two levels. The null entry and the one with id `'x'` are dropped whole,
    // while leg 4 loses just its null plan and leg 5, whose plans are not a list, stays with an
    // empty one. The `as never` casts let the wrong shapes past the type checker.
    const damaged = JSON.stringify({
      updated: now,
      legs: [
        null,
        { id: 'x' },
        legRecord(4, [null, planRecord(41, 4)] as never),
        legRecord(5, 'none' as never),
      ],
    });
    const manager = await startWith({ Legs: damaged });
    expect(manager.Legs.map((leg) => [leg.id, leg.flightplans.map((p) => p.id)])).toEqual([
      [4, [41]],
      [5, []],
    ]);
  });
});

// Beside the two id keys the store keeps `SelectedLeg`, the selected leg's own record with its
// plans. With it the selection can be shown before the full list has been read, provided it agrees
// with the stored ids.
describe('the selected leg kept beside the legs', () => {
  /** What a first start with the legs and a selection of leg 3 leaves in the store. */
  async function storeOfEarlierRun(): Promise<Record<string, string>> {
    await startWith({ Legs: storedLegs, SelectedLegId: '3', SelectedFplId: '31' });
    return session.fakes.keyValue.snapshot();
  }

  /** A start whose first selection event records what the manager then holds. */
  async function startSeeingFirstEvent(store: Record<string, string>) {
    let first: unknown[] | undefined;
    const manager = await startWith(store, (held) => {
      appEvents.subscribe('SelectedLegDidChange', () => {
        // `??=` keeps what the first event saw and ignores later ones. The entries are the number
        // of legs held, the selected leg id, the selected plan id and the download message.
        first ??= [held().Legs.length, ...selection(held()), downloadMessageStore.message];
      });
    });
    return { manager, first };
  }

  it('is written with every selection, and emptied when nothing is selected', async () => {
    const manager = await startWith({ Legs: storedLegs });
    manager.selectLeg(manager.Legs[2], 31);
    await settle();
    // The empty fallback makes `JSON.parse` throw when the key was never written, so a missing
    // record fails the test here.
    const kept = JSON.parse(session.fakes.keyValue.entries.get('SelectedLeg') ?? '');
    expect([kept.id, kept.flightplans.map((plan: { id: number }) => plan.id)]).toEqual([3, [31]]);
    manager.selectLeg(null);
    await settle();
    expect(session.fakes.keyValue.entries.get('SelectedLeg')).toBe('');
  });

  it('shows the stored selection before the legs are read, then the legs with the same one', async () => {
    const { manager, first } = await startSeeingFirstEvent(await storeOfEarlierRun());
    // No legs are held yet, but leg 3 with plan 31 is already selected and no message is showing.
    // The second selection event comes when the list arrives and the kept record gives way to the
    // object in `Legs`.
    expect(first).toEqual([0, 3, 31, '']);
    expect(heard).toEqual(['SelectedLegDidChange', 'SelectedLegDidChange', 'LegsLoaded']);
    expect(selection(manager)).toEqual([3, 31]);
    expect(manager.selectedLeg).toBe(manager.Legs[2]);
  });

  // Each change is laid over a consistent store in which leg 3 and plan 31 are selected, so one
  // disagreement at a time decides the outcome.
  it.each([
    ['of another leg than the stored id', { SelectedLegId: '1', SelectedFplId: '11' }],
    ['without the stored plan', { SelectedFplId: '99' }],
    ['not JSON', { SelectedLeg: '{"id":3,' }],
    ['empty', { SelectedLeg: '' }],
  ])('a kept leg %s is not shown ahead of the legs', async (_case, change) => {
    const { first } = await startSeeingFirstEvent({ ...(await storeOfEarlierRun()), ...change });
    // This 3 is the number of legs held at the first event, not a leg id: nothing was announced
    // until the whole list was there.
    expect(first?.[0]).toBe(3);
  });

  it('is withdrawn when the legs it stood for cannot be read', async () => {
    const earlier = await storeOfEarlierRun();
    const { manager, first } = await startSeeingFirstEvent({ ...earlier, Legs: '{"legs":' });
    expect(first).toEqual([0, 3, 31, '']);
    // The first event shows the kept leg, the second takes it back. `LegsLoaded` is absent because
    // no legs were restored.
    expect(heard).toEqual(['SelectedLegDidChange', 'SelectedLegDidChange']);
    expect([manager.Legs, ...selection(manager)]).toEqual([[], undefined, undefined]);
  });
});

describe('selectLeg', () => {
  it('stores and announces the leg and plan chosen', async () => {
    const manager = await startWith({ Legs: storedLegs });
    // Emptied in place, because the recorder goes on pushing into this same array; assigning a new
    // one would lose the events that follow.
    heard.length = 0;
    manager.selectLeg(manager.Legs[2], 31);
    await settle();
    expect(selection(manager)).toEqual([3, 31]);
    expect(stored()).toEqual(['3', '31']);
    expect(heard).toEqual(['SelectedLegDidChange']);
  });

  // Leg 2 lists plan 23 first, but that is a CDR plan on base 21, so the default skips it and
  // takes 21. Naming 23 explicitly still selects it. The selection changes at once, so no `settle`
  // is needed before reading it.
  it('without a plan id selects the first base plan, even behind a CDR plan', async () => {
    const manager = await startWith({ Legs: storedLegs });
    manager.selectLeg(manager.Legs[1]);
    expect(selection(manager)).toEqual([2, 21]);
    manager.selectLeg(manager.Legs[1], 23);
    expect(selection(manager)).toEqual([2, 23]);
  });

  it('with nothing stores "0" and the empty text', async () => {
    const manager = await startWith({ Legs: storedLegs });
    heard.length = 0;
    manager.selectLeg(null);
    await settle();
    expect(selection(manager)).toEqual([undefined, undefined]);
    expect(stored()).toEqual(['0', '']);
    expect(heard).toEqual(['SelectedLegDidChange']);
  });
});

describe('a legs answer and the selection', () => {
  // Serves `answer` to the next legs request and waits until it is processed. The copy keeps the
  // shared `legs` records unchanged for the other tests, whatever the manager does to the ones it
  // receives.
  async function answered(manager: LegsManager, answer: unknown[]) {
    session.fakes.http.on('GET', 'legs/', { data: copyOf(answer) });
    manager.retrieveLegs();
    await settle();
  }

  it("keeps the user's choice while its leg is held, with the fresh records", async () => {
    const manager = await startWith({ Legs: storedLegs });
    manager.selectLeg(manager.Legs[2], 31);
    const before = manager.selectedLeg;
    await answered(manager, legs);
    expect(selection(manager)).toEqual([3, 31]);
    // Every answer brings new record objects. The selection is carried over by id and must then
    // point into the new list, or screens would go on showing the old record.
    expect(manager.selectedLeg).not.toBe(before);
    expect(manager.selectedLeg).toBe(manager.Legs[2]);
    expect(manager.selectedFpl).toBe(manager.Legs[2].flightplans[0]);
  });

  it('selects the base plan of a held leg whose selected plan went away', async () => {
    const manager = await startWith({ Legs: storedLegs });
    manager.selectLeg(manager.Legs[1], 22);
    const changed = copyOf(legs);
    // Index 2 is plan 22, the one just selected. Making it inactive gets it filtered out, and the
    // leg's base plan 21 takes its place.
    (changed[1].flightplans as Record<string, unknown>[])[2].isFplActive = false;
    await answered(manager, changed);
    expect(selection(manager)).toEqual([2, 21]);
    expect(stored()).toEqual(['2', '21']);
  });

  it('selects automatically when the chosen leg is gone', async () => {
    const manager = await startWith({ Legs: storedLegs });
    manager.selectLeg(manager.Legs[2], 31);
    await answered(manager, legs.slice(0, 2));
    expect(selection(manager)).toEqual([2, 21]);
  });

  it('holds the filtered and filled legs, shows "..." while processing and stores them', async () => {
    const manager = await startWith({});
    const messages: string[] = [];
    // The message is sampled inside the event, since by the time `answered` returns it has been
    // emptied again.
    appEvents.subscribe('SelectedLegDidChange', () => messages.push(downloadMessageStore.message));
    // Plan 71 has no arrival and takes `KMIA` from its leg; plan 72 is inactive and is dropped.
    // Leg 8 has no active plan at all, so the whole leg goes.
    await answered(manager, [
      legRecord(
        7,
        [
          planRecord(71, 7, { arrival: '', isFplActive: true }),
          planRecord(72, 7, { isFplActive: false }),
        ],
        {},
        {
          arrival: 'KMIA',
        },
      ),
      legRecord(8, [planRecord(81, 8, { isFplActive: false })]),
    ]);
    expect(
      manager.Legs.map((leg) => [leg.id, leg.flightplans.map((p) => [p.id, p.arrival])]),
    ).toEqual([[7, [[71, 'KMIA']]]]);
    expect(messages).toEqual(['...']);
    expect(downloadMessageStore.message).toBe('');
    const saved = JSON.parse(session.fakes.keyValue.textOf('Legs') ?? '');
    expect(saved).toMatchObject({
      updated: now,
      legs: [{ id: 7, flightplans: [{ id: 71, arrival: 'KMIA' }] }],
    });
    expect(saved.legs[0].depDateTime).toBe('2024-03-05T16:00:00.000Z');
  });

  it('restores at the next start what it stored', async () => {
    const manager = await startWith({});
    await answered(manager, legs);
    manager.selectLeg(manager.Legs[2], 31);
    await settle();
    const store = session.fakes.keyValue.snapshot();
    const next = await startWith(store);
    // Makes sure the second start really created another manager; otherwise the comparisons below
    // would compare an object with itself.
    expect(next).not.toBe(manager);
    expect(next.Legs).toEqual(manager.Legs);
    expect(selection(next)).toEqual([3, 31]);
  });
});
