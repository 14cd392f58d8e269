// Helpers shared by the service's tests: a server on a free loopback port, the app's headers,
// logins, and the legs path as the app builds it.

import { formatApiDate } from './data/dates';
import { defaultDemoUser, type Credentials } from './demoUser';
import { startStandInService, type StandInOptions, type StandInService } from './server';

/**
 * `extra` is spread last, so a caller's entry replaces a default written with the same spelling. A
 * key that differs just in case would go out beside the default, and fetch would join the two
 * values.
 */
export const appHeaders = (extra: Record<string, string> = {}): Record<string, string> => ({
  'Content-Type': 'application/json',
  'X-Version': '2.3',
  'iOS-Version': '17.00',
  'iPad-Version': 'AQPocket on ios',
  'user-agent': 'AviquenPocket',
  ...extra,
});

export const basic = (username: string, password: string) =>
  `Basic ${Buffer.from(`${username}:${password}`, 'utf8').toString('base64')}`;

/**
 * Port 0 lets the operating system pick a free port, so test files running at once don't collide;
 * read the address from the returned service's `url`. `options` comes last and overrides these
 * defaults.
 */
export async function startForTest(options: StandInOptions = {}): Promise<StandInService> {
  return startStandInService({
    port: 0,
    testControls: true,
    webRoot: '/nonexistent-web-root',
    ...options,
  });
}

export class TestClient {
  /**
   * Empty until `login` succeeds; while it is empty, `fetch` leaves the `api_auth_ticket` header
   * out.
   */
  ticket = '';

  constructor(
    readonly base: string,
    readonly prefix: '/api' | '/sat/api' = '/api',
  ) {}

  url(path: string): string {
    // Accepts paths with or without a leading slash: `legs/x` becomes `/api/legs/x` after the
    // base.
    return `${this.base}${this.prefix}${path.startsWith('/') ? path : `/${path}`}`;
  }

  async login(credentials: Credentials = defaultDemoUser): Promise<Record<string, unknown>> {
    const response = await fetch(this.url('/authenticate'), {
      headers: appHeaders({ Authorization: basic(credentials.username, credentials.password) }),
    });
    if (response.status !== 200) throw new Error(`login answered ${response.status}`);
    const answer = (await response.json()) as Record<string, unknown>;
    this.ticket = String(answer.apiAuthTicket);
    return answer;
  }

  fetch(
    path: string,
    init: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
  ): Promise<Response> {
    // The bare name is the global fetch, not this method, so there is no recursion.
    return fetch(this.url(path), {
      method: init.method ?? 'GET',
      headers: appHeaders({
        ...(this.ticket ? { api_auth_ticket: this.ticket } : {}),
        ...init.headers,
      }),
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
  }

  async json<T = unknown>(path: string, init?: Parameters<TestClient['fetch']>[1]): Promise<T> {
    const response = await this.fetch(path, init);
    // A body can be read once, so the failure branch takes it as text and throws before the JSON
    // read.
    if (response.status !== 200)
      throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as T;
  }
}

/** The legs path exactly as the app builds it. */
export const legsPath = (startMs: number, tails: string[]) =>
  `legs/${encodeURIComponent(formatApiDate(startMs))}/?tail_list=${tails.join(',')}`;
