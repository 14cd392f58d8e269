import { makeAutoObservable, observableRef, reaction } from 'mobx';
import type { FlightPlan } from '../legs/records';
import { SubscriptionBag } from '../session/SubscriptionBag';
import { notamsOf, type CheckedNotam } from '../weather/notamRecord';
import { AirportNotamsStore, type ShownAirport } from './AirportNotamsStore';
import { routeFirs, routeNotams, type RouteFirs } from './firRules';
import { notamCategories } from './notamCategories';
import type { NotamReadMarks } from './NotamReadMarks';

export interface NewCountSources {
  /** The user's read marks, observed. */
  marks: () => NotamReadMarks;
  /** The selected flight plan, observed: its route's FIRs. */
  fpl: () => FlightPlan | null | undefined;
  /** The FIR lists' stored NOTAMs, read without a download. */
  firNotams: () => { cachedFirNotams(firsString: string): Promise<CheckedNotam[]> };
}

/**
 * How many NOTAMs of each category the user has not read: of the selected airport for the
 * airport categories, of the selected route's FIRs for the FIR NOTAMs and the ASHTAMs. The
 * route's FIR NOTAMs are counted from what is stored for it (downloaded when their list is
 * chosen, or saved for offline), never downloaded for the count.
 */
export class NotamNewCounts {
  private readonly airport: AirportNotamsStore;
  private firItems: { firsString: string; items: readonly CheckedNotam[] } = {
    firsString: '',
    items: [],
  };
  private readonly subscriptions = new SubscriptionBag();
  /** Counts what came for the FIR lists: a read that ends after a newer record drops its items. */
  private firChanges = 0;

  constructor(
    airport: ShownAirport | undefined,
    private readonly sources: NewCountSources,
  ) {
    this.airport = new AirportNotamsStore('', airport);
    makeAutoObservable<
      NotamNewCounts,
      'airport' | 'sources' | 'subscriptions' | 'firItems' | 'firChanges'
    >(this, {
      airport: false,
      sources: false,
      subscriptions: false,
      firItems: observableRef,
      firChanges: false,
    });
  }

  private get route(): RouteFirs {
    return routeFirs(this.sources.fpl());
  }

  /** The stored NOTAMs of the route's FIR list; none while another list's are all there is. */
  private get routeItems(): readonly CheckedNotam[] {
    return this.firItems.firsString === this.route.firsString ? this.firItems.items : [];
  }

  /** One count per category, in the bar's order. */
  get counts(): number[] {
    const marks = this.sources.marks();
    return notamCategories.map((category) =>
      category.list === 'airport'
        ? marks.newCount(notamsOf(this.airport.wx, category.product))
        : marks.newCount(routeNotams(this.routeItems, category.list, this.route.firs)),
    );
  }

  start(): void {
    this.airport.start();
    this.subscriptions.add(
      reaction(
        () => this.route.firsString,
        (firsString) => this.readFirNotams(firsString),
        { fireImmediately: true },
      ),
    );
    this.subscriptions.on('FirNotamsUpdated', (record) => {
      this.firChanges += 1;
      this.showFirNotams(record.firsString, record.firNotams);
    });
  }

  stop(): void {
    this.airport.stop();
    this.subscriptions.clear();
  }

  setAirport(airport: ShownAirport | undefined): void {
    this.airport.setAirport(airport);
  }

  private readFirNotams(firsString: string): void {
    if (firsString === '') return;
    const change = ++this.firChanges;
    void this.sources
      .firNotams()
      .cachedFirNotams(firsString)
      .then((items) => {
        if (change === this.firChanges) this.showFirNotams(firsString, items);
      });
  }

  private showFirNotams(firsString: string, items: readonly CheckedNotam[]): void {
    if (firsString !== this.route.firsString) return;
    this.firItems = { firsString, items };
  }
}
