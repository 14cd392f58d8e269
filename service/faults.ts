// Faults that the test controls inject into API answers: latency, failures, redirects.

export type RedirectStatus = 301 | 302 | 303 | 307 | 308;

export interface FaultPlan {
  remaining: number;
  status: number;
  /** Only requests whose URL contains this text count (and are affected). */
  pathContains?: string;
  /** A redirect's other origin (another loopback port); the service's own when absent. */
  origin?: string;
}

export type FaultAction =
  { kind: 'fail'; status: number } | { kind: 'redirect'; status: RedirectStatus; origin?: string };

export class Faults {
  latencyMs = 0;
  private failure: FaultPlan | undefined;
  private redirect: FaultPlan | undefined;
  /** Requests whose URL contains this text wait unanswered until `release` (a slow answer). */
  private holding: string | undefined;
  private held: (() => void)[] = [];

  holdRequests(pathContains: string): void {
    this.holding = pathContains;
  }

  /** Lets every held request go on and holds no more. */
  release(): void {
    this.holding = undefined;
    const waiting = this.held;
    this.held = [];
    for (const go of waiting) go();
  }

  /** Resolves at once, or for a held request once it is released. */
  waitIfHeld(url: string): Promise<void> {
    if (this.holding === undefined || !url.includes(this.holding)) return Promise.resolve();
    return new Promise((go) => this.held.push(go));
  }

  /** The next `count` matching API requests answer `status` (0: the connection is dropped unanswered). */
  failNext(count: number, status: number, pathContains?: string): void {
    this.failure = count > 0 ? { remaining: count, status, pathContains } : undefined;
  }

  redirectNext(
    count: number,
    status: RedirectStatus = 302,
    pathContains?: string,
    origin?: string,
  ): void {
    this.redirect = count > 0 ? { remaining: count, status, pathContains, origin } : undefined;
  }

  /** What to do with one API request; failures are served before redirects. */
  take(url: string): FaultAction | undefined {
    for (const [plan, kind] of [
      [this.failure, 'fail'],
      [this.redirect, 'redirect'],
    ] as const) {
      if (!plan || plan.remaining <= 0) continue;
      if (plan.pathContains && !url.includes(plan.pathContains)) continue;
      plan.remaining--;
      return kind === 'fail'
        ? { kind, status: plan.status }
        : { kind, status: plan.status as RedirectStatus, origin: plan.origin };
    }
    return undefined;
  }

  state() {
    return {
      latencyMs: this.latencyMs,
      holding: this.holding ?? null,
      heldRequests: this.held.length,
      failNext: this.failure && this.failure.remaining > 0 ? { ...this.failure } : null,
      redirectNext: this.redirect && this.redirect.remaining > 0 ? { ...this.redirect } : null,
    };
  }

  reset(): void {
    this.release();
    this.latencyMs = 0;
    this.failure = undefined;
    this.redirect = undefined;
  }
}
