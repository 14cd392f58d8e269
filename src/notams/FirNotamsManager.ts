import { debugLog, platform } from '../platform';
import { apiFetchFeedback, errorAlert } from '../session/apiClient';
import { appEvents, type FirNotamsCacheRecord } from '../session/events';
import { PerUserInstance } from '../session/PerUserInstance';
import { firNotamsKeyPrefix } from '../session/persistedKeys';
import { firNotamsAnswerItems } from './firNotamsAnswer';

/** A cached record counts as stale once it is older than this. */
export const firNotamsFreshForMs = 600000;
export const loadingFirNotamsMessage = 'Loading FIR Notams';

/** What a read of a FIR list's NOTAMs completes with. */
export interface FirNotamsRead {
  firsString: string;
  firNotams: unknown[];
  requestDate: number;
  /** Null when nothing was cached. */
  receivedDate: number | null;
}

export function firNotamsKey(firsString: string): string {
  return firNotamsKeyPrefix + firsString;
}

/** A stored date in milliseconds; anything else counts as 1 ms after the epoch. */
function storedDate(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 1;
}

class UnreadableRecordError extends Error {
  constructor(firsString: string) {
    super(`the stored FIR NOTAMs of "${firsString}" are not a record`);
    this.name = 'UnreadableRecordError';
  }
}

function parseStored(text: string, firsString: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnreadableRecordError(firsString);
  }
  return value as Record<string, unknown>;
}

/**
 * The NOTAMs of the FIRs a route crosses, by FIR list text ("KZNY,KZBW"): downloads, the cache
 * of the last record of each list and the `FirNotamsUpdated` announcements.
 */
export class FirNotamsManager {
  /** FIR list texts whose download, started here, has not ended yet. */
  readonly inFlight = new Set<string>();

  /**
   * Always starts a new download; its record arrives through `FirNotamsUpdated`. Completes once
   * the download has been stored or its failure reported.
   */
  fetchFirNotams(firsString: string): Promise<void> {
    this.inFlight.add(firsString);
    const requestDate = Date.now();
    // The list is made of the flight plan's FIR codes; each code is encoded, the commas are not.
    const path = `/notams/fir/${firsString.split(',').map(encodeURIComponent).join(',')}`;
    return apiFetchFeedback(loadingFirNotamsMessage, path)
      .then((answer) => {
        this.inFlight.delete(firsString);
        const firNotams = firNotamsAnswerItems(answer.data);
        if (!firNotams) throw new Error('The service sent no list of FIR NOTAMs');
        this.saveFirNotams(firsString, firNotams, requestDate);
      })
      .catch((error: unknown) => {
        this.inFlight.delete(firsString);
        debugLog.log('Problem loading fir notams: ', error);
        errorAlert(error);
      });
  }

  /** Stores the record without waiting and announces it. */
  saveFirNotams(firsString: string, firNotams: unknown[], requestDate: number): void {
    const record: FirNotamsCacheRecord = {
      requestDate,
      receivedDate: Date.now(),
      firsString,
      firNotams,
    };
    platform.keyValue
      .setItem(firNotamsKey(firsString), JSON.stringify(record))
      .catch(() => undefined);
    appEvents.announce('FirNotamsUpdated', record);
  }

  /**
   * The cached record at once; a missing or stale one (older than 10 minutes) also starts a
   * download, unless one of this manager's is running for the list.
   */
  async getFirNotams(firsString: string): Promise<FirNotamsRead> {
    let text: string | null;
    try {
      text = await platform.keyValue.getItem(firNotamsKey(firsString));
    } catch (error) {
      debugLog.log('failed to get FIR Notams from asyncstorage', error);
      throw error;
    }
    let stored: Record<string, unknown> | undefined;
    try {
      stored = text ? parseStored(text, firsString) : undefined;
    } catch (error) {
      // The read fails, but a new download replaces the unreadable record.
      debugLog.log('failed to get FIR Notams from asyncstorage', error);
      if (!this.inFlight.has(firsString)) void this.fetchFirNotams(firsString);
      throw error;
    }
    if (!stored) {
      void this.fetchFirNotams(firsString);
      return { firsString, firNotams: [], requestDate: Date.now(), receivedDate: null };
    }
    let requestDate = storedDate(stored.requestDate);
    const receivedDate = storedDate(stored.receivedDate);
    if (!this.inFlight.has(firsString) && Date.now() - receivedDate > firNotamsFreshForMs) {
      void this.fetchFirNotams(firsString);
      requestDate = Date.now();
    }
    const firNotams = Array.isArray(stored.firNotams) ? stored.firNotams : [];
    return { firsString, firNotams, requestDate, receivedDate };
  }
}

const instance = new PerUserInstance({
  create: () => new FirNotamsManager(),
  dropOn: ['LoginEvent', 'LogoutEvent'],
});

/** The one FIR NOTAMs manager, created on first use and again after each login and logout. */
export function getSingletonFirNotamsManager(): FirNotamsManager {
  return instance.get();
}

export function dropFirNotamsManager(): void {
  instance.drop();
}

export function installFirNotamsManagerDrop(): void {
  instance.install();
}
