// The three filing requests: the body a filing sends, built on the parameters of the filing or
// of the plan's defaults, and the operations that send it and cancel a filing.

import { formatDateOnly, formatHHMM } from '../session/dates';
import type { LegsManager } from '../legs/LegsManager';
import {
  filingStatuses,
  type FilingParameters,
  type FlightPlan,
  type Instant,
  type Leg,
} from '../legs/records';
import { debugLog, platform } from '../platform';
import { apiFetchFeedback, errorAlert, networkIssuesMessage } from '../session/apiClient';
import { parametersOf, usableFilingId } from './filingRules';

export const noFilingDataMessage = 'No filing data available for this flight plan';

/** What the filing screen hands over; ids are crew records' ids as they came, or 0. */
export interface FilingValues {
  etd: Instant;
  sob: number;
  pic: string;
  picId: unknown;
  sic: string;
  sicId: unknown;
  alternateAirport: string;
}

export interface FilingBase {
  /** The parameters the body is built on; undefined when there are none to build on. */
  parameters: FilingParameters | undefined;
  /** The filing sent over, or 0 for a new filing. */
  filingId: number;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A live filing's own parameters; else (none, cancelled, no parameters) the plan's defaults. */
export function filingBase(leg: Leg, fpl: FlightPlan): FilingBase {
  const filing = isObject(leg.filing) ? leg.filing : undefined;
  const own = parametersOf(filing?.parameters);
  if (!filing || filing.status === filingStatuses.cancelled || !own) {
    const defaults = isObject(fpl.filingDefault) ? fpl.filingDefault.parameters : undefined;
    return { parameters: parametersOf(defaults), filingId: 0 };
  }
  return { parameters: own, filingId: usableFilingId(filing) ?? 0 };
}

/** An id as it is held, or the number 0 when there is none. */
const idOrZero = (id: unknown) => (id === undefined || id === null || id === '' ? 0 : id);

/**
 * The flat body: every entry of the base that has a value, in the base's order, then the eight
 * values of the form set over them (a key already there keeps its place).
 */
export function filingBody(base: FilingParameters, values: FilingValues): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(base)) {
    if (isObject(entry) && entry.value !== undefined) body[name] = entry.value;
  }
  body.depDate = formatDateOnly(values.etd);
  body.depTime = formatHHMM(values.etd);
  body.numberAboard = String(Math.trunc(values.sob));
  body.pilotInCommand = values.pic;
  body.pilotInCommandId = idOrZero(values.picId);
  body.secondInCmd = values.sic;
  body.secondInCommandId = idOrZero(values.sicId);
  body.alternateAirport = values.alternateAirport;
  return body;
}

/** POST to file anew, PUT over an existing filing. */
export function filingRequest(
  fpl: Pick<FlightPlan, 'id'>,
  filingId: number,
): { method: 'POST' | 'PUT'; path: string } {
  return filingId > 0
    ? { method: 'PUT', path: `filing/${fpl.id},${filingId}` }
    : { method: 'POST', path: `filing/${fpl.id}` };
}

export type FilingLegs = Pick<LegsManager, 'downloadLeg'>;

/**
 * Files the plan (new, or over the leg's live filing). `onStart` runs right before the request
 * is sent; nothing is sent, and the alert says so, when there are no parameters to build on.
 * Settles true once the service took the filing, false otherwise.
 */
export function fileFlightPlan(
  legs: FilingLegs,
  leg: Leg,
  fpl: FlightPlan,
  values: FilingValues,
  onStart: () => void,
): Promise<boolean> {
  const { parameters, filingId } = filingBase(leg, fpl);
  if (!parameters) {
    platform.alerts.alert(noFilingDataMessage);
    return Promise.resolve(false);
  }
  const body = filingBody(parameters, values);
  onStart();
  const { method, path } = filingRequest(fpl, filingId);
  // The answer's body is not read: any 2xx counts as done.
  return apiFetchFeedback('Filing Flight Plan', path, {
    method,
    data: JSON.stringify(body),
    ignoreBody: true,
  }).then(
    () => {
      void legs.downloadLeg(fpl.legId, 'filed');
      return true;
    },
    (error: unknown) => {
      debugLog.log('Problem filing flight plan:', error);
      errorAlert(error, networkIssuesMessage);
      return false;
    },
  );
}

/**
 * Cancels the leg's filing. `onStart` runs right before the request is sent; a filing without a
 * usable id cannot be named, so nothing is sent for it. Settles true once the service took it.
 */
export function cancelFlightPlan(
  legs: FilingLegs,
  leg: Leg,
  fpl: FlightPlan,
  onStart: () => void,
): Promise<boolean> {
  const filingId = usableFilingId(leg.filing);
  if (filingId === undefined) return Promise.resolve(false);
  onStart();
  return apiFetchFeedback('Cancelling Flight Plan', `filing/${fpl.id},${filingId}`, {
    method: 'DELETE',
    ignoreBody: true,
  }).then(
    () => {
      void legs.downloadLeg(fpl.legId, 'cancelled');
      return true;
    },
    (error: unknown) => {
      debugLog.log('Problem cancelling flight plan:', error);
      errorAlert(error, networkIssuesMessage);
      return false;
    },
  );
}
