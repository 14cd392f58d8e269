import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog, platform } from '../platform';
import { apiFetchFeedback, isAborted, type ApiAnswer } from '../session/apiClient';
import { currentUserScope } from '../session/UserScope';
import { appEvents, type SubscriptionId } from '../session/events';
import { multiGetDict, storeWithoutWaiting, unreadableText } from '../session/localStore';
import { tailListKey, tailsOfInterestKey } from '../session/persistedKeys';
import { checkRecords, field, flag, record, text } from '../session/recordSchema';
import { errorText } from '../platform/errorText';

/** One aircraft of the user's fleet, as `tails/` sends it, plus the app's choice flag. */
export interface TailRecord {
  tail_number: string;
  tail_type?: string;
  fileFpCapable?: boolean;
  /** Set by the app: the tail is one of the tails of interest. */
  isSelectedTail?: boolean;
  [field: string]: unknown;
}

/** A tail record must have its registration: without one it can be neither chosen nor matched with legs. */
export const tailSchema = record({
  tail_number: text,
  tail_type: field(text),
  fileFpCapable: field(flag),
  isSelectedTail: field(flag),
});

/** The tail records of a list that the service sent (or that was stored), checked field by field. */
export function checkedTails(values: readonly unknown[]): TailRecord[] {
  return checkRecords(tailSchema, values, 'tail');
}

export const tailsLeftOutTitle = 'Some tails could not be read';

/** The line that tells the user how many tails of the service's answer were left out. */
export function tailsLeftOutMessage(leftOut: number, sent: number): string {
  const tails = sent === 1 ? 'tail' : 'tails';
  return `${leftOut} of the ${sent} ${tails} sent by the service could not be read and are not shown, nor are their legs.`;
}

/** The stored choice: one true member per chosen tail number. */
export interface TailsOfInterestRecord {
  saved: true;
  tails: Record<string, true>;
}

export type TailsChoice = Readonly<Record<string, unknown>>;

/** Tells the tail picker while a tails download runs, and the top bar while a choice is wanted. */
export class TailsStore {
  tailsAreLoading = false;
  /**
   * No readable choice of tails is stored: the user is to be asked. Held as state as well as
   * announced, so the top bar, which may start listening only later, still asks.
   */
  tailsChoiceWanted = false;

  constructor() {
    makeAutoObservable(this);
  }

  setTailsAreLoading(loading: boolean): void {
    this.tailsAreLoading = loading;
  }

  setTailsChoiceWanted(wanted: boolean): void {
    this.tailsChoiceWanted = wanted;
  }
}

export const tailsStore = new TailsStore();

/**
 * The fleet and the choice, shared by the whole app and observed by the screens that read them.
 * `TailList` is replaced whole, never changed in place (it is observed by reference), and may
 * be empty at any moment (a load empties it until its read completes); the tail picker flips
 * `isSelectedTail` on its records directly while the user chooses.
 */
export const tailsState: { TailList: TailRecord[]; toiSaved: boolean } = observable(
  { TailList: [] as TailRecord[], toiSaved: false },
  { TailList: observableRef },
);

function setTailList(list: TailRecord[]): void {
  runInAction(() => {
    tailsState.TailList = list;
  });
}

function setToiSaved(saved: boolean): void {
  runInAction(() => {
    tailsState.toiSaved = saved;
  });
}

let builtTailsOfInterest: TailRecord[] | undefined;

function parseStored(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    debugLog.log('loadTails json', unreadableText(text));
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored choice's tails; undefined when no choice is stored or it cannot be read. */
function chosenTails(record: unknown): Record<string, unknown> | undefined {
  if (record === undefined) return undefined;
  if (!isObject(record) || record.saved !== true || !isObject(record.tails)) {
    debugLog.log('loadTails: the stored choice of tails cannot be read');
    return undefined;
  }
  return record.tails;
}

/** Reads the stored fleet and choice into `TailList`; asks for a choice when none was saved. */
export async function loadTails(): Promise<true> {
  // A read started for a user whose session has ended since is not applied.
  const { signal } = currentUserScope();
  setTailList([]);
  builtTailsOfInterest = undefined;
  let stored: Record<string, string | null>;
  try {
    stored = await multiGetDict([tailListKey, tailsOfInterestKey]);
  } catch (error) {
    throw new Error(`failed to load TailList, TailsOfInterest ${errorText(error)}`);
  }
  if (signal.aborted) return true;
  const list = parseStored(stored[tailListKey]);
  const choice = parseStored(stored[tailsOfInterestKey]);
  if (list !== undefined && !Array.isArray(list))
    debugLog.log('loadTails: the stored tail list is not a list');
  const tailList = Array.isArray(list) ? checkedTails(list) : [];
  const chosen = chosenTails(choice);
  if (chosen) {
    for (const tail of tailList) tail.isSelectedTail = chosen[tail.tail_number] === true;
  }
  runInAction(() => {
    tailsState.TailList = tailList;
    if (chosen) tailsState.toiSaved = true;
  });
  builtTailsOfInterest = undefined;
  if (!chosen) {
    tailsStore.setTailsChoiceWanted(true);
    appEvents.announce('PickTailsOfInterest', tailList);
  }
  appEvents.announce('TailsLoaded');
  return true;
}

/** Downloads the fleet, stores it exactly as received, then loads it with the stored choice. */
export async function getTails(): Promise<true> {
  // A download started for a user whose session has ended since is not applied, nor told.
  const { signal } = currentUserScope();
  tailsStore.setTailsAreLoading(true);
  try {
    let answer: ApiAnswer;
    try {
      answer = await apiFetchFeedback('Loading Tails', 'tails/', { signal });
    } catch (error) {
      if (isAborted(error)) return true;
      throw error;
    }
    if (!Array.isArray(answer.data)) throw new Error('the service sent no list of tails');
    const tails = checkedTails(answer.data);
    // Storing such a list would leave the user with no tails, and the legs with them.
    if (tails.length === 0 && answer.data.length > 0)
      throw new Error('the service sent no usable tail record');
    if (signal.aborted) return true;
    const text = JSON.stringify(answer.data);
    setTailList(tails);
    builtTailsOfInterest = undefined;
    await platform.keyValue.setItem(tailListKey, text);
    if (signal.aborted) return true;
    await loadTails();
    const leftOut = answer.data.length - tails.length;
    if (leftOut > 0)
      platform.alerts.alert(tailsLeftOutTitle, tailsLeftOutMessage(leftOut, answer.data.length), [
        { text: 'OK' },
      ]);
    return true;
  } finally {
    tailsStore.setTailsAreLoading(false);
  }
}

/** Applies and stores the user's choice (tail number → true for each chosen tail). */
export function saveTailsOfInterest(choice: TailsChoice): void {
  builtTailsOfInterest = undefined;
  const record: TailsOfInterestRecord = { saved: true, tails: {} };
  for (const tail of tailsState.TailList) {
    const chosen =
      Object.prototype.hasOwnProperty.call(choice, tail.tail_number) &&
      choice[tail.tail_number] === true;
    tail.isSelectedTail = chosen;
    if (chosen) record.tails[tail.tail_number] = true;
  }
  storeWithoutWaiting(tailsOfInterestKey, JSON.stringify(record));
  tailsStore.setTailsChoiceWanted(false);
  appEvents.announce('TailsOfInterestSaved');
}

/** The tails of interest, in list order. */
export function TailsOfInterest(): TailRecord[] {
  builtTailsOfInterest ??= tailsState.TailList.filter((tail) => tail.isSelectedTail === true);
  return builtTailsOfInterest;
}

/** The registrations of the tails of interest, in list order. */
export function TailNumbers(): string[] {
  return TailsOfInterest().map((tail) => tail.tail_number);
}

/** The state of a fresh login: an empty fleet and no saved choice. */
export function resetTails(): void {
  setTailList([]);
  setToiSaved(false);
  builtTailsOfInterest = undefined;
  tailsStore.setTailsChoiceWanted(false);
}

let subscription: SubscriptionId | undefined;

export function installTailsReset(): void {
  appEvents.unsubscribe(subscription);
  resetTails();
  tailsStore.setTailsAreLoading(false);
  subscription = appEvents.subscribe('LoginEvent', resetTails);
}
