import { makeAutoObservable, observableRef } from 'mobx';
import { getSingletonLegsManager } from '../legs/LegsManager';
import { debugLog } from '../platform';
import { SubscriptionBag } from '../session/SubscriptionBag';
import type { DownloadFailure } from '../session/downloadFailure';
import { dataStatus, type DataStatus } from '../ui/updatedRules';
import { getSingletonAirportWeatherManager } from '../weather/AirportWeatherManager';
import {
  getSingletonFirNotamsManager,
  type FirNotamsCacheRecord,
  type FirNotamsRead,
} from './FirNotamsManager';
import { routeFirs, type RouteFir } from './firRules';
import { flightPlanStillExists, type PlanCheck } from './notamRefresh';
import { notamProducts, notamsOf, type CheckedNotam, type NotamItem } from '../weather/notamRecord';

export const allFirs = 'ALL';

export interface FirSection {
  fir: RouteFir;
  notams: NotamItem[];
}

export interface FirNotamsServices {
  firNotams: () => {
    getFirNotams(firsString: string): Promise<FirNotamsRead>;
    fetchFirNotams(firsString: string): Promise<unknown>;
    lastFailure(firsString: string): DownloadFailure | undefined;
    isDownloading(firsString: string): boolean;
  };
  legs: () => PlanCheck;
  /** Reads (and so refreshes when stale) an airport's weather record. */
  readAirportWeather: (code: string) => void;
}

const appServices: FirNotamsServices = {
  firNotams: getSingletonFirNotamsManager,
  legs: getSingletonLegsManager,
  readAirportWeather: (code) => {
    getSingletonAirportWeatherManager()
      .getAirportWeather(code)
      .catch(() => undefined);
  },
};

/** The NOTAMs shown and the FIR list they were read for. */
interface ShownNotams {
  firsString: string;
  items: readonly CheckedNotam[];
  /** When they were downloaded; null when nothing was cached. */
  receivedDate: number | null;
}

/**
 * The FIR NOTAMs list (kind "fir") or the ASHTAMs list (kind "ash") of the route's FIRs. The
 * FIRs follow the selected plan, observed; the NOTAMs shown are those read for the current FIR
 * list, so a legs answer that leaves the route as it was keeps them (and the list's place) while
 * they are read again, and another route shows none until its own are read.
 */
export class FirNotamsListStore {
  private shown: ShownNotams = { firsString: '', items: [], receivedDate: null };
  /** The cached record of the list is being read. */
  reading = false;
  refreshing = false;
  selectedFirCode = '';
  private readonly subscriptions = new SubscriptionBag();
  private readonly refreshWait = new SubscriptionBag();
  /** Counts the refreshes: only the latest one ends the spinner. */
  private refreshNumber = 0;

  constructor(
    readonly kind: 'fir' | 'ash',
    private readonly services: FirNotamsServices = appServices,
  ) {
    makeAutoObservable<
      FirNotamsListStore,
      'subscriptions' | 'refreshWait' | 'refreshNumber' | 'services' | 'shown'
    >(this, {
      kind: false,
      shown: observableRef,
      subscriptions: false,
      refreshWait: false,
      refreshNumber: false,
      services: false,
    });
  }

  private get route(): { firs: RouteFir[]; firsString: string } {
    return routeFirs(this.services.legs().selectedFpl);
  }

  /** The route's FIRs, each once, in route order. */
  get firs(): RouteFir[] {
    return this.route.firs;
  }

  /** The FIR list text of the route ("KZNY,KZBW"). */
  get firsString(): string {
    return this.route.firsString;
  }

  /** The NOTAMs read for the current FIR list; none while another list's are all there is. */
  get items(): readonly CheckedNotam[] {
    return this.shown.firsString === this.firsString ? this.shown.items : [];
  }

  get product(): string {
    return this.kind === 'fir' ? notamProducts.fir : notamProducts.ash;
  }

  get notams(): NotamItem[] {
    return notamsOf(this.items, this.product);
  }

  /** The chosen FIR, when it is one of the route's; "ALL" otherwise. */
  get effectiveFirCode(): string {
    return this.firs.some((fir) => fir.firCode === this.selectedFirCode)
      ? this.selectedFirCode
      : allFirs;
  }

  get sections(): FirSection[] {
    const notams = this.notams;
    if (this.kind === 'ash') {
      return this.firs
        .map((fir) => ({ fir, notams: notams.filter((item) => item.station === fir.firCode) }))
        .filter((section) => section.notams.length > 0);
    }
    const chosen = this.effectiveFirCode;
    return this.firs
      .filter((fir) => chosen === allFirs || fir.firCode === chosen)
      .map((fir) => ({ fir, notams: notams.filter((item) => item.firCode === fir.firCode) }));
  }

  /** The list's record has been read or downloaded: its sections are drawn. */
  get hasRecord(): boolean {
    return this.dataStatus(false).kind === 'downloaded';
  }

  /** What became of the list's download; the sections are drawn once it has a record. */
  dataStatus(offline: boolean): DataStatus {
    const { firsString } = this;
    const manager = this.services.firNotams();
    return dataStatus({
      receivedDate: this.shown.firsString === firsString ? this.shown.receivedDate : null,
      loading: this.reading || manager.isDownloading(firsString),
      failure: manager.lastFailure(firsString),
      offline,
    });
  }

  start(): void {
    this.listen();
    this.read();
  }

  stop(): void {
    this.subscriptions.clear();
    this.refreshWait.clear();
  }

  /** The airport list's selection, given anew (the ASHTAMs list reads its weather). */
  setAirport(code: string | undefined): void {
    if (this.kind !== 'ash') return;
    this.listen();
    if (code) this.services.readAirportWeather(code);
  }

  selectFir(code: string): void {
    this.selectedFirCode = code;
  }

  refresh(): void {
    this.refreshing = true;
    const refresh = ++this.refreshNumber;
    const end = () => {
      if (refresh !== this.refreshNumber) return;
      this.refreshWait.clear();
      this.setRefreshing(false);
    };
    // The spinner ends with this refresh's own download, or when a record of its list comes
    // first; another list's record leaves it up.
    const download = () => {
      const firsString = this.firsString;
      this.refreshWait.clear();
      this.refreshWait.on('FirNotamsUpdated', (record) => {
        if (record.firsString === firsString) end();
      });
      void this.services.firNotams().fetchFirNotams(firsString).finally(end);
    };
    if (this.kind === 'ash') {
      download();
      return;
    }
    void flightPlanStillExists(this.services.legs(), 'fir notams refresh unexpected error').then(
      (exists) => (exists ? download() : end()),
    );
  }

  private listen(): void {
    this.subscriptions.clear();
    // Every legs answer ends with it: the (perhaps same) route's NOTAMs are read again.
    this.subscriptions.on('SelectedLegDidChange', () => this.read());
    this.subscriptions.on('FirNotamsUpdated', (record) => this.updated(record));
  }

  private read(): void {
    const firsString = this.firsString;
    this.reading = true;
    this.services
      .firNotams()
      .getFirNotams(firsString)
      .then(
        (read) => this.show(firsString, read.firNotams, read.downloadedDate),
        (error: unknown) => debugLog.log('error getting fir notams', error),
      )
      .finally(() => this.setReading(false));
  }

  // Only the NOTAMs of the route shown: a download for an earlier route that ends late does not
  // replace them.
  private updated(record: FirNotamsCacheRecord): void {
    this.show(record.firsString, record.firNotams, record.receivedDate);
  }

  private show(
    firsString: string,
    items: readonly CheckedNotam[],
    receivedDate: number | null,
  ): void {
    if (firsString !== this.firsString) return;
    this.shown = { firsString, items, receivedDate };
  }

  private setReading(reading: boolean): void {
    this.reading = reading;
  }

  private setRefreshing(refreshing: boolean): void {
    this.refreshing = refreshing;
  }
}
