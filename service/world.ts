// One data world (production or SAT): its data, its accounts and tickets, and the changes made
// through the API (recompute, filing, cancellation, feedback) and the test controls (deleted plans).

import { TicketStore, type Account } from './auth';
import type { ServiceClock } from './clock';
import { crewPassword, type Credentials } from './demoUser';
import { formatApiDate, parseApiDateStrict } from './data/dates';
import type {
  FilingRecord,
  FlightPlanRecord,
  LegRecord,
  ParameterMap,
  TailRecord,
  WorldData,
} from './data/records';
import { recomputePlan } from './data/recompute';
import { applyLegChange, demoChange, type LegChangeRequest } from './legChanges';
import { WeatherDesk } from './data/weather/desk';

export type WorldName = 'prod' | 'sat';

export interface FeedbackEntry {
  world: WorldName;
  receivedAt: string;
  username: string;
  body: unknown;
}

/** A filing sent through the API is "Pending" until the service's clock has moved on this much. */
export const defaultFilingDelayMs = 20_000;

/** One filing request as the service received it (kept for the test controls). */
export interface FilingRequestEntry {
  world: WorldName;
  receivedAt: string;
  method: 'POST' | 'PUT' | 'DELETE';
  /** The path after "filing/": the plan id, and for PUT and DELETE "," and the filing id. */
  ids: string;
  /** The parsed JSON body; undefined when none came. */
  body: unknown;
  /** The status the service answered with. */
  status: number;
}

export type ChangeResult =
  { ok: true } | { ok: false; status: 400 | 404 | 409 | 410; error: string };

interface LegTimes {
  depMs?: number;
  arrMs?: number;
}

const legDate = (date: unknown, time: unknown) =>
  typeof date === 'string' && typeof time === 'string'
    ? parseApiDateStrict(`${date} ${time}`, true)
    : undefined;

const fail = (status: 400 | 404 | 409 | 410, error: string): ChangeResult => ({
  ok: false,
  status,
  error,
});
const isLive = (filing: FilingRecord | undefined) =>
  filing?.status === 'Pending' || filing?.status === 'Filed';

export class World {
  readonly tickets: TicketStore;
  /** The airports' weather (airport/weather/text/all/). */
  readonly weather: WeatherDesk;
  readonly feedback: FeedbackEntry[] = [];
  readonly filingRequests: FilingRequestEntry[] = [];
  /** How long a new or updated filing stays "Pending" on the service's clock. */
  filingDelayMs = defaultFilingDelayMs;
  private data: WorldData = { tails: [], users: [], legs: [] };
  private legsById = new Map<number, LegRecord>();
  private legTimes = new Map<number, LegTimes>();
  private plans = new Map<number, { plan: FlightPlanRecord; leg: LegRecord }>();
  private tailsByNumber = new Map<string, TailRecord>();
  private deletedPlans = new Set<number>();
  private filedAt = new Map<number, number>();
  private nextFilingId = 1;
  private airportCodes = new Set<string>();

  constructor(
    readonly name: WorldName,
    private readonly generate: () => WorldData,
    private readonly clock: ServiceClock,
    private readonly demoUser: Credentials,
    ticketLifetimeMs: number,
    weatherSeed = 1,
  ) {
    this.tickets = new TicketStore(clock, ticketLifetimeMs);
    this.weather = new WeatherDesk(weatherSeed, clock, () => this.airportCodes);
    this.install(generate());
  }

  now(): number {
    return this.clock.now();
  }

  /** Back to the generated data, with no tickets, deletions or feedback. */
  reset(): void {
    this.tickets.expireAll();
    this.feedback.length = 0;
    this.filingRequests.length = 0;
    this.weather.reset();
    this.install(this.generate());
  }

  /** Replaces the data by a test's own (tails, users, legs). */
  load(data: WorldData): void {
    const problem = checkWorldData(data);
    if (problem) throw new Error(problem);
    this.install(structuredClone(data));
  }

  snapshot(): WorldData {
    return structuredClone(this.data);
  }

  accounts(): Account[] {
    const all = { filing: true, recompute: true, pdc: true, weather: true, notams: true };
    const accounts: Account[] = [{ ...this.demoUser, permissions: all }];
    for (const user of this.data.users) {
      if (typeof user.username !== 'string' || user.username === this.demoUser.username) continue;
      const filing = user.role !== 'Flight Attendant';
      accounts.push({
        username: user.username,
        password: crewPassword,
        permissions: { ...all, filing },
      });
    }
    return accounts;
  }

  tails(): TailRecord[] {
    return this.data.tails;
  }

  users(): WorldData['users'] {
    return this.data.users;
  }

  /**
   * The legs of the given tails that have not arrived before `startMs`: those departing at or
   * after the window start and those still in the air at that moment (a crew opening the app
   * expects the flight they are on). Legs whose times do not parse are kept. Earliest first.
   */
  legsFrom(startMs: number, tails: readonly string[]): LegRecord[] {
    const wanted = new Set(tails);
    const chosen = this.data.legs.filter((leg) => {
      if (!wanted.has(leg.tailNumber)) return false;
      const { depMs, arrMs } = this.legTimes.get(leg.id) ?? {};
      const end = arrMs ?? depMs;
      return end === undefined || end >= startMs;
    });
    const key = (leg: LegRecord) => this.legTimes.get(leg.id)?.depMs ?? Number.MAX_SAFE_INTEGER;
    return chosen.sort((a, b) => key(a) - key(b)).map((leg) => this.view(leg));
  }

  leg(id: number): LegRecord | undefined {
    const leg = this.legsById.get(id);
    return leg ? this.view(leg) : undefined;
  }

  /** The leg that a tracking page shows for a tail: in the air now, else the next, else the last. */
  trackedLeg(tail: string): { leg: LegRecord; depMs?: number; arrMs?: number } | undefined {
    const now = this.clock.now();
    const legs = this.data.legs
      .filter((leg) => leg.tailNumber === tail)
      .map((leg) => ({ leg, ...this.legTimes.get(leg.id) }))
      .sort((a, b) => (a.depMs ?? 0) - (b.depMs ?? 0));
    return (
      legs.find((l) => (l.depMs ?? Infinity) <= now && (l.arrMs ?? -Infinity) >= now) ??
      legs.find((l) => (l.depMs ?? -Infinity) > now) ??
      legs[legs.length - 1]
    );
  }

  planState(id: number): 'ok' | 'deleted' | 'unknown' {
    if (this.deletedPlans.has(id)) return 'deleted';
    return this.plans.has(id) ? 'ok' : 'unknown';
  }

  deletePlan(id: number): boolean {
    if (!this.plans.has(id)) return false;
    this.deletedPlans.add(id);
    return true;
  }

  recompute(id: number, etdMs: number): ChangeResult {
    const state = this.planState(id);
    if (state === 'unknown') return fail(404, `no flight plan ${id}`);
    if (state === 'deleted') return fail(410, `flight plan ${id} has been deleted`);
    const { plan, leg } = this.plans.get(id) as { plan: FlightPlanRecord; leg: LegRecord };
    if (plan.itpsPlan || plan.thirdParty)
      return fail(409, 'ITPS and third-party plans cannot be recomputed');
    recomputePlan(plan, leg, this.tailsByNumber.get(leg.tailNumber), etdMs, this.clock.now());
    return { ok: true };
  }

  /** POST filing/<plan> (no filing id) or PUT filing/<plan>,<filing>. */
  file(planId: number, filingId: number | undefined, body: Record<string, unknown>): ChangeResult {
    const state = this.planState(planId);
    if (state === 'unknown') return fail(404, `no flight plan ${planId}`);
    if (state === 'deleted') return fail(410, `flight plan ${planId} has been deleted`);
    const { plan, leg } = this.plans.get(planId) as { plan: FlightPlanRecord; leg: LegRecord };
    if (plan.cdrBaseId) return fail(409, 'a CDR plan cannot be filed');
    if (plan.itpsPlan || plan.thirdParty)
      return fail(409, 'ITPS and third-party plans cannot be filed from the app');
    if (!plan.isFplActive) return fail(409, 'an inactive plan cannot be filed');
    if (filingId === undefined && isLive(leg.filing))
      return fail(409, `leg ${leg.id} already has filing ${leg.filing?.id}: update it with PUT`);
    if (filingId !== undefined) {
      if (leg.filing?.id !== filingId) return fail(404, `leg ${leg.id} has no filing ${filingId}`);
      if (!isLive(leg.filing))
        return fail(409, `filing ${filingId} was cancelled: file anew with POST`);
    }
    const parameters: ParameterMap = {};
    for (const [key, value] of Object.entries(body)) parameters[key] = { value };
    const now = this.clock.now();
    const filing: FilingRecord = {
      id: filingId ?? this.nextFilingId++,
      status: 'Pending',
      flightplanId: planId,
      parameters,
      filedAt: formatApiDate(now),
    };
    leg.filing = filing;
    this.filedAt.set(filing.id, now);
    return { ok: true };
  }

  /** DELETE filing/<plan>,<filing>. */
  cancel(planId: number, filingId: number): ChangeResult {
    const state = this.planState(planId);
    if (state === 'unknown') return fail(404, `no flight plan ${planId}`);
    if (state === 'deleted') return fail(410, `flight plan ${planId} has been deleted`);
    const { leg } = this.plans.get(planId) as { plan: FlightPlanRecord; leg: LegRecord };
    if (leg.filing?.id !== filingId) return fail(404, `leg ${leg.id} has no filing ${filingId}`);
    if (!isLive(leg.filing)) return fail(409, `filing ${filingId} is already cancelled`);
    leg.filing = {
      ...leg.filing,
      status: 'Cancelled',
      cancelledAt: formatApiDate(this.clock.now()),
    };
    this.filedAt.delete(filingId);
    return { ok: true };
  }

  /** A change made at the service by others (dispatch, air traffic control); the next read shows it. */
  changeLeg(legId: number, change: LegChangeRequest): ChangeResult {
    const leg = this.legsById.get(legId);
    if (!leg) return fail(404, `no leg ${legId}`);
    this.view(leg);
    const problem = applyLegChange(leg, change, this.clock.now());
    if (problem) return fail(409, problem);
    if (change.kind === 'file' && leg.filing) this.filedAt.delete(leg.filing.id);
    return { ok: true };
  }

  /** The demo world's own change: the next pending filing within 48 hours turns Filed. Gives its leg. */
  makeDemoChange(): LegRecord | undefined {
    const now = this.clock.now();
    const leg = demoChange(this.data.legs, (l) => this.legTimes.get(l.id)?.depMs, now);
    if (leg) this.changeLeg(leg.id, { kind: 'file' });
    return leg;
  }

  /** The leg as the API shows it: deleted plans (and the CDR plans of deleted bases) left out. */
  private view(leg: LegRecord): LegRecord {
    const filing = leg.filing;
    if (filing?.status === 'Pending') {
      const at = this.filedAt.get(filing.id);
      if (at !== undefined && this.clock.now() - at >= this.filingDelayMs) {
        leg.filing = {
          ...filing,
          status: 'Filed',
          acknowledgement: `ACK ${formatApiDate(at + this.filingDelayMs)}`,
        };
        this.filedAt.delete(filing.id);
      }
    }
    if (this.deletedPlans.size === 0) return leg;
    const gone = (plan: FlightPlanRecord) =>
      this.deletedPlans.has(plan.id) || (!!plan.cdrBaseId && this.deletedPlans.has(plan.cdrBaseId));
    if (!leg.flightplans.some(gone)) return leg;
    return { ...leg, flightplans: leg.flightplans.filter((plan) => !gone(plan)) };
  }

  private install(data: WorldData): void {
    this.data = data;
    this.legsById = new Map();
    this.legTimes = new Map();
    this.plans = new Map();
    this.deletedPlans = new Set();
    this.filedAt = new Map();
    this.airportCodes = new Set();
    this.tailsByNumber = new Map(data.tails.map((tail) => [tail.tail_number, tail]));
    let maxFiling = 0;
    for (const leg of data.legs) {
      this.legsById.set(leg.id, leg);
      this.legTimes.set(leg.id, {
        depMs: legDate(leg.depDate, leg.depTime),
        arrMs: legDate(leg.arrDate, leg.arrTime),
      });
      for (const plan of leg.flightplans) this.plans.set(plan.id, { plan, leg });
      for (const code of legAirports(leg)) this.airportCodes.add(code);
      if (typeof leg.filing?.id === 'number') maxFiling = Math.max(maxFiling, leg.filing.id);
    }
    this.nextFilingId = maxFiling + 1;
  }
}

/** The airports a leg names: its own and its plans' departures, arrivals and alternates. */
function legAirports(leg: LegRecord): string[] {
  const fields: unknown[] = [leg.departure, leg.arrival];
  for (const plan of leg.flightplans) {
    fields.push(
      plan.departure,
      plan.arrival,
      plan.takeoffAlternate,
      plan.alternate,
      plan.secondAlternate,
    );
  }
  return fields.filter((code): code is string => typeof code === 'string' && code !== '');
}

/** What is wrong with data a test wants to load, or nothing. */
export function checkWorldData(data: unknown): string | undefined {
  const value = data as Partial<WorldData> | undefined;
  if (!value || typeof value !== 'object')
    return 'the data must be an object with tails, users and legs';
  if (!Array.isArray(value.tails) || !Array.isArray(value.users) || !Array.isArray(value.legs)) {
    return 'tails, users and legs must all be arrays';
  }
  for (const tail of value.tails) {
    if (typeof tail?.tail_number !== 'string') return 'every tail needs a tail_number text';
  }
  const planIds = new Set<number>();
  for (const leg of value.legs) {
    if (typeof leg?.id !== 'number' || !Number.isInteger(leg.id))
      return 'every leg needs a whole-number id';
    if (!Array.isArray(leg.flightplans)) return `leg ${leg.id} needs a flightplans array`;
    for (const plan of leg.flightplans) {
      if (typeof plan?.id !== 'number' || !Number.isInteger(plan.id))
        return `leg ${leg.id}: every flight plan needs a whole-number id`;
      if (planIds.has(plan.id)) return `flight plan id ${plan.id} is used twice`;
      planIds.add(plan.id);
    }
  }
  return undefined;
}
