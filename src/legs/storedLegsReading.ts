import { debugLog } from '../platform';
import { readPieces, unreadableText, type ReadPieces } from '../session/localStore';
import {
  legsKey,
  selectedFplIdKey,
  selectedLegIdKey,
  selectedLegKey,
} from '../session/persistedKeys';
import type { SlicedJob } from '../session/slicedWork';
import {
  parsedStoredLegsInSteps,
  storedId,
  storedLegsCheckedHere,
  storedLegsRecordInSteps,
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

/**
 * The stored legs as their pieces: read (and, when this version has not checked them, checked)
 * by the legs worker where there is one running, else read here.
 */
export async function readStoredLegs(
  worker: LegsWorkClient | undefined,
): Promise<ReadPieces | null> {
  const inWorker = await worker?.readStored(legsKey).catch((error: unknown) => {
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
