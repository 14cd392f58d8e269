import { defaultDemoUser } from '../../service/demoUser';
import { settle } from '../../test/fakes';
import { startSessionAgainstStandIn } from '../../test/standIn';
import { getSingletonLegsManager, type LegsManager } from '../legs/LegsManager';
import { planToSelect } from '../legs/legRules';
import { saveTailsOfInterest, tailsState } from '../legs/tails';
import { appEvents, type AppEventName } from '../session/events';
import { currentUserScope, endUserScope } from '../session/UserScope';
import { tripPackManagerEntry } from './TripPackManager';
import { nextLegsByTail, tripPackContents } from './tripPackRules';

// "Save next legs for offline" against the stand-in, read in its request log: the clock of the
// app is a fake one that only the test moves (every timer runs as it would).

/** Every timer stays real: only the date is the test's. */
const realTimers = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

let setup: Awaited<ReturnType<typeof startSessionAgainstStandIn>>;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: [...realTimers], now: Date.now() });
  setup = await startSessionAgainstStandIn(42);
});

afterEach(async () => {
  endUserScope();
  await setup.service.close();
  jest.useRealTimers();
});

/** Resolves at the first announcement of `name` after which `ready` holds. */
function heard(name: AppEventName, ready: () => boolean = () => true): Promise<void> {
  return new Promise((resolve) => {
    const id = appEvents.subscribe(name, () => {
      if (!ready()) return;
      appEvents.unsubscribe(id);
      resolve();
    });
  });
}

/** Resolves once `count` weather and FIR NOTAM records received from `since` on were stored. */
function recordsStored(count: number, since: number): Promise<void> {
  return new Promise((resolve) => {
    let stored = 0;
    const ids: number[] = [];
    const one = (record: { receivedDate: number }) => {
      if (record.receivedDate < since || ++stored < count) return;
      for (const id of ids) appEvents.unsubscribe(id);
      resolve();
    };
    ids.push(appEvents.subscribe('AirportWxUpdated', one));
    ids.push(appEvents.subscribe('FirNotamsUpdated', one));
  });
}

async function loggedInWithLegs(): Promise<LegsManager> {
  appEvents.subscribe('PickTailsOfInterest', (tails) => {
    if (!tails || tails.length === 0) return;
    saveTailsOfInterest({
      [tailsState.TailList[0].tail_number]: true,
      [tailsState.TailList[1].tail_number]: true,
    });
  });
  await setup.userStore.login(defaultDemoUser.username, defaultDemoUser.password);
  const shown = heard('LegsLoaded', () => getSingletonLegsManager().Legs.length > 0);
  // Made on first use, as the Flight tab does: it downloads the legs.
  const legs = getSingletonLegsManager();
  await shown;
  return legs;
}

/** The requests that save the next leg of each tail, each record once, in the order saved. */
function savingRequests(legs: LegsManager): string[] {
  const paths = nextLegsByTail(legs.Legs, Date.now()).flatMap((leg) => {
    const { airports, firsString } = tripPackContents(leg, planToSelect(leg, undefined));
    const weather = airports.map((code) => `/api/airport/weather/text/all/${code}`);
    return firsString === undefined ? weather : [...weather, `/api/notams/fir/${firsString}`];
  });
  return [...new Set(paths)];
}

const loggedSince = (from: number) =>
  setup.service.controls
    .requests('prod')
    .slice(from)
    .map((request) => request.url)
    .filter((url) => /\/(airport\/weather|notams\/fir)\//.test(url));

describe('save next legs for offline against the stand-in', () => {
  it('downloads each record of the next legs once, then only once they are older than 10 minutes', async () => {
    const legs = await loggedInWithLegs();
    const tripPack = currentUserScope().get(tripPackManagerEntry);
    const expected = savingRequests(legs);
    expect(expected.length).toBeGreaterThan(2);

    let from = setup.service.controls.requests().length;
    const saved = recordsStored(expected.length, Date.now());
    tripPack.setSaveNextLegs(true);
    await saved;
    expect(loggedSince(from)).toEqual(expected);

    // The next legs answer at once: every record is fresh, nothing is downloaded.
    from = setup.service.controls.requests().length;
    const answered = heard('LegsLoaded');
    legs.retrieveLegs();
    await answered;
    for (let i = 0; i < 10; i++) await settle();
    expect(tripPack.savingLegId).toBeUndefined();
    expect(loggedSince(from)).toEqual([]);

    // Ten minutes and a second on, the next answer downloads them again.
    jest.setSystemTime(Date.now() + 600001);
    from = setup.service.controls.requests().length;
    const expectedAgain = savingRequests(legs);
    const savedAgain = recordsStored(expectedAgain.length, Date.now());
    legs.retrieveLegs();
    await savedAgain;
    expect(loggedSince(from)).toEqual(expectedAgain);
  });
});
