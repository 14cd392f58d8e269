import type { NotamItem } from '../weather/notamRecord';
import {
  isInFlightWindow,
  notamBadge,
  notamPeriodOf,
  periodYears,
  type FlightWindow,
  type NotamBadge,
  type NotamPeriod,
} from './notamWindowRules';

// A list of NOTAMs as the briefing shows it: each NOTAM once, what it cancels or whether it was
// cancelled, and in the flight window view the ones outside the window folded away.

export interface ShownNotam {
  item: NotamItem;
  /** How many times the list holds this NOTAM (same identifier and text). */
  sent: number;
  period: NotamPeriod;
  /** The identifier a cancelling NOTAM (NOTAMC) names. */
  cancels: string | undefined;
  /** A NOTAM of the list cancels this one. */
  cancelled: boolean;
}

// The first line of the text: "A0442/26 NOTAMC A0441/26".
const cancellationPattern = /^\s*\S+\s+NOTAMC\s+(\S+)/;

export function cancelledIdentifier(text: string): string | undefined {
  return cancellationPattern.exec(text)?.[1];
}

/** Each NOTAM once, where it first stands, counting how often it was sent. */
export function shownNotams(items: readonly NotamItem[]): ShownNotam[] {
  const byKey = new Map<string, ShownNotam>();
  const cancelledIds = new Set<string>();
  for (const item of items) {
    const key = `${item.notamID}\n${item.text}`;
    const seen = byKey.get(key);
    if (seen) {
      seen.sent += 1;
      continue;
    }
    const cancels = cancelledIdentifier(item.text);
    if (cancels) cancelledIds.add(cancels);
    byKey.set(key, { item, sent: 1, period: notamPeriodOf(item), cancels, cancelled: false });
  }
  const shown = [...byKey.values()];
  for (const notam of shown) notam.cancelled = cancelledIds.has(notam.item.notamID);
  return shown;
}

/** What the row says about a NOTAM beside the header bar and text. */
export interface NotamNotes {
  badge: NotamBadge | undefined;
  estimatedEnd: boolean;
  permanent: boolean;
  years: string | undefined;
  sent: number;
  cancels: string | undefined;
  cancelled: boolean;
  /** Not read before by this user. */
  isNew: boolean;
}

export function notamNotes(
  notam: ShownNotam,
  window: FlightWindow | undefined,
  now: number,
  isNew = false,
): NotamNotes {
  return {
    isNew,
    badge: notamBadge(notam.period, window, now),
    estimatedEnd: notam.period.estimatedEnd,
    permanent: notam.period.permanent,
    years: periodYears(notam.period, now),
    sent: notam.sent,
    cancels: notam.cancels,
    cancelled: notam.cancelled,
  };
}

export type NotamView = 'all' | 'window';

export const notamViewLabels: Readonly<Record<NotamView, string>> = {
  all: 'All',
  window: 'Flight window',
};

/** The flight window view keeps the NOTAMs in force at some time of the window, not cancelled. */
export function splitByWindow(
  notams: readonly ShownNotam[],
  window: FlightWindow,
): { inside: ShownNotam[]; outside: ShownNotam[] } {
  const inside: ShownNotam[] = [];
  const outside: ShownNotam[] = [];
  for (const notam of notams) {
    (!notam.cancelled && isInFlightWindow(notam.period, window) ? inside : outside).push(notam);
  }
  return { inside, outside };
}

/** "12 outside the flight window". */
export function outsideWindowText(count: number): string {
  return `${count} outside the flight window`;
}

export type NotamListRow =
  | { kind: 'notam'; key: string; notam: ShownNotam }
  | { kind: 'fold'; key: string; sectionKey: string; count: number; open: boolean };

/**
 * A section's rows: every NOTAM once in the list's order; in the flight window view (given a
 * window) those inside it, then one fold line, then, once it is opened, the rest.
 */
export function sectionRows(
  sectionKey: string,
  items: readonly NotamItem[],
  window: FlightWindow | undefined,
  view: NotamView,
  open: boolean,
): NotamListRow[] {
  return rowsOfShown(sectionKey, shownNotams(items), window, view, open);
}

/** `sectionRows` over the NOTAMs `shownNotams` made of a section's items. */
export function rowsOfShown(
  sectionKey: string,
  shown: readonly ShownNotam[],
  window: FlightWindow | undefined,
  view: NotamView,
  open: boolean,
): NotamListRow[] {
  const row = (notam: ShownNotam, index: number): NotamListRow => ({
    kind: 'notam',
    key: `${index}:${notam.item.notamID}`,
    notam,
  });
  if (view === 'all' || !window) return shown.map(row);
  const { inside, outside } = splitByWindow(shown, window);
  const rows = inside.map(row);
  if (outside.length === 0) return rows;
  rows.push({ kind: 'fold', key: 'fold', sectionKey, count: outside.length, open });
  if (open) rows.push(...outside.map((notam, index) => row(notam, inside.length + index)));
  return rows;
}
