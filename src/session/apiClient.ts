import { debugLog, platform } from '../platform';
import { osMajorVersion, osName } from '../platform/deviceInfo';
import { downloadMessageStore } from './DownloadMessageStore';
import { appEvents } from './events';

export const networkIssuesMessage =
  'Network Issues Detected: Unable to refresh at this time. Please refresh manually in a few minutes.';

export const defaultTimeoutMs = 60000;

/** What the client needs of the environment: where the service is. */
export interface ApiEnvironment {
  readonly apiBaseUrl: string;
}

/** What the client needs of the session: its ticket, its state, and a way to end it. */
export interface ApiSession {
  readonly authenticated: boolean;
  readonly apiAuthTicket: string;
  /** Changes whenever a session begins or ends. */
  readonly sessionNumber: number;
  logout(): void;
}

let environment: ApiEnvironment | undefined;
let session: ApiSession | undefined;

/** Gives the client the environment and the session it works for; once, at start. */
export function connectApiClient(parts: {
  environment: ApiEnvironment;
  session: ApiSession;
}): void {
  environment = parts.environment;
  session = parts.session;
}

/** Is the session that the client works for logged in? */
export function sessionIsAuthenticated(): boolean {
  return session?.authenticated ?? false;
}

export interface ApiRequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Overrides of the standard headers: a non-empty value sets, an empty or missing one removes. */
  headers?: Record<string, string | null | undefined>;
  /** The body, as JSON text. */
  data?: string;
  /**
   * For callers that do not read the answer's body (feedback, filing): any 2xx answer counts as
   * done, even one whose body is not JSON; its `data` is then null.
   */
  ignoreBody?: boolean;
  /**
   * Ends the request when aborted (the user scope's, at a logout or the next login): it then
   * rejects with an `ApiError` of kind 'aborted', which callers drop silently, and an answer
   * that arrives later is never handed on.
   */
  signal?: AbortSignal;
}

export interface ApiAnswer<T = unknown> {
  status: number;
  data: T;
  url: string;
}

/** What went wrong with a request. */
export type ApiErrorKind =
  'offline' | 'timeout' | 'refused' | 'unreadable' | 'redirected' | 'deleted' | 'aborted';

function kindOfStatus(status: number | undefined): ApiErrorKind {
  if (status === 410) return 'deleted';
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

export const abortedMessage = 'The request was ended with the session it belonged to';

/** A request ended by its signal: the caller drops it without a word to the user or the log. */
export function isAborted(error: unknown): boolean {
  return error instanceof ApiError && error.kind === 'aborted';
}

function abortedError(): ApiError {
  return new ApiError(abortedMessage, undefined, 'aborted');
}

/** The answer of `send`, or an aborted rejection as soon as the signal aborts. */
function untilAborted<T>(send: () => Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return send();
  if (signal.aborted) return Promise.reject(abortedError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortedError());
    signal.addEventListener('abort', onAbort, { once: true });
    send()
      .then(
        (answer) => (signal.aborted ? reject(abortedError()) : resolve(answer)),
        (error: unknown) => reject(signal.aborted ? abortedError() : error),
      )
      .finally(() => signal.removeEventListener('abort', onAbort));
  });
}

export function statusOf(error: unknown): number | undefined {
  return (error as { response?: { status?: number } } | undefined)?.response?.status;
}

export function apiHeaders(
  overrides?: Record<string, string | null | undefined>,
): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-Version': '2.3',
    'iOS-Version': osMajorVersion().toFixed(2),
    'iPad-Version': `AQPocket on ${osName()}`,
    'user-agent': 'AviquenPocket',
  };
  if (session?.authenticated && session.apiAuthTicket) {
    headers.api_auth_ticket = session.apiAuthTicket;
  }
  for (const [name, value] of Object.entries(overrides ?? {})) {
    // Header names are case-insensitive: an override replaces any spelling of the same name.
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    if (value) headers[name] = value;
  }
  return headers;
}

export function apiUrl(path: string): string {
  if (!environment) throw new Error('the service client is not connected to an environment');
  const base = environment.apiBaseUrl;
  return path.startsWith('/') ? base + path : `${base}/${path}`;
}

function httpMessage(status: number): string {
  return `Request failed with status code ${status}`;
}

export async function apiFetch<T = unknown>(
  path: string,
  options: ApiRequestOptions = {},
  timeoutMs: number = defaultTimeoutMs,
): Promise<ApiAnswer<T>> {
  const method = options.method ?? 'GET';
  debugLog.log('apiFetch', path, method);
  const url = apiUrl(path);
  const startedIn = session?.sessionNumber;
  const { signal } = options;
  try {
    const request = { method, url, headers: apiHeaders(options.headers), body: options.data };
    const answer = await untilAborted(
      () => platform.http.send({ ...request, timeoutMs, signal }),
      signal,
    );
    // The browser stops at a redirect without telling where it led: only one URL can be named.
    if (answer.redirectNotFollowed) {
      throw new ApiError(`Redirection error: ${url}`, undefined, 'redirected');
    }
    if (answer.status < 200 || answer.status > 299) {
      throw new ApiError(httpMessage(answer.status), answer.status);
    }
    if (answer.url !== url) {
      throw new ApiError(`Redirection error: ${url} -> ${answer.url}`, undefined, 'redirected');
    }
    if (answer.bodyIsNotJson && !options.ignoreBody) {
      throw new ApiError('The service sent an answer that is not JSON');
    }
    const data = answer.bodyIsNotJson ? null : answer.data;
    return { status: answer.status, data: data as T, url: answer.url };
  } catch (thrown) {
    const error = thrown instanceof Error ? thrown : new Error(String(thrown));
    // A 401 ends the session the request was sent in, never one begun since (a new login).
    if (
      session &&
      statusOf(error) === 401 &&
      !path.includes('authenticate') &&
      session.sessionNumber === startedIn
    ) {
      session.logout();
    }
    throw error;
  }
}

export async function apiFetchFeedback<T = unknown>(
  message: string,
  path: string,
  options: ApiRequestOptions = {},
  timeoutMs: number = defaultTimeoutMs,
): Promise<ApiAnswer<T>> {
  downloadMessageStore.setMessage(message);
  try {
    return await apiFetch<T>(path, options, timeoutMs);
  } finally {
    downloadMessageStore.setMessage('');
    appEvents.announce('DownloadDone');
  }
}

// The dialog hosts on which the network-issues message is up and not yet dismissed.
const networkIssuesShowingOn = new WeakSet<object>();

/**
 * Tells the user a request failed; silent on a 401, which has already ended the session, on a
 * request ended with its session, and
 * while the same message is still up (the tails and crew list of one download fail together).
 */
export function errorAlert(error: unknown): void {
  if (statusOf(error) === 401 || isAborted(error)) return;
  const alerts = platform.alerts;
  if (networkIssuesShowingOn.has(alerts)) return;
  networkIssuesShowingOn.add(alerts);
  alerts.alert(networkIssuesMessage, undefined, [
    { text: 'OK', onPress: () => networkIssuesShowingOn.delete(alerts) },
  ]);
}
