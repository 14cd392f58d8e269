/*
 * Runs the user store against fake HTTP, key-value and credential stores, and checks what login,
 * load, logout and the timed re-authentication leave behind: the store's fields, the stored
 * entries, the requests sent and the events on the shared appEvents bus. A test usually sets the
 * replies, acts, lets pending work settle and then compares. The groups about timing run on Jest's
 * fake clock, so ten minutes pass at once, and there the order of advancing, settling and
 * recording decides which session an answer meets.
 */
import { settle } from '../../test/fakes';
import { startTestSession, storedSession } from '../../test/session';
import { debugLog } from '../platform/debugLog';
import { base64EncodeUtf8 } from '../platform/base64';
import { appEvents, type AppEventName } from './events';
import { credentialService } from './persistedKeys';
import { reauthenticationIntervalMs } from './UserStore';

/**
 * The tickets differ from those of the stored session, so a test can tell renewed tickets from
 * kept ones.
 */
const authAnswer = {
  apiAuthTicket: 'api-ticket-2',
  webAuthTicket: 'web-ticket-2',
  permissions: { filing: true, admin: false },
};

/**
 * Collects names in the order they are announced. It hears nothing from before the call, so it
 * must be called ahead of the action under test, and after any earlier step whose events should
 * not count.
 */
function recordEvents(...names: AppEventName[]): string[] {
  const seen: string[] = [];
  for (const name of names) appEvents.subscribe(name, () => seen.push(name));
  return seen;
}

describe('login', () => {
  it('authenticates with Basic credentials, announces, saves the tickets but never the password', async () => {
    const { fakes, userStore } = await startTestSession();
    fakes.http.on('GET', '/authenticate', { data: authAnswer });
    const events = recordEvents('LoginEvent', 'UserInitializedEvent', 'LogoutEvent');

    await userStore.login('jdoe', 'pässwörd:1');
    await settle();

    const request = fakes.http.requests[0];
    // The password holds letters outside ASCII and a colon. Buffer encodes the text as UTF-8, so
    // the store has to do the same, and the extra colon must pass unchanged: in Basic credentials
    // the name ends at the first colon.
    expect(request.headers.Authorization).toBe(
      `Basic ${Buffer.from('jdoe:pässwörd:1').toString('base64')}`,
    );
    expect(request.timeoutMs).toBe(30000);
    // LogoutEvent is recorded too, so the exact list shows both the order of the two login events
    // and that no logout was announced.
    expect(events).toEqual(['LoginEvent', 'UserInitializedEvent']);
    expect(userStore.authenticated).toBe(true);
    expect(userStore.webAuthTicket).toBe('web-ticket-2');
    expect(fakes.keyValue.entries.get('Installed')).toBe('yes');
    // The password field of the credential entry carries the whole answer as JSON, tickets and
    // permissions together, and not what the user typed.
    expect(fakes.credentials.entries.get(credentialService)).toEqual({
      username: 'jdoe',
      password: JSON.stringify(authAnswer),
    });
    // Both stores become one text, so the password would be found under any key. The credential
    // map is spread into an array because JSON.stringify turns a Map into an empty object.
    const everythingStored = JSON.stringify([
      fakes.keyValue.snapshot(),
      [...fakes.credentials.entries],
    ]);
    expect(everythingStored).not.toContain('pässwörd');
  });

  it('encodes the colon alone for an empty name and password', async () => {
    const { fakes, userStore } = await startTestSession();
    fakes.http.on('GET', '/authenticate', { status: 401 });
    await expect(userStore.login('', '')).rejects.toThrow('Username or password incorrect');
    // The encoded text is the single byte of the colon, and one byte gives two base64 characters
    // followed by two padding signs.
    expect(fakes.http.requests[0].headers.Authorization).toBe('Basic Og==');
  });

  // Each row holds a label, the fake's reply and the text the rejection must contain. An Error in
  // place of a reply object stands for a request that fails without an answer.
  it.each([
    ['a 401', { status: 401 }, 'Username or password incorrect'],
    ['a 505', { status: 505 }, 'Please upgrade to latest version of AQPocket'],
    ['a time-out', new Error('Network request timed out'), 'Network request timed out'],
    [
      'a redirect',
      { url: 'http://127.0.0.1:8080/elsewhere' },
      'Redirection error: http://127.0.0.1:8080/api/authenticate -> http://127.0.0.1:8080/elsewhere',
    ],
    [
      'a redirect the browser stopped at',
      { status: 0, redirectNotFollowed: true },
      'Redirection error: http://127.0.0.1:8080/api/authenticate',
    ],
  ])(
    'fails on %s with the text to show, storing and announcing nothing',
    async (_, reply, text) => {
      const { fakes, userStore } = await startTestSession();
      fakes.http.on('GET', '/authenticate', reply);
      // Taken after the session has started, so whatever the start itself wrote is part of the
      // comparison and only changes made by the failed login would show.
      const before = fakes.keyValue.snapshot();
      const events = recordEvents('LoginEvent', 'UserInitializedEvent', 'LogoutEvent');

      await expect(userStore.login('jdoe', 'wrong')).rejects.toThrow(text);
      await settle();

      expect(events).toEqual([]);
      expect(fakes.keyValue.snapshot()).toEqual(before);
      expect(fakes.credentials.entries.size).toBe(0);
      expect(userStore.authenticated).toBe(false);
    },
  );

  it('completes without authenticating when the answer has no permissions', async () => {
    const { fakes, userStore } = await startTestSession();
    // Both tickets are present, so the missing permissions alone keep the user from counting as
    // authenticated. The login still resolves, and a caller has to read the authenticated field to
    // know the outcome.
    fakes.http.on('GET', '/authenticate', { data: { apiAuthTicket: 'a', webAuthTicket: 'w' } });
    await expect(userStore.login('jdoe', 'pw')).resolves.toBeUndefined();
    expect(userStore.authenticated).toBe(false);
  });

  it('copes with an answer that is not an object', async () => {
    const { fakes, userStore } = await startTestSession();
    // A bare string has no fields to read; the login must neither throw on it nor authenticate.
    fakes.http.on('GET', '/authenticate', { data: 'welcome' });
    await expect(userStore.login('jdoe', 'pw')).resolves.toBeUndefined();
    expect(userStore.authenticated).toBe(false);
  });

  // The expected lists read API ticket, web ticket, authenticated. In the first row the object and
  // the number become empty tickets while the valid permissions still authenticate; in the second
  // the tickets are kept, but permissions given as a string do not count.
  it.each([
    [{ ...authAnswer, apiAuthTicket: { t: 1 }, webAuthTicket: 7 }, ['', '', true]],
    [{ ...authAnswer, permissions: 'all' }, ['api-ticket-2', 'web-ticket-2', false]],
  ])('takes fields of the wrong type as absent: %j', async (answer, expected) => {
    const { fakes, userStore } = await startTestSession();
    fakes.http.on('GET', '/authenticate', { data: answer });
    await userStore.login('jdoe', 'pw');
    expect([userStore.apiAuthTicket, userStore.webAuthTicket, userStore.authenticated]).toEqual(
      expected,
    );
  });
});

describe('start', () => {
  it('restores a stored session without a request', async () => {
    const { fakes, userStore } = await startTestSession({ loggedIn: true });
    expect(userStore.isBusy).toBe(false);
    expect(userStore.authenticated).toBe(true);
    expect(userStore.username).toBe(storedSession.username);
    expect(userStore.apiAuthTicket).toBe(storedSession.apiAuthTicket);
    // The tickets come from the credential store alone, so a start needs no network.
    expect(fakes.http.requests).toEqual([]);
  });

  it('treats a missing Installed flag as a fresh install: the old entry goes, logged out', async () => {
    const { fakes, userStore } = await startTestSession({ loggedIn: true, store: {} });
    fakes.credentials.entries.set(credentialService, { username: 'x', password: '{}' });
    // The flag is removed while a credential entry is present, and load() is then run again to
    // meet that combination. The entry has to go and the flag has to be written anew.
    fakes.keyValue.entries.delete('Installed');
    userStore.load();
    await settle();
    expect(fakes.credentials.entries.size).toBe(0);
    expect(fakes.keyValue.entries.get('Installed')).toBe('yes');
    expect(userStore.authenticated).toBe(false);
  });

  it('starts logged out when the stored entry is not JSON', async () => {
    const { fakes, userStore } = await startTestSession({ loggedIn: true });
    // The password field is where the session's JSON is kept, so this breaks the parsing and not
    // the lookup of the entry.
    fakes.credentials.entries.set(credentialService, { username: 'jdoe', password: 'not json{' });
    userStore.load();
    await settle();
    expect(userStore.authenticated).toBe(false);
    expect(userStore.isBusy).toBe(false);
  });

  it('starts logged out rather than hanging when the store cannot be read', async () => {
    const { fakes, userStore } = await startTestSession();
    fakes.keyValue.failNext('getItem');
    userStore.load();
    await settle();
    // A failed read must still end the busy state, or whoever waits for it would wait forever.
    expect(userStore.isBusy).toBe(false);
    expect(userStore.authenticated).toBe(false);
  });

  it('returns to production after a logout and a restart', async () => {
    const { fakes, userStore, prodSatStore } = await startTestSession({
      loggedIn: true,
      sat: true,
    });
    expect(prodSatStore.isSat).toBe(true);
    userStore.logout();
    await settle();
    expect(prodSatStore.isSat).toBe(false);
    // The whole snapshot is compared: the Installed flag is gone as well, and what remains is the
    // environment key, set back to 0 for production.
    expect(fakes.keyValue.snapshot()).toEqual({ prodIs0SatIs1: '0' });
  });
});

describe('logout', () => {
  it('resets the entry, clears the store and announces LogoutEvent', async () => {
    const { fakes, userStore } = await startTestSession({
      loggedIn: true,
      store: { Legs: '{}', TailList: '[]' },
    });
    const events = recordEvents('LogoutEvent');
    userStore.logout();
    await settle();
    expect(events).toEqual(['LogoutEvent']);
    expect(fakes.credentials.entries.size).toBe(0);
    // The seeded Legs and TailList entries are gone together with the Installed flag; the
    // environment key is the one entry left.
    expect(fakes.keyValue.snapshot()).toEqual({ prodIs0SatIs1: '0' });
    expect(userStore.refreshAuthenticationTimer).toBeUndefined();
  });

  it('stays logged in when the credential store fails, with the task stopped all the same', async () => {
    const { fakes, userStore } = await startTestSession({ loggedIn: true });
    // The failure hits the removal of the credentials. The assertions below show that the
    // key-value store is then left uncleared and the user stays authenticated, while the refresh
    // timer is already gone.
    fakes.credentials.failNext('resetCredentials');
    userStore.logout();
    await settle();
    expect(userStore.authenticated).toBe(true);
    expect(fakes.keyValue.entries.get('Installed')).toBe('yes');
    expect(userStore.refreshAuthenticationTimer).toBeUndefined();
  });
});

describe('re-authentication', () => {
  // The fake clock replaces Date as well as the timers, so elapsed time measured either way moves
  // with the advances below. The fixed start makes each run the same.
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 0, 1, 12, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  const minutes = (n: number) => n * 60000;

  it('authenticates again on the first one-minute check at or after ten minutes, with the ticket', async () => {
    const { fakes, userStore } = await startTestSession({ loggedIn: true });
    fakes.http.on('GET', '/authenticate', { data: authAnswer });
    const events = recordEvents('UserInitializedEvent');

    // Nothing may be sent after nine minutes; the tenth brings the first request.
    await jest.advanceTimersByTimeAsync(minutes(9));
    expect(fakes.http.requests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(minutes(1));
    expect(fakes.http.requests).toHaveLength(1);
    const headers = fakes.http.requests[0].headers;
    // A re-authentication identifies itself by the API ticket in a header of its own, without
    // Basic credentials, since the password was not kept.
    expect(headers).not.toHaveProperty('Authorization');
    expect(headers.api_auth_ticket).toBe(storedSession.apiAuthTicket);

    await settle();
    expect(events).toEqual(['UserInitializedEvent']);
    expect(userStore.apiAuthTicket).toBe('api-ticket-2');
    expect(JSON.parse(fakes.credentials.entries.get(credentialService)!.password)).toEqual(
      authAnswer,
    );

    // Ten more minutes bring the second request at minute 20, and it must carry the ticket
    // received at minute 10, not the stored one.
    await jest.advanceTimersByTimeAsync(minutes(10));
    expect(fakes.http.requests).toHaveLength(2);
    expect(fakes.http.requests[1].headers.api_auth_ticket).toBe('api-ticket-2');
  });

  it('keeps the session on other failures and tries again only ten minutes later', async () => {
    const { fakes, userStore } = await startTestSession({ loggedIn: true });
    fakes.http.on('GET', '/authenticate', { status: 503 });
    await jest.advanceTimersByTimeAsync(minutes(10));
    // This reaches minute 19. The failure at minute 10 counts as an attempt, so the one-minute
    // checks in between send nothing and the next request falls on minute 20.
    await jest.advanceTimersByTimeAsync(minutes(9));
    expect(fakes.http.requests).toHaveLength(1);
    expect(userStore.authenticated).toBe(true);
    expect(debugLog.lines()).toContainEqual(expect.stringContaining('reauthentication error'));
    await jest.advanceTimersByTimeAsync(minutes(1));
    expect(fakes.http.requests).toHaveLength(2);
  });

  // Every row comes with a successful status, so it is the content of the answer that must be
  // found unusable. The last row is valid apart from its empty API ticket, so that alone must be
  // enough.
  it.each([
    ['an empty object', {}],
    ['a list', []],
    ['no body', null],
    ['permissions null', { ...authAnswer, permissions: null }],
    ['tickets as objects', { ...authAnswer, apiAuthTicket: { t: 'x' }, webAuthTicket: { t: 'y' } }],
    ['an empty API ticket', { ...authAnswer, apiAuthTicket: '' }],
  ])(
    'keeps the session as it is on an answer with %s, logs it and asks again at the next check',
    async (_, data) => {
      const { fakes, userStore } = await startTestSession({ loggedIn: true });
      const storedEntry = fakes.credentials.entries.get(credentialService);
      fakes.http.on('GET', '/authenticate', { data: authAnswer });
      // The one-time reply serves the first request and the standing one the retry, as the renewed
      // ticket expected at the end shows.
      fakes.http.once('GET', '/authenticate', { data });
      const events = recordEvents('UserInitializedEvent', 'LogoutEvent');

      await jest.advanceTimersByTimeAsync(minutes(10));
      await settle();

      expect(events).toEqual([]);
      expect(userStore.authenticated).toBe(true);
      expect(userStore.apiAuthTicket).toBe(storedSession.apiAuthTicket);
      expect(userStore.webAuthTicket).toBe(storedSession.webAuthTicket);
      expect(fakes.credentials.entries.get(credentialService)).toEqual(storedEntry);
      const log = debugLog.lines().join('\n');
      expect(log).toContain('reauthentication answer unusable');
      // The warning about the answer must not quote the ticket that is still in use.
      expect(log).not.toContain(storedSession.apiAuthTicket);

      // One minute is enough here, unlike after a 503: an unusable answer does not start a new
      // ten-minute wait, so the retry goes out at minute 11, still with the old ticket.
      await jest.advanceTimersByTimeAsync(minutes(1));
      await settle();
      const retries = fakes.http.requestsTo('/authenticate');
      expect(retries).toHaveLength(2);
      expect(retries[1].headers.api_auth_ticket).toBe(storedSession.apiAuthTicket);
      expect(userStore.apiAuthTicket).toBe('api-ticket-2');
      expect(events).toEqual(['UserInitializedEvent']);
    },
  );

  it('logs out on a 401', async () => {
    const { fakes, userStore } = await startTestSession({ loggedIn: true });
    // Unlike a 503, a 401 ends the session: the stored credentials go too, so a restart could not
    // bring it back.
    fakes.http.on('GET', '/authenticate', { status: 401 });
    await jest.advanceTimersByTimeAsync(minutes(10));
    await settle();
    expect(userStore.authenticated).toBe(false);
    expect(fakes.credentials.entries.size).toBe(0);
  });

  it('keeps the running schedule when asked to start again', async () => {
    const { fakes, userStore } = await startTestSession({ loggedIn: true });
    fakes.http.on('GET', '/authenticate', { data: authAnswer });
    await jest.advanceTimersByTimeAsync(minutes(5));
    // Called halfway through the interval. If it restarted the schedule, only five minutes would
    // have passed at minute 10 and no request would be sent.
    userStore.startRefreshAuthenticationTask();
    await jest.advanceTimersByTimeAsync(minutes(5));
    expect(fakes.http.requests).toHaveLength(1);
  });
});

describe('answers that belong to an ended session', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 0, 1, 12, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  // Long enough for a test to log out, and even log in again, while the answer is still on its
  // way.
  const answerDelayMs = 5000;
  // The permissions object is empty, yet this user is expected to be authenticated below: an
  // object is needed, not any particular permission in it.
  const newUser = { apiAuthTicket: 'api-ticket-9', webAuthTicket: 'web-ticket-9', permissions: {} };

  /** A stored session whose first re-authentication is on its way, answered after a delay. */
  async function reauthenticationUnderway(reply: object) {
    const session = await startTestSession({ loggedIn: true });
    // Only this one reply is delayed, so a later login to the same path can be answered ahead of
    // it.
    session.fakes.http.once('GET', '/authenticate', { ...reply, delayMs: answerDelayMs });
    await jest.advanceTimersByTimeAsync(reauthenticationIntervalMs);
    // Makes sure that the request really is under way; otherwise the tests built on this could
    // pass with no late answer at all.
    expect(session.fakes.http.requestsTo('/authenticate')).toHaveLength(1);
    return session;
  }

  it('a re-authentication answered after a logout does not log in again', async () => {
    const { fakes, userStore } = await reauthenticationUnderway({ data: authAnswer });
    userStore.logout();
    await settle();
    // Recording starts after the logout has settled, so its own LogoutEvent is not in the list and
    // anything found there comes from the late answer.
    const events = recordEvents('UserInitializedEvent', 'LogoutEvent');

    await jest.advanceTimersByTimeAsync(answerDelayMs);
    await settle();

    expect(events).toEqual([]);
    expect(userStore.authenticated).toBe(false);
    expect(userStore.apiAuthTicket).toBe('');
    expect(fakes.credentials.entries.size).toBe(0);
    expect(fakes.keyValue.snapshot()).toEqual({ prodIs0SatIs1: '0' });
  });

  // Both outcomes could harm the new session in their own way: renewed tickets would overwrite
  // those of the new user, and a 401 would log that user out.
  it.each([
    ['renewed tickets', { data: authAnswer }],
    ['a 401', { status: 401 }],
  ])(
    'a re-authentication answered with %s after the next login leaves the new session alone',
    async (_, reply) => {
      const { fakes, userStore } = await reauthenticationUnderway(reply);
      userStore.logout();
      await settle();
      fakes.http.on('GET', '/authenticate', { data: newUser });
      await userStore.login('asmith', 'pw');

      // The first user's answer arrives now, after the second user has logged in.
      await jest.advanceTimersByTimeAsync(answerDelayMs);
      await settle();

      expect(userStore.authenticated).toBe(true);
      expect(userStore.username).toBe('asmith');
      expect(userStore.apiAuthTicket).toBe('api-ticket-9');
      // The stored entry is checked besides the fields in memory, because a late write there would
      // show up only at the next start.
      expect(fakes.credentials.entries.get(credentialService)).toEqual({
        username: 'asmith',
        password: JSON.stringify(newUser),
      });
    },
  );
});

describe('secrets stay out of the debug log', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('logs no password or ticket through login, re-authentication, a 401 and logout', async () => {
    const { fakes, userStore } = await startTestSession();
    fakes.http.on('GET', '/authenticate', { data: authAnswer });
    await userStore.login('jdoe', 'hunter2-secret');
    // Set after the login, so the coming re-authentication receives a third API ticket and the log
    // is tested against both a replaced and a current one.
    fakes.http.on('GET', '/authenticate', {
      data: { ...authAnswer, apiAuthTicket: 'api-ticket-3' },
    });
    // These are the ten minutes that lead to a re-authentication; the same advance further down
    // meets the 401 and so the logout.
    await jest.advanceTimersByTimeAsync(600000);
    fakes.http.on('GET', '/authenticate', { status: 401 });
    await jest.advanceTimersByTimeAsync(600000);
    await settle();

    const log = debugLog.lines().join('\n');
    // Proves that requests are logged at all; with an empty log the checks below would pass
    // without meaning anything.
    expect(log).toContain('apiFetch /authenticate GET');
    // The base64 form of the credentials is in the list because it can be turned straight back
    // into the password, and a logged header would show it in that form.
    for (const secret of [
      'hunter2-secret',
      'api-ticket-2',
      'api-ticket-3',
      'web-ticket-2',
      base64EncodeUtf8('jdoe:hunter2-secret'),
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
