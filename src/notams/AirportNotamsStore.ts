import { makeAutoObservable, observableRef } from 'mobx';
import { getSingletonLegsManager } from '../legs/LegsManager';
import { debugLog } from '../platform';
import { SubscriptionBag } from '../session/SubscriptionBag';
import type { DownloadFailure } from '../session/downloadFailure';
import { dataStatus, type DataStatus } from '../ui/updatedRules';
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
  fetchAirportWeather(code: string): Promise<unknown>;
  lastFailure(code: string): DownloadFailure | undefined;
  isDownloading(code: string): boolean;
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
  /** The weather record's items, replaced whole: observed by reference, never copied deep. */
  wx: readonly WeatherItem[] = [];
  /** When the record shown was downloaded, and for which airport; null when none is shown. */
  shown: { icao: string; receivedDate: number | null } = { icao: '', receivedDate: null };
  /** The cached record of the airport is being read. */
  reading = false;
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
      wx: observableRef,
      subscriptions: false,
      refreshNumber: false,
      services: false,
    });
  }

  get notams(): NotamItem[] {
    return notamsOf(this.wx, this.product);
  }

  /** An airport is shown: the list says what became of its download. */
  get hasAirport(): boolean {
    return Boolean(this.airport?.icao);
  }

  /** The airport's record has been read or downloaded (or no airport is shown): the list is drawn. */
  get hasRecord(): boolean {
    return !this.hasAirport || this.dataStatus(false).kind === 'downloaded';
  }

  /** What became of the airport's download; the list is drawn once it has a record. */
  dataStatus(offline: boolean): DataStatus {
    const code = this.airport?.icao ?? '';
    const weather = this.services.weather();
    return dataStatus({
      receivedDate: this.shown.icao === code ? this.shown.receivedDate : null,
      loading: this.reading || (code !== '' && weather.isDownloading(code)),
      failure: code ? weather.lastFailure(code) : undefined,
      offline,
    });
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
    if (this.airport?.icao && record.icao === this.airport.icao) {
      this.setWx(record.wx, { icao: record.icao, receivedDate: record.receivedDate });
    }
  }

  private requestWeather(): void {
    const code = this.airport?.icao;
    if (!code) {
      this.setWx([], { icao: '', receivedDate: null });
      this.setRefreshing(false);
      return;
    }
    this.reading = true;
    this.services
      .weather()
      .getAirportWeather(code)
      .then(
        (read) => {
          if (this.airport?.icao === code) {
            this.setWx(read.wx, { icao: code, receivedDate: read.downloadedDate });
          }
        },
        (error: unknown) => debugLog.log('error getting airport weather for notams', error),
      )
      .finally(() => this.setReading(false));
  }

  private setWx(
    wx: readonly WeatherItem[],
    shown: { icao: string; receivedDate: number | null },
  ): void {
    this.wx = wx;
    this.shown = shown;
  }

  private setReading(reading: boolean): void {
    this.reading = reading;
  }

  private setRefreshing(refreshing: boolean): void {
    this.refreshing = refreshing;
  }
}
