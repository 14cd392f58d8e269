/*
 * Checks how the fetch transport turns a platform answer or failure into its own result. Most
 * cases pass a small fake fetch to createFetchTransport and look at what send resolves or rejects
 * with: parsed, raw or streamed bodies, statuses, time-outs, aborts and redirects. The redirect
 * table instead replaces the global fetch, since it exercises the ready-made native and browser
 * transports. Cases with fake timers switch back to real ones at their end.
 */
import { createFetchTransport, timeoutMessage } from './fetchTransport';
import { TransportFailure } from './transportFailure';
import { fetchTransport as nativeTransport } from './httpTransport';
import { fetchTransport as webTransport } from './httpTransport.web';

const request = {
  method: 'GET',
  url: 'https://ops.example/api/users/',
  headers: {},
  timeoutMs: 1000,
};

/**
 * Builds a fetch that answers at once, whatever it is asked. The answer has no body stream, so the
 * transport falls back to text() even when bodyInSteps is set.
 */
function answering(body: string, init: { status?: number; url?: string } = {}): typeof fetch {
  return async () =>
    ({
      status: init.status ?? 200,
      url: init.url ?? request.url,
      text: async () => body,
    }) as Response;
}

describe('fetch transport', () => {
  it.each([
    ['JSON', '[1,2]', { data: [1, 2] }],
    ['an empty body', '', { data: null }],
    ['text that is not JSON', '<html>', { data: undefined, bodyIsNotJson: true }],
  ])('reads %s', async (_, body, expected) => {
    const answer = await createFetchTransport(answering(body)).send(request);
    expect(answer).toMatchObject({ status: 200, url: request.url, ...expected });
  });

  it.each([
    ['JSON', '[1,2]', '[1,2]'],
    ['an empty body', '', null],
    ['text that is not JSON', '<html>', '<html>'],
  ])('hands on %s as its text, unparsed, when asked to', async (_, body, data) => {
    // Without a stream, bodyInSteps returns the text untouched, so '<html>' is not flagged as bad
    // JSON; an empty text becomes null.
    const answer = await createFetchTransport(answering(body)).send({
      ...request,
      bodyInSteps: true,
    });
    expect(answer).toEqual({ status: 200, url: request.url, data });
  });

  it.each([
    ['a list', '[{"id":1},{"id":2}]', [{ id: 1 }, { id: 2 }]],
    ['an empty body', '', null],
    ['a body that is no list', '{"id":1}', null],
    ['text that is not JSON', '<html>', null],
  ])('reads %s as it arrives, item by item, where the body streams', async (_, body, data) => {
    const bytes = new TextEncoder().encode(body);
    // The cut after five bytes falls inside the first item: '[{"id":1}' arrives as '[{"id' and
    // then '":1}', so the reader must carry a partial item over. The empty body gives two empty
    // chunks before the end.
    const chunks = [bytes.slice(0, 5), bytes.slice(5)];
    const streaming: typeof fetch = async () =>
      ({
        status: 200,
        url: request.url,
        body: {
          getReader: () => ({
            read: async () => {
              const value = chunks.shift();
              return value ? { done: false, value } : { done: true };
            },
            cancel: async () => undefined,
          }),
        },
        // Falling back to the whole text would reject here, so a pass shows that the stream was
        // used.
        text: async () => {
          throw new Error('the body was read whole');
        },
      }) as unknown as Response;
    const answer = await createFetchTransport(streaming).send({ ...request, bodyInSteps: true });
    expect(answer).toEqual({ status: 200, url: request.url, data });
  });

  it('reports the final URL and an error status without failing', async () => {
    const transport = createFetchTransport(
      answering('{}', { status: 404, url: 'https://x.example/' }),
    );
    await expect(transport.send(request)).resolves.toMatchObject({
      status: 404,
      url: 'https://x.example/',
    });
  });

  it('fails with the time-out message when no answer comes in time', async () => {
    jest.useFakeTimers();
    // This fetch settles only through the abort signal, so the transport's own timer has to end
    // it.
    const hanging: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const sending = createFetchTransport(hanging).send(request);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes. Advancing by 1000 ms just reaches the request's timeoutMs.
    const outcome = expect(sending).rejects.toMatchObject({
      kind: 'timeout',
      message: timeoutMessage,
    });
    jest.advanceTimersByTime(1000);
    await outcome;
    jest.useRealTimers();
  });

  it("stops the platform's request when the caller's signal aborts, and clears its timer", async () => {
    jest.useFakeTimers();
    const hanging: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('stopped'))),
      );
    const caller = new AbortController();
    const sending = createFetchTransport(hanging).send({ ...request, signal: caller.signal });
    // The fetch's own message comes through instead of the time-out text, because the timer had
    // not fired when the caller aborted.
    const outcome = expect(sending).rejects.toThrow('stopped');
    caller.abort();
    await outcome;
    // A timer left behind would still be counted here; send clears it in its finally block, on
    // failure as on success.
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });

  it('tells a request that reached no server from one that got no answer in time', async () => {
    const unreachable: typeof fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    // Catching turns the rejection into a value, so both its class and its fields can be checked.
    const failure = await createFetchTransport(unreachable)
      .send(request)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(failure).toMatchObject({ kind: 'offline', message: 'Failed to fetch' });
  });
});

describe('redirects', () => {
  const stoppedAtRedirect = {
    type: 'opaqueredirect',
    status: 0,
    url: request.url,
    // Reading the body throws, so the transport must return on the opaqueredirect type before it
    // gets that far.
    text: async () => {
      throw new Error('an opaque answer has no body to read');
    },
  } as unknown as Response;

  it.each([
    ['the native build follows them', nativeTransport, 'follow'],
    ['the browser build stops at them', webTransport, 'manual'],
  ])('%s', async (_, transport, redirect) => {
    const sent: (RequestInit | undefined)[] = [];
    const platformFetch = globalThis.fetch;
    // Both transports were created at import, so this replacement counts only because fetch is
    // looked up when a request is sent.
    globalThis.fetch = (async (_url: unknown, init?: RequestInit) => {
      sent.push(init);
      return { status: 200, url: request.url, text: async () => '{}' } as Response;
    }) as typeof fetch;
    try {
      await transport.send(request);
    } finally {
      // Restored even when send rejects, so later cases do not run on the replacement.
      globalThis.fetch = platformFetch;
    }
    expect(sent.map((init) => init?.redirect)).toEqual([redirect]);
  });

  it('reports a redirect it stopped at, with the requested URL and no body', async () => {
    const transport = createFetchTransport(async () => stoppedAtRedirect, { redirect: 'manual' });
    await expect(transport.send(request)).resolves.toEqual({
      status: 0,
      data: null,
      url: request.url,
      redirectNotFollowed: true,
    });
  });
});
