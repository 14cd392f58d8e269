/*
 * Runs the manager against a logged-in fake session with a fixed clock, a scripted HTTP route and
 * an in-memory key-value store. Each test starts the session, optionally with records already
 * stored, then fetches or reads a FIR list. It checks the requests sent, the text stored, the
 * events announced, and the log lines and alerts. Fetches mostly run in the background, so tests
 * settle or await them before looking at the outcome. The last group checks how long the shared
 * instance lives.
 */
import { settle } from '../../test/fakes';
import { currentUserScope } from '../session/UserScope';
import { startLoggedIn, type TestSession } from '../legs/test/session';
import { debugLog } from '../platform/debugLog';
import { networkIssuesMessage } from '../session/apiClient';
import { downloadMessageStore } from '../session/DownloadMessageStore';
import { appEvents } from '../session/events';
import {
  FirNotamsManager,
  type FirNotamsCacheRecord,
  getSingletonFirNotamsManager,
} from './FirNotamsManager';

const now = Date.UTC(2024, 2, 5, 15, 0, 0);
const minute = 60000;
/**
 * Not anchored at the end, so it matches the path of whatever list is asked for, including the
 * empty one.
 */
const firRoute = /\/notams\/fir\//;
const answer = [
  { product: 'firNotams', firCode: 'KZNY', station: 'KZNY', notamID: 'A1234/24', text: 'TEXT' },
  { product: 'ashtams', station: 'KZBW', notamID: 'VAKZ0001', text: 'ASHTAM' },
];

let session: TestSession;
let manager: FirNotamsManager;
let updates: FirNotamsCacheRecord[];

/**
 * The clock is fixed before login so that the session and the manager both see the same time. The
 * manager is built after login because it takes the abort signal of the current user's scope.
 */
async function start(store: Record<string, string> = {}): Promise<void> {
  jest.useFakeTimers({ now });
  session = await startLoggedIn(store);
  // The round trip through JSON gives each request its own copy, so no two downloads share objects
  // with each other or with the expected value.
  session.fakes.http.on('GET', firRoute, () => ({ data: JSON.parse(JSON.stringify(answer)) }));
  manager = new FirNotamsManager(currentUserScope().signal);
  updates = [];
  appEvents.subscribe('FirNotamsUpdated', (record) => updates.push(record));
}

afterEach(() => jest.useRealTimers());

const firUrls = () => session.fakes.http.requestsTo(firRoute).map((request) => request.url);
const stored = (firsString: string) => {
  const text = session.fakes.keyValue.entries.get(`FIRs:${firsString}`);
  return text === undefined ? undefined : JSON.parse(text);
};
/**
 * The received date is left to the caller, since it decides whether the record is fresh. With a
 * limit of 10 minutes, one received 30 minutes ago is stale and one received now is fresh. Given
 * fields come last and so override the defaults.
 */
const cached = (fields: Record<string, unknown>) =>
  JSON.stringify({
    requestDate: now - 30 * minute,
    firsString: 'KZNY,KZBW',
    firNotams: answer,
    ...fields,
  });

describe('fetchFirNotams', () => {
  it('downloads with a progress message, stores the record and announces it after DownloadDone', async () => {
    await start();
    const heard: string[] = [];
    appEvents.subscribe('DownloadDone', () => heard.push('DownloadDone'));
    appEvents.subscribe('FirNotamsUpdated', () => heard.push('FirNotamsUpdated'));
    manager.fetchFirNotams('KZNY,KZBW');
    // Checked before anything is awaited: the message and the in-flight mark are set within the
    // call itself.
    expect(downloadMessageStore.message).toBe('Loading FIR Notams');
    expect(manager.inFlight.has('KZNY,KZBW')).toBe(true);
    // Moves the clock between the request and its answer, so the two dates in the record differ by
    // 800 ms and cannot be mixed up unnoticed.
    jest.setSystemTime(now + 800);
    await settle();
    expect(firUrls()).toEqual(['http://127.0.0.1:8080/api/notams/fir/KZNY,KZBW']);
    const record = {
      requestDate: now,
      receivedDate: now + 800,
      firsString: 'KZNY,KZBW',
      firNotams: answer,
    };
    expect(updates).toEqual([record]);
    expect(stored('KZNY,KZBW')).toEqual(record);
    expect(manager.inFlight.size).toBe(0);
    // The order matters to listeners: the download is reported as done before its record is handed
    // out.
    expect(heard).toEqual(['DownloadDone', 'FirNotamsUpdated']);
  });

  it.each([
    ['an HTTP failure', { status: 503 }, 'Request failed with status code 503'],
    [
      'an answer that is not a list',
      { data: { notams: [] } },
      'The service sent no list of FIR NOTAMs',
    ],
    ['an empty body', { data: null }, 'The service sent no list of FIR NOTAMs'],
  ])('on %s logs, alerts and keeps the cached record', async (_case, reply, logged) => {
    await start({ 'FIRs:KZNY,KZBW': cached({ receivedDate: now - 30 * minute }) });
    session.fakes.http.on('GET', firRoute, reply);
    manager.fetchFirNotams('KZNY,KZBW');
    await settle();
    expect(manager.inFlight.size).toBe(0);
    expect(updates).toEqual([]);
    // The old received date shows that the failure did not overwrite the stored record or make it
    // look newer.
    expect(stored('KZNY,KZBW').receivedDate).toBe(now - 30 * minute);
    // The double space is expected: the log text itself ends in a space, and another one joins the
    // error to it.
    expect(debugLog.lines()).toContain(`Problem loading fir notams:  ${logged}`);
    expect(session.fakes.alerts.shown.map((alert) => alert.title)).toEqual([networkIssuesMessage]);
  });

  it('keeps the items that name their kind and leaves out the rest', async () => {
    await start();
    // Only the last item has a product that is a string. One usable item out of four is enough for
    // the download to succeed.
    session.fakes.http.on('GET', firRoute, { data: [null, 'x', { product: 1 }, answer[1]] });
    manager.fetchFirNotams('KZBW');
    await settle();
    expect(updates[0].firNotams).toEqual([answer[1]]);
  });

  // An explicit fetch does not look at what is already running, whereas a read of a stale or
  // missing record starts no download beside a running one.
  it('starts a second download while one runs for the same list; each stores and announces', async () => {
    await start();
    manager.fetchFirNotams('KZNY');
    manager.fetchFirNotams('KZNY');
    await settle();
    expect(firUrls()).toHaveLength(2);
    expect(updates).toHaveLength(2);
  });
});

describe('an answer with nothing usable', () => {
  // A list that has items but none usable is treated as a failure, so that it cannot replace good
  // NOTAMs with nothing.
  it.each([
    ['a list of items without a kind', [{ notam: 'x' }]],
    ['a list of odd values', [null, 'A1234/24', { product: ['firNotams'] }]],
    ['an object', { firNotams: [] }],
  ])('(%s) is a failed download: logged, reported, the cache kept', async (_case, data) => {
    const kept = cached({ receivedDate: now - 30 * minute });
    await start({ 'FIRs:KZNY,KZBW': kept });
    session.fakes.http.on('GET', firRoute, { data });
    // The promise completes even though the download failed; the failure is told by its value, the
    // log and the alert, so no catch is needed.
    await manager.fetchFirNotams('KZNY,KZBW');
    expect(updates).toEqual([]);
    expect(stored('KZNY,KZBW')).toEqual(JSON.parse(kept));
    expect(
      debugLog
        .lines()
        .some((line) => line.startsWith('Problem loading fir notams:  The service sent no')),
    ).toBe(true);
    // Checked before the read below, because reading a record 30 minutes old starts another
    // download, which could alert again.
    expect(session.fakes.alerts.shown.map((alert) => alert.title)).toEqual([networkIssuesMessage]);
    expect((await manager.getFirNotams('KZNY,KZBW')).firNotams).toEqual(answer);
  });

  it('an empty list is a route without NOTAMs: stored and announced as such', async () => {
    await start({ 'FIRs:KZNY,KZBW': cached({ receivedDate: now - 30 * minute }) });
    session.fakes.http.on('GET', firRoute, { data: [] });
    await manager.fetchFirNotams('KZNY,KZBW');
    // One announcement whose list is empty, as opposed to no announcement at all after a failure.
    expect(updates.map((record) => record.firNotams)).toEqual([[]]);
    expect(stored('KZNY,KZBW').firNotams).toEqual([]);
    expect(session.fakes.alerts.shown).toEqual([]);
  });
});

describe('getFirNotams', () => {
  it('with nothing cached completes empty and downloads; the empty list has its own path and key', async () => {
    await start();
    // The read does not wait for the download it starts, so it completes with null dates first and
    // the record is stored only after settling.
    const read = await manager.getFirNotams('');
    expect(read).toEqual({
      firsString: '',
      firNotams: [],
      requestDate: now,
      receivedDate: null,
      downloadedDate: null,
    });
    await settle();
    expect(firUrls()).toEqual(['http://127.0.0.1:8080/api/notams/fir/']);
    expect(stored('')).toMatchObject({ firsString: '', firNotams: answer });
  });

  it('keeps lists of the same FIRs in another order apart', async () => {
    await start({ 'FIRs:KZNY,KZBW': cached({ receivedDate: now }) });
    // This record is fresh and starts no download, which is why the only request seen below is for
    // the reversed list.
    expect((await manager.getFirNotams('KZNY,KZBW')).receivedDate).toBe(now);
    expect((await manager.getFirNotams('KZBW,KZNY')).receivedDate).toBeNull();
    await settle();
    expect(firUrls()).toEqual(['http://127.0.0.1:8080/api/notams/fir/KZBW,KZNY']);
    expect(stored('KZNY,KZBW').receivedDate).toBe(now);
    expect(stored('KZBW,KZNY').firsString).toBe('KZBW,KZNY');
  });

  it('a record whose NOTAMs are not a list reads as no NOTAMs', async () => {
    // The record itself is valid and fresh; only its NOTAMs are of the wrong shape, so the read
    // succeeds with an empty list.
    await start({ 'FIRs:KZNY': cached({ receivedDate: now, firNotams: { a: 1 } }) });
    expect((await manager.getFirNotams('KZNY')).firNotams).toEqual([]);
  });

  // The first text fails to parse. The second parses, but to an array, which is no record either.
  it.each([
    ['not JSON', '{"requestDate":'],
    ['not a record', '[1,2]'],
  ])(
    'a stored value that is %s fails the read after the log line and is downloaded again',
    async (_case, text) => {
      await start({ 'FIRs:KZNY': text });
      await expect(manager.getFirNotams('KZNY')).rejects.toThrow();
      expect(
        debugLog
          .lines()
          .some((line) => line.startsWith('failed to get FIR Notams from asyncstorage')),
      ).toBe(true);
      // Although the read was rejected, a download was started, and its answer replaces the
      // unreadable text so that later reads can work.
      await settle();
      expect(stored('KZNY').firNotams).toEqual(answer);
    },
  );

  it('a failing store fails the read with its error after the log line', async () => {
    await start();
    const failure = new Error('disk gone');
    session.fakes.keyValue.failNext('getItem', failure);
    // The caller gets the very same error object, not a wrapped one.
    await expect(manager.getFirNotams('KZNY')).rejects.toBe(failure);
    expect(debugLog.lines()).toContain('failed to get FIR Notams from asyncstorage disk gone');
    // Unlike an unreadable value, a store that fails to answer starts no download.
    expect(firUrls()).toEqual([]);
  });
});

describe('lifecycle', () => {
  it.each(['LoginEvent', 'LogoutEvent'] as const)('%s drops the instance', async (event) => {
    await start();
    const before = getSingletonFirNotamsManager();
    expect(getSingletonFirNotamsManager()).toBe(before);
    appEvents.announce(event);
    // The instance belongs to the user scope, so both events must lead to a new one; otherwise a
    // later session would go on using the earlier one's manager.
    expect(getSingletonFirNotamsManager()).not.toBe(before);
  });
});
