import { makeAutoObservable } from 'mobx';
import { navigateToTab } from '../ui/navigation';
import { getSingletonLegsManager } from '../legs/LegsManager';
import type { FlightPlan } from '../legs/records';
import { appEvents } from '../session/events';
import { SubscriptionBag } from '../session/SubscriptionBag';
import { getSingletonAirportWeatherManager } from './AirportWeatherManager';
import { buildAirportList, type AirportEntry } from './airportListRules';

export interface AirportPickerSources {
  /** The legs manager, taken afresh at each (re)registration. */
  legsManager: () => { selectedFpl: FlightPlan | undefined };
  weatherManager: () => { searchString: string; clearSearchString(): void };
  showWeatherTab: () => void;
}

const appSources: AirportPickerSources = {
  legsManager: getSingletonLegsManager,
  weatherManager: getSingletonAirportWeatherManager,
  showWeatherTab: () => navigateToTab('wx'),
};

/**
 * The airports that the Weather tab and the NOTAMs tab offer as tabs: the selected plan's
 * airports and the searched one, and which of them is selected.
 */
export class AirportPickerStore {
  airportList: AirportEntry[] = [];
  /** May be -1 or lie past the end: then no airport is selected. */
  selectedIndex = 0;
  private legsManager: { selectedFpl: FlightPlan | undefined } | undefined = undefined;
  /** The selection and search listeners, from a registration to the next or to a logout. */
  private readonly listeners = new SubscriptionBag();

  constructor(private readonly sources: AirportPickerSources = appSources) {
    makeAutoObservable<AirportPickerStore, 'sources' | 'legsManager' | 'listeners'>(this, {
      sources: false,
      legsManager: false,
      listeners: false,
    });
  }

  get airport(): AirportEntry | undefined {
    const { selectedIndex, airportList } = this;
    return selectedIndex >= 0 && selectedIndex < airportList.length
      ? airportList[selectedIndex]
      : undefined;
  }

  buildList(): AirportEntry[] {
    const plan = (this.legsManager ?? this.sources.legsManager()).selectedFpl;
    return buildAirportList(plan, this.sources.weatherManager().searchString);
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }

  /** Closes the searched airport's tab and selects the new last tab (none when the list is empty). */
  deleteAdHocAirport(): void {
    this.sources.weatherManager().clearSearchString();
    this.airportList = this.buildList();
    this.selectedIndex = this.airportList.length - 1;
  }

  /** Subscribed once at start; never unsubscribed. */
  install(): void {
    appEvents.subscribe('UserInitializedEvent', () => this.register());
    appEvents.subscribe('WeatherScreenLoaded', () => this.register());
    appEvents.subscribe('LogoutEvent', () => this.unregister());
  }

  /** Takes the legs manager, rebuilds the list (the selection stays) and listens afresh. */
  register(): void {
    this.legsManager = this.sources.legsManager();
    this.airportList = this.buildList();
    this.listeners.clear();
    this.listeners.on('SelectedLegDidChange', () => {
      this.airportList = this.buildList();
      this.selectedIndex = 0;
    });
    this.listeners.on('SearchStringDidChange', () => {
      this.airportList = this.buildList();
      this.selectedIndex = this.airportList.length - 1;
      this.sources.showWeatherTab();
    });
  }

  unregister(): void {
    this.listeners.clear();
    this.legsManager = undefined;
    this.selectedIndex = 0;
    this.airportList = [];
  }
}

export const airportPickerStore = new AirportPickerStore();
