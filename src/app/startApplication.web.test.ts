import { longestWaitMs, startApplication } from './startApplication.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function startWithReads(reads: Promise<void>) {
  const register = jest.fn();
  startApplication(register, () => reads);
  return register;
}

describe('the start in a browser', () => {
  it('loads the app as soon as the start-up reads are in', async () => {
    let readsIn!: () => void;
    const register = startWithReads(new Promise((resolve) => (readsIn = resolve)));
    await jest.advanceTimersByTimeAsync(10);
    expect(register).not.toHaveBeenCalled();
    readsIn();
    await jest.advanceTimersByTimeAsync(0);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('does not wait longer for a storage that never answers', async () => {
    const register = startWithReads(new Promise(() => undefined));
    await jest.advanceTimersByTimeAsync(longestWaitMs - 1);
    expect(register).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(register).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(longestWaitMs);
    expect(register).toHaveBeenCalledTimes(1);
  });
});
