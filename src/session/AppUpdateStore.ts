import { makeAutoObservable } from 'mobx';
import { platform, type AppUpdates } from '../platform';

/** Whether a new version of the app waits to be switched to, while started. */
export class AppUpdateStore {
  updateWaiting = false;
  private unsubscribe: (() => void) | undefined = undefined;

  constructor(private readonly updates: AppUpdates = platform.updates) {
    makeAutoObservable<AppUpdateStore, 'updates' | 'unsubscribe'>(this, {
      updates: false,
      unsubscribe: false,
    });
  }

  start(): void {
    this.unsubscribe ??= this.updates.subscribe((waiting) => this.setUpdateWaiting(waiting));
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  setUpdateWaiting(waiting: boolean): void {
    this.updateWaiting = waiting;
  }

  /** Switches to the new version; the app reloads with it. */
  reload(): void {
    this.updates.applyUpdate();
  }
}
