import { readJsonList, type ByteStream } from '../../src/platform/jsonListItems';
import type { HttpAnswer, HttpRequest, HttpTransport } from '../../src/platform/types';

export interface ScriptedAnswer {
  status?: number;
  data?: unknown;
  /** The final URL; the requested one when absent. */
  url?: string;
  bodyIsNotJson?: boolean;
  /** A redirect that the platform stopped at, as the browser does. */
  redirectNotFollowed?: boolean;
  /** Answer after this many milliseconds (driven by fake timers); at once when absent. */
  delayMs?: number;
  /**
   * The body's text, for a request that reads its body as it arrives (`bodyInSteps`): handed
   * over as a browser's fetch does, in chunks of bytes (to `readBody` where the request gives
   * one), instead of `data`.
   */
  body?: string;
}

/** A text as a body of UTF-8 bytes that arrives in chunks of `chunkBytes`. */
export function byteStreamOf(text: string, chunkBytes = 4096): ByteStream {
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  return {
    getReader: () => ({
      read: () => {
        if (at >= bytes.length) return Promise.resolve({ done: true });
        const value = bytes.slice(at, at + chunkBytes);
        at += chunkBytes;
        return Promise.resolve({ done: false, value });
      },
      cancel: () => Promise.resolve(),
    }),
  };
}

/** What a transport hands on of a body read as it arrives. */
function bodyRead(request: HttpRequest, status: number, body: string): Promise<unknown> {
  const stream = byteStreamOf(body);
  if (request.readBody && status >= 200 && status <= 299) return request.readBody(stream);
  return readJsonList(stream).then((list) => list ?? null);
}

export type Reply =
  ScriptedAnswer | Error | 'never' | ((request: HttpRequest) => ScriptedAnswer | Error);

interface Route {
  method: string;
  matches: (url: string) => boolean;
  reply: Reply;
  once: boolean;
}

/**
 * Records every request and answers from a script of routes. Later routes win over earlier
 * ones, `once` routes are used up by one request; an unmatched request gets a 404.
 */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private routes: Route[] = [];

  on(method: string, path: string | RegExp, reply: Reply): this {
    this.routes.unshift({ method, matches: matcher(path), reply, once: false });
    return this;
  }

  once(method: string, path: string | RegExp, reply: Reply): this {
    this.routes.unshift({ method, matches: matcher(path), reply, once: true });
    return this;
  }

  requestsTo(path: string | RegExp): HttpRequest[] {
    const matches = matcher(path);
    return this.requests.filter((request) => matches(request.url));
  }

  send(request: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    const index = this.routes.findIndex(
      (r) => r.method === request.method && r.matches(request.url),
    );
    const route = this.routes[index];
    if (route?.once) this.routes.splice(index, 1);
    const reply = route ? route.reply : { status: 404, data: null };
    if (reply === 'never') return new Promise(() => undefined);
    const scripted = typeof reply === 'function' ? reply(request) : reply;
    const settle = async (): Promise<HttpAnswer> => {
      if (scripted instanceof Error) throw scripted;
      const status = scripted.status ?? 200;
      const inSteps = request.bodyInSteps && scripted.body !== undefined;
      return {
        status,
        data: inSteps
          ? await bodyRead(request, status, scripted.body ?? '')
          : (scripted.data ?? null),
        url: scripted.url ?? request.url,
        bodyIsNotJson: scripted.bodyIsNotJson,
        redirectNotFollowed: scripted.redirectNotFollowed,
      };
    };
    const delayMs = scripted instanceof Error ? undefined : scripted.delayMs;
    if (!delayMs) return settle();
    return new Promise((resolve, reject) =>
      setTimeout(() => settle().then(resolve, reject), delayMs),
    );
  }
}

function matcher(path: string | RegExp): (url: string) => boolean {
  return typeof path === 'string' ? (url) => url.includes(path) : (url) => path.test(url);
}
