import { makeAutoObservable } from 'mobx';
import { debugLog, platform } from '../platform';
import { apiFetchFeedback, errorAlert } from '../session/apiClient';
import { appEvents, type AirportWxCacheRecord } from '../session/events';
import { PerUserInstance } from '../session/PerUserInstance';
import { airportWeatherKeyPrefix } from '../session/persistedKeys';
import { flightRules, setConditions } from './trendRules';
import { weatherAnswerItems } from './weatherAnswer';
import type { WeatherItem } from './weatherRecord';
import { weatherItems } from './weatherRecord';

/** A cached record counts as stale once it is older than this. */
export const weatherFreshForMs = 600000;
export const loadingDataMessage = 'Loading Data';
/** The receipt date of a record marked expired: 1 ms after the epoch. */
export const expiredDate = new Date(1).toISOString();

/** What a read of an airport's weather completes with. */
export interface AirportWeatherRead {
  icao: string;
  wx: WeatherItem[];
  requestDate: number;
  /** Null when nothing was cached. */
  receivedDate: number | null;
}

export function airportWeatherKey(code: string): string {
  return airportWeatherKeyPrefix + code;
}

/** A stored date: milliseconds or an ISO 8601 text; anything else counts as 1 ms after the epoch. */
export function storedDate(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    const parsed = Date.parse(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return 1;
}

/** The stored record's fields, or undefined when the text is not a JSON object. */
function parseStored(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The one way the app gets an airport's weather: downloads, the cache of the last record of each
 * airport, the METAR trends and the `AirportWxUpdated` announcements. It also holds the code the
 * user last looked up in the top bar's airport search.
 */
export class AirportWeatherManager {
  readonly flightRules = flightRules;
  /** Codes whose download, started here, has not ended yet. */
  readonly inFlight = new Set<string>();
  searchString = '';

  constructor() {
    makeAutoObservable<AirportWeatherManager>(this, { flightRules: false, inFlight: false });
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

  /** Always starts a new download; its record arrives through `AirportWxUpdated`. */
  fetchAirportWeather(code: string): void {
    this.inFlight.add(code);
    const requestDate = Date.now();
    apiFetchFeedback(loadingDataMessage, `airport/weather/text/all/${encodeURIComponent(code)}`)
      .then((answer) => {
        this.inFlight.delete(code);
        const wx = weatherAnswerItems(answer.data);
        if (!wx) throw new Error('The service sent no list of weather products');
        this.saveWeather(code, wx, requestDate);
      })
      .catch((error: unknown) => {
        this.inFlight.delete(code);
        debugLog.log('Problem loading weather: ', error);
        errorAlert(error);
      });
  }

  /** Works out the METAR trends, stores the record without waiting and announces it. */
  saveWeather(code: string, wx: WeatherItem[], requestDate: number): void {
    const receivedDate = Date.now();
    this.setConditions(wx);
    const record: AirportWxCacheRecord = { requestDate, receivedDate, icao: code, wx };
    platform.keyValue
      .setItem(airportWeatherKey(code), JSON.stringify(record))
      .catch(() => undefined);
    appEvents.announce('AirportWxUpdated', record);
  }

  /**
   * The cached record at once; a missing or stale one (older than 10 minutes) also starts a
   * download, unless one of this manager's is running for the code.
   */
  async getAirportWeather(code: string): Promise<AirportWeatherRead> {
    let text: string | null;
    try {
      text = await platform.keyValue.getItem(airportWeatherKey(code));
    } catch (error) {
      debugLog.log('failed to get airport weather from asyncstorage', error);
      throw error;
    }
    const stored = text ? parseStored(text) : undefined;
    if (!stored) {
      if (text) debugLog.log(`the stored weather of ${code} is not readable; downloading it again`);
      this.fetchAirportWeather(code);
      return { icao: code, wx: [], requestDate: Date.now(), receivedDate: null };
    }
    let requestDate = storedDate(stored.requestDate);
    const receivedDate = storedDate(stored.receivedDate);
    if (!this.inFlight.has(code) && Date.now() - receivedDate > weatherFreshForMs) {
      this.fetchAirportWeather(code);
      requestDate = Date.now();
    }
    return { icao: code, wx: weatherItems(stored.wx), requestDate, receivedDate };
  }

  /** Makes the cached record of the code count as stale on its next read. */
  async markExpired(code: string): Promise<void> {
    let text: string | null;
    try {
      text = await platform.keyValue.getItem(airportWeatherKey(code));
    } catch (error) {
      debugLog.log(`failed to get airport weather for ${code} from asyncstorage`, error);
      return;
    }
    const stored = text ? parseStored(text) : undefined;
    if (!stored) return;
    const expired = { ...stored, receivedDate: expiredDate };
    platform.keyValue
      .setItem(airportWeatherKey(code), JSON.stringify(expired))
      .catch(() => undefined);
  }

  setConditions(wx: readonly WeatherItem[]): void {
    setConditions(wx);
  }
}

// Dropped at every login; a logout keeps it (its search string stays).
const instance = new PerUserInstance({
  create: () => new AirportWeatherManager(),
  dropOn: ['LoginEvent'],
});

/** The one weather manager, created on first use and again after each login. */
export function getSingletonAirportWeatherManager(): AirportWeatherManager {
  return instance.get();
}

/** The weather manager if one exists, without creating one. */
export function findAirportWeatherManager(): AirportWeatherManager | undefined {
  return instance.find();
}

export function dropAirportWeatherManager(): void {
  instance.drop();
}

export function installAirportWeatherManagerDrop(): void {
  instance.install();
}
