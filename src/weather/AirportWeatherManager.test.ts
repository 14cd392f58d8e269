/*
 * Checks the weather manager on a fake clock, with faked HTTP, key-value storage and alerts. Each
 * test calls start(), which logs in, optionally with records already in storage, routes the
 * weather requests and collects the announced records in `updates`. The tests then act on the
 * manager, let pending work finish with settle(), and compare what was requested, stored,
 * announced, logged and alerted. Dates are offsets from `now`, because a record's age decides
 * whether a read also starts a download.
 */
import { settle } from '../../test/fakes';
import { currentUserScope } from '../session/UserScope';
import { startLoggedIn, type TestSession } from '../legs/test/session';
import { debugLog } from '../platform/debugLog';
import { kindOf, networkIssuesMessage } from '../session/apiClient';
import { downloadMessageStore } from '../session/DownloadMessageStore';
import { appEvents } from '../session/events';
import {
  AirportWeatherManager,
  type AirportWxCacheRecord,
  airportWeatherManagerEntry,
  getSingletonAirportWeatherManager,
} from './AirportWeatherManager';
import { copyOf, metar } from './test/weatherRecords';

const now = Date.UTC(2024, 2, 5, 15, 0, 0);
const minute = 60000;
/**
 * Matches the weather path of whichever airport code, so requests for different airports share one
 * route and one count.
 */
const weatherRoute = /airport\/weather\/text\/all\//;
/**
 * The METARs are newest first: the newer is IFR and the older VFR, which makes the newer one's
 * trend 'Deteriorating'.
 */
const answer = [metar('IFR'), metar('VFR'), { product: 'taf', text: 'TAF KTEB' }];

let session: TestSession;
let manager: AirportWeatherManager;
let updates: AirportWxCacheRecord[];

/**
 * The fake clock is installed before the login, so the session runs on it from the start. Entries
 * in `store` are in storage before the manager exists. The route hands out a fresh copy for each
 * request, because the manager writes the trends into the items it receives and would otherwise
 * change the shared `answer`.
 */
async function start(store: Record<string, string> = {}): Promise<void> {
  jest.useFakeTimers({ now });
  session = await startLoggedIn(store);
  session.fakes.http.on('GET', weatherRoute, () => ({ data: copyOf(answer) }));
  manager = new AirportWeatherManager(currentUserScope().signal);
  updates = [];
  appEvents.subscribe('AirportWxUpdated', (record) => updates.push(record));
}

afterEach(() => jest.useRealTimers());

const weatherRequests = () => session.fakes.http.requestsTo(weatherRoute);
/**
 * Reads storage directly, past the manager, so a test sees what was really written. Undefined
 * means there is no entry.
 */
const stored = (code: string) => {
  const text = session.fakes.keyValue.entries.get(`AirportWeather:${code}`);
  return text === undefined ? undefined : JSON.parse(text);
};
/**
 * The text of a stored KTEB record. It was requested 20 minutes before `now`, while the receipt
 * date is the caller's choice: `now - 20 * minute` makes it stale under the 10-minute limit, and
 * `now - minute` keeps it fresh. `fields` can replace any of the others, such as `wx`.
 */
const cached = (receivedDate: number | string, fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    requestDate: now - 20 * minute,
    receivedDate,
    icao: 'KTEB',
    wx: answer,
    ...fields,
  });

describe('fetchAirportWeather', () => {
  it('downloads with a progress message, stores the record with trends and announces it', async () => {
    await start();
    jest.setSystemTime(now);
    manager.fetchAirportWeather('KTEB');
    // The message and the in-flight mark are set before the call returns, so they are checked
    // without waiting.
    expect(downloadMessageStore.message).toBe('Loading Data');
    expect(manager.inFlight.has('KTEB')).toBe(true);
    // The clock moves while the answer is still pending, so the request and receipt dates come out
    // 1500 ms apart.
    jest.setSystemTime(now + 1500);
    await settle();
    expect(weatherRequests().map((r) => [r.method, r.url])).toEqual([
      ['GET', 'http://127.0.0.1:8080/api/airport/weather/text/all/KTEB'],
    ]);
    expect(manager.inFlight.size).toBe(0);
    // Only METARs get a condition. The IFR report is compared with the older VFR one, the VFR
    // report has no older one and gets the empty text, and the TAF stays as it was sent.
    const record = {
      requestDate: now,
      receivedDate: now + 1500,
      icao: 'KTEB',
      wx: [
        { ...answer[0], condition: 'Deteriorating' },
        { ...answer[1], condition: '' },
        answer[2],
      ],
    };
    expect(updates).toEqual([record]);
    expect(stored('KTEB')).toEqual(record);
    expect(downloadMessageStore.message).toBe('');
  });

  // A screen that reacts to the record can rely on the progress message having ended by then.
  it('announces DownloadDone before the record', async () => {
    await start();
    const heard: string[] = [];
    appEvents.subscribe('DownloadDone', () => heard.push('DownloadDone'));
    appEvents.subscribe('AirportWxUpdated', () => heard.push('AirportWxUpdated'));
    manager.fetchAirportWeather('KTEB');
    await settle();
    expect(heard).toEqual(['DownloadDone', 'AirportWxUpdated']);
  });

  // An answer that arrives with a good status but holds an object instead of a list takes the same
  // path as an HTTP error.
  it.each([
    ['an HTTP failure', { status: 500 }, 'Request failed with status code 500'],
    ['an answer that is not a list', { data: { error: 'none' } }, 'The service sent no list'],
  ])('on %s logs, alerts and leaves the cached record as it was', async (_case, reply, logged) => {
    await start({ 'AirportWeather:KTEB': cached(now - 20 * minute) });
    session.fakes.http.on('GET', weatherRoute, reply);
    manager.fetchAirportWeather('KTEB');
    await settle();
    expect(manager.inFlight.size).toBe(0);
    expect(updates).toEqual([]);
    expect(stored('KTEB').receivedDate).toBe(now - 20 * minute);
    // The two spaces are right: the log prefix ends with one, and joining it to the error text
    // adds another.
    expect(
      debugLog.lines().some((line) => line.startsWith(`Problem loading weather:  ${logged}`)),
    ).toBe(true);
    expect(session.fakes.alerts.shown.map((a) => a.title)).toEqual([networkIssuesMessage]);
  });

  // An item stays if its `product` is a string, even for a product without trends such as the
  // NOTAMs. The null, the number, the bare string and the item with a numeric product are dropped
  // without failing the download.
  it('keeps the items of a list that name their kind and leaves out the rest', async () => {
    await start();
    session.fakes.http.on('GET', weatherRoute, {
      data: [
        null,
        7,
        'metar',
        { product: 3 },
        { product: 'nonFdcNotams', items: [] },
        metar('VFR'),
      ],
    });
    manager.fetchAirportWeather('KTEB');
    await settle();
    expect(updates[0].wx).toEqual([
      { product: 'nonFdcNotams', items: [] },
      { ...metar('VFR'), condition: '' },
    ]);
  });

  // Nothing merges or cancels downloads of the same code. The reply delayed by 1000 ms is stored
  // before the one delayed by 3000 ms, so the record that stays in the cache is the one that
  // arrived last, here IFR.
  it('starts a second download of a code while one runs; each stores its own record in turn', async () => {
    await start();
    session.fakes.http.once('GET', weatherRoute, { data: [metar('IFR')], delayMs: 3000 });
    session.fakes.http.once('GET', weatherRoute, { data: [metar('VFR')], delayMs: 1000 });
    manager.fetchAirportWeather('KTEB');
    manager.fetchAirportWeather('KTEB');
    await jest.advanceTimersByTimeAsync(1000);
    // The set holds a code once, so the first download to end removes it while the slower one
    // still runs.
    expect(manager.inFlight.has('KTEB')).toBe(false);
    await jest.advanceTimersByTimeAsync(2000);
    // The later route answers first: the quicker download is stored and announced first.
    expect(updates.map((u) => u.wx[0].flightRule)).toEqual(['VFR', 'IFR']);
    expect(weatherRequests()).toHaveLength(2);
  });
});

describe('an answer with nothing usable', () => {
  // A list that has entries but none with a usable kind counts as a failure, in contrast to the
  // empty list in the test below. Without that difference, a malformed answer would overwrite good
  // cached weather with nothing.
  it.each([
    ['a list of items without a kind', [{ type: 'metar' }]],
    ['a list of odd values', [null, 3, 'metar', { product: 7 }]],
    ['an object', { metar: [] }],
    ['an empty body', null],
  ])('(%s) is a failed download: logged, reported, the cache kept', async (_case, data) => {
    await start({ 'AirportWeather:KTEB': cached(now - 20 * minute) });
    session.fakes.http.on('GET', weatherRoute, { data });
    manager.fetchAirportWeather('KTEB');
    await settle();
    expect(updates).toEqual([]);
    expect(stored('KTEB')).toEqual(JSON.parse(cached(now - 20 * minute)));
    expect(
      debugLog
        .lines()
        .some((line) => line.startsWith('Problem loading weather:  The service sent no')),
    ).toBe(true);
    expect(session.fakes.alerts.shown.map((a) => a.title)).toEqual([networkIssuesMessage]);
    expect((await manager.getAirportWeather('KTEB')).wx).toEqual(answer);
  });

  // The old record is replaced here, since an empty list is a valid answer and not a failure.
  it('an empty list is an airport without weather: stored and announced as such', async () => {
    await start({ 'AirportWeather:KTEB': cached(now - 20 * minute) });
    session.fakes.http.on('GET', weatherRoute, { data: [] });
    manager.fetchAirportWeather('KTEB');
    await settle();
    expect(updates.map((u) => u.wx)).toEqual([[]]);
    expect(stored('KTEB').wx).toEqual([]);
    expect(session.fakes.alerts.shown).toEqual([]);
  });
});

describe('getAirportWeather', () => {
  it('with nothing cached completes with an empty record and downloads it', async () => {
    await start();
    const read = await manager.getAirportWeather('KTEB');
    // The read does not wait for the download it starts. A null receipt date tells the caller that
    // nothing was cached, as opposed to a cached record with no items.
    expect(read).toEqual({
      icao: 'KTEB',
      wx: [],
      requestDate: now,
      receivedDate: null,
      downloadedDate: null,
    });
    await settle();
    expect(weatherRequests()).toHaveLength(1);
    expect(updates.map((u) => u.icao)).toEqual(['KTEB']);
    expect(updates[0].wx).toHaveLength(3);
  });

  // A storage error is passed on as the same error object and starts no download. Stored text that
  // can be read but not understood is treated differently: it counts as missing.
  it('fails with the store error after logging it', async () => {
    await start();
    const failure = new Error('disk gone');
    session.fakes.keyValue.failNext('getItem', failure);
    await expect(manager.getAirportWeather('KTEB')).rejects.toBe(failure);
    expect(debugLog.lines()).toContain('failed to get airport weather from asyncstorage disk gone');
    expect(weatherRequests()).toHaveLength(0);
  });

  // The second text parses without an error but gives an array, so parsing alone is not enough to
  // accept a record.
  it.each([
    ['text that is not JSON', '{"requestDate": 1, '],
    ['JSON that is not an object', '[1,2]'],
    ['the empty text', ''],
  ])('treats %s as nothing cached and downloads', async (_case, text) => {
    await start({ 'AirportWeather:KTEB': text });
    const read = await manager.getAirportWeather('KTEB');
    expect(read).toEqual({
      icao: 'KTEB',
      wx: [],
      requestDate: now,
      receivedDate: null,
      downloadedDate: null,
    });
    await settle();
    // The download replaced the unreadable text with a proper record of three items.
    expect(stored('KTEB').wx).toHaveLength(3);
  });

  // Traced through the check: the numeric flightRule disappears, the decodedWeather text becomes
  // an empty list, and the unknown `extra` field is kept. In the winds, alt 300 becomes '300',
  // missing speed and temp become empty texts, and the row without an altitude is left out, as is
  // the item without a product.
  it('checks a cached record again: odd fields read as absent, items without a kind left out', async () => {
    const odd = [
      { product: 'metar', flightRule: 5, decodedWeather: 'none', text: 'METAR KTEB', extra: 1 },
      { product: 'winds', data: [{ alt: 300, timeHiRes: 't', direction: 270 }, { alt: '' }] },
      { kind: 'taf' },
    ];
    await start({ 'AirportWeather:KTEB': cached(now, { wx: odd }) });
    expect((await manager.getAirportWeather('KTEB')).wx).toEqual([
      { product: 'metar', decodedWeather: [], text: 'METAR KTEB', extra: 1 },
      {
        product: 'winds',
        data: [{ alt: '300', timeHiRes: 't', direction: '270', speed: '', temp: '' }],
      },
    ]);
  });

  it('reads a record whose wx is not a list as an empty one', async () => {
    await start({ 'AirportWeather:KTEB': cached(now, { wx: { metar: 1 } }) });
    expect((await manager.getAirportWeather('KTEB')).wx).toEqual([]);
  });
});

describe('markExpired', () => {
  // The record starts out one minute old, so it is the mark alone that makes the later read
  // download. That read still returns the old weather, and the ISO text comes back as the number
  // 1.
  it('sets the receipt date to 1 ms after the epoch, as ISO text, without a download or event', async () => {
    await start({ 'AirportWeather:KTEB': cached(now - minute) });
    await manager.markExpired('KTEB');
    await settle();
    expect(stored('KTEB')).toEqual({
      ...JSON.parse(cached(now)),
      receivedDate: '1970-01-01T00:00:00.001Z',
    });
    expect(weatherRequests()).toHaveLength(0);
    expect(updates).toHaveLength(0);
    const read = await manager.getAirportWeather('KTEB');
    expect(read.wx).toEqual(answer);
    expect(read.receivedDate).toBe(1);
    expect(weatherRequests()).toHaveLength(1);
  });

  // Marking must not create an entry for an airport that has none. A failed storage read is only
  // logged and the promise still resolves, whereas getAirportWeather rejects.
  it('does nothing for a code without a record, and logs a failed read', async () => {
    await start();
    await manager.markExpired('KTEB');
    expect(session.fakes.keyValue.entries.has('AirportWeather:KTEB')).toBe(false);
    session.fakes.keyValue.failNext('getItem');
    await manager.markExpired('KJFK');
    expect(debugLog.lines()).toContain(
      'failed to get airport weather for KJFK from asyncstorage getItem failed',
    );
  });
});

describe('reading back what the manager stored', () => {
  it('takes the checked items it stored; an expiry mark and a changed text are read anew', async () => {
    await start();
    manager.fetchAirportWeather('KTEB');
    await settle();
    const first = await manager.getAirportWeather('KTEB');
    // Compares identity, not content: while the stored text is the manager's own, a read gives
    // back the very array that was announced.
    expect(first.wx).toBe(updates[0].wx);
    expect(first.receivedDate).toBe(now);
    await manager.markExpired('KTEB');
    const expired = await manager.getAirportWeather('KTEB');
    expect([expired.receivedDate, expired.wx]).toEqual([1, updates[0].wx]);
    await settle();
    // One request is the first download, the other was started by reading the expired record. The
    // read before the mark found a fresh record and added none.
    expect(weatherRequests()).toHaveLength(2);
    // Changes storage behind the manager's back. The text no longer matches what it stored, so the
    // items are checked again and the numeric flightRule is dropped.
    session.fakes.keyValue.entries.set(
      'AirportWeather:KTEB',
      cached(now, { wx: [{ product: 'metar', flightRule: 4 }] }),
    );
    expect((await manager.getAirportWeather('KTEB')).wx).toEqual([{ product: 'metar' }]);
  });
});

describe('search string and lifecycle', () => {
  it('setSearchString announces SearchStringDidChange; clearing it does not', async () => {
    await start();
    let heard = 0;
    appEvents.subscribe('SearchStringDidChange', () => (heard += 1));
    manager.setSearchString('KJFK');
    expect([manager.searchString, heard]).toEqual(['KJFK', 1]);
    manager.clearSearchString();
    expect([manager.searchString, heard]).toEqual(['', 1]);
  });

  // The manager lives in the user's scope, and both events replace that scope. The search string
  // therefore cannot carry over from one user to the next.
  it.each(['LoginEvent', 'LogoutEvent'] as const)(
    '%s ends the manager with its search string; the next use makes a fresh one',
    async (event) => {
      await start();
      const first = getSingletonAirportWeatherManager();
      first.setSearchString('KJFK');
      appEvents.announce(event);
      // find() only looks and get() creates, so this check has to come before the next call for
      // the manager.
      expect(currentUserScope().find(airportWeatherManagerEntry)).toBeUndefined();
      expect(getSingletonAirportWeatherManager()).not.toBe(first);
      expect(getSingletonAirportWeatherManager().searchString).toBe('');
    },
  );
});

describe("the state of an airport's downloads, as its screens show it", () => {
  it('keeps the last failure with its time and kind until a record of the airport is stored', async () => {
    await start({ 'AirportWeather:KTEB': cached(now - 20 * minute) });
    session.fakes.http.once('GET', weatherRoute, new Error('socket hang up'));
    session.fakes.http.once('GET', /all\/KHPN/, { status: 500 });
    void manager.fetchAirportWeather('KTEB');
    expect(manager.isDownloading('KTEB')).toBe(true);
    // The failure is dated when it happens, not when the download began, hence the 2000 ms.
    jest.setSystemTime(now + 2000);
    await settle();
    expect(manager.isDownloading('KTEB')).toBe(false);
    const failure = manager.lastFailure('KTEB');
    expect([failure?.at, kindOf(failure?.error)]).toEqual([now + 2000, 'offline']);
    // Failures are kept by airport code, so the one at KTEB does not show up at KHPN.
    expect(manager.lastFailure('KHPN')).toBeUndefined();

    // The single-use error reply is spent, so this request gets the normal answer from start().
    // Storing its record clears the failure.
    await expect(manager.fetchAirportWeather('KTEB')).resolves.toBe(true);
    expect(manager.lastFailure('KTEB')).toBeUndefined();
  });

  // The promise resolves with false instead of rejecting, so a caller that ignores the result gets
  // no unhandled rejection.
  it('a quiet download that fails is kept and logged, and alerts nobody', async () => {
    await start();
    session.fakes.http.on('GET', weatherRoute, { status: 503 });
    await expect(manager.fetchAirportWeather('KTEB', { quiet: true })).resolves.toBe(false);
    expect(kindOf(manager.lastFailure('KTEB')?.error)).toBe('refused');
    expect(session.fakes.alerts.shown).toEqual([]);
  });

  // The mark overwrites the receipt date, which was 5 minutes old. The download time shown to the
  // user then falls back to the request date, 20 minutes before `now`.
  it('a record marked expired still tells when its weather was downloaded: its request date', async () => {
    await start({ 'AirportWeather:KTEB': cached(now - 5 * minute) });
    await manager.markExpired('KTEB');
    const read = await manager.getAirportWeather('KTEB');
    expect([read.receivedDate, read.downloadedDate]).toEqual([1, now - 20 * minute]);
  });
});
