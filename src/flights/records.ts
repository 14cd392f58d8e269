// The leg and flight plan records as the service sends them. Every record keeps all the fields
// it came with (read or not) so that they are stored with the leg; the instants are added by the
// legs manager from the text fields.

/** Milliseconds since 1970-01-01 00:00:00 UTC. */
export type Instant = number;

/** One filing parameter, as the service sends it and as a filing sends it back. */
export interface FilingParameter {
  value?: unknown;
  [field: string]: unknown;
}

export type FilingParameters = Record<string, FilingParameter | undefined>;

export interface FirDataItem {
  firCode?: string;
  firName?: string;
  [field: string]: unknown;
}

export interface FlightPlan {
  id: number;
  /** The `id` of the plan's leg. */
  legId: number;
  isFplActive?: boolean;
  /** Set only on a CDR plan: the `id` of its base plan; absent, null or 0 on a base plan. */
  cdrBaseId?: number | null;
  cdrRouteCode?: string;
  recall?: string | number;
  depDate?: string;
  /** The time part of the plan's departure (API date text), not an instant. */
  etd?: string;
  departure?: string;
  arrival?: string;
  takeoffAlternate?: string;
  alternate?: string;
  secondAlternate?: string;
  tailNumber?: string;
  route?: string;
  /** Estimated time en route, hours "+" minutes, e.g. "2+35". */
  time?: string;
  burn?: string | number;
  cruiseSchedule?: string | number;
  flightLevel?: string | number;
  distance?: string | number;
  lastComputedTimeHiRes?: string;
  flightId?: string | number;
  itpsPlan?: boolean;
  thirdParty?: boolean;
  filingDefault?: { parameters?: FilingParameters; [field: string]: unknown };
  body?: string;
  firData?: FirDataItem[];
  /** Set by the app: `depDate` and `etd` parsed. */
  depDateTime?: Instant;
  [field: string]: unknown;
}

/** Filing texts with a meaning of their own; any other status is shown as it comes. */
export const filingStatuses = {
  pending: 'Pending',
  filed: 'Filed',
  cancelled: 'Cancelled',
} as const;

export interface FilingStatus {
  id?: number;
  status?: string;
  flightplanId?: number;
  parameters?: FilingParameters;
  /** Set by the app: the filed departure, unless the filing was cancelled. */
  etd?: Instant;
  [field: string]: unknown;
}

/** Names of the clearance's sections within a PDC record. */
export const pdcSections = {
  atcClearance: '-ATC CLEARANCE-',
  remarks: '-REMARKS-',
  otherInfo: '-OTHER INFO-',
} as const;

export interface Pdc {
  /** The whole clearance text; empty or absent when the leg has none. */
  PDC?: string;
  '-ATC CLEARANCE-'?: string;
  '-REMARKS-'?: string;
  '-OTHER INFO-'?: string;
  [field: string]: unknown;
}

export interface Leg {
  id: number;
  depDate?: string;
  depTime?: string;
  arrDate?: string;
  arrTime?: string;
  departure?: string;
  arrival?: string;
  tailNumber?: string;
  /** The leg's plans in the service's order. */
  flightplans: FlightPlan[];
  filing?: FilingStatus | null;
  pdc?: Pdc | null;
  /** Set by the app: `depDate` and `depTime` parsed. */
  depDateTime?: Instant;
  /** Set by the app: `arrDate` and `arrTime` parsed. */
  arrDateTime?: Instant;
  [field: string]: unknown;
}

/** A base plan has no (or a null or 0) `cdrBaseId`; a CDR plan names its base plan. */
export function isBasePlan(plan: FlightPlan): boolean {
  return !plan.cdrBaseId;
}

/** A live filing can be updated or cancelled. */
export function isLiveFiling(filing: FilingStatus | null | undefined): boolean {
  return filing?.status === filingStatuses.pending || filing?.status === filingStatuses.filed;
}
