/*
 * Drives the browser start on fake timers with a reads promise that each test supplies, and checks
 * when the app is loaded and when it is registered. The mocks go in through both parameters of
 * startApplication, so its default reads never begin. Each test then moves the clock and counts
 * the calls.
 */
import { settle } from '../../test/fakes';
import { longestWaitMs, startApplication } from './startApplication.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Starts with `reads`; `load` and `register` note when the app is loaded and registered. */
function startWithReads(reads: Promise<void>) {
  const register = jest.fn();
  const load = jest.fn(() => ({ registerApp: register }));
  startApplication(load, () => reads);
  return { load, register };
}

describe('the start in a browser', () => {
  it('loads the app as soon as the start-up reads are in', async () => {
    let readsIn!: () => void;
    const { load, register } = startWithReads(new Promise((resolve) => (readsIn = resolve)));
    await jest.advanceTimersByTimeAsync(10);
    expect(load).not.toHaveBeenCalled();
    readsIn();
    // Advancing by 0 ms runs the promise chain that loads the app and then the zero-delay timer
    // that registers it.
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers the loaded app in a task after the one that loaded it', async () => {
    const { load, register } = startWithReads(Promise.resolve());
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(register).not.toHaveBeenCalled();
    // Two timers are pending, the 150 ms limit and the 0 ms registration; the registration comes
    // first.
    jest.advanceTimersToNextTimer();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('does not wait longer for a storage that never answers', async () => {
    const { load, register } = startWithReads(new Promise(() => undefined));
    await jest.advanceTimersByTimeAsync(longestWaitMs - 1);
    expect(load).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(register).toHaveBeenCalledTimes(1);
    // The limit's timer has already fired, so a further 150 ms must not register the app again.
    await jest.advanceTimersByTimeAsync(longestWaitMs);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
