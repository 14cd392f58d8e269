/*
 * Checks how the sliced queue shares the thread: where a slice ends, in what order jobs run, and
 * what a throw or a cancel leaves behind. The queue's later callback puts each continuation into
 * an array, and a test runs those by hand, so no real timer is involved and slices can be counted.
 * Generator jobs write to a log, which shows how far each had come when a slice ended.
 */
import { SlicedQueue, type SlicedJob } from './slicedWork';

function queueWithManualSlices(unitsPerSlice: number) {
  const waiting: (() => void)[] = [];
  const queue = new SlicedQueue({ unitsPerSlice, later: (next) => waiting.push(next) });
  const runSlices = () => {
    // Counts continuations alone; the first slice has already run inside the call to run. Running
    // one may add the next, so the loop goes on until none is left.
    let slices = 0;
    while (waiting.length > 0) {
      slices += 1;
      waiting.shift()?.();
    }
    return slices;
  };
  return { queue, runSlices };
}

/**
 * The log entry comes before the yield, so a step is on record even when the slice ends right
 * after it. The finally entry appears on a normal end and also when the queue returns a started
 * generator early.
 */
function* counting(name: string, steps: number, log: string[]): SlicedJob<string> {
  try {
    for (let step = 1; step <= steps; step++) {
      log.push(`${name}${step}`);
      yield 1;
    }
    return name;
  } finally {
    log.push(`${name} ends`);
  }
}

describe('sliced jobs', () => {
  it('run at once within one slice, else slice by slice, one job after another in order', async () => {
    const log: string[] = [];
    const { queue, runSlices } = queueWithManualSlices(2);
    const a = queue.run(() => counting('a', 3, log));
    const b = queue.run(() => counting('b', 2, log));
    // Two units fill the first slice inside the first call to run; the second call finds the queue
    // running and just adds its job.
    expect(log).toEqual(['a1', 'a2']);
    // The second slice does a3, finishes that job and still has room for b1, which brings it to 2
    // units; the third does b2 and sees the job end.
    expect(runSlices()).toBe(2);
    expect(log).toEqual(['a1', 'a2', 'a3', 'a ends', 'b1', 'b2', 'b ends']);
    await expect(Promise.all([a, b])).resolves.toEqual(['a', 'b']);

    const small = queue.run(() => counting('c', 1, log));
    expect(log.slice(-2)).toEqual(['c1', 'c ends']);
    await expect(small).resolves.toBe('c');
  });

  it.each([
    ['cheap steps run to the units of a slice', 1, 10, 9, 1],
    ['steps of 5 ms end each slice of 20 ms after four', 5, 10, 10, 3],
    ['a step longer than a slice has one of its own (and one more sees the job end)', 30, 10, 4, 5],
    ['a job of fewer units than a tenth of a slice completes at once', 30, 1, 4, 1],
  ])(
    'a slice ends at its units or its milliseconds: %s',
    async (_, msPerStep, unitsPerStep, steps, slices) => {
      jest.useFakeTimers();
      try {
        const waiting: (() => void)[] = [];
        const queue = new SlicedQueue({
          unitsPerSlice: 100,
          msPerSlice: 20,
          later: (next) => waiting.push(next),
        });
        const done = queue.run(function* () {
          for (let step = 0; step < steps; step++) {
            // The step's cost is simulated by moving the clock that Date.now reads. At 5 ms and 10
            // units a step, the fourth step reaches 20 ms with 40 units done, so ten steps split
            // into 4, 4 and 2.
            jest.setSystemTime(Date.now() + msPerStep);
            yield unitsPerStep;
          }
          return 'done';
        });
        let count = 1;
        while (waiting.length > 0) {
          count += 1;
          waiting.shift()?.();
        }
        expect(count).toBe(slices);
        await expect(done).resolves.toBe('done');
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('a job that throws fails alone; the next job still runs', async () => {
    const { queue, runSlices } = queueWithManualSlices(1);
    const failing = queue.run(function* () {
      yield 1;
      throw new Error('listener failed');
    });
    const next = queue.run(function* () {
      yield 1;
      return 'next';
    });
    runSlices();
    await expect(failing).rejects.toThrow('listener failed');
    await expect(next).resolves.toBe('next');
  });

  it('cancelling ends the running job (its finally runs) and drops the queued ones', async () => {
    const log: string[] = [];
    const { queue, runSlices } = queueWithManualSlices(1);
    const running = queue.run(() => counting('a', 5, log));
    const queued = queue.run(() => counting('b', 5, log));
    queue.cancel();
    // The continuation queued before the cancel still runs; it finds no jobs and merely marks the
    // queue idle. The second job had not started, so it leaves nothing in the log.
    expect(runSlices()).toBe(1);
    expect(log).toEqual(['a1', 'a ends']);
    await expect(Promise.all([running, queued])).resolves.toEqual([undefined, undefined]);
  });

  it('a job cancelled from inside its own step ends once that step returns', async () => {
    const log: string[] = [];
    const { queue, runSlices } = queueWithManualSlices(10);
    const job = queue.run(function* () {
      try {
        log.push('step');
        // A generator can't be returned while its own step is executing, so cancel catches that
        // error and the slice ends the job once the yield hands control back.
        queue.cancel();
        yield 1;
        log.push('never');
      } finally {
        log.push('ends');
      }
    });
    runSlices();
    expect(log).toEqual(['step', 'ends']);
    await expect(job).resolves.toBeUndefined();
  });
});
