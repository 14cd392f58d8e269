/*
 * Checks the store behind the airport weather screen: which airport's weather it shows, which
 * report is open, copying, refreshing and the text for an airport without weather. startStore()
 * gives it fake weather and legs managers that note their calls in a Fixture, along with a fixed
 * airport list. Weather reaches the store in two ways: by its own reads, which need settle() to
 * finish, and by update(), whose announcement takes effect at once. The fakes look up the
 * fixture's values when they are called, so a test can change them after the store is built.
 */
import { installFakePlatform, settle, type FakePlatform } from '../../test/fakes';
import type { FlightPlan } from '../legs/records';
import { debugLog } from '../platform/debugLog';
import { ApiError } from '../session/apiClient';
import { appEvents } from '../session/events';
import type { AirportWeatherRead } from './AirportWeatherManager';
import { AirportWeatherStore, weatherCopiedMessage } from './AirportWeatherStore';
import { datis, metar, pirep, taf, winds } from './test/weatherRecords';
import { weatherItems, type WeatherItem } from './weatherRecord';

/**
 * The lists and legsRetrieved record what the store asked for. The fields cached, receivedDate,
 * planCheck and selectedFpl are the answers it gets, and tests may replace them before the action
 * they check.
 */
interface Fixture {
  fakes: FakePlatform;
  store: AirportWeatherStore;
  reads: string[];
  fetched: string[];
  expired: string[];
  legsRetrieved: number;
  planChecks: (number | undefined)[];
  cached: Record<string, WeatherItem[]>;
  /** The receipt date of every read; null: nothing cached. */
  receivedDate: number | null;
  planCheck: () => Promise<unknown>;
  selectedFpl: FlightPlan | undefined;
}

/**
 * Gives the five sections in screen order. The METAR section has two rows, and the single PIREP
 * item has two because each of its reports becomes a row.
 */
const record = [
  datis('INFO <strong>B</strong> 1451Z'),
  metar('IFR'),
  metar('VFR'),
  taf(),
  pirep(['KTEB UA /OV TEB/TM 1530', 'KTEB UUA /OV JFK']),
  winds([]),
];

/** `null`: no airport. */
function startStore(icao: string | null = 'KTEB'): Fixture {
  const fixture = {
    fakes: installFakePlatform(),
    reads: [],
    fetched: [],
    expired: [],
    legsRetrieved: 0,
    planChecks: [],
    cached: { KTEB: record, KPBI: [metar('MVFR')] },
    receivedDate: 0,
    planCheck: () => Promise.resolve({}),
    selectedFpl: { id: 11, legId: 1, recall: 'R11' } as FlightPlan,
  } as unknown as Fixture;
  // Subscribed before the store is built, because its constructor makes the announcement. The
  // check further down then holds for every test that calls startStore().
  let loaded = 0;
  appEvents.subscribe('WeatherScreenLoaded', () => (loaded += 1));
  fixture.store = new AirportWeatherStore(icao ? { icao } : undefined, {
    weatherManager: () => ({
      getAirportWeather: async (code: string): Promise<AirportWeatherRead> => {
        fixture.reads.push(code);
        const { receivedDate } = fixture;
        // A code without an entry in `cached` gives an empty list, as an airport with nothing to
        // show would.
        return {
          icao: code,
          wx: fixture.cached[code] ?? [],
          requestDate: 0,
          receivedDate,
          downloadedDate: receivedDate,
        };
      },
      fetchAirportWeather: async (code: string) => {
        fixture.fetched.push(code);
        return true;
      },
      lastFailure: () => undefined,
      isDownloading: () => false,
      markExpired: async (code: string) => {
        fixture.expired.push(code);
      },
    }),
    legsManager: () => ({
      selectedFpl: fixture.selectedFpl,
      retrieveFpl: (id: number | undefined) => {
        fixture.planChecks.push(id);
        return fixture.planCheck() as never;
      },
      retrieveLegs: () => {
        fixture.legsRetrieved += 1;
      },
    }),
    // KTEB is listed twice, so a refresh has to pass over the shown airport wherever it occurs in
    // the list.
    airportList: () => [{ icao: 'KTEB' }, { icao: 'KPBI' }, { icao: 'KFLL' }, { icao: 'KTEB' }],
  });
  expect(loaded).toBe(1);
  return fixture;
}

const titles = (store: AirportWeatherStore) => store.sections.map((section) => section.title);
/**
 * Subscribers run during the call, so tests can look at the sections straight afterwards.
 */
const update = (icao: string, wx: WeatherItem[]) =>
  appEvents.announce('AirportWxUpdated', { icao, wx, requestDate: 0, receivedDate: 0 });

describe('showing an airport', () => {
  // Building the store reads nothing; start() does. An update replaces the whole record, and the
  // sections keep their fixed order: winds come first in the update but METAR is shown first.
  // After stop() the last weather stays on display.
  it('reads the given airport when first shown and follows its updates only', async () => {
    const { store, reads } = startStore();
    expect(store.sections).toEqual([]);
    store.start();
    await settle();
    expect(reads).toEqual(['KTEB']);
    expect(titles(store)).toEqual(['DATIS', 'METAR', 'TAF', 'PIREPS', 'WINDS']);
    update('KPBI', [metar('LIFR')]);
    expect(titles(store)).toEqual(['DATIS', 'METAR', 'TAF', 'PIREPS', 'WINDS']);
    update('KTEB', [winds([]), metar('LIFR')]);
    expect(titles(store)).toEqual(['METAR', 'WINDS']);
    store.stop();
    update('KTEB', [taf()]);
    expect(titles(store)).toEqual(['METAR', 'WINDS']);
  });

  // Setting the same airport again reads it again, which is why KPBI appears twice among the
  // reads. Setting none clears the sections and ends the listening, so the late KPBI update has no
  // effect.
  it('takes a new airport, none, or the same again, and listens afresh each time', async () => {
    const fixture = startStore();
    const { store } = fixture;
    store.start();
    store.setAirport({ icao: 'KPBI' });
    await settle();
    expect(titles(store)).toEqual(['METAR']);
    store.setAirport({ icao: 'KPBI' });
    store.setAirport(undefined);
    await settle();
    expect(fixture.reads).toEqual(['KTEB', 'KPBI', 'KPBI']);
    expect(store.sections).toEqual([]);
    update('KPBI', [metar('VFR')]);
    expect(store.sections).toEqual([]);
  });

  // The KTEB read is still pending when the airport changes. Its result has to be dropped, or five
  // sections of KTEB weather could appear under KPBI.
  it('does not show a read that ends after the screen moved on to another airport', async () => {
    const fixture = startStore();
    fixture.store.start();
    fixture.store.setAirport({ icao: 'KPBI' });
    await settle();
    expect(fixture.store.wxData.icao).toBe('KPBI');
    expect(titles(fixture.store)).toEqual(['METAR']);
  });

  it('without an airport reads nothing', async () => {
    const fixture = startStore(null);
    fixture.store.start();
    fixture.store.setAirport(undefined);
    await settle();
    expect(fixture.reads).toEqual([]);
  });
});

describe('expansion and copy', () => {
  // There is one open place for the whole screen, not one for each section: opening the winds row
  // closes the METAR. The rows are in section order, so the first is the D-ATIS, the next two are
  // METARs and the last is the winds.
  it('opens one report at a time; a tap on an open one closes it; a D-ATIS never opens', async () => {
    const { store } = startStore();
    store.start();
    await settle();
    const rows = store.sections.flatMap((section) => section.data);
    const [datisRow, first, second] = rows;
    const open = () => rows.filter((row) => store.isExpanded(row)).map((row) => row.number);
    store.toggle(datisRow);
    expect(open()).toEqual([]);
    store.toggle(first);
    expect(open()).toEqual([first.number]);
    store.toggle(second);
    expect(open()).toEqual([second.number]);
    store.toggle(second);
    expect(open()).toEqual([]);
    const windsRow = rows[rows.length - 1];
    store.toggle(first);
    store.toggle(windsRow);
    expect(open()).toEqual([windsRow.number]);
  });

  // Different texts let the tests tell which report is open, not just at which position.
  const metars = (...texts: string[]) => texts.map((text) => metar('VFR', { text }));
  const openTexts = (store: AirportWeatherStore) =>
    store.sections
      .flatMap((section) => section.data)
      .filter((row) => store.isExpanded(row))
      .map((row) => (row.kind === 'metar' ? row.item.text : row.kind));

  // Opens the third report at KTEB and then shows KHPN, which also has a third one. Remembering
  // only the position would open 'HPN 3'.
  it("an open report belongs to its airport: another airport's report at that place stays closed", async () => {
    const fixture = startStore();
    fixture.cached = {
      KTEB: metars('TEB 1', 'TEB 2', 'TEB 3'),
      KHPN: metars('HPN 1', 'HPN 2', 'HPN 3'),
    };
    fixture.store.start();
    await settle();
    fixture.store.toggle(fixture.store.sections[0].data[2]);
    expect(openTexts(fixture.store)).toEqual(['TEB 3']);
    fixture.store.setAirport({ icao: 'KHPN' });
    await settle();
    expect(openTexts(fixture.store)).toEqual([]);
  });

  // 'TEB 2' moves from index 1 to index 2 when 'TEB 0' arrives and stays open, so the store
  // follows the report and not its place. Nothing is awaited here, which keeps the read begun by
  // start() from delivering its record in between.
  it('an open report stays open when a newer report comes on top, and closes when it is gone', async () => {
    const { store } = startStore();
    store.start();
    update('KTEB', metars('TEB 1', 'TEB 2'));
    store.toggle(store.sections[0].data[1]);
    update('KTEB', metars('TEB 0', 'TEB 1', 'TEB 2'));
    expect(openTexts(store)).toEqual(['TEB 2']);
    update('KTEB', metars('TEB 0', 'TEB 1'));
    expect(openTexts(store)).toEqual([]);
  });

  // The strong tags are removed from the copied text. The second copy takes only the tapped PIREP
  // row, not both reports of its item.
  it('copies the text without its marks after the alert', async () => {
    const { store, fakes } = startStore();
    store.start();
    await settle();
    store.copy(store.sections[0].data[0]);
    await settle();
    expect(fakes.alerts.shown.map((alert) => alert.title)).toEqual([weatherCopiedMessage]);
    expect(fakes.clipboard.text).toBe('INFO B 1451Z');
    store.copy(store.sections[3].data[1]);
    await settle();
    expect(fakes.clipboard.text).toBe('KTEB UUA /OV JFK');
  });
});

describe('refresh', () => {
  // Only the shown airport is downloaded at once. The others are marked expired, so each is
  // downloaded when it is next read.
  it('checks the plan, marks the other airports expired and downloads the shown one', async () => {
    const fixture = startStore();
    fixture.store.start();
    fixture.store.refresh();
    expect(fixture.store.refreshing).toBe(true);
    await settle();
    expect(fixture.planChecks).toEqual([11]);
    expect(fixture.expired).toEqual(['KPBI', 'KFLL']);
    expect(fixture.fetched).toEqual(['KTEB']);
    expect(fixture.store.refreshing).toBe(false);
  });

  // Status 410 means the plan is gone: the user is told, by the plan's recall code, and the legs
  // are retrieved again. Other failures are only logged. In both cases `refreshing` has to return
  // to false, or the screen would go on showing a refresh.
  it.each([
    ['a deleted plan', new ApiError('gone', 410), ['Flight plan R11 has been deleted'], 1],
    ['another failure', new ApiError('down', 500), [], 0],
  ])('on %s ends the refresh without a download', async (_case, failure, alerts, legs) => {
    const fixture = startStore();
    fixture.planCheck = () => Promise.reject(failure);
    fixture.store.start();
    fixture.store.refresh();
    await settle();
    expect(fixture.store.refreshing).toBe(false);
    expect(fixture.fetched).toEqual([]);
    expect(fixture.fakes.alerts.shown.map((alert) => alert.title)).toEqual(alerts);
    expect(fixture.legsRetrieved).toBe(legs);
    if (legs === 0) expect(debugLog.lines()).toContain('airport wx refresh unexpected error down');
  });

  // Without a plan there is no id to check, so the refresh goes straight on to the expiry marks
  // and the download.
  it('with no plan selected (only a searched airport) downloads the shown airport without a check', async () => {
    const fixture = startStore();
    fixture.selectedFpl = undefined;
    fixture.store.start();
    fixture.store.refresh();
    await settle();
    expect(fixture.planChecks).toEqual([]);
    expect(fixture.expired).toEqual(['KPBI', 'KFLL']);
    expect(fixture.fetched).toEqual(['KTEB']);
    expect(fixture.store.refreshing).toBe(false);
    expect(fixture.fakes.alerts.shown).toEqual([]);
  });
});

describe('an airport without weather', () => {
  // A receipt date of 0 is a real date and only null means nothing is cached, so the store must
  // not test it for truthiness. The NOTAMs-only record has an item but no section, and so counts
  // as no weather.
  it.each([
    ['a record without reports', [], 0, 'No weather reported for KXXX.'],
    ['a record of NOTAMs only', [{ product: 'nonFdcNotams' }], 0, 'No weather reported for KXXX.'],
    ['nothing cached yet (its download runs)', [], null, undefined],
    ['a record with a METAR', [metar('VFR')], 0, undefined],
  ])('%s: %j', async (_case, wx, receivedDate, said) => {
    const fixture = startStore('KXXX');
    fixture.cached = { KXXX: weatherItems(wx) };
    fixture.receivedDate = receivedDate;
    fixture.store.start();
    await settle();
    expect(fixture.store.emptyText).toBe(said);
    // Once the first download has brought an empty record, the absence of weather is known and the
    // text appears.
    if (receivedDate === null) {
      update('KXXX', []);
      expect(fixture.store.emptyText).toBe('No weather reported for KXXX.');
    }
  });
});
