/**
 * Why a request failed: `offline` (no connection to the service), `timeout` (no answer in time),
 * `refused` (the service answered outside 200 to 299; the status is in `response`), `unreadable`
 * (an answer the app cannot read or use), `redirected` (the answer came by way of a redirect),
 * `deleted` (410: the flight plan is gone), `aborted` (the app cancelled the request itself).
 */
export type ApiErrorKind =
  'offline' | 'timeout' | 'refused' | 'unreadable' | 'redirected' | 'deleted' | 'aborted';

/** The status by which the service says that a flight plan has been deleted. */
export const deletedStatus = 410;

function kindOfStatus(status: number | undefined): ApiErrorKind {
  if (status === deletedStatus) return 'deleted';
  return status === undefined ? 'unreadable' : 'refused';
}

/** A failed request; `response` is present when the service answered. */
export class ApiError extends Error {
  readonly response?: { status: number };
  readonly kind: ApiErrorKind;

  constructor(message: string, status?: number, kind: ApiErrorKind = kindOfStatus(status)) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    if (status !== undefined) this.response = { status };
  }
}

export function statusOf(error: unknown): number | undefined {
  return (error as { response?: { status?: number } } | undefined)?.response?.status;
}

/** The kind of a failed request; undefined for anything that is not a request's failure. */
export function kindOf(error: unknown): ApiErrorKind | undefined {
  return error instanceof ApiError ? error.kind : undefined;
}

/** A request ended by its signal: the caller drops it without a word to the user or the log. */
export function isAborted(error: unknown): boolean {
  return kindOf(error) === 'aborted';
}
