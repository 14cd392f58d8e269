/*
 * Runs one test body over each pairing of a download and a bad answer. A case starts a session
 * with good data, takes a snapshot of what is held and stored, swaps in the bad answer, downloads
 * again and compares. What differs between downloads sits in the endpoint table: the route, how to
 * start it, what to compare and how the failure is told. Authentication has a suite of its own,
 * because it must keep a session and retry rather than keep data. The fake clock has to be in
 * place before the session starts, since polling and retries are driven by moving it.
 */
import { credentialService } from '../src/session/persistedKeys';
import { debugLog } from '../src/platform/debugLog';
import { getSingletonLegsManager, type LegsManager } from '../src/legs/LegsManager';
import { tailsState } from '../src/legs/tails';
import { legRecord, planRecord } from '../src/legs/test/legFixtures';
import { getSingletonUsersManager } from '../src/session/UsersManager';
import { networkIssuesMessage } from '../src/session/apiClient';
import { unreadableAnswerMessage } from '../src/session/userMessage';
import { AirportWeatherManager } from '../src/weather/AirportWeatherManager';
import { FirNotamsManager } from '../src/notams/FirNotamsManager';
import { currentUserScope } from '../src/session/UserScope';
import { settle, type FakePlatform } from './fakes';
import { startTestSession, storedSession } from './session';

// Every answer the app keeps data from, given answers of which nothing can be used: the data the
// crew has stays as it was (held and stored), and the user or the debug log is told.

const now = Date.UTC(2024, 2, 5, 14, 30, 0);
const minute = 60000;

/**
 * Built from the inside out in a loop, as recursion could overflow the stack at 20000 levels. A
 * depth of 2 gives [[[]]].
 */
function deeplyNested(depth: number): unknown {
  let value: unknown = [];
  for (let level = 0; level < depth; level++) value = [value];
  return value;
}

/**
 * These are already parsed values, so what fails is the check of their shape and not the reading
 * of JSON. The list with null matters because reading a field of null throws.
 */
const badAnswers: [string, unknown][] = [
  ['an error record', [{ error: 'upstream timeout' }]],
  ['a list of non-records', [1, 'record', null, true]],
  ['records of nothing the app reads', [{ id: '7', name: 'x' }, { list: [] }]],
  ['a very deep nested list', [deeplyNested(20000)]],
  ['a long list of junk', Array.from({ length: 20000 }, (_, at) => ({ junk: at }))],
  ['an object instead of a list', { error: 'upstream timeout' }],
];

const fleet = [{ tail_number: 'N123AB', fileFpCapable: true }, { tail_number: 'N456CD' }];
/**
 * Both legs lie ahead of the fake clock at 14:30: the first leaves at 16:00 the same day, the
 * second the next morning.
 */
const legs = [
  legRecord(1, [planRecord(11, 1)], { dep: '2024-03-05 16:00:00', arr: '2024-03-05 18:35:00' }),
  legRecord(2, [planRecord(21, 2)], { dep: '2024-03-06 09:00:00', arr: '2024-03-06 11:00:00' }),
];
const crew = [{ id: 1, fullname: 'Ann Pilot', isPilot: '1' }];
const weather = [{ product: 'metar', text: 'METAR KTEB 051451Z 27010KT 10SM FEW250 08/M06 A3012' }];
const firNotams = [{ product: 'firNotams', firCode: 'KZNY', notamID: 'A1/24', text: 'TEXT' }];
/**
 * Written to the store before the session starts, as the JSON text the app would find there. The
 * weather and NOTAM entries are dated 14:10, twenty minutes before the fake clock.
 */
const stored = {
  TailList: JSON.stringify(fleet),
  TailsOfInterest: JSON.stringify({ saved: true, tails: { N123AB: true, N456CD: true } }),
  UsersList: JSON.stringify(crew),
  'AirportWeather:KTEB': JSON.stringify({
    requestDate: now - 20 * minute,
    receivedDate: now - 20 * minute,
    icao: 'KTEB',
    wx: weather,
  }),
  'FIRs:KZNY': JSON.stringify({
    requestDate: now - 20 * minute,
    receivedDate: now - 20 * minute,
    firsString: 'KZNY',
    firNotams,
  }),
};

interface World {
  fakes: FakePlatform;
  legs: LegsManager;
}

/**
 * The values from held are compared as JSON text, so they must be plain data. An empty alerts list
 * demands that no alert is shown, and notice is checked only where it is given.
 */
interface Endpoint {
  /** The request's method and a pattern of its path. */
  route: [string, RegExp];
  /** Starts the download whose answer is bad; resolves once it may have been taken. */
  download: (world: World) => Promise<unknown>;
  /** What the crew has from this answer: held and stored. */
  held: (world: World) => unknown;
  /** How the failure is told: alert titles and the beginning of the log line. */
  told: { alerts: string[]; log: string; notice?: RegExp };
}

/**
 * Returns the raw stored text, so a rewrite with different content shows up even if the store in
 * memory is unchanged.
 */
const storedKeys = (fakes: FakePlatform, ...keys: string[]) =>
  keys.map((key) => fakes.keyValue.textOf(key));

const endpoints: [string, Endpoint][] = [
  [
    'legs on Refresh',
    {
      route: ['GET', /\/legs\//],
      // The result of retrieveLegs isn't waited for; two seconds of fake time let the request and
      // what follows it run.
      download: async ({ legs: manager }) => {
        manager.retrieveLegs();
        await jest.advanceTimersByTimeAsync(2000);
      },
      // The selection is compared too, because a reload that lost the legs could also lose the
      // selected one.
      held: ({ legs: manager, fakes }) => [
        manager.Legs,
        manager.selectedLeg,
        storedKeys(fakes, 'Legs', 'SelectedLegId', 'SelectedFplId'),
      ],
      told: {
        alerts: [unreadableAnswerMessage],
        log: 'Problem loading legs: ',
        notice: /^Update failed \d\d:\d\dZ: the answer could not be read$/,
      },
    },
  ],
  [
    'legs on the poll',
    {
      route: ['GET', /\/legs\//],
      // Nothing is called here: moving the clock ten minutes lets the poll ask by itself. As the
      // crew didn't ask, the failure goes to the log and the notice without an alert.
      download: async () => {
        await jest.advanceTimersByTimeAsync(10 * minute + 2000);
      },
      held: ({ legs: manager, fakes }) => [manager.Legs, storedKeys(fakes, 'Legs')],
      told: {
        alerts: [],
        log: 'legs duty error ',
        notice: /^Update failed \d\d:\d\dZ: the answer could not be read$/,
      },
    },
  ],
  [
    'the single leg after a change',
    {
      route: ['GET', /\/leg\/2$/],
      // Asks for leg 2 alone, yet the whole list is compared, so leg 1 must survive as well.
      download: async ({ legs: manager }) => {
        await manager.downloadLeg(2);
      },
      held: ({ legs: manager, fakes }) => [manager.Legs, storedKeys(fakes, 'Legs')],
      told: { alerts: [unreadableAnswerMessage], log: 'Problem downloading leg: ' },
    },
  ],
  [
    'tails',
    {
      route: ['GET', /\/tails\/$/],
      download: async ({ legs: manager }) => {
        manager.DownloadData();
        await settle();
      },
      // The legs are compared along with the tails, since a failed tails answer must not cost the
      // crew their legs.
      held: ({ legs: manager, fakes }) => [
        tailsState.TailList.map((tail) => tail.tail_number),
        manager.Legs,
        storedKeys(fakes, 'TailList', 'Legs'),
      ],
      told: { alerts: [networkIssuesMessage], log: 'Problem getting tails: ' },
    },
  ],
  [
    'crew',
    {
      route: ['GET', /\/users\/$/],
      download: async () => {
        getSingletonUsersManager().retrieveUsers();
        await settle();
      },
      held: ({ fakes }) => [getSingletonUsersManager().userList, storedKeys(fakes, 'UsersList')],
      told: { alerts: [networkIssuesMessage], log: 'Problem fetching users: ' },
    },
  ],
  [
    'weather',
    {
      route: ['GET', /airport\/weather\/text\/all\/KTEB$/],
      // The manager is made for this one call and not kept, so only the stored text can be
      // compared. It takes the signal of the current user's scope.
      download: () =>
        new AirportWeatherManager(currentUserScope().signal).fetchAirportWeather('KTEB'),
      held: ({ fakes }) => storedKeys(fakes, 'AirportWeather:KTEB'),
      told: { alerts: [networkIssuesMessage], log: 'Problem loading weather: ' },
    },
  ],
  [
    'FIR NOTAMs',
    {
      route: ['GET', /notams\/fir\/KZNY$/],
      download: () => new FirNotamsManager(currentUserScope().signal).fetchFirNotams('KZNY'),
      held: ({ fakes }) => storedKeys(fakes, 'FIRs:KZNY'),
      told: { alerts: [networkIssuesMessage], log: 'Problem loading fir notams: ' },
    },
  ],
];

/** A logged-in start whose legs manager holds the two legs; the network is down. */
async function startWithData(): Promise<World> {
  // Must come before the session, so that the timers its stores start belong to the fake clock.
  jest.useFakeTimers({ now });
  const session = await startTestSession({ loggedIn: true, store: stored });
  // Authentication would otherwise be asked again after ten minutes, in the middle of the case
  // that waits for the legs poll.
  session.userStore.stopRefreshAuthenticationTask();
  const { fakes } = session;
  fakes.network.isConnected = false;
  // A function that copies the legs for each request, so a manager that changes its answer can't
  // alter the data shared by the cases.
  fakes.http.on('GET', /\/legs\//, () => ({ data: JSON.parse(JSON.stringify(legs)) }));
  fakes.http.on('GET', /\/users\/$/, { data: crew });
  fakes.http.on('GET', /\/tails\/$/, { data: fleet });
  const manager = getSingletonLegsManager();
  getSingletonUsersManager();
  await settle();
  // Guards the comparison to come: with nothing loaded, before and after would match whatever the
  // bad answer did. The legs get the same check below.
  expect(getSingletonUsersManager().userList).toHaveLength(1);
  manager.retrieveLegs();
  await settle();
  expect(manager.Legs.map((leg) => leg.id)).toEqual([1, 2]);
  return { fakes, legs: manager };
}

afterEach(() => jest.useRealTimers());

// Seven downloads by six answers make 42 cases, each with a fresh session.
describe.each(endpoints)('an unusable answer of %s', (_endpoint, endpoint) => {
  it.each(badAnswers)('(%s) keeps the data and is told', async (_case, data) => {
    const world = await startWithData();
    // Kept as text and not as objects, because a manager that changed its legs in place would
    // change the earlier value too.
    const before = JSON.stringify(endpoint.held(world));
    // Drops what the start logged, so the single line expected below belongs to the bad answer.
    debugLog.clear();
    const [method, path] = endpoint.route;
    // Registered only now, over the good answer for the same route, so the start could still load
    // its data.
    world.fakes.http.on(method, path, { data });

    await endpoint.download(world);
    await settle();

    expect(world.fakes.http.requestsTo(path).length).toBeGreaterThan(0);
    expect(JSON.stringify(endpoint.held(world))).toBe(before);
    // Alerts aren't cleared after the start, so this also demands that the start showed none.
    expect(world.fakes.alerts.shown.map((alert) => alert.title)).toEqual(endpoint.told.alerts);
    // Exactly one line: the failure is neither swallowed nor logged twice.
    expect(debugLog.lines().filter((line) => line.startsWith(endpoint.told.log))).toHaveLength(1);
    if (endpoint.told.notice) expect(world.legs.legsNotice).toMatch(endpoint.told.notice);
  });
});

describe('an unusable answer of authenticate', () => {
  it.each(badAnswers)('(%s) keeps the session, logs it and asks again', async (_case, data) => {
    jest.useFakeTimers({ now });
    const { fakes, userStore } = await startTestSession({ loggedIn: true });
    const entry = fakes.credentials.entries.get(credentialService);
    fakes.http.on('GET', '/authenticate', { data });
    // Ten minutes bring the first new request for authentication, and just that one.
    await jest.advanceTimersByTimeAsync(10 * minute);
    await settle();
    expect(fakes.http.requestsTo('/authenticate')).toHaveLength(1);
    expect([userStore.authenticated, userStore.apiAuthTicket]).toEqual([
      true,
      storedSession.apiAuthTicket,
    ]);
    // The stored credentials must match as well, or the next start would find the crew logged out.
    expect(fakes.credentials.entries.get(credentialService)).toEqual(entry);
    // The crew didn't ask for this request and can go on working, so it is told in the debug log
    // alone.
    expect(fakes.alerts.shown).toEqual([]);
    expect(debugLog.lines().join('\n')).toContain('reauthentication answer unusable');
    // After a bad answer the next request comes a minute later instead of ten, which brings the
    // count to two at minute 11.
    await jest.advanceTimersByTimeAsync(minute);
    expect(fakes.http.requestsTo('/authenticate')).toHaveLength(2);
    // The task would go on asking, so it is stopped while the fake clock is still in place.
    userStore.stopRefreshAuthenticationTask();
  });
});
