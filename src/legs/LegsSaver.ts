import { debugLog, platform } from '../platform';
import { storePiecesWithoutWaiting } from '../session/localStore';
import { legsKey } from '../session/persistedKeys';
import type { SlicedJob } from '../session/slicedWork';
import { storedLegsPiecesInSteps } from './legRules';
import type { TakenPieces } from './LegsWorkClient';
import type { Instant, Leg } from './records';

/**
 * Writes the held legs to the store, one writer at a time: a save goes to the store only if no
 * other save of the legs started meanwhile (a single-leg refresh between two slices), which
 * has newer legs. Nothing is stored once the user's session has ended.
 */
export class LegsSaver {
  private saves = 0;

  constructor(private readonly ended: () => boolean) {}

  /**
   * Writes the legs out, leg by leg, then hands the text to the store in pieces it keeps as
   * they are (cut between two legs, never cut again by the store).
   */
  *saveInSteps(updated: Instant, legs: readonly Leg[]): SlicedJob<void> {
    const save = ++this.saves;
    const pieces = yield* storedLegsPiecesInSteps(updated, legs, platform.keyValue.longestPiece);
    if (save === this.saves && !this.ended()) storePiecesWithoutWaiting(legsKey, pieces);
  }

  /**
   * Saves legs whose stored text the worker composed: written there under `generation` (then
   * committed here once they are in), or written from here when the store could not lend one.
   */
  saveTaken(taken: TakenPieces, generation: number | undefined): void {
    const save = ++this.saves;
    const store = platform.keyValue;
    if (generation === undefined || !store.commitPieces) {
      if (!this.ended()) storePiecesWithoutWaiting(legsKey, taken.pieces);
      return;
    }
    const commit = store.commitPieces.bind(store);
    const abandon = () =>
      store.abandonPieces?.(legsKey, generation).catch(() => undefined) ?? Promise.resolve();
    taken.written
      .then(() =>
        save === this.saves && !this.ended() ? commit(legsKey, generation, taken.count) : abandon(),
      )
      .catch((error: unknown) => {
        debugLog.log(`Problem storing ${legsKey}:`, error);
        return abandon();
      });
  }

  /** Pieces the worker writes under `generation` that will never be committed, once written. */
  abandon(taken: TakenPieces, generation: number | undefined): void {
    if (generation === undefined) return;
    const removed = () => platform.keyValue.abandonPieces?.(legsKey, generation);
    taken.written.then(removed, removed).catch(() => undefined);
  }
}
