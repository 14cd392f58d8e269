import { debugLog } from '../platform';
import {
  multiGetDict,
  readPieces,
  storeWithoutWaiting,
  unreadableText,
  type ReadPieces,
} from '../session/localStore';
import { startProgress } from '../session/progress';
import {
  legsKey,
  selectedFplIdKey,
  selectedLegIdKey,
  selectedLegKey,
} from '../session/persistedKeys';
import type { SlicedJob, SlicedQueue } from '../session/slicedWork';
import {
  parsedStoredLegsInSteps,
  storedId,
  storedLegsCheckedHere,
  storedLegsRecordInSteps,
  storedLegText,
  storedSelectedLeg,
  type StoredLegsRecord,
} from './legRules';
import type { LegsWorkClient } from './LegsWorkClient';
import type { FlightPlan, Leg } from './records';

export interface StoredSelection {
  leg: Leg;
  plan: FlightPlan;
}

/** The stored selection, when its leg (with the plan) is kept beside the legs. */
export function storedSelection(
  stored: Record<string, string | null>,
): StoredSelection | undefined {
  const leg = storedSelectedLeg(stored[selectedLegKey]);
  if (!leg || leg.id !== storedId(stored[selectedLegIdKey])) return undefined;
  const planId = storedId(stored[selectedFplIdKey]);
  const plan = leg.flightplans.find((candidate) => candidate.id === planId);
  return plan ? { leg, plan } : undefined;
}

/** Stores the selection beside the legs: the leg's id, its plan's id and the leg's record. */
export function storeSelection(leg: Leg | undefined, plan: FlightPlan | undefined): void {
  storeWithoutWaiting(selectedLegIdKey, leg ? String(leg.id) : '0');
  storeWithoutWaiting(selectedFplIdKey, plan ? String(plan.id) : '');
  storeWithoutWaiting(selectedLegKey, leg ? storedLegText(leg) : '');
}

/**
 * The stored legs as their pieces: read (and, when this version has not checked them, checked)
 * by the legs worker where there is one running, else read here.
 */
export async function readStoredLegs(
  worker: LegsWorkClient | undefined,
): Promise<ReadPieces | null> {
  if (!worker) return readPieces(legsKey);
  const inWorker = await worker.readStored(legsKey).catch((error: unknown) => {
    debugLog.log('the legs worker could not read the stored legs:', error);
    return undefined;
  });
  return inWorker === undefined ? readPieces(legsKey) : inWorker;
}

/** The stored legs read back, and whether this version had checked them. */
export interface RestoredLegs {
  record: StoredLegsRecord;
  checkedHere: boolean;
}

/**
 * The stored legs parsed, checked (unless this version checked them when it stored them) and
 * dated, in slices; undefined when they are not readable as legs (the debug log says why).
 * `ended` is asked between the steps: once it says so, nothing more is done.
 */
export function* restoredLegsInSteps(
  pieces: readonly string[],
  ended: () => boolean,
): SlicedJob<RestoredLegs | undefined> {
  let parsed: unknown;
  try {
    parsed = yield* parsedStoredLegsInSteps(pieces);
  } catch {
    debugLog.log('loadLegs json', unreadableText(pieces.join('')));
    return undefined;
  }
  if (ended()) return undefined;
  const checkedHere = storedLegsCheckedHere(parsed);
  const record = yield* storedLegsRecordInSteps(parsed);
  if (ended()) return undefined;
  if (!record) {
    debugLog.log('loadLegs: the stored legs are not a legs record');
    return undefined;
  }
  return { record, checkedHere };
}

/** What restoring the stored legs does to the legs manager. */
export interface StoredLegsHost {
  isEnded(): boolean;
  readonly worker: LegsWorkClient | undefined;
  /** The stored legs are worked through in turn with the answers. */
  readonly queue: SlicedQueue;
  /** Selects and announces the stored selection ahead of the legs (it is stored already). */
  showStoredSelection(selection: StoredSelection): void;
  /** No stored legs after all: the selection shown ahead of them goes, as if never shown. */
  withdrawStoredSelection(): void;
  /** Holds the restored legs and the stored selection (or another), and announces them. */
  showRestoredLegs(restored: RestoredLegs, stored: Record<string, string | null>): void;
  saveLegs(): void;
}

/**
 * Shows the stored legs and selection. The selected leg is kept on its own beside the legs, so
 * it is shown (and announced) first, before the legs, which may be many, are read and checked.
 */
export async function restoreStoredLegs(host: StoredLegsHost): Promise<void> {
  const progress = startProgress('Loading Legs');
  let stored: Record<string, string | null>;
  let early: StoredSelection | undefined;
  let found: ReadPieces | null;
  try {
    stored = await multiGetDict([selectedLegIdKey, selectedFplIdKey, selectedLegKey]);
    early = host.isEnded() ? undefined : storedSelection(stored);
    if (early) {
      progress.end();
      host.showStoredSelection(early);
    }
    found = await readStoredLegs(host.worker);
  } finally {
    progress.end();
  }
  if (host.isEnded()) return;
  if (!found || found.pieces.every((piece) => piece === '')) {
    if (early) host.withdrawStoredSelection();
    return;
  }
  const { pieces, better } = found;
  const shownAhead = early !== undefined;
  // Parsed, checked and dated in slices, in turn with the answers: one that comes meanwhile is
  // taken after the stored legs, never under them.
  const restored = await host.queue.run(function* () {
    const legs = yield* restoredLegsInSteps(pieces, () => host.isEnded());
    if (host.isEnded()) return undefined;
    if (legs) host.showRestoredLegs(legs, stored);
    else if (shownAhead) host.withdrawStoredSelection();
    return legs;
  });
  // Kept whole, or checked, by an earlier version: written again once, in pieces, as checked
  // by this one.
  if (restored && (better || !restored.checkedHere) && !host.isEnded()) host.saveLegs();
}
