import { action, observable, type ObservableMap, type ObservableSet } from 'mobx';
import { debugLog, platform } from '../platform';
import {
  ApiError,
  apiFetchFeedback,
  errorAlert,
  isAborted,
  networkIssuesMessage,
} from './apiClient';
import type { DownloadFailure } from './downloadFailure';

// One cache-then-refresh pattern for the records the app downloads by a code (an airport's
// weather, the NOTAMs of a FIR list): the last record of each code is kept in the key-value
// store, a read answers from it at once and starts a download when it is missing or stale, and
// every stored record is announced.

/** A cached record counts as stale once it is older than this. */
export const cacheFreshForMs = 600000;

/**
 * Whether a record received at `receivedDate` is stale at `now`: older than 10 minutes, or
 * received "in the future" (stored while the clock ran ahead), which no wait would make stale.
 */
export function isStale(receivedDate: number, now: number): boolean {
  return receivedDate > now || now - receivedDate > cacheFreshForMs;
}

/** The two dates every cached record carries, in milliseconds since the epoch. */
export interface CacheDates {
  /** When the download that brought the record was started. */
  requestDate: number;
  /** When the record was stored. */
  receivedDate: number;
}

/** What a read completes with: the cached items (none when nothing is cached) and their dates. */
export interface CacheRead<Items> {
  items: Items;
  requestDate: number;
  /** Null when nothing was cached. */
  receivedDate: number | null;
  /**
   * When the cached items were downloaded, for the user's eyes: the receipt date, or for a
   * record marked expired (whose receipt date is gone) the start of its download. Null when
   * nothing was cached.
   */
  downloadedDate: number | null;
}

/** An answer that the service sent but that holds nothing the app can use: a failed download. */
export class UnusableAnswerError extends ApiError {
  constructor(what: string) {
    super(`The service sent no ${what}`, undefined, 'unreadable');
    this.name = 'UnusableAnswerError';
  }
}

/** How a download reports its failure. */
export interface FetchOptions {
  /** Only the log and the code's failure state: no alert (a download the user did not ask for). */
  quiet?: boolean;
}

export interface RefreshingCacheOptions<Items, Stored extends CacheDates> {
  /** The key-value store prefix of the records, followed by the code ("AirportWeather:"). */
  keyPrefix: string;
  /** The request path of a code. */
  path: (code: string) => string;
  /**
   * Ends with the user's session (the user scope's): a download still running then is never
   * stored or announced, and its end is dropped silently.
   */
  signal: AbortSignal;
  /** The top bar's message while a download runs. */
  progressMessage: string;
  /**
   * The usable items of the service's answer; throws an `UnusableAnswerError` when it holds
   * none where items were expected (a real empty list is usable: nothing to show).
   */
  answerItems: (data: unknown) => Items;
  /** The items of a stored record, checked again: the store may hold anything. */
  storedItems: (stored: Record<string, unknown>) => Items;
  /** The items of a code that has nothing cached. */
  noItems: () => Items;
  /** The record stored and announced for a code. */
  record: (code: string, items: Items, dates: CacheDates) => Stored;
  /** Runs on the items before they are stored (the METAR trends). */
  prepare?: (items: Items) => void;
  /** Tells the app of a record just stored. */
  announce: (record: Stored) => void;
  /** A stored value that is not a JSON object: read as nothing cached, or fail the read. */
  unreadableStored: 'readAsMissing' | 'failRead';
  logs: {
    /** Begins the line of a failed download, followed by the error. */
    downloadFailed: string;
    /** The line of a failed read of the store, followed by the error. */
    readFailed: string;
    /** The line of a failed read before an expiry mark (the read's line when not given). */
    expiryReadFailed?: (code: string) => string;
  };
}

/** The receipt date of a record marked expired: 1 ms after the epoch, as ISO text. */
export const expiredDate = new Date(1).toISOString();

/** A stored date: milliseconds or an ISO 8601 text; anything else counts as 1 ms after the epoch. */
export function storedDate(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    const parsed = Date.parse(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  return 1;
}

/** The dates of a stored record as they were read, before `storedDate` makes them numbers. */
interface StoredDates {
  requestDate?: unknown;
  receivedDate?: unknown;
}

class UnreadableRecordError extends Error {
  constructor(key: string) {
    super(`the value stored under "${key}" is not a record`);
    this.name = 'UnreadableRecordError';
  }
}

/** The stored record's fields; throws when the text is not a JSON object. */
function parseStored(text: string, key: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnreadableRecordError(key);
  }
  return value as Record<string, unknown>;
}

/**
 * The cache of one kind of record by code, and its downloads. The managers of the weather and
 * of the FIR NOTAMs each own one and give it their names, texts and checks.
 */
export class RefreshingCache<Items, Stored extends CacheDates> {
  /** Codes whose download, started here, has not ended yet (observed by the screens). */
  readonly inFlight: ObservableSet<string> = observable.set<string>();
  /** The last failed download of each code, until one of the code is stored again. */
  private readonly failures: ObservableMap<string, DownloadFailure> = observable.map(
    {},
    { deep: false },
  );
  /**
   * The last text this cache wrote for each code, with its record and checked items: a read
   * that finds the very same text takes them instead of parsing and checking it again (a
   * record of thousands of NOTAMs is read by every list shown).
   */
  private readonly written = new Map<string, { text: string; dates: StoredDates; items: Items }>();
  /** The latest running download of each code, completing with what it read (none on failure). */
  private readonly downloads = new Map<string, Promise<CacheRead<Items> | undefined>>();

  constructor(private readonly options: RefreshingCacheOptions<Items, Stored>) {}

  key(code: string): string {
    return this.options.keyPrefix + code;
  }

  /** The last failed download of the code, while no record of it was stored after. */
  lastFailure(code: string): DownloadFailure | undefined {
    return this.failures.get(code);
  }

  /** A download of the code, started here, is running. */
  isDownloading(code: string): boolean {
    return this.inFlight.has(code);
  }

  /**
   * Always starts a new download; its record is announced once stored. Completes once the
   * download has been stored (true) or its failure logged, kept and reported (false); a failure
   * keeps the cache.
   */
  fetch(code: string, fetchOptions: FetchOptions = {}): Promise<boolean> {
    return this.download(code, fetchOptions).then((read) => read !== undefined);
  }

  /**
   * The items of the code's stored record whatever its age, without a download; none when
   * nothing readable is stored (or the store fails).
   */
  async peek(code: string): Promise<Items | undefined> {
    const key = this.key(code);
    try {
      const text = await platform.keyValue.getItem(key);
      if (!text) return undefined;
      const written = this.written.get(code);
      if (written?.text === text) return written.items;
      return this.options.storedItems(parseStored(text, key));
    } catch {
      return undefined;
    }
  }

  /** Whether the store holds a record of the code received in the last 10 minutes. */
  async isFresh(code: string): Promise<boolean> {
    const key = this.key(code);
    let text: string | null;
    try {
      text = await platform.keyValue.getItem(key);
    } catch {
      return false;
    }
    if (!text) return false;
    const written = this.written.get(code);
    let dates: StoredDates;
    try {
      dates = written?.text === text ? written.dates : parseStored(text, key);
    } catch {
      return false;
    }
    return !isStale(storedDate(dates.receivedDate), Date.now());
  }

  private download(
    code: string,
    fetchOptions: FetchOptions = {},
  ): Promise<CacheRead<Items> | undefined> {
    const { options } = this;
    // An ended session downloads nothing more (no progress message, no DownloadDone).
    if (options.signal.aborted) return Promise.resolve(undefined);
    this.markRunning(code, true);
    const requestDate = Date.now();
    const download = apiFetchFeedback(options.progressMessage, options.path(code), {
      signal: options.signal,
    }).then((answer): CacheRead<Items> => {
      this.markRunning(code, false);
      const items = options.answerItems(answer.data);
      const { receivedDate } = this.save(code, items, requestDate);
      return { items, requestDate, receivedDate, downloadedDate: receivedDate };
    });
    const settled = download
      .catch((error: unknown) => {
        this.markRunning(code, false);
        if (isAborted(error)) return undefined;
        this.markFailed(code, error);
        debugLog.log(options.logs.downloadFailed, error);
        if (!fetchOptions.quiet) errorAlert(error, networkIssuesMessage);
        return undefined;
      })
      .finally(() => {
        if (this.downloads.get(code) === settled) this.downloads.delete(code);
      });
    this.downloads.set(code, settled);
    return settled;
  }

  private readonly markRunning = action((code: string, running: boolean) => {
    if (running) this.inFlight.add(code);
    else this.inFlight.delete(code);
  });

  private readonly markFailed = action((code: string, error: unknown) => {
    this.failures.set(code, { at: Date.now(), error });
  });

  private readonly clearFailure = action((code: string) => {
    this.failures.delete(code);
  });

  /** Stores the record without waiting for the write and announces it. */
  save(code: string, items: Items, requestDate: number): Stored {
    const receivedDate = Date.now();
    this.options.prepare?.(items);
    const record = this.options.record(code, items, { requestDate, receivedDate });
    this.clearFailure(code);
    this.write(code, JSON.stringify(record), record, items);
    this.options.announce(record);
    return record;
  }

  /**
   * The cached items at once; a missing or stale record (older than 10 minutes) also starts a
   * download, unless one of this cache's is running for the code. A read that finds nothing
   * cached while a download of the code runs waits for that download and completes with its
   * record (with nothing when it fails) instead of starting a second one.
   */
  async read(code: string): Promise<CacheRead<Items>> {
    const { options } = this;
    const key = this.key(code);
    let text: string | null;
    try {
      text = await platform.keyValue.getItem(key);
    } catch (error) {
      debugLog.log(options.logs.readFailed, error);
      throw error;
    }
    const written = this.written.get(code);
    if (text && written?.text === text) return this.fromStored(code, written.dates, written.items);
    let stored: Record<string, unknown> | undefined;
    try {
      stored = text ? parseStored(text, key) : undefined;
    } catch (error) {
      if (options.unreadableStored === 'failRead') {
        // The read fails, but a new download replaces the unreadable record.
        debugLog.log(options.logs.readFailed, error);
        if (!this.inFlight.has(code)) void this.fetch(code);
        throw error;
      }
      debugLog.log(`the value stored under ${key} is not readable; downloading it again`);
    }
    if (!stored) {
      const running = this.downloads.get(code);
      if (running) return (await running) ?? this.nothingCached();
      void this.fetch(code);
      return this.nothingCached();
    }
    return this.fromStored(code, stored, options.storedItems(stored));
  }

  private nothingCached(): CacheRead<Items> {
    return {
      items: this.options.noItems(),
      requestDate: Date.now(),
      receivedDate: null,
      downloadedDate: null,
    };
  }

  /** A read of a stored record: a stale one also starts a download. */
  private fromStored(code: string, stored: StoredDates, items: Items): CacheRead<Items> {
    let requestDate = storedDate(stored.requestDate);
    const receivedDate = storedDate(stored.receivedDate);
    const downloadedDate = stored.receivedDate === expiredDate ? requestDate : receivedDate;
    if (!this.inFlight.has(code) && isStale(receivedDate, Date.now())) {
      void this.fetch(code);
      requestDate = Date.now();
    }
    return { items, requestDate, receivedDate, downloadedDate };
  }

  /** Writes a record's text without waiting, remembering what it holds when it was checked. */
  private write(code: string, text: string, dates: StoredDates, items?: Items): void {
    if (items === undefined) this.written.delete(code);
    else this.written.set(code, { text, dates, items });
    platform.keyValue.setItem(this.key(code), text).catch(() => undefined);
  }

  /** Makes the cached record of the code, if any, count as stale on its next read. */
  async markExpired(code: string): Promise<void> {
    const key = this.key(code);
    let text: string | null;
    try {
      text = await platform.keyValue.getItem(key);
    } catch (error) {
      const { logs } = this.options;
      debugLog.log(logs.expiryReadFailed?.(code) ?? logs.readFailed, error);
      return;
    }
    let stored: Record<string, unknown> | undefined;
    try {
      stored = text ? parseStored(text, key) : undefined;
    } catch {
      return;
    }
    if (!stored) return;
    const expired = { ...stored, receivedDate: expiredDate };
    const written = this.written.get(code);
    this.write(
      code,
      JSON.stringify(expired),
      expired,
      written?.text === text ? written.items : undefined,
    );
  }
}
