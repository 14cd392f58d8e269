import { makeAutoObservable, observableRef } from 'mobx';
import { navigateToTab } from '../ui/navigation';
import { getSingletonLegsManager } from '../legs/LegsManager';
import type { FlightPlan } from '../legs/records';
import { appEvents } from '../session/events';
import { SubscriptionBag } from '../session/SubscriptionBag';
import { getSingletonAirportWeatherManager } from './AirportWeatherManager';
import { buildAirportList, type AirportEntry } from './airportListRules';

export interface AirportPickerSources {
  /** The legs manager of the live user scope, asked for at each read (it may be replaced). */
  legsManager: () => { selectedFpl: FlightPlan | undefined };
  weatherManager: () => { searchString: string; clearSearchString(): void };
  showWeatherTab: () => void;
}

const appSources: AirportPickerSources = {
  legsManager: getSingletonLegsManager,
  weatherManager: getSingletonAirportWeatherManager,
  showWeatherTab: () => navigateToTab('wx'),
};

type PlanSource = ReturnType<AirportPickerSources['legsManager']>;
type SearchSource = ReturnType<AirportPickerSources['weatherManager']>;

/** An index and the plan's airports it was chosen among. */
interface Choice {
  index: number;
  among: string;
}

/** The selected plan, by its ids: another plan starts at the first tab, a fresh record of it does not. */
function planKey(plan: FlightPlan | undefined): string {
  return plan ? `${String(plan.legId)}/${String(plan.id)}` : '';
}

/**
 * The airports that the Weather tab and the NOTAMs tab offer as tabs: the selected plan's
 * airports and the searched one, and which of them is selected. The list is derived from the
 * legs manager's selected plan and the weather manager's search, observed; a choice of tab
 * holds while the same plan stays selected (a poll keeps it), and the first tab is selected
 * when another plan is.
 */
export class AirportPickerStore {
  /** From the first `UserInitializedEvent` or `WeatherScreenLoaded` to a logout. */
  private registered = false;
  private choice: Choice = { index: 0, among: '' };
  /** The search listener, from a registration to the next or to a logout. */
  private readonly listeners = new SubscriptionBag();

  constructor(private readonly sources: AirportPickerSources = appSources) {
    makeAutoObservable<
      AirportPickerStore,
      'sources' | 'choice' | 'listeners' | 'legsManager' | 'weatherManager'
    >(this, {
      sources: false,
      legsManager: false,
      weatherManager: false,
      choice: observableRef,
      listeners: false,
    });
  }

  /**
   * The managers are asked for at each read, never kept: after the stored flights are set aside
   * (or at any other end of the user's scope) the list is that of the new managers.
   */
  private legsManager(): PlanSource | undefined {
    return this.registered ? this.sources.legsManager() : undefined;
  }

  private weatherManager(): SearchSource | undefined {
    return this.registered ? this.sources.weatherManager() : undefined;
  }

  /** Empty until the first registration and after a logout. */
  get airportList(): AirportEntry[] {
    if (!this.registered) return [];
    return this.buildList();
  }

  /** May be -1 or lie past the end: then no airport is selected. */
  get selectedIndex(): number {
    return this.choice.among === this.chosenAmong ? this.choice.index : 0;
  }

  get airport(): AirportEntry | undefined {
    const { selectedIndex, airportList } = this;
    return selectedIndex >= 0 && selectedIndex < airportList.length
      ? airportList[selectedIndex]
      : undefined;
  }

  private get chosenAmong(): string {
    return planKey(this.legsManager()?.selectedFpl);
  }

  buildList(): AirportEntry[] {
    const plan = (this.legsManager() ?? this.sources.legsManager()).selectedFpl;
    const search = this.weatherManager() ?? this.sources.weatherManager();
    return buildAirportList(plan, search.searchString);
  }

  setSelectedIndex(index: number): void {
    this.choice = { index, among: this.chosenAmong };
  }

  /** Closes the searched airport's tab and selects the new last tab (none when the list is empty). */
  deleteAdHocAirport(): void {
    this.sources.weatherManager().clearSearchString();
    this.setSelectedIndex(this.airportList.length - 1);
  }

  /** Subscribed once at start; never unsubscribed. */
  install(): void {
    appEvents.subscribe('UserInitializedEvent', () => this.register());
    appEvents.subscribe('WeatherScreenLoaded', () => this.register());
    appEvents.subscribe('LogoutEvent', () => this.unregister());
  }

  /** Offers the current managers' airports (the chosen tab stays) and listens afresh. */
  register(): void {
    const index = this.selectedIndex;
    this.registered = true;
    this.setSelectedIndex(index);
    this.listeners.clear();
    this.listeners.on('SearchStringDidChange', () => {
      this.setSelectedIndex(this.airportList.length - 1);
      this.sources.showWeatherTab();
    });
  }

  unregister(): void {
    this.listeners.clear();
    this.registered = false;
    this.choice = { index: 0, among: '' };
  }
}

export const airportPickerStore = new AirportPickerStore();
