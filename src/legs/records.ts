// The leg and flight plan records as the service sends them. Every record keeps all the fields
// it came with (read or not) so that they are stored with the leg; the instants are added by the
// legs manager from the text fields. The schemas at the end check each record as it arrives.

import * as v from '../session/schemaPieces';
import { schemaFingerprint } from '../session/schemaFingerprint';
import {
  checkRecord,
  checkRecords,
  checkRecordsUnlogged,
  field,
  finiteNumber,
  flag,
  listOf,
  mapOf,
  objectAsItCame,
  record,
  text,
  textOrNumber,
  wholeNumber,
  type CheckedPart,
} from '../session/recordSchema';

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
  /** False marks a plan the service no longer offers; absent counts as active (`isActivePlan`). */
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
  /**
   * Set by the app: a filing or cancellation that the service took after this record was read,
   * when the leg could not be read again. The next record of the leg comes without it.
   */
  changedAtService?: LegChangeAtService;
  [field: string]: unknown;
}

/** A filing or a cancellation that the service took. */
export type LegChangeAtService = 'filed' | 'cancelled';

/** What the crew is told, and the leg shows, when the leg could not be read after the change. */
export function legNotReadAgainMessage(change: LegChangeAtService): string {
  return change === 'filed'
    ? 'Filed; the leg could not be read again'
    : 'Cancelled; the leg could not be read again';
}

/**
 * A plan is active unless the service marks it inactive. A value that is not a flag reads as
 * absent (the service's default), so a service that sends "1" or nothing never empties the legs.
 */
export function isActivePlan(plan: FlightPlan): boolean {
  return plan.isFplActive !== false;
}

/** A base plan has no (or a null or 0) `cdrBaseId`; a CDR plan names its base plan. */
export function isBasePlan(plan: FlightPlan): boolean {
  return !plan.cdrBaseId;
}

/** A live filing can be updated or cancelled. */
export function isLiveFiling(filing: FilingStatus | null | undefined): boolean {
  return filing?.status === filingStatuses.pending || filing?.status === filingStatuses.filed;
}

const filingParameterSchema = objectAsItCame<FilingParameter>();
const filingParametersSchema = mapOf(filingParameterSchema);

const firDataItemSchema = record({ firCode: field(text), firName: field(text) });

// Instants are set by the app; a stored copy holds them as date texts, which read as absent and
// are set again from the text fields.
const instant = field(finiteNumber);

// The flag as a flag, or as the text "true" or "false" that some services write for it.
const activeFlag = v.union([
  flag,
  v.pipe(
    v.picklist(['true', 'false']),
    v.transform((written) => written === 'true'),
  ),
]);

const flightPlanSchema = record({
  id: wholeNumber,
  legId: wholeNumber,
  isFplActive: field(activeFlag),
  cdrBaseId: field(v.nullable(wholeNumber)),
  cdrRouteCode: field(text),
  recall: field(textOrNumber),
  depDate: field(text),
  etd: field(text),
  departure: field(text),
  arrival: field(text),
  takeoffAlternate: field(text),
  alternate: field(text),
  secondAlternate: field(text),
  tailNumber: field(text),
  route: field(text),
  time: field(text),
  burn: field(textOrNumber),
  cruiseSchedule: field(textOrNumber),
  flightLevel: field(textOrNumber),
  distance: field(textOrNumber),
  lastComputedTimeHiRes: field(text),
  flightId: field(textOrNumber),
  itpsPlan: field(flag),
  thirdParty: field(flag),
  filingDefault: field(record({ parameters: field(filingParametersSchema) })),
  body: field(text),
  firData: field(listOf(firDataItemSchema, 'FIR')),
  depDateTime: instant,
});

const filingStatusSchema = record({
  id: field(wholeNumber),
  status: field(text),
  flightplanId: field(wholeNumber),
  parameters: field(filingParametersSchema),
  etd: instant,
});

const pdcSchema = record({
  PDC: field(text),
  [pdcSections.atcClearance]: field(text),
  [pdcSections.remarks]: field(text),
  [pdcSections.otherInfo]: field(text),
});

/** A leg record: a whole-number `id` it must have; plans without a whole-number `id` and `legId` are left out. */
export const legSchema = record({
  id: wholeNumber,
  depDate: field(text),
  depTime: field(text),
  arrDate: field(text),
  arrTime: field(text),
  departure: field(text),
  arrival: field(text),
  tailNumber: field(text),
  flightplans: v.fallback(listOf(flightPlanSchema, 'flight plan'), []),
  filing: field(filingStatusSchema),
  pdc: field(pdcSchema),
  depDateTime: instant,
  arrDateTime: instant,
  changedAtService: field(v.picklist(['filed', 'cancelled'])),
});

let checksName: string | undefined;

/**
 * Names the checks of a leg record as this build makes them (worked out when first asked):
 * legs stored after other checks (an earlier version's) are checked again when they are read.
 */
export function legChecksFingerprint(): string {
  return (checksName ??= schemaFingerprint(legSchema));
}

// The checked records are the app's records.
const checksLeg = (checked: v.InferOutput<typeof legSchema>): Leg => checked;

/** The legs of a list that the service sent (or that was stored), checked field by field. */
export function checkedLegs(records: readonly unknown[]): Leg[] {
  return checkRecords(legSchema, records, 'leg').map(checksLeg);
}

/** A part of a longer list of legs, checked without a line of its own in the log. */
export function checkedLegsUnlogged(records: readonly unknown[]): CheckedPart<Leg> {
  const part = checkRecordsUnlogged(legSchema, records);
  return { ...part, kept: part.kept.map(checksLeg) };
}

/** One leg record checked, or undefined (logged) when it is not a leg. */
export function checkedLeg(value: unknown): Leg | undefined {
  const leg = checkRecord(legSchema, value, 'leg');
  return leg && checksLeg(leg);
}
