// The test controls: fault injection, clock, data and inspection. Reached in-process through the
// object that startStandInService returns, and over HTTP under /__control/ when the service was
// started with testControls (routes/controls.ts).

import type { ServiceClock } from './clock';
import type { WorldData } from './data/records';
import type { Faults, RedirectStatus } from './faults';
import { loopbackOrigin } from './loopback';
import { WebAppPublications } from './webAppPublications';
import type { LegChangeRequest } from './legChanges';
import { RequestLog, type LoggedRequest } from './requestLog';
import type { ChangeResult, FeedbackEntry, FilingRequestEntry, World, WorldName } from './world';

export interface TestControls {
  /** Adds this many milliseconds before every API answer (0 removes the delay). */
  setLatency(ms: number): void;
  /**
   * The next `count` API requests (those whose URL contains `pathContains`, when given) answer
   * `status` with `{ error }`; status 0 drops the connection without an answer. Replaces any
   * earlier failure plan; count 0 cancels it.
   */
  failNext(count: number, status: number, options?: { pathContains?: string }): void;
  /**
   * The next `count` API requests (filtered likewise) are answered with a redirect (302 unless
   * given) to the same path and query under "/redirected", which answers them normally; so the
   * app sees a final URL that differs from the one it asked for. With `origin` (another loopback
   * origin, such as "http://127.0.0.1:9000") the redirect leads there instead, to the same path;
   * any other origin is refused with an error.
   */
  redirectNext(
    count: number,
    options?: { status?: RedirectStatus; pathContains?: string; origin?: string },
  ): void;
  /** Every API and web ticket of the world (of both when none is named) stops being valid. */
  expireTickets(world?: WorldName): void;
  /** GET and PUT flightplan/<id> answer 410 from now on, and leg reads leave the plan out. False for an unknown id. */
  deleteFlightPlan(id: number, world?: WorldName): boolean;
  /**
   * Changes a leg as the people behind the service would: its pending filing turns Filed, its
   * filed departure time (ETD) moves by some minutes, or a clearance (PDC) arrives.
   */
  changeLeg(legId: number, change: LegChangeRequest, world?: WorldName): ChangeResult;
  /** Moves the service's clock on (ticket expiry, computation times, pending filings, tracking). Gives the new time. */
  advanceClock(ms: number): number;
  /** The service's current time, ms since the epoch. */
  now(): number;
  /** Replaces a world's data by a test's own tails, users and legs (deletions are forgotten). */
  loadWorld(world: WorldName, data: WorldData): void;
  /** A copy of a world's current data. */
  worldData(world: WorldName): WorldData;
  /** The feedback received (by one world, or both), oldest first. */
  feedback(world?: WorldName): FeedbackEntry[];
  /** The filing requests received (by one world, or both), oldest first, with the status each got. */
  filingRequests(world?: WorldName): FilingRequestEntry[];
  /**
   * The API requests received (by one world, or both), oldest first: the latest
   * `requestsKept`, since the start or the last `reset`. Redirected requests count once.
   */
  requests(world?: WorldName): LoggedRequest[];
  /** How long new and updated filings stay "Pending" on the service's clock (0: "Filed" at once). */
  setFilingDelay(ms: number): void;
  /**
   * From now on `airport/weather/text/all/<code>` answers this JSON value (of one world, or both);
   * null goes back to the generated weather. Failing an airport's requests: `failNext` with
   * `pathContains` "weather/text/all/<code>".
   */
  setAirportWeather(code: string, record: unknown, world?: WorldName): void;
  /** Moves one airport's weather clock on (negative: back), in both worlds unless one is named. */
  moveAirportWeatherClock(code: string, ms: number, world?: WorldName): void;
  /**
   * API requests whose URL contains this text wait unanswered until `release`: an answer as slow
   * as the test wants, without a clock.
   */
  holdRequests(pathContains: string): void;
  /** Lets every held request go on, and holds no more. */
  release(): void;
  /** Latency, held requests and pending fault plans. */
  state(): {
    now: number;
    latencyMs: number;
    holding: string | null;
    heldRequests: number;
    failNext: unknown;
    redirectNext: unknown;
  };
  /**
   * Publishes the web app again: from now on its service worker file differs from the one
   * before (a line is added), as a new version's would, at the same address. Gives how many
   * times it has been published again.
   */
  publishAppVersion(): number;
  /**
   * Back to the state at start: generated data (same seeds, same start time), no tickets,
   * deletions, feedback, filing requests, latency or fault plans, the filing delay of the start,
   * and the clock back to real time.
   */
  reset(): void;
}

export function createControls(
  worlds: Record<WorldName, World>,
  faults: Faults,
  clock: ServiceClock,
  filingDelayMs: number,
  publications: WebAppPublications = new WebAppPublications(),
  requestLog: RequestLog = new RequestLog(),
): TestControls {
  const pick = (world?: WorldName) => (world ? [worlds[world]] : Object.values(worlds));
  return {
    setLatency(ms) {
      faults.latencyMs = Math.max(0, Math.round(ms));
    },
    holdRequests(pathContains) {
      faults.holdRequests(pathContains);
    },
    release() {
      faults.release();
    },
    failNext(count, status, options) {
      faults.failNext(count, status, options?.pathContains);
    },
    redirectNext(count, options) {
      const origin = options?.origin === undefined ? undefined : loopbackOrigin(options.origin);
      if (options?.origin !== undefined && !origin)
        throw new Error(`a redirect leads only to a loopback origin, not to ${options.origin}`);
      faults.redirectNext(count, options?.status ?? 302, options?.pathContains, origin);
    },
    expireTickets(world) {
      for (const w of pick(world)) w.tickets.expireAll();
    },
    deleteFlightPlan(id, world = 'prod') {
      return worlds[world].deletePlan(id);
    },
    changeLeg(legId, change, world = 'prod') {
      return worlds[world].changeLeg(legId, change);
    },
    advanceClock(ms) {
      clock.advance(ms);
      return clock.now();
    },
    now: () => clock.now(),
    loadWorld(world, data) {
      worlds[world].load(data);
    },
    worldData: (world) => worlds[world].snapshot(),
    feedback: (world) =>
      pick(world).flatMap((w) => w.feedback.map((entry) => structuredClone(entry))),
    filingRequests: (world) =>
      pick(world).flatMap((w) => w.filingRequests.map((entry) => structuredClone(entry))),
    requests: (world) => requestLog.list(world),
    setFilingDelay(ms) {
      for (const w of pick()) w.filingDelayMs = Math.max(0, Math.round(ms));
    },
    setAirportWeather(code, record, world) {
      for (const w of pick(world)) w.weather.replace(code, record === null ? undefined : record);
    },
    moveAirportWeatherClock(code, ms, world) {
      for (const w of pick(world)) w.weather.moveClock(code, ms);
    },
    state: () => ({ now: clock.now(), ...faults.state() }),
    publishAppVersion() {
      publications.count += 1;
      return publications.count;
    },
    reset() {
      publications.count = 0;
      requestLog.clear();
      faults.reset();
      clock.reset();
      for (const w of Object.values(worlds)) {
        w.reset();
        w.filingDelayMs = filingDelayMs;
      }
    },
  };
}
