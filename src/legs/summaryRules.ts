import type { TailRecord } from './tails';
import { formatHHMM, formatUIDateTime } from '../session/dates';
import {
  filingStatuses,
  isLiveFiling,
  legNotReadAgainMessage,
  type FlightPlan,
  type Leg,
} from './records';
import type { ColorRole, ThemeColors } from '../ui/theme';
import { shownText } from '../session/recordSchema';

export const noFilingText = 'No Request for Filing';

const minuteMs = 60000;
// The first "hours+minutes" group, e.g. "2+35" or "ETE 1+05".
const enRoutePattern = /(\d+)\+(\d+)/;

/** Minutes en route read from a plan's `time` ("2+35" gives 155); undefined without such a group. */
export function enRouteMinutes(time: unknown): number | undefined {
  if (typeof time !== 'string') return undefined;
  const match = enRoutePattern.exec(time);
  if (!match) return undefined;
  return Number(match[1]) * 60 + Number(match[2]);
}

/** The plan's departure plus its time en route; undefined when either is unknown. */
export function estimatedArrival(fpl: FlightPlan): number | undefined {
  const minutes = enRouteMinutes(fpl.time);
  if (fpl.depDateTime === undefined || minutes === undefined) return undefined;
  return fpl.depDateTime + minutes * minuteMs;
}

/**
 * "Mar 5, 2024 9:07Z➞11:42Z". Without a readable time en route only the departure is shown;
 * without a departure there is nothing to show.
 */
export function planTimesLine(fpl: FlightPlan): string {
  if (fpl.depDateTime === undefined || !Number.isFinite(fpl.depDateTime)) return '';
  const departure = formatUIDateTime(fpl.depDateTime);
  const arrival = estimatedArrival(fpl);
  return arrival === undefined ? departure : `${departure}➞${formatHHMM(arrival)}Z`;
}

/** What the copy-route button puts on the clipboard. */
export function routeCopyText(fpl: FlightPlan): string {
  return `${fpl.departure ?? ''} ${fpl.route ?? ''} ${fpl.arrival ?? ''}`;
}

/** The leg's filing status; a change the service took that could not be read back says so. */
export function filingStatusText(leg: Leg | undefined): string {
  if (leg?.changedAtService) return legNotReadAgainMessage(leg.changedAtService);
  return shownText(leg?.filing?.status) || noFilingText;
}

/**
 * How a filing status is coloured: green only for a filing that air traffic control holds,
 * amber while it waits, and the plain text colour for any other word (cancelled, rejected, not
 * filed), so that no colour says all is well when it is not.
 */
export type FilingStatusTone = 'filed' | 'pending' | 'plain';

export function filingStatusTone(status: unknown): FilingStatusTone {
  if (status === filingStatuses.filed) return 'filed';
  if (status === filingStatuses.pending) return 'pending';
  return 'plain';
}

const toneColors: Record<FilingStatusTone, ColorRole> = {
  filed: 'filedText',
  pending: 'pendingText',
  plain: 'text',
};

/** The text colour of a filing status in the theme shown. */
export function filingStatusColor(status: unknown, colors: ThemeColors): string {
  return colors[toneColors[filingStatusTone(status)]];
}

/** The filed departure, shown only while a filing is live. */
export function filedEtd(leg: Leg | undefined): number | undefined {
  const filing = leg?.filing;
  return isLiveFiling(filing) && filing?.etd !== undefined ? filing.etd : undefined;
}

export interface FilingButtonContext {
  leg: Leg | undefined;
  fpl: FlightPlan;
  tailList: readonly TailRecord[];
  permissions: Record<string, unknown> | null | undefined;
}

const restrictedAirport = 'KDCA';

/** Why the Filing button is hidden, in the order the rules are checked; empty when it shows. */
export function filingButtonHiddenBy({
  leg,
  fpl,
  tailList,
  permissions,
}: FilingButtonContext): string[] {
  const filing = leg?.filing;
  const live = isLiveFiling(filing);
  const tail = tailList.find((candidate) => candidate.tail_number === leg?.tailNumber);
  const reasons: [string, boolean][] = [
    ['cdr plan', Boolean(fpl.cdrBaseId)],
    ['another plan is filed', live && fpl.id !== filing?.flightplanId],
    ['itps plan', Boolean(fpl.itpsPlan)],
    ['filing without etd', live && filing?.etd === undefined],
    ['third party plan', Boolean(fpl.thirdParty)],
    ['tail cannot file', tail?.fileFpCapable !== true],
    ['no filing permission', permissions?.filing !== true],
    [
      'KDCA without filing defaults',
      (fpl.departure === restrictedAirport || fpl.arrival === restrictedAirport) &&
        !fpl.filingDefault?.parameters,
    ],
  ];
  return reasons.filter(([, holds]) => holds).map(([reason]) => reason);
}

export function showsFilingButton(context: FilingButtonContext): boolean {
  return filingButtonHiddenBy(context).length === 0;
}

/** A shown value of a plan (text or number), or the empty text when the service sent none. */
export const shownValue = shownText;
