import { debugLog } from '../platform/debugLog';
import { apiFetch, sessionIsAuthenticated, type ApiAnswer } from './apiClient';

/** How soon a failed attempt is tried again, counted from its start. */
export const dutyRetryDelayMs = 60000;

/** One periodic download of the scheduler: what to fetch, how often, what to do with the answer. */
export class DownloadDuty {
  /** The path to fetch when there is no `urlFn`; in every case the duty's identity. */
  readonly url: string;
  readonly urlFn: (() => string) | undefined;
  readonly interval: number;
  readonly onSuccess: ((answer: ApiAnswer) => void) | undefined;
  readonly onError: ((error: unknown) => void) | undefined;
  lastAttempt = 0;
  nextAttempt = 0;
  /** The last attempt failed: `nextAttempt` is its retry. */
  retrying = false;
  /** Set when the duty's scheduler is thrown away: answers still on their way are not handed on. */
  cancelled = false;

  constructor(
    url: string,
    urlFn: (() => string) | undefined,
    intervalSeconds: number,
    onSuccess?: (answer: ApiAnswer) => void,
    onError?: (error: unknown) => void,
  ) {
    this.url = url;
    this.urlFn = urlFn;
    this.interval = intervalSeconds * 1000;
    this.onSuccess = onSuccess;
    this.onError = onError;
  }

  /** One attempt now; skipped while no session is authenticated. */
  perform(): void {
    if (!sessionIsAuthenticated()) return;
    const path = this.urlFn ? this.urlFn() : this.url;
    apiFetch(path)
      .then(
        (answer) => {
          this.retrying = false;
          if (!this.cancelled) this.onSuccess?.(answer);
        },
        (error: unknown) => {
          this.nextAttempt = this.lastAttempt + dutyRetryDelayMs;
          this.retrying = true;
          if (!this.cancelled) this.onError?.(error);
        },
      )
      .catch((error: unknown) =>
        debugLog.warn(`download duty ${this.url} callback failed:`, error),
      );
  }
}
