// What changed for the crew between two legs answers: a leg added or removed, its times moved, a
// plan added, removed or recomputed, its filing or its clearance changed. Only the legs of the
// tails of interest that have not arrived and depart within the next 48 hours are compared. The
// comparison reads what the records carry (no request) and runs in slices, by id maps.

import { formatHHMM, formatUIDateTime, formatDateOnly } from '../session/dates';
import { shownText } from '../session/recordSchema';
import type { SlicedJob } from '../session/slicedWork';
import { planToSelect } from './legRules';
import { legTitleOf, titleArrow } from './legTitle';
import type { FlightPlan, Instant, Leg } from './records';

export const changeHorizonMs = 48 * 3600000;
/** A time that moved by less than this is the same time. */
const smallestMoveMs = 60000;
const legsPerStep = 25;

export type LegChangeKind =
  | 'legAdded'
  | 'legRemoved'
  | 'departure'
  | 'arrival'
  | 'planAdded'
  | 'planRemoved'
  | 'planRecomputed'
  | 'flightId'
  | 'filingStatus'
  | 'filingEtd'
  | 'pdcReceived'
  | 'pdcChanged';

/** The screen that shows a change. */
export type ChangeScreen = 'summary' | 'filing' | 'pdc';

export interface LegChange {
  kind: LegChangeKind;
  legId: number;
  /** The plan to select with the leg, when the change is about one. */
  planId?: number;
  /** The leg as its title names it: "8448 EGLF ➞ KHPN". */
  legTitle: string;
  /** What changed, in words, old → new: "Filing: Pending → Filed". */
  what: string;
  opens: ChangeScreen;
}

export interface ChangeWindow {
  now: Instant;
  tailsOfInterest: ReadonlySet<string>;
  /**
   * The new answer dropped records it could not read: a leg or plan missing from it may be one
   * of them, so nothing is reported as removed.
   */
  mayMissRecords?: boolean;
}

/** The leg departs within the next 48 hours (or is in the air), for a tail of interest. */
export function isWatched(leg: Leg, window: ChangeWindow): boolean {
  if (leg.tailNumber === undefined || !window.tailsOfInterest.has(leg.tailNumber)) return false;
  const departs = leg.depDateTime;
  if (departs === undefined) return false;
  const ends = leg.arrDateTime ?? departs;
  return ends >= window.now && departs <= window.now + changeHorizonMs;
}

function legTitle(leg: Leg, planId?: number): string {
  const plan = planToSelect(leg, planId);
  const title = legTitleOf(leg, plan);
  if (title) return title;
  const text = shownText;
  return `${text(leg.tailNumber)} ${text(leg.departure)} ${titleArrow()} ${text(leg.arrival)}`;
}

/** "06:20Z → 06:45Z", with the dates when the two fall on different days. */
export function movedTimeText(from: Instant, to: Instant): string {
  if (formatDateOnly(from) === formatDateOnly(to))
    return `${formatHHMM(from)}Z → ${formatHHMM(to)}Z`;
  return `${formatUIDateTime(from)} → ${formatUIDateTime(to)}`;
}

const moved = (from: Instant | undefined, to: Instant | undefined): boolean =>
  from !== undefined && to !== undefined && Math.abs(to - from) >= smallestMoveMs;

const orNone = (value: unknown): string => {
  const text = shownText(value);
  return text === '' ? 'none' : text;
};

const planName = (plan: FlightPlan): string => `Flight plan ${shownText(plan.recall)}`;

function pdcText(leg: Leg): string {
  const text = leg.pdc?.PDC;
  return typeof text === 'string' ? text : '';
}

/** The changes between two versions of one leg (the same id). */
export function changesOfLeg(before: Leg, after: Leg, window: ChangeWindow): LegChange[] {
  const found: LegChange[] = [];
  const add = (kind: LegChangeKind, what: string, opens: ChangeScreen, planId?: number) =>
    found.push({ kind, legId: after.id, planId, legTitle: legTitle(after, planId), what, opens });

  if (moved(before.depDateTime, after.depDateTime))
    add(
      'departure',
      `Departure ${movedTimeText(before.depDateTime!, after.depDateTime!)}`,
      'summary',
    );
  if (moved(before.arrDateTime, after.arrDateTime))
    add('arrival', `Arrival ${movedTimeText(before.arrDateTime!, after.arrDateTime!)}`, 'summary');

  const oldPlans = new Map(before.flightplans.map((plan) => [plan.id, plan]));
  for (const plan of after.flightplans) {
    const old = oldPlans.get(plan.id);
    if (!old) {
      add('planAdded', `${planName(plan)} added`, 'summary', plan.id);
      continue;
    }
    oldPlans.delete(plan.id);
    if (old.lastComputedTimeHiRes !== plan.lastComputedTimeHiRes)
      add('planRecomputed', `${planName(plan)} recomputed`, 'summary', plan.id);
    if (shownText(old.flightId) !== shownText(plan.flightId))
      add(
        'flightId',
        `Flight ID ${orNone(old.flightId)} → ${orNone(plan.flightId)}`,
        'summary',
        plan.id,
      );
  }
  if (!window.mayMissRecords) {
    for (const gone of oldPlans.values())
      add('planRemoved', `${planName(gone)} removed`, 'summary');
  }

  const oldFiling = before.filing ?? undefined;
  const newFiling = after.filing ?? undefined;
  const filedPlan = newFiling?.flightplanId ?? oldFiling?.flightplanId;
  const filedPlanId = after.flightplans.some((plan) => plan.id === filedPlan)
    ? filedPlan
    : undefined;
  if (orNone(oldFiling?.status) !== orNone(newFiling?.status))
    add(
      'filingStatus',
      `Filing: ${orNone(oldFiling?.status)} → ${orNone(newFiling?.status)}`,
      'filing',
      filedPlanId,
    );
  if (moved(oldFiling?.etd, newFiling?.etd))
    add(
      'filingEtd',
      `ETD ${movedTimeText(oldFiling!.etd!, newFiling!.etd!)}`,
      'filing',
      filedPlanId,
    );

  const oldPdc = pdcText(before);
  const newPdc = pdcText(after);
  if (oldPdc === '' && newPdc !== '') add('pdcReceived', 'PDC received', 'pdc');
  else if (oldPdc !== '' && newPdc !== '' && oldPdc !== newPdc)
    add('pdcChanged', 'PDC changed', 'pdc');
  return found;
}

/**
 * The changes from the legs held before an answer to the legs of the answer, as a sliced job
 * that yields the legs it has compared. Leg by leg in the order of the answer, then the removed
 * legs in their old order.
 */
export function* legChangesInSteps(
  previous: readonly Leg[],
  next: readonly Leg[],
  window: ChangeWindow,
): SlicedJob<LegChange[]> {
  const before = new Map<number, Leg>();
  for (let start = 0; start < previous.length; start += legsPerStep) {
    for (const leg of previous.slice(start, start + legsPerStep)) before.set(leg.id, leg);
    yield legsPerStep / 4;
  }
  const found: LegChange[] = [];
  const seen = new Set<number>();
  for (let start = 0; start < next.length; start += legsPerStep) {
    let handled = 0;
    for (const leg of next.slice(start, start + legsPerStep)) {
      seen.add(leg.id);
      const old = before.get(leg.id);
      const watched = isWatched(leg, window);
      handled += 1;
      if (!old) {
        if (watched)
          found.push({
            kind: 'legAdded',
            legId: leg.id,
            legTitle: legTitle(leg),
            what: 'Leg added',
            opens: 'summary',
          });
        continue;
      }
      if (old === leg || !(watched || isWatched(old, window))) continue;
      handled += leg.flightplans.length;
      found.push(...changesOfLeg(old, leg, window));
    }
    yield handled;
  }
  if (window.mayMissRecords) return found;
  for (let start = 0; start < previous.length; start += legsPerStep) {
    for (const leg of previous.slice(start, start + legsPerStep)) {
      if (seen.has(leg.id) || !isWatched(leg, window)) continue;
      found.push({
        kind: 'legRemoved',
        legId: leg.id,
        legTitle: legTitle(leg),
        what: 'Leg removed',
        opens: 'summary',
      });
    }
    yield legsPerStep / 4;
  }
  return found;
}
