import type { FlightPlan } from '../legs/records';
import { estimatedArrival } from '../legs/summaryRules';
import { formatHHMM, parseApiDate } from '../session/dates';
import type { NotamItem } from '../weather/notamRecord';

// A NOTAM's period against the selected flight's time window and the clock.

const hourMs = 3600000;

/** From an hour before the plan's departure to an hour after its arrival, in UTC instants. */
export interface FlightWindow {
  start: number;
  end: number;
}

export function flightWindow(fpl: FlightPlan | null | undefined): FlightWindow | undefined {
  if (!fpl || typeof fpl.depDateTime !== 'number' || !Number.isFinite(fpl.depDateTime)) {
    return undefined;
  }
  const arrival = estimatedArrival(fpl);
  if (arrival === undefined || !Number.isFinite(arrival)) return undefined;
  return { start: fpl.depDateTime - hourMs, end: arrival + hourMs };
}

/** "Flight window 05:20Z–14:23Z". */
export function flightWindowText(window: FlightWindow): string {
  return `Flight window ${formatHHMM(window.start)}Z–${formatHHMM(window.end)}Z`;
}

/** A NOTAM's period as instants: no `end` when it is permanent or has none. */
export interface NotamPeriod {
  begin: number | undefined;
  end: number | undefined;
  /** Item C) ends in "EST": the end is an estimate. */
  estimatedEnd: boolean;
  /** Item C) is "PERM". */
  permanent: boolean;
}

// Item C) of the NOTAM's text: "C) 2701012045EST", "C) PERM".
const estimatedEndPattern = /(?:^|\s)C\)\s*\d{10}\s*EST\b/;
const permanentPattern = /(?:^|\s)C\)\s*PERM\b/;

export function notamPeriodOf(
  item: Pick<NotamItem, 'periodBeginHiRes' | 'periodEndHiRes' | 'text'>,
): NotamPeriod {
  return {
    begin: parseApiDate(item.periodBeginHiRes),
    end: item.periodEndHiRes ? parseApiDate(item.periodEndHiRes) : undefined,
    estimatedEnd: estimatedEndPattern.test(item.text),
    permanent: permanentPattern.test(item.text),
  };
}

export const notamBadges = {
  active: 'Active',
  inWindow: 'In window',
  later: 'Later',
  expired: 'Expired',
} as const;

export type NotamBadge = (typeof notamBadges)[keyof typeof notamBadges];

/**
 * "Expired" once its end has passed, "Active" while in force, and for one that starts later
 * "In window" when it starts before the flight window ends, else "Later". A period whose begin
 * cannot be read gets no badge.
 */
export function notamBadge(
  period: NotamPeriod,
  window: FlightWindow | undefined,
  now: number,
): NotamBadge | undefined {
  if (period.begin === undefined) return undefined;
  if (period.end !== undefined && period.end <= now) return notamBadges.expired;
  if (period.begin <= now) return notamBadges.active;
  return window && period.begin < window.end ? notamBadges.inWindow : notamBadges.later;
}

/**
 * In force at some time of the window: it begins before the window ends and ends after it
 * starts. A period that cannot be read counts as in the window: nothing is hidden on a guess.
 */
export function isInFlightWindow(period: NotamPeriod, window: FlightWindow): boolean {
  if (period.begin === undefined) return true;
  return period.begin < window.end && (period.end === undefined || period.end > window.start);
}

const yearOf = (instant: number) => new Date(instant).getUTCFullYear();

/**
 * The period's years when either is not the current one: "2025", "2025–2027"; undefined when
 * the whole period lies in the current year or cannot be read.
 */
export function periodYears(period: NotamPeriod, now: number): string | undefined {
  if (period.begin === undefined) return undefined;
  const current = yearOf(now);
  const begin = yearOf(period.begin);
  const end = period.end === undefined ? begin : yearOf(period.end);
  if (begin === current && end === current) return undefined;
  return begin === end ? String(begin) : `${begin}–${end}`;
}
