import { makeAutoObservable, observableRef } from 'mobx';
import { deletedPlanMessage } from '../legs/deletedPlanMessage';
import type { LegsManager } from '../legs/LegsManager';
import { debugLog, platform } from '../platform';
import { kindOf } from '../session/apiClient';
import { appEvents } from '../session/events';
import { SubscriptionBag } from '../session/SubscriptionBag';
import { dataStatus, type DataStatus } from '../ui/updatedRules';
import type { AirportWeatherManager, AirportWxCacheRecord } from './AirportWeatherManager';
import type { AirportEntry } from './airportListRules';
import { plainText } from './datisMarkup';
import type { WeatherItem } from './weatherRecord';
import {
  copiedText,
  toggledExpansion,
  weatherSections,
  type WeatherRow,
  type WeatherSection,
} from './weatherSections';

export const weatherCopiedMessage = 'Weather copied to clipboard';

export interface WeatherScreenSources {
  weatherManager: () => Pick<
    AirportWeatherManager,
    'getAirportWeather' | 'fetchAirportWeather' | 'markExpired' | 'lastFailure' | 'isDownloading'
  >;
  legsManager: () => Pick<LegsManager, 'selectedFpl' | 'retrieveFpl' | 'retrieveLegs'>;
  /** The airports of the Weather tab's list. */
  airportList: () => readonly AirportEntry[];
}

interface ShownWeather {
  icao: string;
  wx: WeatherItem[];
  /**
   * When the record shown was downloaded (stored or just now); null for a read of nothing
   * cached.
   */
  receivedDate: number | null;
}

const noWeather: ShownWeather = { icao: '', wx: [], receivedDate: null };

/** The one expanded report: the airport whose record holds it and its identity there. */
export interface ExpandedReport {
  icao: string;
  key: string;
}

const sameReport = (a: ExpandedReport, b: ExpandedReport) => a.icao === b.icao && a.key === b.key;

/** What the screen says of an airport for which the service has no weather. */
export const noWeatherReported = (code: string) => `No weather reported for ${code}.`;

/**
 * The weather screen of one airport: its record from the weather manager, kept current by
 * `AirportWxUpdated`, the one expanded report, copying and the pull-down refresh.
 */
export class AirportWeatherStore {
  airport: AirportEntry | undefined;
  wxData: ShownWeather = noWeather;
  refreshing = false;
  expanded: ExpandedReport | undefined = undefined;
  /** The cached record of the airport is being read. */
  reading = false;
  private readonly listeners = new SubscriptionBag();
  /** Counts the refreshes: only the latest one's download ends the spinner. */
  private refreshNumber = 0;

  constructor(
    airport: AirportEntry | undefined,
    private readonly sources: WeatherScreenSources,
  ) {
    this.airport = airport;
    makeAutoObservable<AirportWeatherStore, 'sources' | 'listeners' | 'refreshNumber'>(this, {
      wxData: observableRef,
      airport: observableRef,
      expanded: observableRef,
      sources: false,
      listeners: false,
      refreshNumber: false,
    });
    appEvents.announce('WeatherScreenLoaded');
  }

  get code(): string {
    return this.airport?.icao ?? '';
  }

  get sections(): WeatherSection[] {
    return weatherSections(this.wxData.wx);
  }

  /** Said in place of the list when the shown airport's record has no report to show. */
  get emptyText(): string | undefined {
    const { icao, receivedDate } = this.wxData;
    if (!this.code || icao !== this.code || receivedDate === null || this.sections.length > 0) {
      return undefined;
    }
    return noWeatherReported(this.code);
  }

  /** The shown airport's record has been read or downloaded: its sections are drawn. */
  get hasRecord(): boolean {
    return this.dataStatus(false).kind === 'downloaded';
  }

  /** What became of the shown airport's download; the sections are drawn once it has a record. */
  dataStatus(offline: boolean): DataStatus {
    const code = this.code;
    const manager = this.sources.weatherManager();
    return dataStatus({
      receivedDate: this.wxData.icao === code ? this.wxData.receivedDate : null,
      loading: this.reading || (code !== '' && manager.isDownloading(code)),
      failure: code ? manager.lastFailure(code) : undefined,
      offline,
    });
  }

  isExpanded(row: WeatherRow): boolean {
    const { expanded } = this;
    return expanded !== undefined && sameReport(expanded, { icao: this.code, key: row.key });
  }

  /** The screen came on screen. */
  start(): void {
    if (!this.airport) return;
    this.listen();
    this.requestWeather();
  }

  /** The screen went away. */
  stop(): void {
    this.listeners.clear();
  }

  /** The tab handed the screen its airport anew (another one, none, or the same again). */
  setAirport(airport: AirportEntry | undefined): void {
    this.listen();
    const hadCode = this.code !== '';
    if (!hadCode && !airport?.icao) return;
    this.airport = airport;
    this.requestWeather();
  }

  requestWeather(): void {
    const code = this.code;
    if (!code) {
      this.setShown(noWeather);
      this.refreshing = false;
      return;
    }
    this.reading = true;
    this.sources
      .weatherManager()
      .getAirportWeather(code)
      .then(
        // A read that ends after the screen moved on to another airport is not shown.
        (read) => {
          if (read.icao === this.code)
            this.setShown({ icao: read.icao, wx: read.wx, receivedDate: read.downloadedDate });
        },
        (error: unknown) => debugLog.log('airport weather read failed', error),
      )
      .finally(() => this.setReading(false));
  }

  toggle(row: WeatherRow): void {
    if (row.kind === 'datis') return;
    this.expanded = toggledExpansion(this.expanded, { icao: this.code, key: row.key }, sameReport);
  }

  copy(row: WeatherRow): void {
    const text = copiedText(row);
    if (text === undefined) return;
    platform.alerts.alert(weatherCopiedMessage);
    platform.clipboard
      .setText(plainText(text))
      .catch((error: unknown) => debugLog.log('Problem copying the weather:', error));
  }

  /**
   * Checks that the selected plan still exists, then downloads the shown airport again. With no
   * plan selected (only a searched airport) there is nothing to check: it downloads at once.
   */
  refresh(): void {
    this.refreshing = true;
    const refresh = ++this.refreshNumber;
    const legs = this.sources.legsManager();
    const plan = legs.selectedFpl;
    if (!plan) {
      this.afterPlanCheck(refresh);
      return;
    }
    legs.retrieveFpl(plan.id).then(
      () => this.afterPlanCheck(refresh),
      (error: unknown) => {
        this.endRefresh(refresh);
        if (kindOf(error) === 'deleted') {
          platform.alerts.alert(deletedPlanMessage(plan.recall ?? ''));
          legs.retrieveLegs();
        } else {
          debugLog.log('airport wx refresh unexpected error', error);
        }
      },
    );
  }

  private afterPlanCheck(refresh: number): void {
    const code = this.code;
    if (!code) {
      this.endRefresh(refresh);
      return;
    }
    const manager = this.sources.weatherManager();
    for (const entry of this.sources.airportList()) {
      if (entry.icao !== code) void manager.markExpired(entry.icao);
    }
    // The spinner ends with this refresh's own download, whatever else ends meanwhile.
    void manager.fetchAirportWeather(code).finally(() => this.endRefresh(refresh));
  }

  /** Only the latest refresh ends the spinner: an earlier one ending leaves it up. */
  private endRefresh(refresh: number): void {
    if (refresh === this.refreshNumber) this.setRefreshing(false);
  }

  private listen(): void {
    this.listeners.clear();
    this.listeners.on('AirportWxUpdated', (record) => this.takeUpdate(record));
  }

  private takeUpdate(record: AirportWxCacheRecord): void {
    if (this.code && record.icao === this.code)
      this.setShown({ icao: record.icao, wx: record.wx, receivedDate: record.receivedDate });
  }

  private setReading(reading: boolean): void {
    this.reading = reading;
  }

  private setShown(shown: ShownWeather): void {
    this.wxData = shown;
  }

  private setRefreshing(refreshing: boolean): void {
    this.refreshing = refreshing;
  }
}
