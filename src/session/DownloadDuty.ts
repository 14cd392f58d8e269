import { debugLog } from '../platform/debugLog';
import {
  apiFetch,
  isAborted,
  sessionIsAuthenticated,
  type ApiAnswer,
  type ApiRequestOptions,
} from './apiClient';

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

  constructor(
    url: string,
    urlFn: (() => string) | undefined,
    intervalSeconds: number,
    onSuccess?: (answer: ApiAnswer) => void,
    onError?: (error: unknown) => void,
    /** How the answer is wanted (`bodyInSteps`, `readBody`). */
    readonly requestOptions: Pick<ApiRequestOptions, 'bodyInSteps' | 'readBody'> = {},
  ) {
    this.url = url;
    this.urlFn = urlFn;
    this.interval = intervalSeconds * 1000;
    this.onSuccess = onSuccess;
    this.onError = onError;
  }

  /**
   * One attempt now; skipped while no session is authenticated. An attempt that `signal` ends
   * (its scheduler's user has gone) hands nothing on.
   */
  perform(signal?: AbortSignal): void {
    if (!sessionIsAuthenticated()) return;
    const path = this.urlFn ? this.urlFn() : this.url;
    apiFetch(path, { ...this.requestOptions, signal })
      .then(
        (answer) => {
          this.retrying = false;
          this.onSuccess?.(answer);
        },
        (error: unknown) => {
          if (isAborted(error)) return;
          this.nextAttempt = this.lastAttempt + dutyRetryDelayMs;
          this.retrying = true;
          this.onError?.(error);
        },
      )
      .catch((error: unknown) =>
        debugLog.warn(`download duty ${this.url} callback failed:`, error),
      );
  }
}
