/*
 * Checks the crew list through its public entry points, with key-value store, HTTP service and
 * alerts replaced by fakes. A typical test fills the fakes first, then calls
 * getSingletonUsersManager, because creating the manager starts the read of the stored list at
 * once. It then waits with settle for pending promises and looks at the held list, the stored
 * text, the announced events, the log and the alerts. A download goes the same way after
 * retrieveUsers, so tests that need a list already held settle once before calling it.
 */
import { startLoggedIn, recordEvents, type TestSession } from '../legs/test/session';
import { settle } from '../../test/fakes';
import { debugLog } from '../platform/debugLog';
import { networkIssuesMessage } from './apiClient';
import { appEvents } from './events';
import { autorun } from 'mobx';
import { getSingletonUsersManager, type UserRecord } from './UsersManager';

/**
 * Each shape of isPilot the code has to tell apart: texts '1', '0', 'true' and 'yes', the number
 * 1, a boolean, and none at all. Only ids 1, 3 and 8 count as pilots. The null entry makes nine
 * entries of which eight are held, so crew[8] is Hal, not index 7.
 */
const crew = [
  { id: 1, fullname: 'Ann Pilot', isPilot: '1', base: 'KTEB' },
  { id: 2, fullname: 'Bob Dispatcher', isPilot: '0' },
  { id: 3, fullname: 'Cy Captain', isPilot: 1 },
  { id: 4, fullname: 'Dee Crew' },
  { id: 5, fullname: 'Eve', isPilot: 'true' },
  { id: 6, fullname: 'Fay', isPilot: 'yes' },
  { id: 7, fullname: 'Gus', isPilot: true },
  null,
  { id: 8, fullname: 'Hal First Officer', isPilot: '1' },
];
// The list as held: the entry that is no record is left out, an isPilot of another type is absent.
const heldCrew = [...crew.slice(0, 6), { id: 7, fullname: 'Gus' }, crew[8]] as UserRecord[];

let session: TestSession;

beforeEach(async () => {
  session = await startLoggedIn();
});

describe('pilotList', () => {
  it('keeps users whose isPilot is "1" or 1, in the order of the list', async () => {
    const manager = getSingletonUsersManager();
    manager.userList = heldCrew;
    expect(manager.pilotList().map((user) => user.id)).toEqual([1, 3, 8]);
    // Each call filters the list anew, so a caller that sorts or changes its result leaves
    // userList alone.
    expect(manager.pilotList()).not.toBe(manager.pilotList());
  });

  it('is empty right after a login, before the first download', async () => {
    session.fakes.keyValue.entries.set('UsersList', JSON.stringify(crew));
    const before = getSingletonUsersManager();
    await settle();
    expect(before.pilotList()).toHaveLength(3);
    session.fakes.http.on('GET', '/authenticate', {
      data: { apiAuthTicket: 't', permissions: {} },
    });
    await session.userStore.login('pilot', 'secret');
    // login starts a repeating timer for re-authentication, which would otherwise outlive the
    // test.
    session.userStore.stopRefreshAuthenticationTask();
    await settle();
    const after = getSingletonUsersManager();
    expect(after).not.toBe(before);
    expect(after.pilotList()).toEqual([]);
    // The new manager's own read of the store finishes here, so the second check shows that the
    // earlier stored list does not come back with it.
    await settle();
    expect(after.pilotList()).toEqual([]);
  });
});

describe('stored list', () => {
  it('is read at creation and announced', async () => {
    session.fakes.keyValue.entries.set('UsersList', JSON.stringify(crew));
    // Listening has to begin before the manager exists, since the announcement follows from the
    // read its constructor starts.
    const heard = recordEvents(['UserListUpdated']);
    const manager = getSingletonUsersManager();
    await settle();
    expect(manager.userList).toEqual(heldCrew);
    expect(heard).toEqual(['UserListUpdated']);
  });

  // The two texts fail at different points: the first makes JSON.parse throw, the second parses
  // but is an object, so Array.isArray refuses it.
  it.each([
    ['not JSON', '[{"id":1', 'loadUsers json'],
    ['not a list', '{"id":1}', 'not a list'],
  ])('that is %s is logged and ignored', async (_case, text, logged) => {
    session.fakes.keyValue.entries.set('UsersList', text);
    const manager = getSingletonUsersManager();
    await settle();
    expect(manager.userList).toEqual([]);
    expect(manager.pilotList()).toEqual([]);
    expect(debugLog.lines().some((line) => line.includes(logged))).toBe(true);
  });

  it('does not overwrite a list that a download already brought', async () => {
    session.fakes.keyValue.entries.set('UsersList', JSON.stringify([{ id: 99, isPilot: '1' }]));
    session.fakes.http.on('GET', 'users/', { data: crew });
    const manager = getSingletonUsersManager();
    // Called without settling first, so the stored read and the download are both under way.
    // Whichever ends first, the download wins: it replaces a list already read, or its downloaded
    // flag makes loadUsers skip the stored one.
    manager.retrieveUsers();
    await settle();
    expect(manager.userList).toEqual(heldCrew);
  });

  it('logs only the length and the first characters of a list that does not parse', async () => {
    // The trailing comma without a closing bracket keeps this from parsing. It is 64 characters
    // long, and the ten that are logged end before the first personal detail.
    const text = '[{"id":1,"email":"ann.pilot@example.com","phone":"+1 555 0100"},';
    session.fakes.keyValue.entries.set('UsersList', text);
    getSingletonUsersManager();
    await settle();
    const [line] = debugLog.lines();
    expect(line).toBe(`loadUsers json 64 characters beginning ${JSON.stringify('[{"id":1,"')}`);
    expect(debugLog.lines().join('\n')).not.toMatch(/ann|555/);
  });
});

describe('retrieveUsers', () => {
  it('takes the answer, shows its pilots to whoever observes them, announces and stores it', async () => {
    session.fakes.http.on('GET', 'users/', { data: crew });
    const manager = getSingletonUsersManager();
    // Lets the announcement of the initial load pass, so that only the one from the download is
    // heard below.
    await settle();
    const seen: string[][] = [];
    const stopObserving = autorun(() =>
      seen.push(manager.pilotList().map((pilot) => String(pilot.fullname))),
    );
    const heard = recordEvents(['UserListUpdated']);
    manager.retrieveUsers();
    await settle();
    stopObserving();
    expect(session.fakes.http.requestsTo('users/')[0]).toMatchObject({ method: 'GET' });
    expect(manager.userList).toEqual(heldCrew);
    // autorun runs once at the start with no pilots and once more when the list is replaced in a
    // single assignment; filling it entry by entry would add more runs.
    expect(seen).toEqual([[], ['Ann Pilot', 'Cy Captain', 'Hal First Officer']]);
    expect(heard).toEqual(['UserListUpdated']);
    // The answer is stored as it came, null entry included; the records are checked again at each
    // load.
    expect(JSON.parse(session.fakes.keyValue.entries.get('UsersList') ?? 'null')).toEqual(crew);
  });

  // The first case rejects the request, the second is refused after a successful one; both end in
  // reportFailure, hence the same log line and alert.
  it.each([
    ['a failed request', { status: 500 }],
    ['an answer that is not a list', { data: { users: crew } }],
  ])('after %s keeps the list, logs and alerts', async (_case, reply) => {
    session.fakes.keyValue.entries.set('UsersList', JSON.stringify(crew.slice(0, 2)));
    session.fakes.http.on('GET', 'users/', reply);
    const manager = getSingletonUsersManager();
    await settle();
    manager.retrieveUsers();
    await settle();
    expect(manager.userList).toEqual(crew.slice(0, 2));
    expect(session.fakes.alerts.shown.map((a) => a.title)).toEqual([networkIssuesMessage]);
    expect(debugLog.lines().some((line) => line.startsWith('Problem fetching users: '))).toBe(true);
  });

  // None of these lists is empty, yet no entry has a fullname that is text, so zero users remain
  // out of one or more sent. That difference separates a bad answer from an empty crew.
  it.each([
    ['an error record', [{ error: 'upstream timeout' }]],
    ['numbers', [1, 2, 3]],
    ['nulls', [null, null]],
    ['users without a name', [{ id: 1, isPilot: '1' }, { id: 2 }]],
    ['names that are not text', [{ id: 1, fullname: { first: 'Ann' } }]],
  ])('takes an answer of %s as a failed download: the list held stays', async (_case, data) => {
    const held = JSON.stringify(crew.slice(0, 3));
    session.fakes.keyValue.entries.set('UsersList', held);
    session.fakes.http.on('GET', 'users/', { data });
    const manager = getSingletonUsersManager();
    await settle();
    const heard = recordEvents(['UserListUpdated']);
    manager.retrieveUsers();
    await settle();
    expect(manager.userList).toEqual(crew.slice(0, 3));
    expect(manager.pilotList().map((user) => user.fullname)).toEqual(['Ann Pilot', 'Cy Captain']);
    expect(heard).toEqual([]);
    // The stored text must survive as well, or the next start would lose the list that was kept on
    // screen.
    expect(session.fakes.keyValue.entries.get('UsersList')).toBe(held);
    expect(session.fakes.alerts.shown.map((a) => a.title)).toEqual([networkIssuesMessage]);
    expect(debugLog.lines()).toContainEqual(
      expect.stringMatching(/^Problem fetching users: .*no usable user record/),
    );
  });

  // With zero entries sent and zero usable, nothing was dropped, so the empty list replaces both
  // the held and the stored one.
  it('takes an empty list as the crew list it is', async () => {
    session.fakes.keyValue.entries.set('UsersList', JSON.stringify(crew));
    session.fakes.http.on('GET', 'users/', { data: [] });
    const manager = getSingletonUsersManager();
    await settle();
    manager.retrieveUsers();
    await settle();
    expect(manager.userList).toEqual([]);
    expect(session.fakes.keyValue.entries.get('UsersList')).toBe('[]');
    expect(session.fakes.alerts.shown).toEqual([]);
  });

  it('keeps the users of a partial answer that can be used and logs how many were left out', async () => {
    // Entries 0 and 2 are usable; the others lack a name, are no record, or have a number as name,
    // which gives 3 dropped of 5.
    const partial = [crew[0], { id: 9 }, 'Zed', crew[2], { fullname: 7 }];
    session.fakes.http.on('GET', 'users/', { data: partial });
    const manager = getSingletonUsersManager();
    await settle();
    manager.retrieveUsers();
    await settle();
    expect(manager.userList.map((user) => user.fullname)).toEqual(['Ann Pilot', 'Cy Captain']);
    expect(debugLog.lines()).toContainEqual(expect.stringContaining('Dropped 3 of 5 user records'));
    expect(session.fakes.alerts.shown).toEqual([]);
  });

  it('shows nothing on a 401, which has ended the session', async () => {
    session.fakes.http.on('GET', 'users/', { status: 401 });
    getSingletonUsersManager().retrieveUsers();
    await settle();
    expect(session.fakes.alerts.shown).toEqual([]);
  });

  it('is not applied when the answer arrives after a login dropped the manager', async () => {
    jest.useFakeTimers();
    session.fakes.http.on('GET', 'users/', { data: crew, delayMs: 1000 });
    const manager = getSingletonUsersManager();
    manager.retrieveUsers();
    // Announcing the event alone ends the scope without the requests of a real login. The success
    // handler of retrieveUsers does not look at the signal itself, so this relies on the signal
    // passed to apiFetch.
    appEvents.announce('LoginEvent');
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    // Restored before the checks, because a failing one would throw and leave the fake clock to
    // later tests.
    jest.useRealTimers();
    expect(manager.userList).toEqual([]);
    expect(session.fakes.keyValue.entries.has('UsersList')).toBe(false);
    expect(getSingletonUsersManager()).not.toBe(manager);
  });
});
