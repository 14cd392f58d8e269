// The records the service sends, as the stand-in builds them. Every record
// may carry further fields; the app keeps them unread.

import type { CrewUser } from './crew';

/**
 * An entry may lack its value. Recomputing replaces whole entries, not just the value inside.
 */
export type ParameterMap = Record<string, { value?: unknown }>;

export interface TailRecord {
  tail_number: string;
  tail_type: string;
  fileFpCapable: boolean;
  [field: string]: unknown;
}

/**
 * Burn, distance and flight level may be text or numbers, so `recomputePlan` parses them before
 * calculating. Extra fields such as `windComponent` come through the index signature as unknown
 * and need a type check.
 */
export interface FlightPlanRecord {
  id: number;
  legId: number;
  isFplActive: boolean;
  cdrBaseId?: number | null;
  cdrRouteCode?: string;
  recall: string | number;
  depDate: string;
  etd: string;
  departure: string;
  arrival: string;
  takeoffAlternate?: string;
  alternate?: string;
  secondAlternate?: string;
  tailNumber: string;
  route: string;
  time: string;
  burn: string | number;
  cruiseSchedule: string;
  flightLevel: string | number;
  distance: string | number;
  lastComputedTimeHiRes: string;
  flightId?: string | number;
  itpsPlan: boolean;
  thirdParty: boolean;
  /**
   * Always present, though its parameters may be missing.
   */
  filingDefault: { parameters?: ParameterMap };
  body: string;
  firData: { firCode: string; firName: string }[];
  [field: string]: unknown;
}

export interface FilingRecord {
  id: number;
  status: string;
  flightplanId: number;
  parameters?: ParameterMap;
  [field: string]: unknown;
}

/**
 * The hyphenated keys are the same names that head the sections inside `PDC`, so a renamed section
 * must change in both places.
 */
export interface PdcRecord {
  PDC?: string;
  '-ATC CLEARANCE-'?: string;
  '-REMARKS-'?: string;
  '-OTHER INFO-'?: string;
  [field: string]: unknown;
}

/**
 * Its departure, arrival and tail number stand in when the plan's own are empty.
 */
export interface LegRecord {
  id: number;
  depDate: string;
  depTime: string;
  arrDate: string;
  arrTime: string;
  departure: string;
  arrival: string;
  tailNumber: string;
  flightplans: FlightPlanRecord[];
  filing?: FilingRecord;
  pdc?: PdcRecord;
  [field: string]: unknown;
}

export type { CrewUser };

/** One data world: what `tails/`, `users/` and `legs/` answer from. */
export interface WorldData {
  tails: TailRecord[];
  users: CrewUser[];
  legs: LegRecord[];
}
