/*
 * Runs the trip pack manager in a faked session and judges it by the requests sent, the keys
 * stored and the result text. Saving is reached in two ways: saveSelectedLeg downloads everything
 * for the selected leg and reports progress and outcome, while the saveNextLegs setting reacts to
 * legs answers, skips fresh records and reports nothing. Each test must await start first, since
 * it builds the session and the managers the tests share. Time is faked, so records age only when
 * a test moves the clock.
 */
import { reaction } from 'mobx';
import { settle } from '../../test/fakes';
import { legsManagerWith, startLoggedIn, type TestSession } from '../legs/test/session';
import { copyOf, legRecord, planRecord } from '../legs/test/legFixtures';
import type { Leg } from '../legs/records';
import type { LegsManager } from '../legs/LegsManager';
import { downloadMessageStore } from '../session/DownloadMessageStore';
import { currentUserScope } from '../session/UserScope';
import { airportWeatherManagerEntry } from '../weather/AirportWeatherManager';
import { tripPackManagerEntry, tripPackResultText, type TripPackManager } from './TripPackManager';

/**
 * Months count from 0, so this is 5 March 2024, 14:30 UTC. It lies before every departure below,
 * and the result texts take their "14:30Z" from it.
 */
const now = Date.UTC(2024, 2, 5, 14, 30, 0);
/**
 * KZNY comes twice on purpose: the request is expected to name each FIR once, in route order, as
 * KZNY,KZJX.
 */
const route = [
  { firCode: 'KZNY', firName: 'New York' },
  { firCode: 'KZJX', firName: 'Jacksonville' },
  { firCode: 'KZNY', firName: 'New York' },
];
// Leg 1 of N123AB departs first; leg 3 is N123AB's later leg; leg 2 is N456CD's only one.
const legs = [
  legRecord(1, [planRecord(11, 1, { alternate: 'KFLL', firData: route })], {
    dep: '2024-03-05 16:00:00',
    arr: '2024-03-05 18:35:00',
  }),
  legRecord(
    2,
    [planRecord(21, 2, { departure: 'KHPN', arrival: 'KBOS', tailNumber: 'N456CD' })],
    { dep: '2024-03-05 17:00:00', arr: '2024-03-05 18:00:00' },
    { departure: 'KHPN', arrival: 'KBOS', tailNumber: 'N456CD' },
  ),
  legRecord(3, [planRecord(31, 3, { departure: 'KPBI', arrival: 'KAPF' })], {
    dep: '2024-03-06 09:00:00',
    arr: '2024-03-06 10:00:00',
  }),
];
/**
 * Stored values are strings, hence the JSON. Both tails are chosen, so each of them has a next leg
 * to save.
 */
const tailsChosen = {
  TailList: JSON.stringify([{ tail_number: 'N123AB' }, { tail_number: 'N456CD' }]),
  TailsOfInterest: JSON.stringify({ saved: true, tails: { N123AB: true, N456CD: true } }),
};

let session: TestSession;
let legsManager: LegsManager;
let tripPack: TripPackManager;

/**
 * Entries in store are spread last and so win over the chosen tails. Settings that the manager
 * reads at its start have to be passed here, not set afterwards.
 */
async function start(store: Record<string, string> = {}): Promise<void> {
  jest.useFakeTimers({ now });
  session = await startLoggedIn({ ...tailsChosen, ...store });
  const { http } = session.fakes;
  // Answers with a new copy for each request, so nothing done to an answer can alter the shared
  // fixtures.
  http.on('GET', /\/leg\/1$/, () => ({ data: copyOf(legs[0]) }));
  http.on('GET', /airport\/weather\/text\/all\//, { data: [{ product: 'metar', text: 'M' }] });
  http.on('GET', /notams\/fir\//, { data: [] });
  legsManager = await legsManagerWith(session.fakes, legs as unknown as Leg[]);
  await settle();
  // Leg 1 with its plan 11 is what saveSelectedLeg works on; this plan carries the alternate and
  // the route's FIRs.
  legsManager.selectLeg(
    legsManager.Legs.find((leg) => leg.id === 1),
    11,
  );
  tripPack = currentUserScope().get(tripPackManagerEntry);
  await settle();
  // Drops the requests made while starting, so that paths() lists only what the test itself
  // causes.
  session.fakes.http.requests.length = 0;
}

afterEach(() => jest.useRealTimers());

const paths = () => session.fakes.http.requests.map((request) => request.url.split('/api/')[1]);
/**
 * Keeps to the two record caches; the session's settings and tails lie in the same storage.
 */
const storedKeys = () =>
  [...session.fakes.keyValue.entries.keys()].filter((key) => /^(AirportWeather|FIRs):/.test(key));

/** Every text the top bar showed from now on, each once, in order. */
function barTexts(): string[] {
  const seen: string[] = [];
  // A reaction runs on changes only, not for the present message, so barTexts has to be called
  // before the save starts.
  reaction(
    () => downloadMessageStore.message,
    (message) => {
      // The empty text that clears the bar is left out, and so are repeats.
      if (message && !seen.includes(message)) seen.push(message);
    },
  );
  return seen;
}

describe('Save for offline', () => {
  it("downloads the leg, the weather of every airport of its plan and the route FIR NOTAMs into the screens' caches", async () => {
    await start();
    const bar = barTexts();
    const result = await tripPack.saveSelectedLeg();
    // One request for the leg, three for the airports and a single one for both FIRs make the five
    // steps counted in the bar. The leg comes first, before the records of its plan.
    expect(paths()).toEqual([
      'leg/1',
      'airport/weather/text/all/KTEB',
      'airport/weather/text/all/KPBI',
      'airport/weather/text/all/KFLL',
      'notams/fir/KZNY,KZJX',
    ]);
    expect(storedKeys().sort()).toEqual([
      'AirportWeather:KFLL',
      'AirportWeather:KPBI',
      'AirportWeather:KTEB',
      'FIRs:KZNY,KZJX',
    ]);
    expect(bar.filter((text) => text.startsWith('Saving'))).toEqual([
      'Saving 1 of 5',
      'Saving 2 of 5',
      'Saving 3 of 5',
      'Saving 4 of 5',
      'Saving 5 of 5',
    ]);
    expect(downloadMessageStore.message).toBe('');
    expect(tripPackResultText(result!)).toBe('Saved for offline 14:30Z');
    expect(tripPack.lastResult).toEqual(result);
  });

  it('goes on past a failed step, tells nobody by alert, and says how much it saved and why not the rest', async () => {
    await start();
    // These replace the general answers given in start: KPBI fails without a response, the FIR
    // request with a server error.
    session.fakes.http.on('GET', /all\/KPBI$/, new Error('socket hang up'));
    session.fakes.http.on('GET', /notams\/fir\//, { status: 500 });
    const result = await tripPack.saveSelectedLeg();
    // All five are still requested, so neither failure ends the run; two of them fail, which
    // leaves the 3 of 5 in the text.
    expect(paths()).toHaveLength(5);
    expect(tripPackResultText(result!)).toBe(
      'Saved 3 of 5 for offline 14:30Z; not saved: no network',
    );
    expect(session.fakes.alerts.shown).toEqual([]);
    expect(storedKeys()).not.toContain('AirportWeather:KPBI');
  });
});

describe('Save next legs for offline', () => {
  it('is off by default: a legs answer saves nothing more', async () => {
    await start();
    expect(tripPack.saveNextLegs).toBe(false);
    // Feeds the legs manager an answer directly, which is the event that triggers quiet saving
    // when the setting is on.
    await legsManager.processResponse({ data: copyOf(legs) }, Date.now());
    await settle();
    expect(paths()).toEqual([]);
  });

  const nextLegPaths = [
    'airport/weather/text/all/KTEB',
    'airport/weather/text/all/KPBI',
    'airport/weather/text/all/KFLL',
    'notams/fir/KZNY,KZJX',
    'airport/weather/text/all/KHPN',
    'airport/weather/text/all/KBOS',
  ];
  /** Lets the queued saves run: every step of these answers needs a few tasks. */
  async function afterSaves(): Promise<void> {
    // One settle is not enough, as the saves run one after another and each waits for its own
    // request and storage.
    for (let i = 0; i < 10; i++) await settle();
  }

  it('turned on, saves the next leg of each tail (weather and FIR NOTAMs) at once and quietly', async () => {
    await start();
    // The failing airport comes before KBOS in the order, so the full list of paths also shows
    // that the save goes on after a failure.
    session.fakes.http.on('GET', /all\/KHPN$/, { status: 503 });
    tripPack.setSaveNextLegs(true);
    await afterSaves();
    expect(session.fakes.keyValue.entries.get('SaveNextLegsOffline')).toBe('true');
    // Tail N123AB gives leg 1 with three airports and its FIRs, N456CD gives leg 2 with two
    // airports. KAPF is missing because leg 3 is N123AB's later leg, and no leg request is made.
    expect(paths()).toEqual(nextLegPaths);
    expect(session.fakes.alerts.shown).toEqual([]);
    // Even with a failed record the quiet save leaves no result, so the summary has nothing to
    // show for it.
    expect(tripPack.lastResult).toBeUndefined();
    expect(storedKeys()).not.toContain('AirportWeather:KHPN');
  });

  it.each<{ case: string; before: () => Promise<void> | void; downloaded: string[] }>([
    { case: 'nothing while every record is fresh', before: () => undefined, downloaded: [] },
    {
      case: 'nothing when the answer comes 10 minutes after the records',
      // Exactly 600000 ms is still fresh; the next case adds one millisecond and everything is
      // downloaded again.
      before: () => jest.setSystemTime(now + 600000),
      downloaded: [],
    },
    {
      case: 'everything again once the records are older than 10 minutes',
      before: () => jest.setSystemTime(now + 600001),
      downloaded: nextLegPaths,
    },
    {
      case: 'a record marked expired',
      // Expiry is per record: the other five requests are not repeated.
      before: () => currentUserScope().get(airportWeatherManagerEntry).markExpired('KBOS'),
      downloaded: ['airport/weather/text/all/KBOS'],
    },
    {
      case: 'a record received ahead of the clock',
      // Setting the clock back one second gives the records an age of -1000 ms, which counts as
      // not fresh. Without that rule they would stay fresh until the clock had caught up and ten
      // more minutes had passed.
      before: () => jest.setSystemTime(now - 1000),
      downloaded: nextLegPaths,
    },
  ])('a later legs answer downloads $case', async ({ before, downloaded }) => {
    // The first save stores the records at the starting time. The requests are then cleared and
    // the case changes the clock or a record, so only the second answer's downloads are compared.
    await start();
    tripPack.setSaveNextLegs(true);
    await afterSaves();
    session.fakes.http.requests.length = 0;
    await before();
    await settle();
    await legsManager.processResponse({ data: copyOf(legs) }, Date.now());
    await afterSaves();
    expect(paths()).toEqual(downloaded);
  });

  it('a later legs answer downloads again what failed to download', async () => {
    await start();
    session.fakes.http.on('GET', /all\/KHPN$/, { status: 503 });
    tripPack.setSaveNextLegs(true);
    await afterSaves();
    session.fakes.http.requests.length = 0;
    // The airport now answers. Only it is requested below, because the failure left no fresh
    // record while the other five were stored moments ago.
    session.fakes.http.on('GET', /all\/KHPN$/, { data: [{ product: 'metar', text: 'M' }] });
    await legsManager.processResponse({ data: copyOf(legs) }, Date.now());
    await afterSaves();
    expect(paths()).toEqual(['airport/weather/text/all/KHPN']);
    expect(storedKeys()).toContain('AirportWeather:KHPN');
  });

  it("the user's Save for offline downloads again what is fresh", async () => {
    await start();
    tripPack.setSaveNextLegs(true);
    await afterSaves();
    session.fakes.http.requests.length = 0;
    const result = await tripPack.saveSelectedLeg();
    // The first four paths are leg 1's records; the other tail's airports are not part of the
    // selected leg. Freshness is ignored here, unlike in the quiet save.
    expect(paths()).toEqual(['leg/1', ...nextLegPaths.slice(0, 4)]);
    expect(tripPackResultText(result!)).toBe('Saved for offline 14:30Z');
  });

  it('is read back as the user left it, and goes with the user at logout', async () => {
    await start({ SaveNextLegsOffline: 'true' });
    expect(tripPack.saveNextLegs).toBe(true);
    await session.userStore.logout();
    await settle();
    // The setting is removed from storage at logout, so it does not pass to whoever logs in next.
    expect(session.fakes.keyValue.entries.has('SaveNextLegsOffline')).toBe(false);
  });
});
