import { makeAutoObservable, when } from 'mobx';
import { debugLog } from '../platform/debugLog';
import { iosSettings } from '../platform/iosSettings';
import type { PlatformSettings } from '../platform/types';
import { appEvents } from '../session/events';
import type { UserStore } from '../session/UserStore';

export type { PlatformSettings };

// If the logout of a reset fails (the credential store or local store broken), the session
// stays; the launch screen must not wait for it for ever.
export const resetGiveUpMs = 5000;

/**
 * The iOS setting `reset` logs the user out at start. The launch screen stays up until the
 * logout has ended, so no screen of the old session is drawn in between.
 */
export class StartupReset {
  pending = false;

  constructor() {
    makeAutoObservable(this);
  }

  finish(): void {
    this.pending = false;
  }

  /** Reads and clears the setting; when it was on, logs out once the session has loaded. */
  start(userStore: UserStore, settings: PlatformSettings | undefined = iosSettings()): void {
    if (!settings || !isOn(settings.get('reset'))) return;
    settings.set({ reset: false });
    debugLog.log('reset setting is on: logging out');
    this.pending = true;
    when(
      () => !userStore.isBusy,
      () => {
        const subscription = appEvents.subscribe('LogoutEvent', () => {
          appEvents.unsubscribe(subscription);
          clearTimeout(giveUp);
          this.finish();
        });
        const giveUp = setTimeout(() => {
          appEvents.unsubscribe(subscription);
          this.finish();
        }, resetGiveUpMs);
        userStore.logout();
      },
    );
  }
}

// The settings bundle gives a switch as a boolean; older installs may hold 1.
function isOn(value: unknown): boolean {
  return value === true || value === 1;
}
