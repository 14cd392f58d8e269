import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { debugLog, platform } from '../platform';
import { storeWithoutWaiting } from '../session/localStore';
import { legChangesKey, notifyOfChangesKey } from '../session/persistedKeys';
import type { SlicedJob } from '../session/slicedWork';
import { currentUserScope, defineScoped, type UserScope } from '../session/UserScope';
import { navigateToTab } from '../ui/navigation';
import { legChangesInSteps, type LegChange } from './legChanges';
import { changesNotice, keptChanges, maxKeptChanges, type FoundChange } from './changeRecords';
import type { Instant, Leg } from './records';
import { TailNumbers } from './tails';

export const notificationsRefusedTitle = 'Notifications are not allowed';
export const notificationsRefusedMessage =
  'Aviquen Pocket may not show notifications. Allow them in the settings of your browser or device, then switch "Notify me of changes" on again.';

/**
 * The changes found in the user's legs answers, newest first (the last 200), how many the user
 * has not seen, and whether they are told of new ones by a notification. Kept in the store.
 */
export class LegChangesStore {
  changes: FoundChange[] = [];
  unseen = 0;
  notify = false;
  /** The list of changes is open. */
  listShown = false;
  /** The tails of interest of the last answer compared; a re-pick compares only the tails in both. */
  private comparedTails: ReadonlySet<string> | undefined = undefined;
  private serial = 0;
  /** Ends the listening to taps on the app's notices (only while notifications are on). */
  private stopListening: (() => void) | undefined = undefined;
  readonly loaded: Promise<void>;

  constructor(private readonly signal: AbortSignal) {
    makeAutoObservable<LegChangesStore, 'signal' | 'comparedTails' | 'serial' | 'stopListening'>(
      this,
      {
        changes: observableRef,
        signal: false,
        comparedTails: false,
        serial: false,
        stopListening: false,
        loaded: false,
        compareInSteps: false,
      },
    );
    this.loaded = this.load();
  }

  /**
   * Compares an answer's legs with those it replaces and keeps what changed. Without legs
   * before it (the first answer after a login) it only becomes the ground of the next one.
   */
  *compareInSteps(
    previous: readonly Leg[] | undefined,
    next: readonly Leg[],
    mayMissRecords = false,
  ): SlicedJob<void> {
    const tails = new Set(TailNumbers());
    const before = this.comparedTails;
    this.comparedTails = tails;
    if (!previous) return;
    const tailsOfInterest = before ? new Set([...tails].filter((tail) => before.has(tail))) : tails;
    const found = yield* legChangesInSteps(previous, next, {
      now: Date.now(),
      tailsOfInterest,
      mayMissRecords,
    });
    if (found.length > 0 && !this.signal.aborted) this.record(found, Date.now());
  }

  /** Keeps the changes of one answer (found at `at`) and tells the user when asked to. */
  record(found: readonly LegChange[], at: Instant): void {
    const fresh = found.map((change) => ({
      ...change,
      foundAt: at,
      key: `${at}-${this.serial++}`,
    }));
    this.changes = keptChanges([...fresh, ...this.changes]);
    // The list open shows them at once.
    this.unseen = this.listShown ? 0 : Math.min(this.unseen + fresh.length, this.changes.length);
    this.save();
    if (this.notify) {
      platform.notifications
        .show(changesNotice(fresh))
        .catch((error: unknown) => debugLog.log('Problem showing a notification:', error));
    }
  }

  showList(): void {
    this.listShown = true;
    this.markSeen();
  }

  hideList(): void {
    this.listShown = false;
  }

  markSeen(): void {
    if (this.unseen === 0) return;
    this.unseen = 0;
    this.save();
  }

  /**
   * Switches notifications on (asking the user's permission) or off. A refusal leaves them off
   * and says so. Resolves with the choice that holds.
   */
  async setNotify(on: boolean): Promise<boolean> {
    if (!on) {
      this.applyNotify(false);
      return false;
    }
    this.applyNotify(true);
    let allowed = false;
    try {
      allowed = await platform.notifications.requestPermission();
    } catch (error) {
      debugLog.log('Problem asking for notifications:', error);
    }
    if (this.signal.aborted) return false;
    if (!allowed) {
      this.applyNotify(false);
      platform.alerts.alert(notificationsRefusedTitle, notificationsRefusedMessage, [
        { text: 'OK' },
      ]);
    }
    return allowed;
  }

  shutDown(): void {
    this.listenToNotices(false);
  }

  private applyNotify(on: boolean): void {
    this.notify = on;
    this.listenToNotices(on);
    if (!this.signal.aborted) storeWithoutWaiting(notifyOfChangesKey, JSON.stringify(on));
  }

  private listenToNotices(on: boolean): void {
    if (on && !this.stopListening && !this.signal.aborted)
      this.stopListening = platform.notifications.onOpen(() => this.openFromNotice());
    if (!on && this.stopListening) {
      this.stopListening();
      this.stopListening = undefined;
    }
  }

  private openFromNotice(): void {
    if (this.signal.aborted) return;
    navigateToTab('FPL');
    this.showList();
  }

  private save(): void {
    if (this.signal.aborted) return;
    storeWithoutWaiting(
      legChangesKey,
      JSON.stringify({ changes: this.changes, unseen: this.unseen }),
    );
  }

  /** Reads the kept changes; any found meanwhile stay in front of them. */
  private async load(): Promise<void> {
    let stored: string | null = null;
    let notify: string | null = null;
    try {
      [stored, notify] = await Promise.all([
        platform.keyValue.getItem(legChangesKey),
        platform.keyValue.getItem(notifyOfChangesKey),
      ]);
    } catch (error) {
      debugLog.log('Problem reading the changes:', error);
      return;
    }
    if (this.signal.aborted) return;
    const kept = readStoredChanges(stored);
    runInAction(() => {
      if (notify === 'true') {
        this.notify = true;
        this.listenToNotices(true);
      }
      if (kept.changes.length === 0) return;
      this.changes = keptChanges([...this.changes, ...kept.changes]);
      this.unseen = Math.min(this.unseen + kept.unseen, this.changes.length);
    });
  }
}

function readStoredChanges(text: string | null): { changes: FoundChange[]; unseen: number } {
  if (!text) return { changes: [], unseen: 0 };
  try {
    const parsed: unknown = JSON.parse(text);
    const record = parsed as { changes?: unknown; unseen?: unknown };
    const changes = Array.isArray(record?.changes)
      ? record.changes.filter(isFoundChange).slice(0, maxKeptChanges)
      : [];
    const unseen =
      typeof record.unseen === 'number' && Number.isInteger(record.unseen) && record.unseen > 0
        ? record.unseen
        : 0;
    return { changes, unseen: Math.min(unseen, changes.length) };
  } catch {
    debugLog.log('The stored changes are not readable; they are dropped');
    return { changes: [], unseen: 0 };
  }
}

function isFoundChange(value: unknown): value is FoundChange {
  const change = value as Partial<FoundChange> | null;
  return (
    typeof change === 'object' &&
    change !== null &&
    typeof change.key === 'string' &&
    typeof change.foundAt === 'number' &&
    typeof change.legId === 'number' &&
    typeof change.legTitle === 'string' &&
    typeof change.what === 'string' &&
    (change.opens === 'summary' || change.opens === 'filing' || change.opens === 'pdc') &&
    (change.planId === undefined || typeof change.planId === 'number')
  );
}

export const legChangesEntry = defineScoped(
  'leg changes',
  (scope: UserScope) => new LegChangesStore(scope.signal),
  (store) => store.shutDown(),
);

export const getSingletonLegChangesStore = () => currentUserScope().get(legChangesEntry);
