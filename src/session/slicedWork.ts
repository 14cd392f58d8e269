// Long work on the user-interface thread, cut into slices so the screen can draw and input can
// be handled between them. A job is a generator that yields how much work (in units) it has
// just done; the queue runs jobs one after another, in the order they came, and hands the
// thread back whenever a slice has done its units, or has run long. A job smaller than one
// slice completes at once, within the call that started it, unless it runs long; one smaller
// than a tenth of a slice always does.

/** A job that yields the units of work it has just done and returns its result. */
export type SlicedJob<T> = Generator<number, T, void>;

export interface Slicing {
  /** The units of work done in one slice before the rest waits for a later task. */
  unitsPerSlice: number;
  /**
   * The milliseconds of work (by `Date.now`) after which a slice ends before its units are done,
   * once it has done a tenth of them: a slow device, a busy machine or a garbage collection makes
   * units cost more. A job of fewer units than that still completes within the call that started
   * it, however long it takes.
   */
  msPerSlice?: number;
  /** Runs `next` in a later task, after the thread has had the chance to draw. */
  later(next: () => void): void;
}

export const betweenFrames: Slicing = {
  unitsPerSlice: 1000,
  msPerSlice: 20,
  later: (next) => setTimeout(next, 0),
};

/** Runs a job to its end at once and gives its result. */
export function finish<T>(job: SlicedJob<T>): T {
  for (;;) {
    const step = job.next();
    if (step.done) return step.value;
  }
}

interface QueuedJob {
  start: () => SlicedJob<unknown>;
  job?: SlicedJob<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export class SlicedQueue {
  private jobs: QueuedJob[] = [];
  private running = false;

  constructor(private readonly slicing: Slicing = betweenFrames) {}

  /** Queues the job made by `start`; resolves with its result once it has run to its end. */
  run<T>(start: () => SlicedJob<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.jobs.push({ start, resolve: resolve as (value: unknown) => void, reject });
      if (!this.running) this.slice();
    });
  }

  /** Ends the running job (its `finally` blocks run) and drops the queued ones, unfinished. */
  cancel(): void {
    const dropped = this.jobs;
    this.jobs = [];
    for (const queued of dropped) {
      try {
        queued.job?.return(undefined);
      } catch {
        // The job is the one running now (cancelled from inside its own step): it is dropped
        // as soon as that step returns.
      }
      queued.resolve(undefined);
    }
  }

  private slice(): void {
    this.running = true;
    let units = 0;
    const { unitsPerSlice, msPerSlice } = this.slicing;
    const endsAt = msPerSlice === undefined ? Infinity : Date.now() + msPerSlice;
    while (this.jobs.length > 0) {
      const current = this.jobs[0];
      let step: IteratorResult<number, unknown>;
      try {
        current.job ??= current.start();
        step = current.job.next();
      } catch (error) {
        this.drop(current);
        current.reject(error);
        continue;
      }
      if (!step.done && !this.jobs.includes(current)) {
        // Cancelled from inside that step: it ends now that it is no longer running.
        current.job.return(undefined);
        continue;
      }
      if (step.done) {
        this.drop(current);
        current.resolve(step.value);
        continue;
      }
      units += step.value;
      if (units >= unitsPerSlice || (units >= unitsPerSlice / 10 && Date.now() >= endsAt)) {
        this.slicing.later(() => this.slice());
        return;
      }
    }
    this.running = false;
  }

  private drop(job: QueuedJob): void {
    this.jobs = this.jobs.filter((queued) => queued !== job);
  }
}
