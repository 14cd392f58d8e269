import { makeAutoObservable } from 'mobx';
import { debugLog, platform } from '../platform';
import { favoriteAirportsKey } from '../session/persistedKeys';
import { defineScoped } from '../session/UserScope';
import { favoriteForm, sortedByCharacterCodes, storedFavorites } from './airportListRules';

export type FavoriteCallback = (code: string) => void;

/** The user's favourite airports (newest first) and the drop-down the airport search opens. */
export class AirportFavoritesStore {
  favorites: string[] = [];
  favoritesIsVisible = false;
  callback: FavoriteCallback = () => undefined;
  private openTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    makeAutoObservable<AirportFavoritesStore, 'openTimer'>(this, {
      callback: false,
      openTimer: false,
    });
  }

  get sortedFavorites(): string[] {
    return sortedByCharacterCodes(this.favorites);
  }

  async loadFavorites(): Promise<void> {
    try {
      const text = await platform.keyValue.getItem(favoriteAirportsKey);
      if (text === null) return;
      const codes = storedFavorites(JSON.parse(text));
      if (!codes) throw new Error('the stored favourites are not a list of codes');
      this.setFavorites(codes);
    } catch (error) {
      debugLog.log('error loading favorites', error);
    }
  }

  saveFavorites(): void {
    platform.keyValue
      .setItem(favoriteAirportsKey, JSON.stringify(this.favorites))
      .catch(() => undefined);
  }

  /** Shows the drop-down right after the current work; its choices go to the callback. */
  openFavorites(callback: FavoriteCallback): void {
    this.callback = callback;
    clearTimeout(this.openTimer);
    this.openTimer = setTimeout(() => this.setVisible(true), 0);
  }

  closeFavorites(): void {
    clearTimeout(this.openTimer);
    this.openTimer = undefined;
    this.setVisible(false);
  }

  selectFavorite(code: string): void {
    this.callback(code);
  }

  /** Position of the first favourite equal to the code, ignoring case and blanks around both. */
  indexOf(code: string): number {
    const wanted = favoriteForm(code);
    return this.favorites.findIndex((favorite) => favoriteForm(favorite) === wanted);
  }

  isFavorite(code: string): boolean {
    return this.indexOf(code) !== -1;
  }

  /** Adds the code as given at the front, or removes the favourite it matches. */
  toggleFavorite(code: string): void {
    const index = this.indexOf(code);
    this.setFavorites(
      index === -1 ? [code, ...this.favorites] : this.favorites.filter((_, at) => at !== index),
    );
    this.saveFavorites();
  }

  /** Removes every favourite whose trimmed upper-case form equals the code as given. */
  removeFavorite(code: string): void {
    this.setFavorites(this.favorites.filter((favorite) => favoriteForm(favorite) !== code));
    this.saveFavorites();
  }

  private setFavorites(codes: string[]): void {
    this.favorites = codes;
  }

  private setVisible(visible: boolean): void {
    this.favoritesIsVisible = visible;
  }
}

/** The user's favourites, read from the store when first used; the drop-down closes with the session. */
export const airportFavoritesEntry = defineScoped(
  'favourite airports',
  () => {
    const store = new AirportFavoritesStore();
    void store.loadFavorites();
    return store;
  },
  (store) => store.closeFavorites(),
);
