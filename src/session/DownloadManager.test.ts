/*
 * Tests when the periodic downloads run, on a faked clock and a fake HTTP service. Each test
 * starts in a new logged-in session, adds duties to the current user's scheduler, moves the clock
 * with `advance` and inspects the requests the fake recorded. The scheduler's timer starts with
 * its first duty and ticks every 10 seconds from then, so the expected times fall on whole ticks
 * counted from that moment. The last tests end the session and check that the old scheduler
 * delivers nothing more.
 */
import { startLoggedIn, type TestSession } from '../legs/test/session';
import { currentUserScope } from './UserScope';
import { settle } from '../../test/fakes';
import { DownloadDuty } from './DownloadDuty';
import { downloadManagerEntry, getSingletonDownloadManager } from './DownloadManager';
import { appEvents } from './events';

const start = Date.UTC(2024, 2, 5, 12, 0, 0);
let session: TestSession;

beforeEach(async () => {
  jest.useFakeTimers({ now: start });
  session = await startLoggedIn();
  session.fakes.http.on('GET', '/api/', { data: [] });
});

afterEach(() => jest.useRealTimers());

/**
 * Leaves out the path function, so `url` itself is fetched; answers and errors are collected in
 * `outcome` for the tests that look at them.
 */
function duty(
  url: string,
  seconds: number,
  outcome: { ok: unknown[]; failed: unknown[] } = { ok: [], failed: [] },
) {
  return new DownloadDuty(
    url,
    undefined,
    seconds,
    (answer) => outcome.ok.push(answer.data),
    (error) => outcome.failed.push(error),
  );
}

/** Moves the clock on and lets the answers of the requests started meanwhile arrive. */
async function advance(ms: number) {
  // The async variant also runs promise callbacks between timers, so a failure that arrives during
  // one long advance can still change which later tick retries.
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

describe('first run', () => {
  it('comes on the first tick one full interval after adding, not at once', async () => {
    getSingletonDownloadManager().addDuty(duty('users/', 600));
    // The tick at 590000 finds the duty not yet due; the one at 600000 performs it, since a due
    // time equal to now counts as due.
    await advance(599999);
    expect(session.fakes.http.requests).toHaveLength(0);
    await advance(1);
    expect(session.fakes.http.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/users\/$/),
    ]);
  });

  it('is up to one tick late when the interval is not a multiple of the tick', async () => {
    getSingletonDownloadManager().addDuty(duty('users/', 25));
    // Due at 25000: the tick at 20000 is too early and the next comes at 30000.
    await advance(29999);
    expect(session.fakes.http.requests).toHaveLength(0);
    await advance(1);
    expect(session.fakes.http.requests).toHaveLength(1);
  });

  it('fetches the path of urlFn at each attempt, under the identity of url', async () => {
    let run = 0;
    const seen: unknown[] = [];
    getSingletonDownloadManager().addDuty(
      new DownloadDuty(
        'legs',
        () => `legs/run${++run}`,
        10,
        (answer) => seen.push(answer.status),
      ),
    );
    await advance(20000);
    expect(session.fakes.http.requests.map((r) => r.url.split('/api/')[1])).toEqual([
      'legs/run1',
      'legs/run2',
    ]);
    expect(seen).toEqual([200, 200]);
    expect(getSingletonDownloadManager().duties.map((d) => d.url)).toEqual(['legs']);
  });
});

describe('retry', () => {
  it('retries a failed attempt one minute after it started, then keeps the full interval', async () => {
    const outcome = { ok: [] as unknown[], failed: [] as unknown[] };
    session.fakes.http.once('GET', 'users/', { status: 500 });
    getSingletonDownloadManager().addDuty(duty('users/', 600, outcome));
    const times: number[] = [];
    // Bound to the fake, because the wrapper below calls it as a plain function.
    const send = session.fakes.http.send.bind(session.fakes.http);
    session.fakes.http.send = (request) => {
      times.push(Date.now() - start);
      return send(request);
    };
    await advance(600000 + 60000 + 600000);
    // The attempt at 600000 fails and is due again at 660000; that one succeeds, so the next
    // follows a full interval later, at 1260000.
    expect(times).toEqual([600000, 660000, 1260000]);
    expect(outcome.failed).toHaveLength(1);
    expect(outcome.ok).toHaveLength(2);
  });

  it('does not retry early when the failure takes longer than a minute to arrive', async () => {
    // The failure arrives at 665000. Until then `tick` has the next attempt set a full interval
    // ahead, at 1200000, so the tick at 660000 sends nothing.
    session.fakes.http.once('GET', 'users/', { status: 503, delayMs: 65000 });
    getSingletonDownloadManager().addDuty(duty('users/', 600));
    await advance(600000);
    expect(session.fakes.http.requests).toHaveLength(1);
    await advance(65000);
    // Due again since 660000; the first tick after the failure came in is at 670000.
    expect(session.fakes.http.requests).toHaveLength(1);
    await advance(5000);
    expect(session.fakes.http.requests).toHaveLength(2);
  });
});

describe('duties and the timer', () => {
  it('replaces a duty with the same identity and postpones it by a full interval', async () => {
    const first = { ok: [] as unknown[], failed: [] as unknown[] };
    const second = { ok: [] as unknown[], failed: [] as unknown[] };
    const manager = getSingletonDownloadManager();
    manager.addDuty(duty('users/', 60, first));
    await advance(50000);
    // Replaced at 50000, the duty is due at 110000 instead of 60000. Removing the only duty also
    // stopped the timer, so the ticks now count from 50000.
    manager.addDuty(duty('users/', 60, second));
    expect(manager.duties).toHaveLength(1);
    await advance(10000);
    expect(session.fakes.http.requests).toHaveLength(0);
    await advance(50000);
    expect(session.fakes.http.requests).toHaveLength(1);
    expect([first.ok.length, second.ok.length]).toEqual([0, 1]);
  });

  it('keeps the retry of a failed attempt when the duty is replaced', async () => {
    session.fakes.http.once('GET', 'users/', { status: 503 });
    const manager = getSingletonDownloadManager();
    manager.addDuty(duty('users/', 600));
    await advance(600000);
    await advance(30000);
    // At 630000 a full interval would give 1230000; `addDuty` takes the earlier retry time of the
    // replaced duty, 660000. The attempt made then succeeds, and the next is due at 1260000.
    manager.addDuty(duty('users/', 600));
    await advance(30000);
    // Retried one minute after the failed attempt, then on the replacement's full interval.
    expect(session.fakes.http.requests).toHaveLength(2);
    await advance(600000);
    expect(session.fakes.http.requests).toHaveLength(3);
  });

  it('runs one timer exactly while there are duties', async () => {
    const manager = getSingletonDownloadManager();
    expect(jest.getTimerCount()).toBe(0);
    manager.addDuty(duty('a/', 60));
    manager.addDuty(duty('b/', 60));
    expect(jest.getTimerCount()).toBe(1);
    manager.removeDuty({ url: 'a/' });
    expect(jest.getTimerCount()).toBe(1);
    manager.removeDuty({ url: 'b/' });
    expect(manager.timer).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
    manager.addDuty(duty('c/', 60));
    expect(jest.getTimerCount()).toBe(1);
  });

  it('performs due duties in the order they were added', async () => {
    const manager = getSingletonDownloadManager();
    manager.addDuty(duty('b/', 10));
    manager.addDuty(duty('a/', 10));
    await advance(10000);
    expect(session.fakes.http.requests.map((r) => r.url.split('/api/')[1])).toEqual(['b/', 'a/']);
  });
});

describe('session', () => {
  it('skips due duties while logged out and moves them one interval ahead', async () => {
    session.userStore.initialize(undefined, undefined);
    const held = duty('users/', 60);
    getSingletonDownloadManager().addDuty(held);
    await advance(60000);
    expect(session.fakes.http.requests).toHaveLength(0);
    // `tick` sets the next attempt before it calls `perform`, so a duty that sends nothing still
    // moves ahead and is not tried again on the next tick.
    expect(held.nextAttempt).toBe(Date.now() + 60000);
  });

  it.each(['LoginEvent', 'LogoutEvent'] as const)(
    '%s stops the timer and starts a fresh scheduler',
    async (name) => {
      const outcome = { ok: [] as unknown[], failed: [] as unknown[] };
      const old = getSingletonDownloadManager();
      old.addDuty(duty('users/', 10, outcome));
      // The request goes out at 10000 and its answer is due at 15000, so the event falls while it
      // is on its way.
      session.fakes.http.once('GET', 'users/', { data: ['late'], delayMs: 5000 });
      await advance(10000);
      appEvents.announce(name);
      expect(jest.getTimerCount()).toBe(1); // only the answer still on its way
      expect(currentUserScope().find(downloadManagerEntry)).toBeUndefined();
      await advance(60000);
      expect(outcome.ok).toEqual([]);
      const next = getSingletonDownloadManager();
      expect(next).not.toBe(old);
      expect(next.duties).toEqual([]);
    },
  );
});
