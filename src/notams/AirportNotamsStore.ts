import { makeAutoObservable } from 'mobx';
import { getSingletonLegsManager } from '../legs/LegsManager';
import { debugLog } from '../platform';
import { SubscriptionBag } from '../session/SubscriptionBag';
import {
  getSingletonAirportWeatherManager,
  type AirportWeatherRead,
  type AirportWxCacheRecord,
} from '../weather/AirportWeatherManager';
import { flightPlanStillExists, type PlanCheck } from './notamRefresh';
import { notamsOf, type NotamItem } from '../weather/notamRecord';
import type { WeatherItem } from '../weather/weatherRecord';

export interface ShownAirport {
  icao: string;
}

/** What the airport NOTAM lists use of the weather manager. */
export interface AirportWeatherSource {
  getAirportWeather(code: string): Promise<AirportWeatherRead>;
  /** Completes once the download has been stored or its failure reported. */
  fetchAirportWeather(code: string): Promise<void>;
}

export interface AirportNotamsServices {
  weather: () => AirportWeatherSource;
  legs: () => PlanCheck;
}

const appServices: AirportNotamsServices = {
  weather: getSingletonAirportWeatherManager,
  legs: getSingletonLegsManager,
};

/**
 * One airport category of the NOTAMs tab: the NOTAMs of one kind in the weather record of the
 * airport the airport list has selected, kept current while the list is shown.
 */
export class AirportNotamsStore {
  airport: ShownAirport | undefined = undefined;
  wx: readonly WeatherItem[] = [];
  refreshing = false;
  private readonly subscriptions = new SubscriptionBag();
  /** Counts the refreshes: only the latest one ends the spinner. */
  private refreshNumber = 0;

  constructor(
    readonly product: string,
    airport: ShownAirport | undefined,
    private readonly services: AirportNotamsServices = appServices,
  ) {
    this.airport = airport;
    makeAutoObservable<AirportNotamsStore, 'subscriptions' | 'refreshNumber' | 'services'>(this, {
      product: false,
      subscriptions: false,
      refreshNumber: false,
      services: false,
    });
  }

  get notams(): NotamItem[] {
    return notamsOf(this.wx, this.product);
  }

  start(): void {
    this.listen();
    if (this.airport) this.requestWeather();
  }

  stop(): void {
    this.subscriptions.clear();
  }

  /** The airport list's selection, given anew: follow it and read its weather record. */
  setAirport(airport: ShownAirport | undefined): void {
    this.listen();
    if (!this.airport?.icao && !airport?.icao) return;
    this.airport = airport;
    this.requestWeather();
  }

  refresh(): void {
    this.refreshing = true;
    const refresh = ++this.refreshNumber;
    const end = () => {
      if (refresh === this.refreshNumber) this.setRefreshing(false);
    };
    void flightPlanStillExists(this.services.legs(), 'notams refresh unexpected error').then(
      (exists) => {
        const code = this.airport?.icao;
        if (!exists || !code) return end();
        // The spinner ends with this refresh's own download, whatever else ends meanwhile.
        void this.services.weather().fetchAirportWeather(code).finally(end);
      },
    );
  }

  private listen(): void {
    this.subscriptions.clear();
    this.subscriptions.on('AirportWxUpdated', (record) => this.updated(record));
  }

  private updated(record: AirportWxCacheRecord): void {
    if (this.airport?.icao && record.icao === this.airport.icao) this.setWx(record.wx);
  }

  private requestWeather(): void {
    const code = this.airport?.icao;
    if (!code) {
      this.setWx([]);
      this.setRefreshing(false);
      return;
    }
    this.services
      .weather()
      .getAirportWeather(code)
      .then(
        (read) => {
          if (this.airport?.icao === code) this.setWx(read.wx);
        },
        (error: unknown) => debugLog.log('error getting airport weather for notams', error),
      );
  }

  private setWx(wx: readonly WeatherItem[]): void {
    this.wx = wx;
  }

  private setRefreshing(refreshing: boolean): void {
    this.refreshing = refreshing;
  }
}
