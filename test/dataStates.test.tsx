/*
 * Runs one set of checks over five data views: loading, not downloaded, downloaded, and failed
 * after an earlier download. Each row of the table gives the request to script, the stored
 * entries, the answers and a way to open the view. A test passes its row to openWith, which logs
 * in on a fixed clock, scripts the reply and opens the view, then reads the status and the count
 * of items held. A last test renders the status line itself against the fake network monitor.
 */
import { act, render, screen } from '@testing-library/react-native';
import { settle } from './fakes';
import { startLoggedIn, type TestSession } from '../src/legs/test/session';
import { legRecord, planRecord } from '../src/legs/test/legFixtures';
import type { FlightPlan, Leg } from '../src/legs/records';
import { getSingletonLegsManager } from '../src/legs/LegsManager';
import { getSingletonFirNotamsManager } from '../src/notams/FirNotamsManager';
import { FirNotamsListStore } from '../src/notams/FirNotamsListStore';
import { AirportNotamsStore } from '../src/notams/AirportNotamsStore';
import { AircraftStatusStore } from '../src/settings/AircraftStatusStore';
import { getSingletonAirportWeatherManager } from '../src/weather/AirportWeatherManager';
import { AirportWeatherStore } from '../src/weather/AirportWeatherStore';
import { DataStatusFor } from '../src/ui/UpdatedLine';
import type { DataStatus } from '../src/ui/updatedRules';
import type { Reply } from './fakes/FakeHttpTransport';

const now = Date.UTC(2024, 2, 5, 14, 30, 0);
const minute = 60000;
/**
 * 20 * 60000 = 1,200,000 ms before now, 14:10 against 14:30, so an assertion can tell a stored
 * download time from a fresh one.
 */
const cachedAt = now - 20 * minute;
const plan = { id: 11, legId: 1, recall: 'R11', firData: [{ firCode: 'KZNY', firName: 'NY' }] };
/**
 * Stands in for the legs manager in the weather and NOTAM stores: it answers without a request, so
 * the scripted route alone decides what those views get.
 */
const planCheck = {
  selectedFpl: plan as unknown as FlightPlan,
  retrieveFpl: async () => ({ status: 200, data: {}, url: '' }),
  retrieveLegs: () => undefined,
};
/**
 * Stored for every view, though the tail matters to tracking: N123AB is the tail number its leg
 * carries.
 */
const tailsChosen = {
  TailList: JSON.stringify([{ tail_number: 'N123AB' }]),
  TailsOfInterest: JSON.stringify({ saved: true, tails: { N123AB: true } }),
};
const metarItem = { product: 'metar', text: 'KTEB 051453Z', flightRule: 'VFR' };
const notam = { product: 'nonFdcNotams', station: 'KTEB', notamID: 'A1/24', text: 'RWY CLSD' };

/** One data view as the test drives it: where it downloads, what it caches, and its status. */
interface View {
  route: [string, RegExp];
  /** The stored entries of data downloaded 20 minutes ago. */
  cached: Record<string, string>;
  /** An answer with data in it, and one with none. */
  full: unknown;
  empty: unknown;
  /** Opens the view; its status and whether it holds data, from then on. */
  open: () => { status: (offline: boolean) => DataStatus; shown: () => number };
}

/**
 * Both dates are cachedAt, so a status built from this record reports the old time whichever of
 * the two it uses.
 */
const weatherRecord = (wx: unknown[]) =>
  JSON.stringify({ requestDate: cachedAt, receivedDate: cachedAt, icao: 'KTEB', wx });

const views: [string, View][] = [
  [
    'weather',
    {
      route: ['GET', /airport\/weather\/text\/all\/KTEB$/],
      cached: { 'AirportWeather:KTEB': weatherRecord([metarItem]) },
      full: [metarItem],
      empty: [],
      open: () => {
        const store = new AirportWeatherStore(
          { icao: 'KTEB' },
          {
            weatherManager: getSingletonAirportWeatherManager,
            legsManager: () => planCheck,
            airportList: () => [],
          },
        );
        store.start();
        return {
          status: (offline) => store.dataStatus(offline),
          shown: () => store.sections.length,
        };
      },
    },
  ],
  [
    'airport NOTAMs',
    {
      route: ['GET', /airport\/weather\/text\/all\/KTEB$/],
      cached: { 'AirportWeather:KTEB': weatherRecord([notam]) },
      full: [notam],
      empty: [],
      open: () => {
        // Fed by the weather manager, which is why this row shares the weather row's route and
        // storage key; only the product of the item differs.
        const store = new AirportNotamsStore(
          'nonFdcNotams',
          { icao: 'KTEB' },
          { weather: getSingletonAirportWeatherManager, legs: () => planCheck },
        );
        store.start();
        return { status: (offline) => store.dataStatus(offline), shown: () => store.notams.length };
      },
    },
  ],
  [
    'FIR NOTAMs',
    {
      route: ['GET', /notams\/fir\/KZNY$/],
      cached: {
        'FIRs:KZNY': JSON.stringify({
          requestDate: cachedAt,
          receivedDate: cachedAt,
          firsString: 'KZNY',
          firNotams: [{ ...notam, product: 'firNotams', firCode: 'KZNY' }],
        }),
      },
      full: [{ ...notam, product: 'firNotams', firCode: 'KZNY' }],
      empty: [],
      open: () => {
        const store = new FirNotamsListStore('fir', {
          firNotams: getSingletonFirNotamsManager,
          legs: () => planCheck,
          readAirportWeather: () => undefined,
        });
        store.start();
        return { status: (offline) => store.dataStatus(offline), shown: () => store.notams.length };
      },
    },
  ],
  [
    'flight summary, flight plan and clearance (the legs)',
    {
      route: ['GET', /\/legs\//],
      cached: {
        Legs: JSON.stringify({ updated: cachedAt, legs: [legRecord(1, [planRecord(11, 1)])] }),
      },
      full: [legRecord(1, [planRecord(11, 1)])],
      empty: [],
      open: () => {
        const legs = getSingletonLegsManager();
        // The download starts after the stored legs are read, so a failing request finds the
        // earlier legs already in place. Nothing awaits this chain; openWith's settle calls let it
        // run.
        void legs.storedLegsRead.then(() => legs.retrieveLegs(() => undefined));
        return { status: (offline) => legs.legsStatus(offline), shown: () => legs.Legs.length };
      },
    },
  ],
  [
    'tracking',
    {
      route: ['POST', /flightawareurl\/$/],
      cached: {},
      full: { url: 'https://track.example/live?x=1' },
      empty: { url: 'https://track.example/live?x=1' },
      open: () => {
        // The cast leg carries a tail number and nothing else, so a store that reads more of the
        // leg needs more fields here.
        const store = new AircraftStatusStore(() => ({ tailNumber: 'N123AB' }) as Leg);
        store.start();
        // There is one address rather than a list, so its presence counts as 1. An answer without
        // an address is not scripted: full and empty are the same for this view.
        return { status: (offline) => store.dataStatus(offline), shown: () => (store.url ? 1 : 0) };
      },
    },
  ],
];

let session: TestSession;

/**
 * The order matters: the clock is fixed before login so every time taken equals now, and the route
 * is added before the view opens because opening sends the request. A route added last wins over
 * earlier ones for the same address.
 */
async function openWith(view: View, reply: Reply, store: Record<string, string> = {}) {
  jest.useFakeTimers({ now });
  session = await startLoggedIn({ ...tailsChosen, ...store });
  session.fakes.http.on(view.route[0], view.route[1], reply);
  const opened = view.open();
  // Four rounds of 40 microtask turns, 160 in all, let storage reads and the reply pass through
  // the managers. The clock stands still meanwhile, so a download is stamped exactly now.
  for (let i = 0; i < 4; i++) await settle();
  return opened;
}

afterEach(() => jest.useRealTimers());

describe.each(views)('the %s view tells its four states apart', (_name, view) => {
  it('loading while the answer is on its way', async () => {
    // The reply 'never' leaves the request pending for good, so the view cannot move on from
    // loading.
    const opened = await openWith(view, 'never');
    expect(opened.status(false)).toEqual({ kind: 'loading' });
  });

  it('never downloaded and offline: not downloaded (online, the failure itself)', async () => {
    const opened = await openWith(view, new Error('no route to host'));
    // The same failed request is read twice: the offline argument alone turns a failure with
    // nothing stored into "not downloaded".
    expect(opened.status(true)).toEqual({ kind: 'notDownloaded' });
    expect(opened.status(false)).toMatchObject({ kind: 'failed', failure: { at: now } });
  });

  it('downloaded, also when empty: the time of the download', async () => {
    // An empty list is still a completed download, so it must not read as loading or missing.
    const opened = await openWith(view, { data: view.empty });
    expect(opened.status(false)).toEqual({ kind: 'downloaded', receivedDate: now });
  });

  it('downloaded with data: the data is shown with the time of its download', async () => {
    const opened = await openWith(view, { data: view.full });
    // Asked as if offline, because losing the network must not hide data that has arrived.
    expect(opened.status(true)).toEqual({ kind: 'downloaded', receivedDate: now });
    expect(opened.shown()).toBeGreaterThan(0);
  });

  // Tracking has no stored entries, so it has no earlier data to keep and skips this test.
  if (Object.keys(view.cached).length > 0) {
    it('a failed update keeps the data downloaded before and tells the failure after it', async () => {
      const opened = await openWith(view, { status: 500 }, view.cached);
      const status = opened.status(false);
      expect(status).toMatchObject({ kind: 'downloaded', receivedDate: cachedAt });
      // The kind check narrows the type; with another kind the expression is false, which also
      // fails against now.
      expect(status.kind === 'downloaded' && status.failure?.at).toBe(now);
      expect(opened.shown()).toBeGreaterThan(0);
    });
  }
});

describe('DataStatusFor', () => {
  it('says not downloaded while the network monitor reports no connection, loading once it does', async () => {
    jest.useFakeTimers({ now });
    session = await startLoggedIn();
    // Reported before rendering, so the first text drawn is already the offline one.
    session.fakes.network.report(false);
    await render(
      <DataStatusFor
        status={(offline) => (offline ? { kind: 'notDownloaded' } : { kind: 'loading' })}
      />,
    );
    expect(screen.getByText('Not downloaded yet — no network')).toBeTruthy();
    // act applies the re-render that the report causes before the next text is looked up.
    await act(async () => session.fakes.network.report(true));
    expect(screen.getByText('Loading…')).toBeTruthy();
  });
});
