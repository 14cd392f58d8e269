/*
 * Takes the weather manager through whole downloads against the test service, after a login.
 * nextRecord() turns the next announcement into a promise, which the tests create before they
 * start a download and await afterwards. One test follows a record from download through trends
 * and cache to the screen's sections; the other covers an unknown code and then a refused request
 * for that same code.
 */
import { defaultDemoUser } from '../../service/demoUser';
import { settle } from '../../test/fakes';
import { currentUserScope } from '../session/UserScope';
import { startSessionAgainstStandIn } from '../../test/standIn';
import { appEvents } from '../session/events';
import { AirportWeatherManager, type AirportWxCacheRecord } from './AirportWeatherManager';
import { weatherSections } from './weatherSections';

let setup: Awaited<ReturnType<typeof startSessionAgainstStandIn>>;

beforeEach(async () => {
  setup = await startSessionAgainstStandIn(42);
  await setup.userStore.login(defaultDemoUser.username, defaultDemoUser.password);
});

afterEach(() => setup.service.close());

/**
 * Listens for one announcement and then drops its own subscription. Call it before starting the
 * download, so that the record cannot be announced while nobody listens.
 */
function nextRecord(): Promise<AirportWxCacheRecord> {
  return new Promise((resolve) => {
    const id = appEvents.subscribe('AirportWxUpdated', (record) => {
      appEvents.unsubscribe(id);
      resolve(record);
    });
  });
}

describe('weather manager against the stand-in service', () => {
  it('downloads a record, works out its trends, caches it and shows every section', async () => {
    const manager = new AirportWeatherManager(currentUserScope().signal);
    const arriving = nextRecord();
    const first = await manager.getAirportWeather('KTEB');
    expect(first.wx).toEqual([]);
    const record = await arriving;
    const metars = (record.wx as { product: string; condition?: string }[]).filter(
      (item) => item.product === 'metar',
    );
    // Reports come newest first and each is compared with the one after it, so the last has
    // nothing to be compared with.
    expect(metars[metars.length - 1].condition).toBe('');
    expect(new Set(metars.slice(0, -1).map((m) => m.condition))).toEqual(
      new Set(['Improving', 'No change', 'Deteriorating']),
    );
    expect(weatherSections(record.wx).map((section) => section.title)).toEqual([
      'DATIS',
      'METAR',
      'TAF',
      'PIREPS',
      'WINDS',
    ]);
    // The equal receipt date shows that this read got the stored record and not a newer download.
    const cached = await manager.getAirportWeather('KTEB');
    expect(cached.wx).toEqual(record.wx);
    expect(cached.receivedDate).toBe(record.receivedDate);
  });

  it('a code the service does not know gives an empty record; a failure keeps the cache', async () => {
    const manager = new AirportWeatherManager(currentUserScope().signal);
    const arriving = nextRecord();
    manager.fetchAirportWeather('QQQQ');
    expect((await arriving).wx).toEqual([]);
    setup.service.controls.failNext(1, 503, { pathContains: 'weather/text/all/QQQQ' });
    manager.fetchAirportWeather('QQQQ');
    await new Promise((resolve) => appEvents.subscribe('DownloadDone', resolve));
    // The failure is handled right after the progress message ends.
    await settle();
    // One alert in total: the unknown code's empty answer raised none.
    expect(setup.fakes.alerts.shown).toHaveLength(1);
    expect((await manager.getAirportWeather('QQQQ')).wx).toEqual([]);
  });
});
