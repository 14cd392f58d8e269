import { DownloadDuty } from './DownloadDuty';
import { currentUserScope, defineScoped } from './UserScope';

export const downloadTickMs = 10000;

/** Runs the periodic downloads: one 10-second timer, running exactly while there are duties. */
export class DownloadManager {
  duties: DownloadDuty[] = [];
  timer: ReturnType<typeof setInterval> | undefined = undefined;

  /** `signal` ends the attempts on their way: their answers then reach no duty. */
  constructor(private readonly signal: AbortSignal) {}

  addDuty(duty: DownloadDuty): void {
    const replaced = this.duties.find((held) => held.url === duty.url);
    this.removeDuty(duty);
    duty.nextAttempt = Date.now() + duty.interval;
    // A retry after a failed attempt stays due: replacing the duty (a manual refresh during an
    // outage) must not put it off by a full interval.
    if (replaced?.retrying) {
      duty.nextAttempt = Math.min(duty.nextAttempt, replaced.nextAttempt);
      duty.retrying = true;
    }
    if (this.timer === undefined) this.timer = setInterval(() => this.tick(), downloadTickMs);
    this.duties.push(duty);
  }

  /** Removes the duties with the given identity; only `url` is read. */
  removeDuty(duty: Pick<DownloadDuty, 'url'>): void {
    this.duties = this.duties.filter((held) => held.url !== duty.url);
    if (this.duties.length === 0) this.stopTimer();
  }

  stopTimer(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  tick(): void {
    const now = Date.now();
    for (const duty of [...this.duties]) {
      if (duty.nextAttempt > now) continue;
      duty.lastAttempt = now;
      duty.nextAttempt = now + duty.interval;
      duty.perform(this.signal);
    }
  }

  /** Stops for good (its signal has ended the attempts on their way): no more attempts. */
  dispose(): void {
    this.stopTimer();
    this.duties = [];
  }
}

// No duty of one user runs for the next.
export const downloadManagerEntry = defineScoped(
  'download manager',
  (scope) => new DownloadManager(scope.signal),
  (manager) => manager.dispose(),
);

/** The scheduler of the current user, created on first use. */
export function getSingletonDownloadManager(): DownloadManager {
  return currentUserScope().get(downloadManagerEntry);
}
