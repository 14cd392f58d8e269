import { LegsManager } from '../LegsManager';
import { endUserScope } from '../../session/UserScope';
import { debugLog } from '../../platform/debugLog';
import { downloadMessageStore } from '../../session/DownloadMessageStore';
import { settle } from '../../../test/fakes';
import type { Slicing } from '../../session/slicedWork';
import { copyOf } from './legFixtures';
import { recordEvents, startLoggedIn } from './session';

/** What a run of legs answers left behind: held legs, selection, stored keys and the events. */
export interface AnswersOutcome {
  legs: unknown;
  selectedLegId: number | undefined;
  selectedFplId: number | undefined;
  lastLoaded: number;
  lastAnswerWasWhole: boolean;
  stored: Record<string, string>;
  events: string[];
  message: string;
  /** How many times the work handed the thread back before it was done. */
  slices: number;
}

/**
 * Starts a manager over a stored login (network down, nothing downloads by itself), gives it
 * the answers one after another without waiting, and runs the later slices until none is left.
 * `unitsPerSlice` of Infinity takes every answer at once.
 */
export async function runAnswers(
  answers: readonly unknown[],
  unitsPerSlice: number,
  store: Record<string, string> = {},
): Promise<AnswersOutcome> {
  const session = await startLoggedIn(store);
  session.fakes.network.isConnected = false;
  const waiting: (() => void)[] = [];
  const slicing: Slicing = { unitsPerSlice, later: (next) => waiting.push(next) };
  endUserScope();
  const manager = new LegsManager(slicing);
  // The stored legs are restored in slices too, before any answer is given.
  await settle();
  while (waiting.length > 0) waiting.shift()?.();
  await settle();
  const events = recordEvents(['SelectedLegDidChange', 'LegsLoaded']);
  const done = answers.map((data, index) =>
    manager.processResponse(
      { data: data === undefined ? undefined : copyOf(data) },
      Date.now() + index,
    ),
  );
  let slices = 0;
  while (waiting.length > 0) {
    slices += 1;
    waiting.shift()?.();
  }
  await Promise.all(done);
  await settle();
  const outcome: AnswersOutcome = {
    legs: copyOf(manager.Legs),
    selectedLegId: manager.selectedLeg?.id,
    selectedFplId: manager.selectedFpl?.id,
    lastLoaded: manager.lastLoaded,
    lastAnswerWasWhole: manager.lastAnswerWasWhole,
    stored: session.fakes.keyValue.snapshot(),
    events: [...events],
    message: downloadMessageStore.message,
    slices,
  };
  manager.shutDown();
  debugLog.clear();
  return outcome;
}
