/*
 * Runs one set of tests against two caches, the airport weather and the FIR NOTAMs. Each entry of
 * `uses` wraps a manager in a `CacheUse`, which hides the different names of its methods and
 * fields. `start` fakes the clock, logs in with the given stored records, sets the service's
 * answer and counts announcements; the tests then read or download, move the clock and check
 * requests, store and dates. `session` and `announced` are shared by the tests and set by `start`,
 * so it has to run first.
 */
import { settle } from '../../test/fakes';
import { startLoggedIn, type TestSession } from '../legs/test/session';
import { debugLog } from '../platform/debugLog';
import { getSingletonFirNotamsManager } from '../notams/FirNotamsManager';
import { getSingletonAirportWeatherManager } from '../weather/AirportWeatherManager';
import { downloadMessageStore } from './DownloadMessageStore';
import { appEvents, type AppEventName } from './events';

// The caches of records downloaded by a code that the user's scope owns (an airport's weather, a
// FIR list's NOTAMs), each through its manager: when a stored record is read, downloaded again
// or waited for, and what the end of the session does to their downloads.

const now = Date.UTC(2024, 2, 5, 15, 0, 0);
const minute = 60000;
/**
 * Differs from `now`, so a test can tell a stored request time from that of a download just
 * started.
 */
const storedRequestDate = now - 30 * minute;

/** One cache as its manager serves it: its route, key, announcement and calls. */
interface CacheUse {
  route: RegExp;
  key: string;
  announcement: AppEventName;
  answer: unknown[];
  fetch: () => Promise<boolean>;
  /** Completes with the items read. */
  read: () => Promise<unknown[]>;
  /** Completes with what a read gives the screens. */
  readDates: () => Promise<{ items: unknown[]; requestDate: number; receivedDate: number | null }>;
  /** The stored record of the answer's items, requested 30 minutes ago (no receipt date when undefined). */
  stored: (receivedDate: unknown) => string;
  /**
   * The number of codes whose download this manager still counts as running.
   */
  inFlight: () => number;
}

/**
 * Each cache is given as a function, so its manager is looked up inside a running test, in the
 * session of that moment, and not while the tests are being defined.
 */
const uses: [string, () => CacheUse][] = [
  [
    "an airport's weather",
    () => {
      const manager = getSingletonAirportWeatherManager();
      return {
        route: /airport\/weather\/text\/all\//,
        key: 'AirportWeather:KTEB',
        announcement: 'AirportWxUpdated',
        answer: [{ product: 'taf', text: 'TAF KTEB' }],
        fetch: () => manager.fetchAirportWeather('KTEB'),
        read: async () => (await manager.getAirportWeather('KTEB')).wx,
        readDates: async () => {
          const { wx: items, requestDate, receivedDate } = await manager.getAirportWeather('KTEB');
          return { items, requestDate, receivedDate };
        },
        // `JSON.stringify` leaves out a property whose value is undefined, which gives the record
        // without a receipt date.
        stored: (receivedDate) =>
          JSON.stringify({
            requestDate: storedRequestDate,
            receivedDate,
            icao: 'KTEB',
            wx: [{ product: 'taf', text: 'TAF KTEB' }],
          }),
        inFlight: () => manager.inFlight.size,
      };
    },
  ],
  [
    "a FIR list's NOTAMs",
    () => {
      const manager = getSingletonFirNotamsManager();
      return {
        route: /\/notams\/fir\//,
        key: 'FIRs:KZNY',
        announcement: 'FirNotamsUpdated',
        answer: [{ product: 'firNotams', firCode: 'KZNY', station: 'KZNY', notamID: 'A1/24' }],
        fetch: () => manager.fetchFirNotams('KZNY'),
        read: async () => (await manager.getFirNotams('KZNY')).firNotams,
        readDates: async () => {
          const {
            firNotams: items,
            requestDate,
            receivedDate,
          } = await manager.getFirNotams('KZNY');
          return { items, requestDate, receivedDate };
        },
        stored: (receivedDate) =>
          JSON.stringify({
            requestDate: storedRequestDate,
            receivedDate,
            firsString: 'KZNY',
            firNotams: [
              { product: 'firNotams', firCode: 'KZNY', station: 'KZNY', notamID: 'A1/24' },
            ],
          }),
        inFlight: () => manager.inFlight.size,
      };
    },
  ],
];

let session: TestSession;
let announced: number;

async function start(
  cacheOf: () => CacheUse,
  answerDelayMs = 0,
  store: (cache: CacheUse) => Record<string, string> = () => ({}),
): Promise<CacheUse> {
  jest.useFakeTimers({ now });
  // This first `CacheUse` only supplies the key and the stored text. The manager belongs to the
  // user's scope, so the one under test is looked up again after the login.
  session = await startLoggedIn(store(cacheOf()));
  const cache = cacheOf();
  session.fakes.http.on('GET', cache.route, () => ({ data: cache.answer, delayMs: answerDelayMs }));
  announced = 0;
  appEvents.subscribe(cache.announcement, () => (announced += 1));
  return cache;
}

afterEach(() => jest.useRealTimers());

describe.each(uses)('%s and the end of the session', (_name, cacheOf) => {
  it.each(['LoginEvent', 'LogoutEvent'] as const)(
    'a download still running at a %s is neither stored nor announced nor told, even when its answer comes',
    async (event) => {
      const cache = await start(cacheOf, 5000);
      const done = cache.fetch();
      appEvents.announce(event);
      await settle();
      // Passes the moment the answer was due, so that a late one would show up in the checks
      // below.
      jest.advanceTimersByTime(5000);
      expect(await done).toBe(false);
      await settle();
      expect(announced).toBe(0);
      expect(session.fakes.keyValue.entries.has(cache.key)).toBe(false);
      // For an aborted request `download` returns before it keeps the failure, logs it or shows an
      // alert.
      expect(session.fakes.alerts.shown).toEqual([]);
      expect(debugLog.lines().filter((line) => line.startsWith('Problem'))).toEqual([]);
      expect(cache.inFlight()).toBe(0);
      // `cache` still refers to the ended session's manager, while `cacheOf()` gives the new one;
      // neither may count a running download.
      expect(cacheOf().inFlight()).toBe(0);
    },
  );

  it('an ended session starts no more downloads: a read or a download of an uncached code sends nothing', async () => {
    const cache = await start(cacheOf);
    appEvents.announce('LogoutEvent');
    // `cache` keeps the ended session's manager. Nothing is stored, so the read tries a download,
    // but the aborted signal makes that return before it shows a message or sends a request.
    expect(await cache.read()).toEqual([]);
    expect(await cache.fetch()).toBe(false);
    await settle();
    expect([session.fakes.http.requestsTo(cache.route), downloadMessageStore.message]).toEqual([
      [],
      '',
    ]);
    expect(announced).toBe(0);
  });

  it('a read in the next session downloads again instead of waiting for the ended download', async () => {
    const ended = await start(cacheOf, 5000);
    void ended.fetch();
    appEvents.announce('LoginEvent');
    const next = cacheOf();
    // The new manager has its own table of running downloads, so it finds none to wait for, starts
    // one and completes at once with nothing.
    expect(await next.read()).toEqual([]);
    expect(next.inFlight()).toBe(1);
    jest.advanceTimersByTime(5000);
    await settle();
    // Both requests were sent, but only the second one's answer is stored and announced.
    expect(session.fakes.http.requestsTo(ended.route)).toHaveLength(2);
    expect(announced).toBe(1);
    expect(session.fakes.keyValue.entries.has(ended.key)).toBe(true);
  });
});

const iso = (at: number) => new Date(at).toISOString();

describe.each(uses)('%s read from the store', (_name, cacheOf) => {
  const requests = (cache: CacheUse) => session.fakes.http.requestsTo(cache.route);
  const storing = (receivedDate: unknown) => (cache: CacheUse) => ({
    [cache.key]: cache.stored(receivedDate),
  });

  // The number is the downloads expected. An age of 600000 ms is still fresh and 600001 ms is
  // stale; a receipt date later than now is stale however small the difference. A missing or
  // unreadable date counts as 1 ms after the epoch, and so is stale too.
  it.each<[string, number, unknown]>([
    ['exactly 10 minutes old is fresh', 0, now - 10 * minute],
    ['10 minutes and 1 ms old is stale', 1, now - 10 * minute - 1],
    ['stored as ISO text, 9 minutes old, is fresh', 0, iso(now - 9 * minute)],
    ['stored as ISO text, 11 minutes old, is stale', 1, iso(now - 11 * minute)],
    ['marked expired is stale', 1, '1970-01-01T00:00:00.001Z'],
    ['without a receipt date is stale', 1, undefined],
    ['with an unreadable receipt date is stale', 1, 'yesterday'],
    ['received now is fresh', 0, now],
    ['received 1 ms ahead of the clock is stale', 1, now + 1],
    ['received a day ahead of the clock is stale', 1, now + 24 * 60 * minute],
    ['received a year ahead of the clock is stale', 1, now + 365 * 24 * 60 * minute],
    ['stored as ISO text, a year ahead of the clock, is stale', 1, iso(now + 365 * 1440 * minute)],
  ])('a record %s: %d downloads', async (_case, downloads, receivedDate) => {
    const cache = await start(cacheOf, 0, storing(receivedDate));
    const read = await cache.readDates();
    expect(read.items).toHaveLength(1);
    // The read gives the stored receipt date even when it starts a download. `Date.parse` gives
    // NaN for a missing or unreadable text, which `|| 1` turns into the cache's substitute of 1.
    expect(read.receivedDate).toBe(
      typeof receivedDate === 'number'
        ? receivedDate
        : Date.parse(typeof receivedDate === 'string' ? receivedDate : '') || 1,
    );
    // A read that starts a download reports that download's start as its request time, though the
    // items are still the old ones.
    expect(read.requestDate).toBe(downloads ? now : storedRequestDate);
    await settle();
    expect(requests(cache)).toHaveLength(downloads);
  });

  it('two reads of a stale record start one download; the second keeps the old request time', async () => {
    const cache = await start(cacheOf, 2000, storing(now - 11 * minute));
    const first = await cache.readDates();
    const second = await cache.readDates();
    expect(requests(cache)).toHaveLength(1);
    // The second read finds the code in flight, so it starts nothing and leaves the stored request
    // time, 30 minutes ago, as it was.
    expect([first.requestDate, second.requestDate]).toEqual([now, storedRequestDate]);
    expect(second.items).toHaveLength(1);
  });

  it('reads with nothing cached, while its download runs, wait for it and send no other', async () => {
    const cache = await start(cacheOf, 2000);
    // This read starts the download itself and completes at once with nothing; only later reads
    // wait.
    const first = await cache.readDates();
    const waiting: { receivedDate: number | null; requestDate: number }[] = [];
    for (let i = 0; i < 2; i++) void cache.readDates().then((read) => waiting.push(read));
    await jest.advanceTimersByTimeAsync(1000);
    // Halfway through the 2000 ms the two later reads are still open. They complete with the
    // download's own dates: requested at `now`, received 2000 ms later.
    expect([first.items, waiting]).toEqual([[], []]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(requests(cache)).toHaveLength(1);
    expect(waiting).toEqual([
      expect.objectContaining({ requestDate: now, receivedDate: now + 2000 }),
      expect.objectContaining({ requestDate: now, receivedDate: now + 2000 }),
    ]);
  });

  it('a read waiting for a download that fails completes with nothing and sends no other', async () => {
    const cache = await start(cacheOf);
    session.fakes.http.on('GET', cache.route, { status: 503, delayMs: 500 });
    // Both reads are under way before the failure. The first to find the store empty starts the
    // download and registers it in the same step, so the second finds it there and waits.
    void cache.read();
    const waiting = cache.read();
    await jest.advanceTimersByTimeAsync(500);
    expect(await waiting).toEqual([]);
    expect(requests(cache)).toHaveLength(1);
    expect(session.fakes.alerts.shown).toHaveLength(1);
  });

  it('after a failed download the stale record starts another download on the next read', async () => {
    const cache = await start(cacheOf, 0, storing(now - 30 * minute));
    session.fakes.http.once('GET', cache.route, { status: 503 });
    await cache.read();
    await settle();
    // The failure left the 30-minute-old record in place and cleared the running mark, so this
    // read finds it stale again. Only this second download succeeds, hence one announcement for
    // two requests.
    await cache.read();
    await settle();
    expect(requests(cache)).toHaveLength(2);
    expect(announced).toBe(1);
  });
});
