import { makeAutoObservable, observable } from 'mobx';
import { debugLog, platform } from '../platform';
import { storeWithoutWaiting } from '../session/localStore';
import { notamReadMarksKey } from '../session/persistedKeys';
import { defineScoped } from '../session/UserScope';
import type { NotamItem } from '../weather/notamRecord';

/** How many read marks are kept: the latest ones. */
export const readMarksKept = 5000;

/** What tells one NOTAM from another for its read mark: where it is and its identifier. */
export function readMarkOf(item: Pick<NotamItem, 'station' | 'firCode' | 'notamID'>): string {
  return `${item.firCode || item.station} ${item.notamID}`;
}

/**
 * The NOTAMs one user has read (shown for two seconds, or all marked at once), kept across
 * starts until the next login or logout; only the latest `readMarksKept` are kept.
 */
export class NotamReadMarks {
  /** In the order they were read, the latest last. */
  private readonly marks = observable.set<string>();
  private readonly signal: AbortSignal | undefined;

  constructor(signal?: AbortSignal) {
    this.signal = signal;
    makeAutoObservable<NotamReadMarks, 'marks' | 'signal'>(this, { marks: false, signal: false });
    platform.keyValue.getItem(notamReadMarksKey).then(
      (text) => {
        if (!signal?.aborted && text !== null) this.addStored(text);
      },
      (error: unknown) => debugLog.log(`Problem reading ${notamReadMarksKey}:`, error),
    );
  }

  isRead(item: Pick<NotamItem, 'station' | 'firCode' | 'notamID'>): boolean {
    return this.marks.has(readMarkOf(item));
  }

  /** How many of the items were not read before, each NOTAM once however often it was sent. */
  newCount(items: readonly Pick<NotamItem, 'station' | 'firCode' | 'notamID'>[]): number {
    const unread = new Set<string>();
    for (const item of items) {
      const mark = readMarkOf(item);
      if (!this.marks.has(mark)) unread.add(mark);
    }
    return unread.size;
  }

  markRead(items: readonly Pick<NotamItem, 'station' | 'firCode' | 'notamID'>[]): void {
    if (this.signal?.aborted) return;
    let added = false;
    for (const item of items) {
      const mark = readMarkOf(item);
      if (this.marks.has(mark)) continue;
      this.marks.add(mark);
      added = true;
    }
    if (!added) return;
    this.trim();
    storeWithoutWaiting(notamReadMarksKey, JSON.stringify([...this.marks]));
  }

  /** The marks read back: older than any made since the start. */
  private addStored(text: string): void {
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      return;
    }
    if (!Array.isArray(stored)) return;
    const madeSinceStart = [...this.marks];
    this.marks.clear();
    for (const mark of stored) if (typeof mark === 'string') this.marks.add(mark);
    for (const mark of madeSinceStart) {
      this.marks.delete(mark);
      this.marks.add(mark);
    }
    this.trim();
  }

  private trim(): void {
    const extra = this.marks.size - readMarksKept;
    if (extra <= 0) return;
    for (const mark of [...this.marks].slice(0, extra)) this.marks.delete(mark);
  }
}

export const notamReadMarksEntry = defineScoped(
  'NOTAM read marks',
  (scope) => new NotamReadMarks(scope.signal),
);
