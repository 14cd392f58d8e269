/*
 * Holds the chosen service environment and gives its API base URL. The constructor starts reading
 * the stored choice, and `isBusy` stays true until a choice is set. The stored value, the setters
 * and the logout event all go through `setProdSat`, which sets the value, saves it and clears
 * `isBusy`.
 */
import { makeAutoObservable } from 'mobx';
import { config } from '../config';
import { debugLog, platform } from '../platform';
import { appEvents } from './events';
import { prodSatKey } from './persistedKeys';
import { storeWithoutWaiting } from './localStore';

export { prodSatKey };

export type ProdSat = 0 | 1;

/** The service environment: production (0) or the acceptance-test environment SAT (1). */
export class ProdSatStore {
  prodSat: ProdSat | undefined = undefined;
  isBusy = true;
  private readonly apiBaseUrls: readonly [string, string];

  constructor(apiBaseUrls: readonly [string, string] = [config.prodApiUrl, config.satApiUrl]) {
    this.apiBaseUrls = apiBaseUrls;
    makeAutoObservable<ProdSatStore, 'apiBaseUrls'>(this, { apiBaseUrls: false });
    appEvents.subscribe('LogoutEvent', () => this.setProd());
    this.readStoredChoice();
  }

  get isSat(): boolean {
    return this.prodSat === 1;
  }

  get apiBaseUrl(): string {
    // Gives the production URL while the choice is still undefined.
    return this.apiBaseUrls[this.prodSat ?? 0];
  }

  setProd(): void {
    this.setProdSat(0);
  }

  setSat(): void {
    this.setProdSat(1);
  }

  setProdSat(value: ProdSat): void {
    this.prodSat = value;
    storeWithoutWaiting(prodSatKey, JSON.stringify(value));
    this.isBusy = false;
  }

  private readStoredChoice(): void {
    platform.keyValue.getItem(prodSatKey).then(
      (text) => {
        let stored: unknown;
        try {
          stored = text === null ? null : JSON.parse(text);
        } catch (error) {
          debugLog.log('stored environment is not JSON:', error);
        }
        // Only the number 1 selects SAT: null, the string "1" or text that is not JSON gives
        // production, and that choice is written back.
        if (stored === 1) this.setSat();
        else this.setProd();
      },
      (error) => {
        // Without a readable store the app cannot work anyway; production keeps it usable.
        debugLog.warn('could not read the stored environment:', error);
        this.setProd();
      },
    );
  }
}
