/*
 * Drives the service client against a fake transport and checks what it sends, how it sorts
 * failures into kinds, and what the user gets to see. A test starts its own session, registers the
 * reply for a path, then sends the request, so the reply has to be in place first. Failures are
 * followed from the transport through `apiFetch` to their side effects: the session's end, the
 * progress message and the dialogs. Tests with delayed replies install fake timers before the
 * session starts and move the clock by hand, which fixes the order of answers, aborts and logins.
 */
import { settle } from '../../test/fakes';
import { prodBase, satBase, startTestSession } from '../../test/session';
import { timeoutMessage } from '../platform/fetchTransport';
import { TransportFailure } from '../platform/transportFailure';
import {
  ApiError,
  apiFetch,
  apiFetchFeedback,
  apiHeaders,
  errorAlert,
  isAborted,
  kindOf,
  networkIssuesMessage,
  statusOf,
} from './apiClient';
import { downloadMessageStore } from './DownloadMessageStore';
import { appEvents } from './events';

describe('request URL', () => {
  // `apiUrl` appends a path with a leading slash to the base as it is and puts a slash before one
  // without. Both shapes are tried in both environments, so neither a doubled nor a missing slash
  // can pass.
  it.each([
    [false, 'users/', `${prodBase}/users/`],
    [false, '/authenticate', `${prodBase}/authenticate`],
    [true, 'users/', `${satBase}/users/`],
    [true, '/notams/fir/KZNY', `${satBase}/notams/fir/KZNY`],
  ])('in SAT=%s, %s goes to %s', async (sat, path, url) => {
    // The environment survives a restart only with a stored session: a start without one resets it.
    const { fakes } = await startTestSession({ sat, loggedIn: true });
    fakes.http.on('GET', url, { data: [] });
    await apiFetch(path);
    // Comparing the whole list also proves that exactly one request went out.
    expect(fakes.http.requests.map((r) => r.url)).toEqual([url]);
  });
});

describe('headers', () => {
  it('sends the standard headers and no ticket without a session', async () => {
    await startTestSession();
    // `toEqual` fails on an extra header that has a value, which is how a ticket sent without a
    // session would show. The version patterns leave the device open: a major version of 17 is
    // sent as '17.00'.
    expect(apiHeaders()).toEqual({
      'Content-Type': 'application/json',
      'X-Version': '2.3',
      'iOS-Version': expect.stringMatching(/^\d+\.00$/),
      'iPad-Version': expect.stringMatching(/^AQPocket on (ios|android|web)$/),
      'user-agent': 'AviquenPocket',
    });
  });

  it('adds the API ticket of an authenticated session', async () => {
    await startTestSession({ loggedIn: true });
    expect(apiHeaders().api_auth_ticket).toBe('api-ticket-1');
  });

  it('sets non-empty overrides and removes headers overridden with nothing', async () => {
    await startTestSession({ loggedIn: true });
    // `apiHeaders` first deletes a header of the same name, then sets the override only if it has
    // a value. Authorization is therefore added, while the null for X-Version leaves that header
    // deleted.
    const headers = apiHeaders({
      Authorization: 'Basic abc',
      api_auth_ticket: '',
      'X-Version': null,
    });
    expect(headers.Authorization).toBe('Basic abc');
    // The key itself must be gone; a header left in place with an undefined value is not what is
    // meant by removed.
    expect(headers).not.toHaveProperty('api_auth_ticket');
    expect(headers).not.toHaveProperty('X-Version');
  });

  it('sends the method and body given', async () => {
    const { fakes } = await startTestSession({ loggedIn: true });
    fakes.http.on('PUT', 'flightplan/7', { data: {} });
    // The third argument replaces the default time-out of 60000 ms and must reach the transport as
    // `timeoutMs`.
    await apiFetch('flightplan/7', { method: 'PUT', data: '{"etdHiRes":"x"}' }, 5000);
    expect(fakes.http.requests[0]).toMatchObject({
      method: 'PUT',
      body: '{"etdHiRes":"x"}',
      timeoutMs: 5000,
      headers: { api_auth_ticket: 'api-ticket-1' },
    });
  });
});

describe('answers and failures', () => {
  it('completes with the status, parsed data and final URL', async () => {
    const { fakes } = await startTestSession();
    // The reply names neither status nor URL: the fake then answers 200 from the requested URL,
    // and the tests below change just the part they are about.
    fakes.http.on('GET', 'tails/', { data: [{ tail_number: 'N1' }] });
    await expect(apiFetch('tails/')).resolves.toEqual({
      status: 200,
      data: [{ tail_number: 'N1' }],
      url: `${prodBase}/tails/`,
    });
  });

  it('refuses a 200 that arrived through a redirect', async () => {
    const { fakes } = await startTestSession();
    // The status is a good one here, so only the comparison of the final URL with the requested
    // URL can refuse the answer.
    fakes.http.on('GET', 'users/', { data: [], url: 'http://elsewhere.example/login' });
    await expect(apiFetch('users/')).rejects.toThrow(
      `Redirection error: ${prodBase}/users/ -> http://elsewhere.example/login`,
    );
  });

  it('refuses a redirect that the browser stopped at, naming the requested URL', async () => {
    const { fakes } = await startTestSession();
    // `apiFetch` has to look at `redirectNotFollowed` before the status. In the other order,
    // status 0 would fall outside 200 to 299 and be reported as a refusal with status code 0.
    fakes.http.on('GET', 'users/', { status: 0, redirectNotFollowed: true });
    const error = await apiFetch('users/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(`Redirection error: ${prodBase}/users/`);
  });

  it.each([
    ['an HTTP error status', { status: 500 }, 500],
    ['an answer that is not JSON', { bodyIsNotJson: true }, undefined],
  ])('fails on %s', async (_, reply, status) => {
    const { fakes } = await startTestSession();
    fakes.http.on('GET', 'users/', reply);
    const error = await apiFetch('users/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // An unreadable answer came with status 200, yet its error carries no `response`, so callers
    // cannot take it for a refusal by status.
    expect((error as { response?: { status: number } }).response?.status).toBe(status);
  });

  // `ignoreBody` lifts only the demand for JSON. A body that did parse is still handed on; one
  // that did not becomes null.
  it.each([
    ['not JSON', { bodyIsNotJson: true }, null],
    ['JSON', { data: { ok: true } }, { ok: true }],
  ])(
    'completes with an answer that is %s when the caller does not read the body',
    async (_, reply, data) => {
      const { fakes } = await startTestSession({ loggedIn: true });
      fakes.http.on('POST', 'feedback', reply);
      await expect(
        apiFetch('feedback', { method: 'POST', data: '{}', ignoreBody: true }),
      ).resolves.toEqual({ status: 200, data, url: `${prodBase}/feedback` });
    },
  );

  // Both replies also have a body that is not JSON, which `ignoreBody` accepts, so the rejection
  // has to come from the status check or the URL check.
  it.each([
    ['an HTTP error status', { status: 500, bodyIsNotJson: true }],
    ['a redirect', { bodyIsNotJson: true, url: 'http://elsewhere.example/' }],
  ])('still fails on %s when the caller does not read the body', async (_, reply) => {
    const { fakes } = await startTestSession({ loggedIn: true });
    fakes.http.on('POST', 'feedback', reply);
    await expect(
      apiFetch('feedback', { method: 'POST', data: '{}', ignoreBody: true }),
    ).rejects.toBeInstanceOf(Error);
  });

  // A `TransportFailure` keeps its own kind, while anything else thrown by the transport, such as
  // the TypeError, counts as 'offline'. The message must come through unchanged.
  it.each([
    ['a failure of the platform', new TypeError('Network request failed'), 'offline'],
    ['no connection', new TransportFailure('offline', 'Failed to fetch'), 'offline'],
    ['no answer in time', new TransportFailure('timeout', timeoutMessage), 'timeout'],
  ])('tells %s by its kind, with its text and without a status', async (_, failure, kind) => {
    const { fakes } = await startTestSession();
    fakes.http.on('GET', 'users/', failure);
    const error = await apiFetch('users/').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    const { message, response } = error as ApiError;
    expect([kindOf(error), message, response]).toEqual([kind, failure.message, undefined]);
  });

  // 403 and 410 are thrown in the same way, without a kind; `ApiError` derives it from the status,
  // so 410 becomes 'deleted' and 403 'refused'. Unreadable and redirected answers are given their
  // kind explicitly and no status.
  it.each([
    ['a server error', { status: 500 }, 'refused', 500],
    ['a refusal', { status: 403 }, 'refused', 403],
    ['a deleted plan', { status: 410 }, 'deleted', 410],
    ['an answer that is not JSON', { bodyIsNotJson: true }, 'unreadable', undefined],
    ['a 200 through a redirect', { url: 'http://elsewhere.example/' }, 'redirected', undefined],
    ['a redirect the browser stopped at', { redirectNotFollowed: true }, 'redirected', undefined],
  ])('tells %s by its kind', async (_, reply, kind, status) => {
    const { fakes } = await startTestSession();
    fakes.http.on('GET', 'users/', reply);
    const error = await apiFetch('users/').catch((e: unknown) => e);
    expect([kindOf(error), statusOf(error)]).toEqual([kind, status]);
  });

  it('ends the session on a 401 from any path but the authentication', async () => {
    const { fakes, userStore } = await startTestSession({ loggedIn: true });
    fakes.http.on('GET', 'users/', { status: 401 });
    await expect(apiFetch('users/')).rejects.toMatchObject({ response: { status: 401 } });
    // `logout` returns nothing to await, so the test settles before it looks at what the logout
    // left in storage.
    await settle();
    expect(userStore.authenticated).toBe(false);
    // The whole snapshot is compared, so any further key the session left behind fails the test.
    expect(fakes.keyValue.snapshot()).toEqual({ prodIs0SatIs1: '0' });
  });

  it('keeps the session on a 401 from the authentication', async () => {
    const { fakes, userStore } = await startTestSession({ loggedIn: true });
    fakes.http.on('GET', '/authenticate', { status: 401 });
    await expect(apiFetch('/authenticate')).rejects.toBeDefined();
    // Settling first gives a logout that should not happen the time to show.
    await settle();
    expect(userStore.authenticated).toBe(true);
  });
});

describe('a 401 that belongs to an earlier session', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves a session begun since the request alone on its 401', async () => {
    const { fakes, userStore } = await startTestSession({ loggedIn: true });
    // The 401 is held back for 1000 ms of fake time, so it arrives only after the logout and the
    // new login below. By then `sessionNumber` differs from the value `apiFetch` noted before
    // sending, and the new session is not logged out.
    fakes.http.on('GET', 'users/', { status: 401, delayMs: 1000 });
    // The catch is attached at once and turns the rejection into a value, which can be awaited
    // after the second login.
    const previousUsers = apiFetch('users/').catch((e: unknown) => e);
    userStore.logout();
    await settle();
    fakes.http.on('GET', '/authenticate', { data: { apiAuthTicket: 'a2', permissions: {} } });
    await userStore.login('asmith', 'pw');

    await jest.advanceTimersByTimeAsync(1000);
    expect(await previousUsers).toMatchObject({ response: { status: 401 } });
    await settle();
    expect(userStore.authenticated).toBe(true);
    expect(userStore.username).toBe('asmith');
  });
});

describe('a request ended by its signal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rejects as aborted at once, hands on no answer that comes later, and ends its progress', async () => {
    const { fakes } = await startTestSession({ loggedIn: true });
    fakes.http.on('GET', 'legs/', { data: ['late'], delayMs: 5000 });
    const done = jest.fn();
    appEvents.subscribe('DownloadDone', done);
    const controller = new AbortController();
    const outcome = apiFetchFeedback('Loading Legs', 'legs/', { signal: controller.signal }).then(
      () => 'answered',
      (error: unknown) => error,
    );
    controller.abort();
    // The clock has not moved yet, so this can settle only through the abort listener and not
    // through the answer due at 5000 ms.
    const error = await outcome;
    expect(isAborted(error)).toBe(true);
    expect(error).toBeInstanceOf(ApiError);
    // The `finally` in `apiFetchFeedback` runs for an abort too: the message is cleared and
    // 'DownloadDone' is announced once.
    expect([downloadMessageStore.message, done.mock.calls.length]).toEqual(['', 1]);
    await jest.advanceTimersByTimeAsync(5000);
    // The transport gets the caller's own signal object, so it can end the request on its side as
    // well.
    expect(fakes.http.requestsTo('legs/')[0]?.signal).toBe(controller.signal);
  });

  it('is not sent when its signal has aborted already', async () => {
    const { fakes } = await startTestSession({ loggedIn: true });
    const controller = new AbortController();
    controller.abort();
    await expect(apiFetch('users/', { signal: controller.signal })).rejects.toMatchObject({
      kind: 'aborted',
    });
    // No reply is registered because the signal is checked before the transport is called;
    // rejecting is not enough if the request still goes out.
    expect(fakes.http.requestsTo('users/')).toEqual([]);
  });

  it('does not end the session on a 401 that arrives after the abort', async () => {
    const { fakes, userStore } = await startTestSession({ loggedIn: true });
    fakes.http.on('GET', 'users/', { status: 401, delayMs: 1000 });
    const controller = new AbortController();
    const outcome = apiFetch('users/', { signal: controller.signal }).catch((e: unknown) => e);
    // The abort falls at 500 ms, halfway to the 401 at 1000 ms. The caller then gets an 'aborted'
    // error without a status, so the branch that logs out on a 401 is not taken.
    await jest.advanceTimersByTimeAsync(500);
    controller.abort();
    await jest.advanceTimersByTimeAsync(500);
    expect(isAborted(await outcome)).toBe(true);
    await settle();
    expect(userStore.authenticated).toBe(true);
  });
});

describe('progress message', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the latest running request; one that ends leaves the others shown, and each end announces', async () => {
    const { fakes } = await startTestSession();
    // Timeline in fake time: tails and legs start at 0; tails ends at 100; leg 4 starts at 100;
    // legs fails at 300; leg 4 ends at 400.
    fakes.http.on('GET', 'tails/', { data: [], delayMs: 100 });
    fakes.http.on('GET', 'legs/', { status: 500, delayMs: 300 });
    fakes.http.on('GET', 'leg/4', { data: {}, delayMs: 300 });
    const done = jest.fn();
    appEvents.subscribe('DownloadDone', done);

    const tails = apiFetchFeedback('Loading Tails', 'tails/');
    const legs = apiFetchFeedback('Loading Legs', 'legs/').catch(() => 'failed');
    // The message is set before the first await, so it can be read right after the calls.
    expect(downloadMessageStore.message).toBe('Loading Legs');

    await jest.advanceTimersByTimeAsync(100);
    await tails;
    expect(downloadMessageStore.message).toBe('Loading Legs');
    expect(done).toHaveBeenCalledTimes(1);

    const leg = apiFetchFeedback('Downloading Leg', 'leg/4');
    expect(downloadMessageStore.message).toBe('Downloading Leg');
    await jest.advanceTimersByTimeAsync(200);
    await expect(legs).resolves.toBe('failed');
    // Legs ended by failing, which counts as an end like a success: it announces, but must not
    // clear the message of the newer request.
    expect(downloadMessageStore.message).toBe('Downloading Leg');
    expect(done).toHaveBeenCalledTimes(2);

    await jest.advanceTimersByTimeAsync(100);
    await leg;
    expect(downloadMessageStore.message).toBe('');
    expect(done).toHaveBeenCalledTimes(3);
  });
});

describe('errorAlert', () => {
  const serverError =
    'The Aviquen service had a problem (error 500). Please try again in a few minutes.';

  // An expected text of undefined means that no dialog may appear, as for a 401 and for a request
  // the app cancelled.
  it.each([
    [
      'no network',
      new ApiError('Network request failed', undefined, 'offline'),
      networkIssuesMessage,
    ],
    [
      'a time-out (no status)',
      new ApiError(timeoutMessage, undefined, 'timeout'),
      networkIssuesMessage,
    ],
    [
      'a redirect',
      new ApiError('Redirection error: x', undefined, 'redirected'),
      networkIssuesMessage,
    ],
    ['a server error', new ApiError('refused', 500), serverError],
    ['a deleted plan', new ApiError('gone', 410), 'This flight plan has been deleted.'],
    [
      'an unreadable answer',
      new ApiError('not JSON', undefined, 'unreadable'),
      'The Aviquen service sent an answer that could not be read. Please try again in a few minutes.',
    ],
    [
      'a failure that is not a request',
      new Error('the stored tails are unreadable'),
      'the stored tails are unreadable',
    ],
    ['a 401', new ApiError('refused', 401), undefined],
    ['a request the app cancelled', new ApiError('aborted', undefined, 'aborted'), undefined],
  ])('on %s shows the words of its kind, with one OK button', async (_, error, text) => {
    // `errorAlert` remembers the texts that are up for each dialog host. Three rows in a row
    // expect the same network text without dismissing it, so each test needs a fresh host from its
    // own session.
    const { fakes } = await startTestSession();
    errorAlert(error);
    expect(fakes.alerts.shown.map((alert) => alert.title)).toEqual(text ? [text] : []);
    if (text) expect(fakes.alerts.last?.buttons?.map((button) => button.text)).toEqual(['OK']);
  });

  // A fixed text replaces the words but not the silence: the check for a 401 or an abort comes
  // before any text is chosen.
  it.each([
    ['a server error', new ApiError('refused', 500), 1],
    ['an unreadable answer', new ApiError('not JSON', undefined, 'unreadable'), 1],
    ['a 401', new ApiError('refused', 401), 0],
    ['a request the app cancelled', new ApiError('aborted', undefined, 'aborted'), 0],
  ])(
    'with a fixed text shows it on %s, unless the user need not be told',
    async (_, error, count) => {
      const { fakes } = await startTestSession();
      errorAlert(error, networkIssuesMessage);
      expect(fakes.alerts.shown.map((alert) => alert.title)).toEqual(
        Array(count).fill(networkIssuesMessage),
      );
    },
  );

  it('shows a text once while it is up, and again once it was dismissed', async () => {
    const { fakes } = await startTestSession();
    const failure = new ApiError(timeoutMessage, undefined, 'timeout');
    errorAlert(failure);
    errorAlert(failure);
    errorAlert(new ApiError('refused', 500));
    expect(fakes.alerts.shown.map((alert) => alert.title)).toEqual([
      networkIssuesMessage,
      serverError,
    ]);
    // This dismisses the latest dialog, the server error. The network text is still up, so of the
    // two repeats below only the server error is shown again.
    fakes.alerts.press('OK');
    errorAlert(failure);
    errorAlert(new ApiError('refused', 500));
    // The first two entries are the dialogs from before the dismissal.
    expect(fakes.alerts.shown.map((alert) => alert.title).slice(2)).toEqual([serverError]);
  });
});
