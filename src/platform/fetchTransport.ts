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

/** The platform's fetch, with a time-out. Redirects are followed; the final URL is reported. */
export function createFetchTransport(fetchFn: typeof fetch = (...args) => fetch(...args)): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpAnswer> {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeoutMs);
      try {
        const response = await fetchFn(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
        const text = await response.text();
        return { status: response.status, url: response.url || request.url, ...parseBody(text) };
      } catch (error) {
        if (timedOut) throw new Error(timeoutMessage);
        throw error instanceof Error ? error : new Error(String(error));
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export const fetchTransport = createFetchTransport();
