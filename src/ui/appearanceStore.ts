import { makeAutoObservable } from 'mobx';
import { Appearance, type ColorSchemeName } from 'react-native';
import { debugLog, platform } from '../platform';
import { appEvents, type SubscriptionId } from '../session/events';
import { storeWithoutWaiting } from '../session/localStore';
import { appearanceKey } from '../session/persistedKeys';
import type { ThemeName } from './theme';

export type AppearanceChoice = 'system' | 'day' | 'night';

export const appearanceChoices: readonly AppearanceChoice[] = ['system', 'day', 'night'];

function isAppearanceChoice(value: unknown): value is AppearanceChoice {
  return appearanceChoices.includes(value as AppearanceChoice);
}

/** Where the platform's own light or dark appearance comes from (the browser's media query). */
export interface SystemAppearance {
  current(): ColorSchemeName | null | undefined;
  /** Calls back on every change; gives the function that stops it. */
  watch(changed: (scheme: ColorSchemeName | null | undefined) => void): () => void;
}

export const platformAppearance: SystemAppearance = {
  current: () => Appearance.getColorScheme(),
  watch(changed) {
    const subscription = Appearance.addChangeListener(({ colorScheme }) => changed(colorScheme));
    return () => subscription.remove();
  },
};

/**
 * The appearance the user chose for this device, and the theme it gives: "System" follows the
 * platform's light or dark appearance as it changes. The choice belongs to the device, not to the
 * user: a logout clears the store, and the choice is written again at once.
 */
export class AppearanceStore {
  choice: AppearanceChoice = 'system';
  systemScheme: ColorSchemeName | null | undefined;
  private stopWatching: (() => void) | undefined;
  private logoutSubscription: SubscriptionId | undefined;

  constructor(private readonly system: SystemAppearance = platformAppearance) {
    this.systemScheme = system.current();
    makeAutoObservable<AppearanceStore, 'system' | 'stopWatching' | 'logoutSubscription'>(this, {
      system: false,
      stopWatching: false,
      logoutSubscription: false,
    });
  }

  /** Follows the platform's appearance, keeps the choice through logouts and reads it back. */
  start(): Promise<void> {
    if (!this.stopWatching) {
      this.setSystemScheme(this.system.current());
      this.stopWatching = this.system.watch((scheme) => this.setSystemScheme(scheme));
      this.logoutSubscription = appEvents.subscribe('LogoutEvent', () => this.save());
    }
    return this.readStoredChoice();
  }

  get themeName(): ThemeName {
    if (this.choice === 'system') return this.systemScheme === 'dark' ? 'night' : 'day';
    return this.choice;
  }

  setChoice(choice: AppearanceChoice): void {
    this.choice = choice;
    this.save();
  }

  setSystemScheme(scheme: ColorSchemeName | null | undefined): void {
    this.systemScheme = scheme;
  }

  /** Reads the stored choice; a missing or unreadable one is "System". */
  private async readStoredChoice(): Promise<void> {
    let stored: unknown;
    try {
      const text = await platform.keyValue.getItem(appearanceKey);
      stored = text === null ? null : JSON.parse(text);
    } catch (error) {
      debugLog.log('stored appearance is unreadable:', error);
    }
    if (isAppearanceChoice(stored)) this.applyStored(stored);
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    appEvents.unsubscribe(this.logoutSubscription);
    this.logoutSubscription = undefined;
  }

  private applyStored(choice: AppearanceChoice): void {
    this.choice = choice;
  }

  private save(): void {
    storeWithoutWaiting(appearanceKey, JSON.stringify(this.choice));
  }
}

let shared: AppearanceStore | undefined;

/** The device's one appearance store, made on first use. */
export function getSingletonAppearanceStore(): AppearanceStore {
  shared ??= new AppearanceStore();
  return shared;
}
