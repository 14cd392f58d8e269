/*
 * Plays browser events and fetch outcomes to the browser's network monitor and compares what a
 * subscriber heard with the expected list. A bare `EventTarget` stands in for the window, while
 * requests go through the real transport over a faked `fetch`, so its reports to the monitor are
 * tested too. The first value heard is the state at subscription, the later ones are changes.
 */
import { createFetchTransport, timeoutMessage } from './fetchTransport';
import { BrowserNetworkMonitor } from './networkMonitor.web';

const request = {
  method: 'GET',
  url: 'https://ops.example/api/legs/',
  headers: {},
  timeoutMs: 1000,
};

type Step =
  | 'browser offline'
  | 'browser online'
  | 'request unanswered'
  | 'request answered 200'
  | 'request answered 500'
  | 'request aborted';

/**
 * The key type demands a fetch for each `request` step: a step added to `Step` without one here
 * does not compile.
 */
const fetchFor: Record<Extract<Step, `request ${string}`>, typeof fetch> = {
  'request unanswered': async () => {
    // A real `fetch` rejects with a TypeError when no response came, and with an `AbortError` when
    // it was aborted; the monitor's cases rest on that difference.
    throw new TypeError('Failed to fetch');
  },
  'request answered 200': async () =>
    ({ status: 200, url: request.url, text: async () => '[]' }) as Response,
  'request answered 500': async () =>
    ({ status: 500, url: request.url, text: async () => '' }) as Response,
  'request aborted': async () => {
    throw new DOMException('The user aborted a request.', 'AbortError');
  },
};

async function run(initiallyOnline: boolean, steps: Step[]): Promise<boolean[]> {
  const browser = new EventTarget();
  const monitor = new BrowserNetworkMonitor(browser as unknown as Window, initiallyOnline);
  const heard: boolean[] = [];
  monitor.subscribe((connected) => heard.push(connected));
  for (const step of steps) {
    if (step === 'browser offline') browser.dispatchEvent(new Event('offline'));
    else if (step === 'browser online') browser.dispatchEvent(new Event('online'));
    else {
      const transport = createFetchTransport(fetchFor[step], { reachability: monitor });
      // How the request ends is of no interest here, only what the monitor heard of it.
      await transport.send(request).catch(() => undefined);
    }
  }
  return heard;
}

describe('the browser network monitor', () => {
  it.each<[string, boolean, Step[], boolean[]]>([
    ['tells the browser state at once', true, [], [true]],
    ['starts offline when the browser is', false, [], [false]],
    [
      'follows the browser going offline and back',
      true,
      ['browser offline', 'browser online'],
      [true, false, true],
    ],
    ['counts an unanswered request as no connection', true, ['request unanswered'], [true, false]],
    [
      'counts any answer, an error status too, as a connection again',
      true,
      ['request unanswered', 'request unanswered', 'request answered 500'],
      [true, false, true],
    ],
    [
      'takes an answer after the browser said offline as a connection',
      false,
      ['request answered 200'],
      [false, true],
    ],
    ['ignores an aborted request', true, ['request aborted'], [true]],
    [
      'tells each change once',
      true,
      ['browser offline', 'request unanswered', 'browser offline'],
      [true, false],
    ],
  ])('%s', async (_, online, steps, heard) => {
    expect(await run(online, steps)).toEqual(heard);
  });

  it('ignores a request that timed out: a slow network is not a missing one', async () => {
    jest.useFakeTimers();
    const monitor = new BrowserNetworkMonitor(new EventTarget() as unknown as Window, true);
    const heard: boolean[] = [];
    monitor.subscribe((connected) => heard.push(connected));
    // Never answers: it rejects only when the transport aborts it through the signal, as a real
    // `fetch` does.
    const hanging: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        ),
      );
    const sending = createFetchTransport(hanging, { reachability: monitor }).send(request);
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const outcome = expect(sending).rejects.toThrow(timeoutMessage);
    // Exactly the request's `timeoutMs`.
    jest.advanceTimersByTime(1000);
    await outcome;
    jest.useRealTimers();
    expect(heard).toEqual([true]);
  });
});
