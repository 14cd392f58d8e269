import { readJsonList, type ByteStream } from './jsonListItems';
import { TransportFailure } from './transportFailure';
import type { HttpAnswer, HttpRequest, HttpTransport } from './types';

export const timeoutMessage = 'Network request timed out';

function parseBody(text: string): Pick<HttpAnswer, 'data' | 'bodyIsNotJson'> {
  if (text.trim() === '') return { data: null };
  try {
    return { data: JSON.parse(text) };
  } catch {
    return { data: undefined, bodyIsNotJson: true };
  }
}

export interface FetchTransportOptions {
  /**
   * 'follow' (the default) follows redirects and reports the final URL. 'manual' stops at a
   * redirect: a browser then gives an opaque answer that tells neither its status nor where it
   * led, reported as `redirectNotFollowed`.
   */
  redirect?: 'follow' | 'manual';
  /** Told of each request that got an answer, and of each that no server answered. */
  reachability?: RequestReachability;
}

export interface RequestReachability {
  requestAnswered(): void;
  requestFailed(): void;
}

/**
 * fetch rejects with a TypeError when no server answered (no network, the host unreachable,
 * the connection cut); an abort, our time-out included, is no sign of a missing network.
 */
function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError;
}

/** The body as it arrives, where the platform gives it so (not React Native's fetch). */
function streamOf(response: Response): ByteStream | undefined {
  const body = response.body as ByteStream | null | undefined;
  return body && typeof body.getReader === 'function' && typeof TextDecoder === 'function'
    ? body
    : undefined;
}

/** The platform's fetch, with a time-out. */
export function createFetchTransport(
  fetchFn: typeof fetch = (...args) => fetch(...args),
  options: FetchTransportOptions = {},
): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpAnswer> {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeoutMs);
      const abort = () => controller.abort();
      if (request.signal?.aborted) abort();
      request.signal?.addEventListener('abort', abort, { once: true });
      try {
        const response = await fetchFn(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          redirect: options.redirect ?? 'follow',
        });
        options.reachability?.requestAnswered();
        if (response.type === 'opaqueredirect') {
          return {
            status: response.status,
            data: null,
            url: request.url,
            redirectNotFollowed: true,
          };
        }
        const url = response.url || request.url;
        const stream = request.bodyInSteps ? streamOf(response) : undefined;
        if (stream) {
          const data =
            request.readBody && response.ok
              ? await request.readBody(stream)
              : ((await readJsonList(stream)) ?? null);
          return { status: response.status, url, data };
        }
        const text = await response.text();
        if (request.bodyInSteps) return { status: response.status, url, data: text || null };
        return { status: response.status, url, ...parseBody(text) };
      } catch (error) {
        if (timedOut) throw new TransportFailure('timeout', timeoutMessage);
        if (isNetworkFailure(error)) options.reachability?.requestFailed();
        throw new TransportFailure(
          'offline',
          error instanceof Error ? error.message : String(error),
        );
      } finally {
        clearTimeout(timer);
        request.signal?.removeEventListener('abort', abort);
      }
    },
  };
}

export const fetchTransport = createFetchTransport();
