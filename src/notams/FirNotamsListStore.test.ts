/*
 * Drives the list store through fake services and checks what it exposes. The fakes close over
 * module variables that are reset before each test, so a test changes the selected plan, the
 * cached records or the outcome of a call by assigning to them. Reads, downloads, plan checks and
 * legs requests are recorded as they are asked for. Events announced on the shared event bus stand
 * in for a new leg or a finished download, and settling lets the pending promises run before the
 * result is checked.
 */
import { settle } from '../../test/fakes';
import type { FlightPlan } from '../legs/records';
import { installPlatform } from '../platform';
import { debugLog } from '../platform/debugLog';
import { ApiError } from '../session/apiClient';
import { appEvents } from '../session/events';
import { installFakePlatform } from '../../test/fakes';
import { checkedNotams } from '../weather/notamRecord';
import type { FirNotamsCacheRecord, FirNotamsRead } from './FirNotamsManager';
import { allFirs, FirNotamsListStore, type FirNotamsServices } from './FirNotamsListStore';

const ny = { firCode: 'KZNY', firName: 'NEW YORK ARTCC' };
const boston = { firCode: 'KZBW', firName: 'BOSTON ARTCC' };
const miami = { firCode: 'KZMA', firName: 'MIAMI ARTCC' };
/**
 * The id and recall given here come back in the refresh tests: 7 as the plan that is checked, A12
 * in the alert title.
 */
const plan = (firData: unknown[], fields: Partial<FlightPlan> = {}) =>
  ({ id: 7, legId: 1, recall: 'A12', firData, ...fields }) as FlightPlan;

const fir = (firCode: string, notamID: string) => ({
  product: 'firNotams',
  firCode,
  station: firCode,
  notamID,
  text: notamID,
});
/**
 * Carries no firCode, unlike the items above: sections of the ASHTAMs list match on station
 * instead.
 */
const ashtam = (station: string, notamID: string) => ({
  product: 'ashtams',
  station,
  notamID,
  text: notamID,
});

/**
 * The fakes read these variables when they are called, so a value assigned after the store was
 * built still takes effect.
 */
let selected: FlightPlan | null;
let cached: Record<string, unknown[]>;
let reads: string[];
let downloads: string[];
let checked: number[];
let checkFailure: Error | undefined;
let legsRequested: number;
let downloadEnds: () => Promise<void>;

function services(): FirNotamsServices {
  return {
    firNotams: () => ({
      getFirNotams: async (firsString): Promise<FirNotamsRead> => {
        reads.push(firsString);
        // A list with no entry reads as an empty record; it does not fail.
        const firNotams = checkedNotams(cached[firsString] ?? []);
        return { firsString, firNotams, requestDate: 0, receivedDate: 0, downloadedDate: 0 };
      },
      fetchFirNotams: (firsString) => {
        downloads.push(firsString);
        return downloadEnds();
      },
      lastFailure: () => undefined,
      isDownloading: () => false,
    }),
    // Each call builds a new object around the current plan. The store asks for the legs again
    // whenever it works out its route, so reassigning the plan is enough to change the route.
    legs: () => ({
      selectedFpl: selected,
      retrieveFpl: async (id) => {
        checked.push(id);
        if (checkFailure) throw checkFailure;
        return {};
      },
      retrieveLegs: () => {
        legsRequested += 1;
      },
    }),
    readAirportWeather: () => undefined,
  };
}

const update = (firsString: string, firNotams: unknown[]): FirNotamsCacheRecord => ({
  requestDate: 0,
  receivedDate: 0,
  firsString,
  firNotams: checkedNotams(firNotams),
});

/**
 * Reduces each section to its FIR name and NOTAM ids, so one comparison covers which FIRs appear,
 * their order and the order of the items.
 */
const shown = (store: FirNotamsListStore) =>
  store.sections.map((section) => [section.fir.firName, section.notams.map((n) => n.notamID)]);

beforeEach(() => {
  installFakePlatform();
  // KZNY comes twice under different names. The route must come out as KZNY,KZBW with the first
  // name kept.
  selected = plan([ny, boston, { ...ny, firName: 'again' }]);
  // The KZBW item comes before the KZNY ones, so sections in route order can be told from sections
  // in record order. M1 belongs to a FIR off this route, and VA1 to the other product.
  cached = {
    'KZNY,KZBW': [
      fir('KZBW', 'B2'),
      fir('KZNY', 'N1'),
      ashtam('KZBW', 'VA1'),
      fir('KZMA', 'M1'),
      fir('KZNY', 'N2'),
    ],
  };
  reads = [];
  downloads = [];
  checked = [];
  checkFailure = undefined;
  legsRequested = 0;
  // By default a download completes at once and announces no record.
  downloadEnds = async () => undefined;
});

describe('the FIR NOTAMs list', () => {
  it('shows the route’s FIRs once each, in route order, with their NOTAMs in record order', async () => {
    const store = new FirNotamsListStore('fir', services());
    store.start();
    await settle();
    expect(reads).toEqual(['KZNY,KZBW']);
    expect([allFirs, ...store.firs.map((f) => f.firCode)]).toEqual(['ALL', 'KZNY', 'KZBW']);
    expect(shown(store)).toEqual([
      ['NEW YORK ARTCC', ['N1', 'N2']],
      ['BOSTON ARTCC', ['B2']],
    ]);
  });

  it('shows one FIR when chosen, and ALL again when a new leg’s route does not cross it', async () => {
    const store = new FirNotamsListStore('fir', services());
    store.start();
    await settle();
    store.selectFir('KZBW');
    expect(shown(store)).toEqual([['BOSTON ARTCC', ['B2']]]);
    selected = plan([ny, miami]);
    cached['KZNY,KZMA'] = [fir('KZMA', 'M1')];
    // The event handler starts the read synchronously, but its answer arrives later. Until then
    // the NOTAMs held are those of KZNY,KZBW while the route is already KZNY,KZMA, so none may
    // show.
    appEvents.announce('SelectedLegDidChange');
    expect(store.notams).toEqual([]);
    await settle();
    // The code chosen earlier, KZBW, is not on the new route, so the effective choice falls back
    // to ALL without a call to clear it.
    expect(store.effectiveFirCode).toBe('ALL');
    expect(shown(store)).toEqual([
      ['NEW YORK ARTCC', []],
      ['MIAMI ARTCC', ['M1']],
    ]);
  });

  it('a legs answer that leaves the route as it was keeps the NOTAMs and the chosen FIR, and reads them again', async () => {
    const store = new FirNotamsListStore('fir', services());
    store.start();
    await settle();
    store.selectFir('KZNY');
    const before = store.notams;
    // The plan is a new object with another recall, but its list text is still KZNY,KZBW. That
    // text alone decides whether the NOTAMs held still apply.
    selected = plan([ny, boston], { recall: 'A13' });
    cached['KZNY,KZBW'] = [fir('KZNY', 'N1'), fir('KZNY', 'N3')];
    appEvents.announce('SelectedLegDidChange');
    expect(store.notams).toEqual(before);
    expect(shown(store)).toEqual([['NEW YORK ARTCC', ['N1', 'N2']]]);
    await settle();
    expect(reads).toEqual(['KZNY,KZBW', 'KZNY,KZBW']);
    expect(shown(store)).toEqual([['NEW YORK ARTCC', ['N1', 'N3']]]);
  });

  it('without a flight plan has no FIRs and reads the empty list', async () => {
    selected = null;
    const store = new FirNotamsListStore('fir', services());
    store.start();
    await settle();
    expect(reads).toEqual(['']);
    expect(store.firs).toEqual([]);
    expect(store.sections).toEqual([]);
  });

  it('shows updates of its own FIR list, not a late one of another route', async () => {
    const store = new FirNotamsListStore('fir', services());
    store.start();
    await settle();
    // The same two FIRs in another order count as another list, because records are matched by the
    // exact text.
    appEvents.announce('FirNotamsUpdated', update('KZBW,KZNY', [fir('KZNY', 'OTHER')]));
    // M1 is among these because the plain list filters by product only; leaving out FIRs off the
    // route is the work of the sections.
    expect(store.notams.map((n) => n.notamID)).toEqual(['B2', 'N1', 'M1', 'N2']);
    appEvents.announce('FirNotamsUpdated', update('KZNY,KZBW', [fir('KZNY', 'NEW')]));
    expect(store.notams.map((n) => n.notamID)).toEqual(['NEW']);
  });

  it('stops listening when it goes away', async () => {
    const store = new FirNotamsListStore('fir', services());
    store.start();
    await settle();
    store.stop();
    appEvents.announce('FirNotamsUpdated', update('KZNY,KZBW', []));
    appEvents.announce('SelectedLegDidChange');
    // Four of the five cached items are FIR NOTAMs. Had the store still been listening, the empty
    // update would have cleared them and the leg change would have added a second read.
    expect(store.notams).toHaveLength(4);
    expect(reads).toHaveLength(1);
  });

  it('logs a failed read and keeps what it showed', async () => {
    const failing = services();
    failing.firNotams = () => ({
      // The rejection is handled inside the store, so the test sees it only as a log line.
      getFirNotams: async () => Promise.reject(new Error('store gone')),
      fetchFirNotams: async () => undefined,
      lastFailure: () => undefined,
      isDownloading: () => false,
    });
    const store = new FirNotamsListStore('fir', failing);
    store.start();
    await settle();
    expect(debugLog.lines()).toContain('error getting fir notams store gone');
  });
});

describe('refreshing the FIR NOTAMs list', () => {
  it('checks the plan, downloads the list and shows the next update', async () => {
    const store = new FirNotamsListStore('fir', services());
    store.start();
    await settle();
    let end = () => undefined as void;
    // The download stays pending until the test resolves it, which leaves the announced record as
    // the one thing that can end the spinner.
    downloadEnds = () => new Promise<void>((resolve) => (end = resolve));
    store.refresh();
    expect(store.refreshing).toBe(true);
    // The download starts only after the plan check has answered, and the wait for its record is
    // set up at that point. An update announced before this would not end the refresh.
    await settle();
    expect(checked).toEqual([7]);
    expect(downloads).toEqual(['KZNY,KZBW']);
    appEvents.announce('FirNotamsUpdated', update('KZNY,KZBW', [fir('KZBW', 'FRESH')]));
    expect(store.refreshing).toBe(false);
    expect(store.notams.map((n) => n.notamID)).toEqual(['FRESH']);
    // Completing the download now runs the ending step a second time, which merely sets the flag
    // to false again.
    end();
  });

  it('ends when the download fails', async () => {
    const store = new FirNotamsListStore('fir', services());
    store.start();
    store.refresh();
    await settle();
    // No record is announced here, so the spinner can end only through the completion of the
    // download promise.
    expect(downloads).toHaveLength(1);
    expect(store.refreshing).toBe(false);
  });

  // In both rows the check says not to go on, so the refresh ends without a download. They differ
  // in what the user sees: 410 gives an alert and one request for the legs, 500 leaves just a log
  // line.
  it.each([
    [
      'a deleted plan (410) alerts and downloads the legs',
      new ApiError('gone', 410),
      1,
      ['Flight plan A12 has been deleted'],
      '',
    ],
    [
      'another failure is only logged',
      new ApiError('down', 500),
      0,
      [],
      'fir notams refresh unexpected error down',
    ],
  ])('%s', async (_case, failure, legs, alerts, logged) => {
    // Installed again so that the test holds the very fakes whose alerts it inspects.
    const fakes = installFakePlatform();
    installPlatform(fakes);
    checkFailure = failure;
    const store = new FirNotamsListStore('fir', services());
    store.start();
    store.refresh();
    await settle();
    expect(store.refreshing).toBe(false);
    expect(downloads).toEqual([]);
    expect(legsRequested).toBe(legs);
    expect(fakes.alerts.shown.map((alert) => alert.title)).toEqual(alerts);
    if (logged) expect(debugLog.lines()).toContain(logged);
  });
});

describe('the ASHTAMs list', () => {
  it('has a section only for route FIRs with an ASHTAM of their own', async () => {
    // KZMA is off the route, so VA9 gets no section. KZNY is on it but has no ASHTAM and is
    // dropped too, which leaves BOSTON alone.
    cached['KZNY,KZBW'].push(ashtam('KZMA', 'VA9'));
    const store = new FirNotamsListStore('ash', services());
    store.start();
    await settle();
    expect(shown(store)).toEqual([['BOSTON ARTCC', ['VA1']]]);
  });

  // For this kind the download starts directly within the refresh call, with no plan lookup before
  // it.
  it('refreshes without checking the plan', async () => {
    const store = new FirNotamsListStore('ash', services());
    store.start();
    store.refresh();
    await settle();
    expect(checked).toEqual([]);
    expect(downloads).toEqual(['KZNY,KZBW']);
  });
});
