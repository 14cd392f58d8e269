import { settle } from '../../test/fakes';
import { startLoggedIn, type TestSession } from '../legs/test/session';
import { debugLog } from '../platform/debugLog';
import { getSingletonFirNotamsManager } from '../notams/FirNotamsManager';
import { getSingletonAirportWeatherManager } from '../weather/AirportWeatherManager';
import { downloadMessageStore } from './DownloadMessageStore';
import { appEvents, type AppEventName } from './events';

// The end of a user's session and the downloads of the caches that the user's scope owns (an
// airport's weather, a FIR list's NOTAMs): each manager gives its cache the scope's signal.

const now = Date.UTC(2024, 2, 5, 15, 0, 0);

/** One cache as its manager serves it: its route, key, announcement and calls. */
interface CacheUse {
  route: RegExp;
  key: string;
  announcement: AppEventName;
  answer: unknown[];
  fetch: () => Promise<boolean>;
  /** Completes with the items read. */
  read: () => Promise<unknown[]>;
  inFlight: () => number;
}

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
        inFlight: () => manager.inFlight.size,
      };
    },
  ],
];

let session: TestSession;
let announced: number;

async function start(cacheOf: () => CacheUse, answerDelayMs = 0): Promise<CacheUse> {
  jest.useFakeTimers({ now });
  session = await startLoggedIn();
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
      jest.advanceTimersByTime(5000);
      expect(await done).toBe(false);
      await settle();
      expect(announced).toBe(0);
      expect(session.fakes.keyValue.entries.has(cache.key)).toBe(false);
      expect(session.fakes.alerts.shown).toEqual([]);
      expect(debugLog.lines().filter((line) => line.startsWith('Problem'))).toEqual([]);
      expect(cache.inFlight()).toBe(0);
      expect(cacheOf().inFlight()).toBe(0);
    },
  );

  it('an ended session starts no more downloads: a read or a download of an uncached code sends nothing', async () => {
    const cache = await start(cacheOf);
    appEvents.announce('LogoutEvent');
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
    expect(await next.read()).toEqual([]);
    expect(next.inFlight()).toBe(1);
    jest.advanceTimersByTime(5000);
    await settle();
    expect(session.fakes.http.requestsTo(ended.route)).toHaveLength(2);
    expect(announced).toBe(1);
    expect(session.fakes.keyValue.entries.has(ended.key)).toBe(true);
  });
});
