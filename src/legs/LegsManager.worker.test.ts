/*
 * Runs LegsManager over the same input on this thread and through a worker, and requires equal
 * results, so the outcome on this thread is the standard for the others. `start` builds each run
 * on a fresh in-memory IndexedDB, which the worker reaches through a second store, and
 * `takeAnswer` and `restore` reduce a run to plain values that can be compared. Other tests hold,
 * stop or release the worker at a chosen message, to place a logout, a newer save or a failure in
 * between. Saving goes on in the background, so the tests poll with `until`.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { debugLog, platform } from '../platform';
import {
  createWebKeyValueStore,
  keyValueDatabaseName,
  keyValuePartsStoreName,
  type WebKeyValueStore,
} from '../platform/keyValueStore.web';
import { ReadAheadKeyValueStore } from '../platform/readAhead';
import { kindOf, userMessage } from '../session/apiClient';
import { downloadMessageStore } from '../session/DownloadMessageStore';
import { currentUserScope, endUserScope } from '../session/UserScope';
import { legsKey, selectedLegKey } from '../session/persistedKeys';
import { LegsManager } from './LegsManager';
import { legsOfAnswer, legsPerPiece, storedLegsText } from './legRules';
import { copyOf, fleet, legRecord, planRecord, type RawRecord } from './test/legFixtures';
import { legsWorkerPair, type LegsWorkerPair } from './test/legsWorkerPair';
import { recordEvents, startLoggedIn, type TestSession } from './test/session';

const answeredAt = Date.UTC(2024, 2, 5, 14, 30, 0);

beforeAll(() => Object.assign(globalThis, { IDBKeyRange }));
// The clock stands still; everything else runs as it does, IndexedDB's own tasks included.
beforeEach(() =>
  jest.useFakeTimers({
    now: answeredAt,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'queueMicrotask',
      'nextTick',
    ],
  }),
);
// The scope is ended even when a test failed halfway, so the next test does not begin inside the
// session this one left open.
afterEach(() => {
  endUserScope();
  jest.useRealTimers();
});

/** Waits (a bounded number of short rounds) until `condition` holds; fails the test otherwise. */
async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // 400 rounds of 5 ms give up after about 2 seconds, plus the time the conditions take. That is
  // below Jest's default limit of 5 seconds for a test, so a failure can name what was awaited.
  for (let round = 0; round < 400; round++) {
    if (await condition()) return;
    // This needs the real setTimeout: with a faked one nobody would advance the clock, and the
    // wait would never end.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`never came to pass: ${what}`);
}

/**
 * Leg ids run on from `firstId`, and plan ids are ten times the leg's id plus 0, 1 or 2: `legs(2,
 * 100)` gives legs 100 and 101, the second with plans 1010, 1011 and 1012. The bodies differ in
 * length from leg to leg and hold a character of more than one byte, so bytes and characters do
 * not count the same.
 */
const legs = (count: number, firstId = 1): RawRecord[] =>
  Array.from({ length: count }, (_, index) => {
    const id = firstId + index;
    return legRecord(id, [
      planRecord(id * 10, id, { body: `PLAN ${id}\nKTEB DCT KPBI ↵ ${'FL410 '.repeat(id % 5)}` }),
      planRecord(id * 10 + 1, id, {
        cdrBaseId: id * 10,
        cdrRouteCode: 'B',
        arrival: '',
        body: '',
      }),
      planRecord(id * 10 + 2, id, { isFplActive: false }),
    ]);
  });

/** What the user's session holds before the answer: two legs stored, the second selected. */
const storedBefore = (): Record<string, string> => ({
  TailList: JSON.stringify(fleet),
  TailsOfInterest: JSON.stringify({ saved: true, tails: { N123AB: true } }),
  Legs: storedLegsText(answeredAt - 3600000, legsOfAnswer(copyOf(legs(2, 100)))),
  SelectedLegId: '101',
  SelectedFplId: '1010',
});

/**
 * 'here' gives the manager no client at all. The third value gives it a client whose worker does
 * not start, so the work has to fall back to this thread.
 */
type Path = 'here' | 'worker' | 'a worker that does not start';

/**
 * `store` is the one beneath the read-ahead layer, so a test reading it sees what was really
 * written. `pair` is undefined on the path 'here'.
 */
interface Started {
  session: TestSession;
  database: IDBFactory;
  store: WebKeyValueStore;
  manager: LegsManager;
  pair: LegsWorkerPair | undefined;
}

/**
 * A start over the browser's store (a fresh IndexedDB holding `stored`), the legs taken on this
 * thread or in the worker (over its own connection to the same database).
 */
async function start(path: Path, stored: Record<string, string>): Promise<Started> {
  const session = await startLoggedIn();
  session.fakes.network.isConnected = false;
  const database = new IDBFactory();
  const store = createWebKeyValueStore(database, undefined);
  for (const [key, value] of Object.entries(stored)) await store.setItem(key, value);
  platform.keyValue = new ReadAheadKeyValueStore(store);
  // The login ran before the store was swapped. Its scope is ended here so that the manager below
  // gets one asked for after the swap.
  endUserScope();
  const pair =
    path === 'here'
      ? undefined
      : legsWorkerPair(createWebKeyValueStore(database, undefined), {
          starts: path === 'worker',
        });
  const manager = new LegsManager(
    { unitsPerSlice: 200, later: (next) => setTimeout(next, 0) },
    currentUserScope(),
    pair?.client,
  );
  await manager.storedLegsRead;
  await until(() => downloadMessageStore.message === '', 'the stored legs restored');
  return { session, database, store, manager, pair };
}

/** The legs answer of `body` downloaded (as the refresh does), and what it left behind. */
async function takeAnswer(path: Path, body: string) {
  const { session, store, manager, pair } = await start(path, storedBefore());
  // Taken once the restore is over, so that a later difference can only come from the answer. The
  // log is cleared and the events are recorded from here on for the same reason.
  const before = await store.getItem(legsKey);
  debugLog.clear();
  session.fakes.http.on('GET', '/legs/', { body });
  const events = recordEvents(['SelectedLegDidChange', 'LegsLoaded']);
  let failure: unknown;
  manager.retrieveLegs((error) => (failure = error));
  await until(
    () => manager.legsDownloads === 0 && downloadMessageStore.message === '',
    'the answer taken',
  );
  // A usable answer is stored once; anything else leaves the stored legs as they were.
  if (failure === undefined)
    await until(async () => (await store.getItem(legsKey)) !== before, 'the legs stored');
  // `outcome` is compared as a whole, so it holds copies, ids and texts instead of live objects,
  // and the time in the notice is masked. `pair` stays outside it, because the messages sent
  // differ by path.
  return {
    outcome: {
      legs: copyOf(manager.Legs),
      selectedLegId: manager.selectedLeg?.id,
      selectedFplId: manager.selectedFpl?.id,
      lastLoaded: manager.lastLoaded,
      lastAnswerWasWhole: manager.lastAnswerWasWhole,
      notice: manager.legsNotice?.replace(/\d\d:\d\dZ/, 'hh:mmZ'),
      failure: failure === undefined ? undefined : [kindOf(failure), userMessage(failure)],
      storedLegs: await store.getItem(legsKey),
      storedSelectedLeg: await store.getItem(selectedLegKey),
      events: [...events],
      dropped: debugLog.lines().filter((line) => line.startsWith('Dropped')),
    },
    before,
    pair,
  };
}

const junkLeg = { id: 'not a leg' };
/**
 * The leg and its first plan are well formed and only the second plan has a text for an id, so the
 * answer is unreadable one level below the leg.
 */
const legWithJunkPlan = legRecord(300, [planRecord(3000, 300), { id: 'no plan' }]);

describe('a legs answer taken in the worker', () => {
  // Three more legs than `legsPerPiece` force a second piece. Cutting 20 characters off the end
  // removes the closing brackets, so that body is not valid JSON, while '[]' parses and merely has
  // no legs.
  it.each([
    ['a whole answer', JSON.stringify(legs(5))],
    ['an answer of more legs than a stored piece holds', JSON.stringify(legs(legsPerPiece + 3))],
    ['a partly unreadable answer', JSON.stringify([...legs(2), junkLeg, legWithJunkPlan])],
    ['an answer of which nothing is usable', JSON.stringify([junkLeg, { flightplans: 3 }])],
    ['an empty list', '[]'],
    ['an answer that is no list', '{"legs":[]}'],
    ['a body cut short', JSON.stringify(legs(3)).slice(0, -20)],
    ['an empty body', ''],
  ])(
    '%s: the same legs, selection, notice, stored text and events as taken on the app thread',
    async (_, body) => {
      // The runs go one after another, each scope ended before the next start, because the
      // platform's store, the download message and the user's scope are shared by them all.
      const here = await takeAnswer('here', body);
      endUserScope();
      const inWorker = await takeAnswer('worker', body);
      endUserScope();
      const withoutWorker = await takeAnswer('a worker that does not start', body);

      // Equal outcomes alone would also come about if the worker had never been used. These two
      // checks show that it got the whole body in one run and none of it in the other.
      expect(inWorker.pair?.sent).toContain('answerEnd');
      expect(withoutWorker.pair?.sent).not.toContain('answerBytes');
      expect(inWorker.outcome).toEqual(here.outcome);
      expect(withoutWorker.outcome).toEqual(here.outcome);
    },
  );

  it('a logout while the worker composes the legs: nothing of them is applied or stored', async () => {
    const { session, database, store, manager, pair } = await start('worker', storedBefore());
    // The stored text went in whole and the restore writes it again in pieces. Waiting for that
    // single piece keeps the restore's own save from being mistaken for the answer's.
    await until(async () => (await partsIn(database)) === 1, 'the stored legs kept in pieces');
    const before = await store.getItem(legsKey);
    const heldBefore = manager.Legs;
    session.fakes.http.on('GET', '/legs/', { body: JSON.stringify(legs(legsPerPiece * 2)) });
    // Held before the download begins, so the reply cannot slip through. The logout then falls
    // after the legs were asked for and before they arrive.
    pair?.holdTaken();
    manager.retrieveLegs();
    await until(() => pair?.sent.includes('take') ?? false, 'the legs asked for');
    endUserScope();
    pair?.release();
    await until(() => downloadMessageStore.message === '', 'the answer let go');
    await until(async () => (await partsIn(database)) === 1, 'the pieces written removed');

    // `toBe` compares identity: even an equal list put in place of the old one would fail.
    expect(manager.Legs).toBe(heldBefore);
    expect(await store.getItem(legsKey)).toBe(before);
  });

  it("a leg read again while the worker writes the answer's legs: the newer save wins, and nothing of the older one is left", async () => {
    const { session, database, store, manager, pair } = await start('worker', storedBefore());
    const answer = legs(legsPerPiece + 1);
    session.fakes.http.on('GET', '/legs/', { body: JSON.stringify(answer) });
    session.fakes.http.on('GET', '/leg/3', {
      data: { ...answer[2], departure: 'KMIA', flightplans: [planRecord(30, 3)] },
    });
    // LegsSaver commits the worker's pieces only once they are reported written. Holding that
    // report leaves the older save pending while `downloadLeg` starts a newer one, so on release
    // the older save is no longer the latest and abandons its pieces.
    pair?.holdWritten();
    manager.retrieveLegs();
    await until(() => manager.Legs.length === answer.length, 'the answer shown');
    await until(() => downloadMessageStore.message === '', 'the answer taken');
    expect(await manager.downloadLeg(3)).toBe(true);
    pair?.release();

    const held = storedLegsText(manager.lastLoaded, manager.Legs);
    await until(async () => (await store.getItem(legsKey)) === held, 'the newer legs stored');
    expect(manager.Legs.find((leg) => leg.id === 3)?.departure).toBe('KMIA');
    // One leg more than `legsPerPiece` makes two pieces, so a count of 2 means that just one
    // generation is left.
    await until(async () => (await partsIn(database)) === 2, 'the older pieces removed');
  });

  it('a worker that stops while reading an answer: that download fails as unreadable, the next is taken on the app thread', async () => {
    const { session, manager, pair } = await start('worker', storedBefore());
    session.fakes.http.on('GET', '/legs/', { body: JSON.stringify(legs(3)) });
    pair?.hang();
    const failures: unknown[] = [];
    manager.retrieveLegs((error) => failures.push(error));
    // By 'answerEnd' the body has been read to its end and handed over. Nothing is left for this
    // thread to read, so the download has to fail, unlike with a worker that never started.
    await until(() => pair?.sent.includes('answerEnd') ?? false, 'the body handed over');
    pair?.fail();
    await until(() => failures.length === 1, 'the download failed');
    expect(kindOf(failures[0])).toBe('unreadable');

    manager.retrieveLegs((error) => failures.push(error));
    await until(() => manager.Legs.length === 3, 'the next answer taken');
    expect(failures).toHaveLength(1);
  });
});

/** A start over `stored`, and what the restore left behind once the store is still. */
async function restore(path: Path, stored: Record<string, string>) {
  // Recorded from before the start, unlike in `takeAnswer`, since the events of the restore itself
  // are what is compared here.
  const events = recordEvents(['SelectedLegDidChange', 'LegsLoaded']);
  const { store, manager } = await start(path, stored);
  // Legs restored from a text kept whole are written again, once, in pieces.
  await until(
    async () => manager.Legs.length === 0 || ((await store.getPieces(legsKey))?.inPieces ?? false),
    'the restored legs written again',
  );
  return {
    legs: copyOf(manager.Legs),
    selectedLegId: manager.selectedLeg?.id,
    selectedFplId: manager.selectedFpl?.id,
    lastLoaded: manager.lastLoaded,
    events: [...events],
    storedLegs: await store.getItem(legsKey),
  };
}

const storedByEarlierVersion = () =>
  JSON.stringify({ updated: answeredAt, legs: legsOfAnswer(copyOf(legs(3, 200))) });

describe('the stored legs read back through the worker', () => {
  // `replace` with a string changes the first match only. Ids 100 to 159 make leg 137 the 38th,
  // well past the first few, and the comma after 137 keeps the match off its plans 1370 to 1372.
  // `stored` is a function so that each run builds its own record.
  it.each([
    ['stored by this version', () => storedBefore()],
    [
      'stored by an earlier version, whole and unchecked',
      () => ({
        ...storedBefore(),
        Legs: storedByEarlierVersion(),
        SelectedLegId: '201',
      }),
    ],
    [
      'with a stored leg that no longer passes the checks',
      () => ({
        ...storedBefore(),
        Legs: storedByEarlierVersion().replace('"id":202', '"id":"two hundred and two"'),
      }),
    ],
    [
      'stored by this version, with a leg past the first few that is no longer stored so',
      () => ({
        ...storedBefore(),
        Legs: storedLegsText(answeredAt, legsOfAnswer(copyOf(legs(60, 100)))).replace(
          '"id":137,',
          '"id":"137",',
        ),
      }),
    ],
    ['not JSON', () => ({ ...storedBefore(), Legs: '{"updated":1,"legs":[{' })],
    ['not a legs record', () => ({ ...storedBefore(), Legs: '{"legs":3}' })],
  ])(
    '%s: the same legs, selection, events and stored text as read on the app thread',
    async (_, stored) => {
      const here = await restore('here', stored());
      endUserScope();
      const inWorker = await restore('worker', stored());

      expect(inWorker).toEqual(here);
    },
  );
});

/** How many pieces of the legs the database holds, of any generation, committed or not. */
function partsIn(database: IDBFactory): Promise<number> {
  return new Promise((resolve, reject) => {
    const opening = database.open(keyValueDatabaseName);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const reading = opening.result.transaction(keyValuePartsStoreName, 'readonly');
      // IndexedDB compares array keys element by element, so the range takes in the keys that
      // begin with `legsKey` and a finite number from 0 up, whatever follows.
      const counting = reading
        .objectStore(keyValuePartsStoreName)
        .count(IDBKeyRange.bound([legsKey, 0], [legsKey, Infinity]));
      counting.onsuccess = () => {
        // `until` calls this again and again, so each call closes the connection it opened.
        opening.result.close();
        resolve(counting.result);
      };
      counting.onerror = () => reject(counting.error);
    };
  });
}
