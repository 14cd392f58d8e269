import { makeAutoObservable } from 'mobx';
import { appEvents } from '../session/events';
import { currentUserScope, defineScoped } from '../session/UserScope';
import { airportWeatherKeyPrefix } from '../session/persistedKeys';
import type { DownloadFailure } from '../session/downloadFailure';
import { RefreshingCache, type CacheDates, type FetchOptions } from '../session/RefreshingCache';
import { setConditions } from './trendRules';
import { weatherAnswerItems } from './weatherAnswer';
import type { WeatherItem } from './weatherRecord';
import { weatherItems } from './weatherRecord';

export const loadingDataMessage = 'Loading Data';

/** The record stored under "AirportWeather:" + code, and the payload of `AirportWxUpdated`. */
export interface AirportWxCacheRecord extends CacheDates {
  icao: string;
  wx: WeatherItem[];
}

declare module '../session/events' {
  interface AppEventPayloads {
    AirportWxUpdated: AirportWxCacheRecord;
  }
}

/** What a read of an airport's weather completes with. */
export interface AirportWeatherRead {
  icao: string;
  wx: WeatherItem[];
  requestDate: number;
  /** Null when nothing was cached. */
  receivedDate: number | null;
  /** When the cached weather was downloaded, as the user is told; null when nothing was cached. */
  downloadedDate: number | null;
}

/**
 * The one way the app gets an airport's weather: downloads, the cache of the last record of each
 * airport, the METAR trends and the `AirportWxUpdated` announcements. It also holds the code the
 * user last looked up in the top bar's airport search.
 */
export class AirportWeatherManager {
  searchString = '';
  private readonly cache: RefreshingCache<WeatherItem[], AirportWxCacheRecord>;

  /** `signal` ends with the user's session: a download still running then is dropped. */
  constructor(signal: AbortSignal) {
    this.cache = new RefreshingCache<WeatherItem[], AirportWxCacheRecord>({
      keyPrefix: airportWeatherKeyPrefix,
      signal,
      path: (code) => `airport/weather/text/all/${encodeURIComponent(code)}`,
      progressMessage: loadingDataMessage,
      answerItems: weatherAnswerItems,
      storedItems: (stored) => weatherItems(stored.wx),
      noItems: () => [],
      record: (icao, wx, dates) => ({ ...dates, icao, wx }),
      prepare: (wx) => this.setConditions(wx),
      announce: (record) => appEvents.announce('AirportWxUpdated', record),
      // Unreadable weather is downloaded again; the read meanwhile shows none.
      unreadableStored: 'readAsMissing',
      logs: {
        downloadFailed: 'Problem loading weather: ',
        readFailed: 'failed to get airport weather from asyncstorage',
        expiryReadFailed: (code) => `failed to get airport weather for ${code} from asyncstorage`,
      },
    });
    makeAutoObservable<AirportWeatherManager, 'cache'>(this, { cache: false });
  }

  /** Codes whose download, started here, has not ended yet. */
  get inFlight(): ReadonlySet<string> {
    return this.cache.inFlight;
  }

  /** The top bar's search found this code: the airport list adds it and shows the Weather tab. */
  setSearchString(code: string): void {
    this.searchString = code;
    appEvents.announce('SearchStringDidChange');
  }

  /** Forgets the searched code without an announcement (the airport list closes its tab). */
  clearSearchString(): void {
    this.searchString = '';
  }

  /**
   * Always starts a new download; its record arrives through `AirportWxUpdated`. Completes once
   * the download has been stored (true) or its failure reported (false).
   */
  fetchAirportWeather(code: string, options?: FetchOptions): Promise<boolean> {
    return this.cache.fetch(code, options);
  }

  /** Whether the airport's stored weather was received in the last 10 minutes. */
  hasFreshWeather(code: string): Promise<boolean> {
    return this.cache.isFresh(code);
  }

  /** The last failed download of the airport, while none of its records was stored after. */
  lastFailure(code: string): DownloadFailure | undefined {
    return this.cache.lastFailure(code);
  }

  /** A download of the airport, started here, is running. */
  isDownloading(code: string): boolean {
    return this.cache.isDownloading(code);
  }

  /** Works out the METAR trends, stores the record without waiting and announces it. */
  saveWeather(code: string, wx: WeatherItem[], requestDate: number): void {
    this.cache.save(code, wx, requestDate);
  }

  /**
   * The cached record at once; a missing or stale one (older than 10 minutes) also starts a
   * download, unless one of this manager's is running for the code.
   */
  async getAirportWeather(code: string): Promise<AirportWeatherRead> {
    const { items, requestDate, receivedDate, downloadedDate } = await this.cache.read(code);
    return { icao: code, wx: items, requestDate, receivedDate, downloadedDate };
  }

  /** Makes the cached record of the code count as stale on its next read. */
  markExpired(code: string): Promise<void> {
    return this.cache.markExpired(code);
  }

  setConditions(wx: readonly WeatherItem[]): void {
    setConditions(wx);
  }
}

export const airportWeatherManagerEntry = defineScoped(
  'airport weather manager',
  (scope) => new AirportWeatherManager(scope.signal),
);

/** The weather manager of the current user, created on first use. */
export function getSingletonAirportWeatherManager(): AirportWeatherManager {
  return currentUserScope().get(airportWeatherManagerEntry);
}
