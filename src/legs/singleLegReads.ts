import { debugLog, platform } from '../platform';
import { apiFetchFeedback, errorAlert, isAborted } from '../session/apiClient';
import { formatApiDate } from '../session/dates';
import { appEvents } from '../session/events';
import { storeWithoutWaiting } from '../session/localStore';
import { selectedLegKey } from '../session/persistedKeys';
import { finish, type SlicedJob } from '../session/slicedWork';
import { legOfSingleAnswer, storedLegText } from './legRules';
import { freshenSelectedLeg, type HeldSelection } from './legsSelection';
import { noUsableLeg } from './legsNotices';
import {
  legNotReadAgainMessage,
  type FlightPlan,
  type Instant,
  type Leg,
  type LegChangeAtService,
} from './records';

/** What reading one leg again does to the legs manager. */
export interface LegReadsHost {
  isEnded(): boolean;
  readonly signal: AbortSignal;
  legsFailed(error: unknown): void;
  /** Puts the fresh leg in place of the held one; false when it is no longer held. */
  replaceLeg(leg: Leg): boolean;
  /** The held leg, as it was read, marked with a change the service took since. */
  markLegChanged(legId: number, change: LegChangeAtService): void;
  /** Reads a leg again (`readLegAgain` through the manager). */
  downloadLeg(legId: number): Promise<boolean>;
}

/** Reads leg `legId` again: see `LegsManager.downloadLeg`. */
export function readLegAgain(
  host: LegReadsHost,
  legId: number,
  changeAtService?: LegChangeAtService,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<boolean> {
  const failed = (error: unknown): false => {
    if (isAborted(error) || host.isEnded()) return false;
    host.legsFailed(error);
    debugLog.log('Problem downloading leg:', error);
    if (changeAtService) {
      host.markLegChanged(legId, changeAtService);
      platform.alerts.alert(legNotReadAgainMessage(changeAtService));
    } else if (!quiet) {
      errorAlert(error);
    }
    return false;
  };
  return apiFetchFeedback('Downloading Leg', `leg/${legId}`, { signal: host.signal }).then(
    (answer) => {
      if (host.isEnded()) return false;
      const leg = legOfSingleAnswer(answer.data);
      // An answer of another leg (or of none) is no read of this one.
      if (!leg || leg.id !== legId) return failed(noUsableLeg(legId));
      return host.replaceLeg(leg);
    },
    failed,
  );
}

/** Has the service calculate the plan again for a new departure, then reads its leg again. */
export function recomputePlan(
  host: LegReadsHost,
  plan: FlightPlan | null | undefined,
  departure: Instant,
): void {
  if (!plan) return;
  const body = JSON.stringify({ etdHiRes: formatApiDate(departure) });
  // The answer's body is not read: a 2xx is a recompute done, whatever it carries.
  apiFetchFeedback('Recomputing FPL', `flightplan/${plan.id}`, {
    method: 'PUT',
    data: body,
    ignoreBody: true,
  }).then(
    () => {
      if (!host.isEnded()) void host.downloadLeg(plan.legId);
    },
    (error: unknown) => {
      debugLog.log('Problem recomputing flight plan:', error);
      errorAlert(error);
    },
  );
}

/** The legs manager's fields and doings that a fresh record of one held leg changes. */
export interface HeldLegs extends HeldSelection {
  Legs: Leg[];
  saveLegs(): void;
}

/** Compares the records of legs with those they replace (the leg changes' store). */
export interface LegsCompared {
  compareInSteps(previous: readonly Leg[], legs: readonly Leg[]): SlicedJob<void>;
}

/**
 * Puts the fresh record of a held leg in its place (and in the selection, stored), compares it
 * with the one it replaces, saves the legs and announces `SelectedLegDidChange`. False when the
 * leg is no longer held. Runs in the manager's action.
 */
export function replaceHeldLeg(held: HeldLegs, leg: Leg, changes: LegsCompared): boolean {
  const index = held.Legs.findIndex((each) => each.id === leg.id);
  if (index < 0) return false;
  const previous = held.Legs[index];
  held.Legs = held.Legs.map((each, at) => (at === index ? leg : each));
  finish(changes.compareInSteps([previous], [leg]));
  if (freshenSelectedLeg(held, leg)) storeWithoutWaiting(selectedLegKey, storedLegText(leg));
  held.saveLegs();
  appEvents.announce('SelectedLegDidChange');
  return true;
}
