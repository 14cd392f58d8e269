import { debugLog } from '../platform/debugLog';
import type { ByteStream } from '../platform/jsonListItems';
import type { StoredLegsRecord } from './legRules';
import { putBodiesBack } from './planBodies';
import type { Instant, Leg } from './records';
import type {
  AnswerChecked,
  FromLegsWork,
  LegsRecordHead,
  LegsWorkPort,
  ToLegsWork,
} from './legsWorkMessages';

/** The app's thread's side of the legs worker, as a `Worker` (or a test's fake) gives it. */
export interface LegsWorkerPort extends LegsWorkPort<FromLegsWork, ToLegsWork> {
  /** Called when the worker could not start, or failed outside the work it was given. */
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
}

/** The worker stopped (or never started): the work it held is lost. */
export class LegsWorkerStopped extends Error {
  constructor() {
    super('The legs worker stopped');
  }
}

/** What the worker has sent of a piece of work so far. */
interface Sent {
  pieces: string[];
  legs: Leg[];
}

interface Waiting {
  sent: Sent;
  onMessage: (message: FromLegsWork, sent: Sent) => void;
  onStop: (error: Error) => void;
}

/** The legs record the worker sent: its head, with the legs sent before it. */
function recordOf(head: LegsRecordHead | undefined, sent: Sent): StoredLegsRecord | undefined {
  return head && { updated: head.updated, legs: sent.legs };
}

/** The pieces of a take, and whether the worker has written them to the store. */
export interface TakenPieces {
  /**
   * The stored text, cut anywhere; none where the worker sent `record` instead (it writes the
   * text itself).
   */
  pieces: string[];
  /** The legs as this thread holds them (parsed and dated), where the worker sent them so. */
  record?: StoredLegsRecord;
  /** How many pieces the worker writes to the store. */
  count: number;
  /** Resolves once they are in the store; rejects when they could not be written. */
  written: Promise<void>;
}

/** A legs answer whose body the worker has read: its legs wait there to be taken or dropped. */
export interface AnswerInWorker {
  /** What the worker's checks made of the answer. */
  readonly checked: Promise<AnswerChecked>;
  /** The checked legs as the pieces of their stored text; written under `generation` if given. */
  take(updated: Instant, generation: number | undefined): Promise<TakenPieces>;
  drop(): void;
}

/** Stored legs read in the worker, as `readPieces` gives them. */
export interface StoredInWorker {
  pieces: string[];
  better: boolean;
}

/** A worker that has not said it runs by then never will (its script never came): it is ended. */
export const workerStartDeadlineMs = 15000;

/**
 * Milliseconds of handing bytes over before the thread is let go for a task: a body that is in
 * already is read in one go of promises, which would be one long task.
 */
const busyMsPerTask = 8;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const logLines = (lines: readonly string[]) => {
  for (const line of lines) debugLog.log(line);
};

/**
 * Hands the heavy legs work to the worker: an answer's body as it arrives (its bytes moved to
 * the worker, never copied) and the read of the stored legs. Once the worker has stopped, every
 * call says so (`undefined`) and the caller does the work on its own thread.
 */
export class LegsWorkClient {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private stopped = false;
  private readonly started: Promise<boolean>;

  constructor(private readonly port: LegsWorkerPort) {
    let settle: (running: boolean) => void = () => undefined;
    this.started = new Promise((resolve) => (settle = resolve));
    const deadline = setTimeout(() => {
      debugLog.warn('the legs worker did not start');
      settle(false);
      this.stop();
    }, workerStartDeadlineMs);
    port.onmessage = ({ data }) => {
      if (data.type === 'ready') {
        clearTimeout(deadline);
        return settle(true);
      }
      const waiting = this.waiting.get(data.id);
      if (!waiting) return;
      if (data.type === 'pieces') waiting.sent.pieces.push(...data.pieces);
      else if (data.type === 'legs')
        for (const leg of putBodiesBack(data)) waiting.sent.legs.push(leg as Leg);
      else waiting.onMessage(data, waiting.sent);
    };
    port.onerror = (event) => {
      clearTimeout(deadline);
      debugLog.warn('the legs worker stopped:', event);
      settle(false);
      this.stop();
    };
  }

  /** Whether the worker runs (once it has started, or failed to). */
  running(): Promise<boolean> {
    return this.started.then((started) => started && !this.stopped);
  }

  /**
   * Reads an answer's body in the worker, its bytes handed over as they come; resolves once the
   * body has ended, undefined (the body untouched) when the worker does not run.
   */
  async readAnswer(body: ByteStream): Promise<AnswerInWorker | undefined> {
    if (!(await this.running())) return undefined;
    const id = this.nextId++;
    const checked = this.expect<AnswerChecked>(id, (message, resolve, reject) => {
      if (message.type === 'answerChecked') {
        logLines(message.log);
        resolve(message.checked);
      } else if (message.type === 'failed') reject(new Error(message.error));
    });
    // Whoever reads the answer later may never ask for what the checks made of it.
    checked.catch(() => undefined);
    const reader = body.getReader();
    let since = Date.now();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (!value || value.byteLength === 0) continue;
        const bytes =
          value.byteOffset === 0 && value.byteLength === value.buffer.byteLength
            ? value
            : value.slice();
        this.post({ type: 'answerBytes', id, bytes: bytes.buffer as ArrayBuffer }, [bytes.buffer]);
        if (Date.now() - since >= busyMsPerTask) {
          await nextTask();
          since = Date.now();
        }
      }
    } catch (error) {
      this.forget(id);
      throw error;
    }
    this.post({ type: 'answerEnd', id });
    return {
      checked,
      take: (updated, generation) => this.take(id, updated, generation),
      drop: () => this.forget(id),
    };
  }

  /** The stored legs of `key`, read in the worker; null when none, undefined when it does not run. */
  async readStored(key: string): Promise<StoredInWorker | null | undefined> {
    if (!(await this.running())) return undefined;
    const id = this.nextId++;
    const read = this.expect<StoredInWorker | null>(id, (message, resolve, reject, sent) => {
      if (message.type === 'storedRead') {
        logLines(message.log);
        resolve(message.found ? { pieces: sent.pieces, better: message.better } : null);
      } else if (message.type === 'failed') reject(new Error(message.error));
    });
    this.post({ type: 'readStored', id, key });
    return read;
  }

  /** Ends the worker: the work it holds is lost, and every later call is done without it. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.port.terminate();
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const each of waiting) each.onStop(new LegsWorkerStopped());
  }

  private take(id: number, updated: Instant, generation: number | undefined) {
    let written: Promise<void> = Promise.resolve();
    const taken = this.expect<TakenPieces>(id, (message, resolve, reject, sent) => {
      if (message.type === 'piecesEnd') {
        logLines(message.log);
        if (generation === undefined) {
          this.waiting.delete(id);
        } else {
          written = this.expect<void>(id, (next, done, failed) => {
            if (next.type === 'written') {
              if (next.error === undefined) done();
              else failed(new Error(next.error));
            }
          });
        }
        const record = recordOf(message.record, sent);
        resolve({ pieces: sent.pieces, count: message.stored, written, record });
      } else if (message.type === 'failed') reject(new Error(message.error));
    });
    this.post({ type: 'take', id, updated, generation });
    return taken;
  }

  /**
   * Waits for the worker's messages of `id` until `onMessage` settles; the pieces and legs
   * sent meanwhile are gathered for it.
   */
  private expect<T>(
    id: number,
    onMessage: (
      message: FromLegsWork,
      resolve: (value: T) => void,
      reject: (error: Error) => void,
      sent: Sent,
    ) => void,
  ): Promise<T> {
    if (this.stopped) return Promise.reject(new LegsWorkerStopped());
    return new Promise<T>((resolve, reject) => {
      const settled = (settle: () => void) => {
        if (this.waiting.get(id) === waiting) this.waiting.delete(id);
        settle();
      };
      const waiting: Waiting = {
        sent: { pieces: [], legs: [] },
        onMessage: (message, sent) =>
          onMessage(
            message,
            (value) => settled(() => resolve(value)),
            (error) => settled(() => reject(error)),
            sent,
          ),
        onStop: reject,
      };
      this.waiting.set(id, waiting);
    });
  }

  private forget(id: number): void {
    this.waiting.delete(id);
    if (!this.stopped) this.post({ type: 'drop', id });
  }

  private post(message: ToLegsWork, transfer?: Transferable[]): void {
    if (!this.stopped) this.port.postMessage(message, transfer);
  }
}
