import { appEvents } from '../session/events';
import { currentUserScope, defineScoped } from '../session/UserScope';
import { firNotamsKeyPrefix } from '../session/persistedKeys';
import type { DownloadFailure } from '../session/downloadFailure';
import { RefreshingCache, type CacheDates, type FetchOptions } from '../session/RefreshingCache';
import { checkedNotams, type CheckedNotam } from '../weather/notamRecord';
import { firNotamsAnswerItems } from './firNotamsAnswer';

export const loadingFirNotamsMessage = 'Loading FIR Notams';

/** The record stored under "FIRs:" + FIR list text, and the payload of `FirNotamsUpdated`. */
export interface FirNotamsCacheRecord extends CacheDates {
  firsString: string;
  firNotams: CheckedNotam[];
}

declare module '../session/events' {
  interface AppEventPayloads {
    FirNotamsUpdated: FirNotamsCacheRecord;
  }
}

/** What a read of a FIR list's NOTAMs completes with. */
export interface FirNotamsRead {
  firsString: string;
  firNotams: CheckedNotam[];
  requestDate: number;
  /** Null when nothing was cached. */
  receivedDate: number | null;
  /** When the cached NOTAMs were downloaded, as the user is told; null when nothing was cached. */
  downloadedDate: number | null;
}

/**
 * The NOTAMs of the FIRs a route crosses, by FIR list text ("KZNY,KZBW"): downloads, the cache
 * of the last record of each list and the `FirNotamsUpdated` announcements.
 */
export class FirNotamsManager {
  private readonly cache: RefreshingCache<CheckedNotam[], FirNotamsCacheRecord>;

  /** `signal` ends with the user's session: a download still running then is dropped. */
  constructor(signal: AbortSignal) {
    this.cache = new RefreshingCache<CheckedNotam[], FirNotamsCacheRecord>({
      keyPrefix: firNotamsKeyPrefix,
      signal,
      // The list is made of the flight plan's FIR codes; each code is encoded, the commas are not.
      path: (firsString) =>
        `/notams/fir/${firsString.split(',').map(encodeURIComponent).join(',')}`,
      progressMessage: loadingFirNotamsMessage,
      answerItems: firNotamsAnswerItems,
      storedItems: (stored) => checkedNotams(stored.firNotams),
      noItems: () => [],
      record: (firsString, firNotams, dates) => ({ ...dates, firsString, firNotams }),
      announce: (record) => appEvents.announce('FirNotamsUpdated', record),
      unreadableStored: 'failRead',
      logs: {
        downloadFailed: 'Problem loading fir notams: ',
        readFailed: 'failed to get FIR Notams from asyncstorage',
      },
    });
  }

  /** FIR list texts whose download, started here, has not ended yet. */
  get inFlight(): ReadonlySet<string> {
    return this.cache.inFlight;
  }

  /**
   * Always starts a new download; its record arrives through `FirNotamsUpdated`. Completes once
   * the download has been stored (true) or its failure reported (false).
   */
  fetchFirNotams(firsString: string, options?: FetchOptions): Promise<boolean> {
    return this.cache.fetch(firsString, options);
  }

  /** The list's stored NOTAMs whatever their age, without a download; none when none are stored. */
  async cachedFirNotams(firsString: string): Promise<CheckedNotam[]> {
    return (await this.cache.peek(firsString)) ?? [];
  }

  /** Whether the list's stored NOTAMs were received in the last 10 minutes. */
  hasFreshFirNotams(firsString: string): Promise<boolean> {
    return this.cache.isFresh(firsString);
  }

  /** The last failed download of the list, while none of its records was stored after. */
  lastFailure(firsString: string): DownloadFailure | undefined {
    return this.cache.lastFailure(firsString);
  }

  /** A download of the list, started here, is running. */
  isDownloading(firsString: string): boolean {
    return this.cache.isDownloading(firsString);
  }

  /** Stores the record without waiting and announces it. */
  saveFirNotams(firsString: string, firNotams: CheckedNotam[], requestDate: number): void {
    this.cache.save(firsString, firNotams, requestDate);
  }

  /**
   * The cached record at once; a missing or stale one (older than 10 minutes) also starts a
   * download, unless one of this manager's is running for the list.
   */
  async getFirNotams(firsString: string): Promise<FirNotamsRead> {
    const { items, requestDate, receivedDate, downloadedDate } = await this.cache.read(firsString);
    return { firsString, firNotams: items, requestDate, receivedDate, downloadedDate };
  }
}

export const firNotamsManagerEntry = defineScoped(
  'FIR NOTAMs manager',
  (scope) => new FirNotamsManager(scope.signal),
);

/** The FIR NOTAMs manager of the current user, created on first use. */
export function getSingletonFirNotamsManager(): FirNotamsManager {
  return currentUserScope().get(firNotamsManagerEntry);
}
