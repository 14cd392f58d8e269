import { debugLog, platform } from '../platform';
import { osMajorVersion, osName } from '../platform/deviceInfo';
import { errorText } from '../platform/errorText';
import { TransportFailure } from '../platform/transportFailure';
import type { HttpAnswer, HttpRequest } from '../platform/types';
import { ApiError, isAborted, statusOf } from './apiError';
import { appEvents } from './events';
import { startProgress } from './progress';
import { userMessage } from './userMessage';

export { ApiError, isAborted, kindOf, statusOf, type ApiErrorKind } from './apiError';
export { failureReason, networkIssuesMessage, userMessage } from './userMessage';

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
  /**
   * The answer is a list that may be very long (thousands of legs), read and parsed in steps:
   * its `data` is the list, parsed item by item as the body arrived (null when the body is no
   * JSON list), or, where the platform cannot read a body as it arrives, the body's text,
   * unparsed, for the caller to parse in steps.
   */
  bodyInSteps?: boolean;
  /** With `bodyInSteps`: reads the body of a 2xx answer as it arrives, giving its `data`. */
  readBody?: HttpRequest['readBody'];
}

export interface ApiAnswer<T = unknown> {
  status: number;
  data: T;
  url: string;
}

export const abortedMessage = 'The request was ended with the session it belonged to';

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

/** The failure of a request that got no answer: no connection, or none in time. */
function unansweredError(failure: unknown): ApiError {
  const kind = failure instanceof TransportFailure ? failure.kind : 'offline';
  return new ApiError(errorText(failure), undefined, kind);
}

async function send(request: Parameters<typeof platform.http.send>[0]): Promise<HttpAnswer> {
  try {
    return await platform.http.send(request);
  } catch (failure) {
    throw unansweredError(failure);
  }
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
    const request = {
      method,
      url,
      headers: apiHeaders(options.headers),
      body: options.data,
      ...(options.bodyInSteps ? { bodyInSteps: true, readBody: options.readBody } : {}),
    };
    const answer = await untilAborted(() => send({ ...request, timeoutMs, signal }), signal);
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
      throw new ApiError('The service sent an answer that is not JSON', undefined, 'unreadable');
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
  const progress = startProgress(message);
  try {
    return await apiFetch<T>(path, options, timeoutMs);
  } finally {
    progress.end();
    appEvents.announce('DownloadDone');
  }
}

// The texts up and not yet dismissed, by dialog host.
const showingOn = new WeakMap<object, Set<string>>();

/**
 * Tells the user a request failed, in the words of `userMessage`, or with `fixedText` where a
 * screen tells every failure the same way. Silent on a 401, which has already ended the session,
 * on a request the app cancelled itself, and while the same text is still up (the tails and crew
 * list of one download fail together).
 */
export function errorAlert(error: unknown, fixedText?: string): void {
  if (statusOf(error) === 401 || isAborted(error)) return;
  const text = fixedText ?? userMessage(error);
  const alerts = platform.alerts;
  const showing = showingOn.get(alerts) ?? new Set<string>();
  showingOn.set(alerts, showing);
  if (showing.has(text)) return;
  showing.add(text);
  alerts.alert(text, undefined, [{ text: 'OK', onPress: () => showing.delete(text) }]);
}
