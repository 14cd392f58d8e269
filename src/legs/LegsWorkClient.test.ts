/*
 * Checks the start deadline of LegsWorkClient against a port that does nothing by itself. Faked
 * timers step to just before the deadline and onto it, and a 'ready' message sent by hand plays a
 * worker that starts in time.
 */
import { byteStreamOf } from '../../test/fakes/FakeHttpTransport';
import { LegsWorkClient, workerStartDeadlineMs, type LegsWorkerPort } from './LegsWorkClient';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A worker whose script never comes: it neither says it runs nor fails. */
function silentWorker() {
  const port: LegsWorkerPort & { ended: boolean; posted: string[] } = {
    onmessage: null,
    onerror: null,
    ended: false,
    posted: [],
    postMessage: (message) => port.posted.push(message.type),
    terminate: () => {
      port.ended = true;
    },
  };
  return port;
}

describe('a legs worker that never starts', () => {
  it('is ended at its deadline, and the body it was to read is left whole for the app thread', async () => {
    const port = silentWorker();
    const client = new LegsWorkClient(port);
    const body = byteStreamOf('[1,2,3]');
    const reading = client.readAnswer(body);

    await jest.advanceTimersByTimeAsync(workerStartDeadlineMs - 1);
    expect(port.ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    await expect(reading).resolves.toBeUndefined();
    expect(port.ended).toBe(true);
    expect(port.posted).toEqual([]);
    // `getReader` throws on a stream that is still locked, and `done: false` shows that there is
    // still something to read, so this thread can take over the body.
    expect(await body.getReader().read()).toMatchObject({ done: false });
    // No timer is advanced here, so a later request has to be answered without waiting for a
    // second deadline.
    await expect(client.readStored('Legs')).resolves.toBeUndefined();
  });

  it('that starts in time keeps running past the deadline', async () => {
    const port = silentWorker();
    const client = new LegsWorkClient(port);
    port.onmessage?.({ data: { type: 'ready' } });
    await jest.advanceTimersByTimeAsync(workerStartDeadlineMs * 2);

    await expect(client.running()).resolves.toBe(true);
    expect(port.ended).toBe(false);
  });
});
