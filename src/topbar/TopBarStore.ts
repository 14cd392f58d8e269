import { makeAutoObservable, reaction, type IReactionDisposer } from 'mobx';
import type { FlightPlan, Leg } from '../legs/records';
import { tailsStore } from '../legs/tails';
import { debugLog, platform } from '../platform';
import { SubscriptionBag } from '../session/SubscriptionBag';
import { currentUserScope } from '../session/UserScope';
import { airportFavoritesEntry, type FavoriteCallback } from '../weather/AirportFavoritesStore';
import { getSingletonAirportWeatherManager } from '../weather/AirportWeatherManager';
import { airportLookup, prepareAirportLookup, type AirportRecord } from './airportLookup';
import { fplInfoEntry } from './FplInfoStore';
import { prepareLegPicker } from './LegPickerStore';
import { airportSearchFailedMessage, searchCode, unknownAirportMessage } from './searchRules';
import { legTitleOf } from './titleRules';

/** What the bar reads of the legs manager. */
export interface LegSelection {
  selectedLeg?: Leg | null;
  selectedFpl?: FlightPlan | null;
  Legs: readonly Leg[];
}

/** What the airport search uses: the favourites drop-down, the lookup and the weather manager. */
export interface AirportSearchServices {
  /** The user's favourites and their drop-down. */
  favorites(): {
    openFavorites(callback: FavoriteCallback): void;
    closeFavorites(): void;
    removeFavorite(code: string): void;
  };
  lookup(code: string): Promise<AirportRecord | undefined>;
  prepareLookup(): void;
  /** The current weather manager, whose search string the airport list follows. */
  weather(): { setSearchString(code: string): void };
}

const appSearchServices: AirportSearchServices = {
  favorites: () => currentUserScope().get(airportFavoritesEntry),
  lookup: airportLookup,
  prepareLookup: prepareAirportLookup,
  weather: getSingletonAirportWeatherManager,
};

/** Legs just loaded are made ready for the leg picker this long after, once they are drawn. */
export const legPickerPreparationDelayMs = 100;

/** The state of the top bar: its title and which of its modal screens is open. */
export class TopBarStore {
  showTOI = false;
  showLegPicker = false;
  searchIsVisible = false;
  searchText = '';
  private readonly subscriptions = new SubscriptionBag();
  private preparation: ReturnType<typeof setTimeout> | undefined = undefined;
  private followLegs: IReactionDisposer | undefined = undefined;
  private readonly legs: () => LegSelection;
  private readonly search: AirportSearchServices;

  constructor(legs: () => LegSelection, search: AirportSearchServices = appSearchServices) {
    this.legs = legs;
    this.search = search;
    makeAutoObservable<
      TopBarStore,
      'subscriptions' | 'preparation' | 'followLegs' | 'legs' | 'search'
    >(this, {
      subscriptions: false,
      preparation: false,
      followLegs: false,
      legs: false,
      search: false,
    });
  }

  /** Listens to the bar's events, until `stop`. */
  start(): void {
    this.stop();
    this.subscriptions.on('PickTailsOfInterest', () => this.setShowTOI(true));
    // A request announced before the bar was listening (the stored tails are read at start).
    if (tailsStore.tailsChoiceWanted) this.setShowTOI(true);
    this.subscriptions.on('LegsLoaded', () => this.followLegsOfUser());
    this.followLegsOfUser();
  }

  /**
   * Prepares the leg picker for the legs held now, and again whenever the list is replaced: a
   * leg read again on its own replaces it without a LegsLoaded, and the picker would otherwise
   * redo the work over every leg when it next opens. Followed anew at every LegsLoaded, which
   * may come from the manager of a new session.
   */
  private followLegsOfUser(): void {
    this.followLegs?.();
    this.followLegs = reaction(
      () => this.legs().Legs,
      () => this.prepareLegPickerSoon(),
      { fireImmediately: true },
    );
  }

  stop(): void {
    this.subscriptions.clear();
    this.followLegs?.();
    this.followLegs = undefined;
    if (this.preparation !== undefined) clearTimeout(this.preparation);
    this.preparation = undefined;
    if (this.searchIsVisible) this.closeSearchBox();
  }

  /** The title of the selected leg and plan, as the legs manager holds them now. */
  get legTitle(): string | undefined {
    const manager = this.legs();
    return legTitleOf(manager.selectedLeg, manager.selectedFpl);
  }

  /** The legs manager holds legs. */
  get hasLegs(): boolean {
    return this.legs().Legs.length > 0;
  }

  /** The leg picker's work over every leg, done ahead so that opening it does not wait for it. */
  private prepareLegPickerSoon(): void {
    if (this.preparation !== undefined) clearTimeout(this.preparation);
    this.preparation = setTimeout(() => {
      this.preparation = undefined;
      const plans = currentUserScope().get(fplInfoEntry);
      prepareLegPicker(this.legs().Legs, plans);
    }, legPickerPreparationDelayMs);
  }

  setShowTOI(shown: boolean): void {
    this.showTOI = shown;
  }

  setShowLegPicker(shown: boolean): void {
    this.showLegPicker = shown;
  }

  toggleLegPicker(): void {
    this.showLegPicker = !this.showLegPicker;
  }

  /** The search button: the bar becomes the search field, with the favourites below it. */
  openSearchBox(): void {
    this.searchText = '';
    this.searchIsVisible = true;
    this.search.favorites().openFavorites((code) => this.favoriteChosen(code));
    // The database opens while the user types.
    this.search.prepareLookup();
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** A favourite tapped in the drop-down, or "" for a touch beside it. */
  favoriteChosen(code: string): void {
    this.setSearchText(code);
    this.lookUpAirport();
  }

  /** Looks the typed code up (when there is one) and closes the search at once. */
  lookUpAirport(): void {
    const code = searchCode(this.searchText);
    if (code) {
      this.search.lookup(code).then(
        (airport) => {
          if (airport) {
            this.search.weather().setSearchString(airport.icao);
            return;
          }
          platform.alerts.alert(unknownAirportMessage(code), undefined, [{ text: 'OK' }]);
          this.search.favorites().removeFavorite(code);
        },
        (error: unknown) => {
          debugLog.log('airport lookup error', error);
          platform.alerts.alert(airportSearchFailedMessage, undefined, [{ text: 'OK' }]);
        },
      );
    }
    this.closeSearchBox();
  }

  /** Whatever the timing, the drop-down is closed with the search. */
  closeSearchBox(): void {
    this.searchIsVisible = false;
    this.search.favorites().closeFavorites();
  }
}
