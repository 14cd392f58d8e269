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
  fetchAirportWeather(code: string): void;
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
  private readonly refreshWait = new SubscriptionBag();

  constructor(
    readonly product: string,
    airport: ShownAirport | undefined,
    private readonly services: AirportNotamsServices = appServices,
  ) {
    this.airport = airport;
    makeAutoObservable<AirportNotamsStore, 'subscriptions' | 'refreshWait' | 'services'>(this, {
      product: false,
      subscriptions: false,
      refreshWait: false,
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
    this.refreshWait.clear();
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
    void flightPlanStillExists(this.services.legs(), 'notams refresh unexpected error').then(
      (exists) => {
        if (!exists) return this.setRefreshing(false);
        const code = this.airport?.icao;
        if (!code) return this.setRefreshing(false);
        this.refreshWait.clear();
        this.refreshWait.once('DownloadDone', () => this.setRefreshing(false));
        this.services.weather().fetchAirportWeather(code);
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
