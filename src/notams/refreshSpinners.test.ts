/*
 * Drives three screen stores through a refresh with real managers over faked HTTP replies and a
 * faked clock. Each case calls show, which logs in, sets the replies and starts the store; it then
 * calls refresh and moves the clock step by step, reading the refreshing flag between steps. The
 * reply delays decide which download is still running at each check, so the numbers in show and in
 * the cases must be changed together.
 */
import { startLoggedIn, type TestSession } from '../legs/test/session';
import { currentUserScope } from '../session/UserScope';
import type { FlightPlan } from '../legs/records';
import { apiFetch, apiFetchFeedback } from '../session/apiClient';
import { AirportWeatherManager } from '../weather/AirportWeatherManager';
import { AirportWeatherStore } from '../weather/AirportWeatherStore';
import { AirportNotamsStore } from './AirportNotamsStore';
import { FirNotamsListStore } from './FirNotamsListStore';
import { FirNotamsManager } from './FirNotamsManager';
import type { PlanCheck } from './notamRefresh';

// A refresh's spinner goes with the download that the refresh started: another download that
// ends meanwhile (a leg, an earlier refresh) leaves it up.

const now = Date.UTC(2024, 2, 5, 15, 0, 0);
const second = 1000;
/**
 * The ids tie the fakes together: 11 is the plan in the faked address, and KZNY is both the cached
 * FIR list and the faked FIR download.
 */
const plan = { id: 11, legId: 1, recall: 'A12', firData: [{ firCode: 'KZNY' }] } as FlightPlan;
/**
 * Dated at the test's own clock, so the cached records have no age when a screen starts.
 */
const fresh = { requestDate: now, receivedDate: now };
const freshCache = {
  'AirportWeather:KTEB': JSON.stringify({ ...fresh, icao: 'KTEB', wx: [] }),
  'FIRs:KZNY': JSON.stringify({ ...fresh, firsString: 'KZNY', firNotams: [] }),
};

interface RefreshingScreen {
  refreshing: boolean;
  start(): void;
  stop(): void;
  refresh(): void;
}

/**
 * The plan check goes out through the real apiFetch to the faked flight plan reply, while asking
 * for the legs does nothing.
 */
const planCheck = (): PlanCheck => ({
  selectedFpl: plan,
  retrieveFpl: (id) => apiFetch(`flightplan/${id}`),
  retrieveLegs: () => undefined,
});

/**
 * Each screen is a factory, called only after the login, so that currentUserScope() gives the
 * scope of the session just started. The order counts too: the two airport screens come first
 * because a later slice picks them by position.
 */
const screens: [string, () => RefreshingScreen][] = [
  [
    'the weather screen',
    () => {
      // Created once outside the accessor, so the store meets the same manager, with the same
      // downloads in progress, each time it asks.
      const weather = new AirportWeatherManager(currentUserScope().signal);
      return new AirportWeatherStore(
        { icao: 'KTEB' },
        {
          weatherManager: () => weather,
          legsManager: () => ({
            selectedFpl: plan,
            retrieveFpl: (id) => apiFetch(`flightplan/${id}`),
            retrieveLegs: () => undefined,
          }),
          airportList: () => [{ icao: 'KTEB' }],
        },
      );
    },
  ],
  [
    "an airport's NOTAM list",
    () => {
      const weather = new AirportWeatherManager(currentUserScope().signal);
      return new AirportNotamsStore(
        'nonFdcNotams',
        { icao: 'KTEB' },
        { weather: () => weather, legs: planCheck },
      );
    },
  ],
  [
    'the FIR NOTAMs list',
    () => {
      const firNotams = new FirNotamsManager(currentUserScope().signal);
      return new FirNotamsListStore('fir', {
        firNotams: () => firNotams,
        legs: planCheck,
        readAirportWeather: () => undefined,
      });
    },
  ],
];

let session: TestSession;

async function show(screen: () => RefreshingScreen): Promise<RefreshingScreen> {
  // The fake clock comes before the login and the store, so that timers and times they take are
  // already faked.
  jest.useFakeTimers({ now });
  session = await startLoggedIn(freshCache);
  const { http } = session.fakes;
  http.on('GET', /flightplan\/11$/, { data: {} });
  // The screens' own downloads take 5 s and the unrelated leg 1 s, so the leg ends well inside a
  // refresh.
  http.on('GET', /airport\/weather\/text\/all\/KTEB$/, { data: [], delayMs: 5 * second });
  http.on('GET', /notams\/fir\/KZNY$/, { data: [], delayMs: 5 * second });
  http.on('GET', /leg\/2$/, { data: {}, delayMs: second });
  const shown = screen();
  shown.start();
  // Moving by 0 ms lets promise callbacks and timers already due run, so the work of start() gets
  // its turn before a case refreshes.
  await jest.advanceTimersByTimeAsync(0);
  return shown;
}

afterEach(() => jest.useRealTimers());

describe('the refresh spinner of a screen', () => {
  it.each(screens)('%s outlives a download that is not its own', async (_, screen) => {
    const shown = await show(screen);
    shown.refresh();
    await jest.advanceTimersByTimeAsync(0);
    expect(shown.refreshing).toBe(true);

    // Kept as a promise and awaited after the clock has moved: its reply needs 1 s of fake time,
    // so awaiting it here would hang.
    const leg = apiFetchFeedback('Downloading Leg', 'leg/2');
    await jest.advanceTimersByTimeAsync(second);
    await leg;
    expect(shown.refreshing).toBe(true);

    // 1 s + 4 s reaches the 5 s at which the refresh's own download ends.
    await jest.advanceTimersByTimeAsync(4 * second);
    expect(shown.refreshing).toBe(false);
    expect(session.fakes.alerts.shown).toEqual([]);
    shown.stop();
  });

  // The FIR NOTAMs list also ends its spinner when a record of its list comes: the earlier
  // refresh's record is one.
  const airportScreens = screens.slice(0, 2);

  it.each(airportScreens)(
    '%s stays up until the latest of two refreshes ends',
    async (_, screen) => {
      const shown = await show(screen);
      // The first refresh runs from 0 to 5 s, the second, asked for at 3 s, until 8 s. The checks
      // fall at 3 + 2 = 5 s, when only the first has ended, and at 5 + 3 = 8 s.
      shown.refresh();
      await jest.advanceTimersByTimeAsync(3 * second);
      shown.refresh();
      await jest.advanceTimersByTimeAsync(2 * second);
      expect(shown.refreshing).toBe(true);
      await jest.advanceTimersByTimeAsync(3 * second);
      expect(shown.refreshing).toBe(false);
      shown.stop();
    },
  );
});
