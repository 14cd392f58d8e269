// The busy time of a page's dedicated workers (the app's legs worker), for the browser benches:
// each worker the page starts is attached to through the page's own DevTools session and
// profiled from then on; its busy time is the time of its profile's samples that were not idle.
import type { CDPSession } from 'playwright-core';

interface Profile {
  nodes: { id: number; callFrame: { functionName: string } }[];
  samples?: number[];
  timeDeltas?: number[];
}

interface WorkerSession {
  sessionId: string;
  /** The profile runs: started when the worker was attached to, or at the last `restart`. */
  profiling: Promise<unknown>;
}

/** Milliseconds of a profile's samples that were spent other than idle. */
function busyMs(profile: Profile): number {
  const idle = new Set(
    profile.nodes.filter((node) => node.callFrame.functionName === '(idle)').map((node) => node.id),
  );
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let busy = 0;
  // Each sample's time is the delta that the next one carries.
  for (let index = 0; index + 1 < samples.length; index++)
    if (!idle.has(samples[index])) busy += deltas[index + 1] ?? 0;
  return busy / 1000;
}

/** The workers of one page, as they are started (also after a navigation). */
export class WorkerBusy {
  private readonly workers: WorkerSession[] = [];
  private nextId = 1;
  private readonly replies = new Map<number, (result: unknown) => void>();

  private constructor(private readonly cdp: CDPSession) {
    cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
      if (targetInfo.type !== 'worker') return;
      const worker: WorkerSession = { sessionId, profiling: Promise.resolve() };
      worker.profiling = this.send(sessionId, 'Profiler.enable').then(() =>
        this.send(sessionId, 'Profiler.start'),
      );
      this.workers.push(worker);
    });
    cdp.on('Target.detachedFromTarget', ({ sessionId }) => {
      const index = this.workers.findIndex((worker) => worker.sessionId === sessionId);
      if (index >= 0) this.workers.splice(index, 1);
    });
    cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
      const reply = JSON.parse(message) as { id?: number; result?: unknown };
      if (reply.id !== undefined) this.replies.get(reply.id)?.(reply.result);
    });
  }

  static async attach(cdp: CDPSession): Promise<WorkerBusy> {
    const busy = new WorkerBusy(cdp);
    await cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: false,
    });
    return busy;
  }

  /** Starts every worker's profile again: the busy time counts from now. */
  async restart(): Promise<void> {
    for (const worker of this.workers) {
      await worker.profiling;
      await this.send(worker.sessionId, 'Profiler.stop');
      worker.profiling = this.send(worker.sessionId, 'Profiler.start');
      await worker.profiling;
    }
  }

  /** Milliseconds the workers were busy since they were attached to (or the last restart). */
  async busySince(): Promise<number> {
    let busy = 0;
    for (const worker of this.workers) {
      await worker.profiling;
      const { profile } = (await this.send(worker.sessionId, 'Profiler.stop')) as {
        profile: Profile;
      };
      busy += busyMs(profile);
      worker.profiling = this.send(worker.sessionId, 'Profiler.start');
    }
    return busy;
  }

  private send(sessionId: string, method: string, params: object = {}): Promise<unknown> {
    const id = this.nextId++;
    const reply = new Promise<unknown>((resolve) => this.replies.set(id, resolve));
    void this.cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id, method, params }),
    });
    return reply.finally(() => this.replies.delete(id));
  }
}
