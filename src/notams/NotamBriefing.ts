import { makeAutoObservable, observable } from 'mobx';
import type { FlightPlan } from '../legs/records';
import type { NotamItem } from '../weather/notamRecord';
import {
  notamNotes,
  rowsOfShown,
  shownNotams,
  type NotamListRow,
  type NotamNotes,
  type NotamView,
  type ShownNotam,
} from './notamListRules';
import { flightWindow, flightWindowText, type FlightWindow } from './notamWindowRules';
import type { NotamReadMarks } from './NotamReadMarks';
import type { NotamViewChoice } from './NotamViewChoice';

/** The badges follow the clock at this pace. */
export const briefingClockMs = 30000;

export interface BriefingSources {
  /** The selected flight plan, observed. */
  fpl: () => FlightPlan | null | undefined;
  /** The user's choice of view, observed. */
  choice: () => NotamViewChoice;
  /** The user's read marks, observed. */
  marks: () => NotamReadMarks;
}

/** A section's rows as last built, with what they were built from. */
interface BuiltRows {
  items: readonly NotamItem[];
  window: FlightWindow | undefined;
  view: NotamView;
  open: boolean;
  rows: NotamListRow[];
}

/**
 * One NOTAM list against the selected flight: its window, the view the user chose, the folds
 * the user opened and the clock the badges are read against.
 */
export class NotamBriefing {
  now = Date.now();
  private readonly openFolds = observable.set<string>();
  private timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Each NOTAM once with its period and cancellations, by the items of a record: worked out
   * once per record, not at every drawing of the list (a clock tick, a read mark).
   */
  private readonly shownByItems = new WeakMap<readonly NotamItem[], ShownNotam[]>();
  private readonly builtRows = new Map<string, BuiltRows>();

  constructor(private readonly sources: BriefingSources) {
    makeAutoObservable<NotamBriefing, 'sources' | 'timer' | 'shownByItems' | 'builtRows'>(this, {
      sources: false,
      timer: false,
      shownByItems: false,
      builtRows: false,
    });
  }

  get window(): FlightWindow | undefined {
    return flightWindow(this.sources.fpl());
  }

  get windowText(): string | undefined {
    return this.window && flightWindowText(this.window);
  }

  get view(): NotamView {
    return this.sources.choice().view;
  }

  choose(view: NotamView): void {
    this.sources.choice().choose(view);
  }

  isOpen(sectionKey: string): boolean {
    return this.openFolds.has(sectionKey);
  }

  toggleFold(sectionKey: string): void {
    if (this.openFolds.has(sectionKey)) this.openFolds.delete(sectionKey);
    else this.openFolds.add(sectionKey);
  }

  /**
   * A section's rows; the same rows while its items (the same array), the window, the view and
   * its fold stay, so that a list drawn again draws no row again.
   */
  rows(sectionKey: string, items: readonly NotamItem[]): NotamListRow[] {
    const { window, view } = this;
    const open = this.isOpen(sectionKey);
    const built = this.builtRows.get(sectionKey);
    if (
      built &&
      built.items === items &&
      built.window === window &&
      built.view === view &&
      built.open === open
    )
      return built.rows;
    const rows = rowsOfShown(sectionKey, this.shownOf(items), window, view, open);
    this.builtRows.set(sectionKey, { items, window, view, open, rows });
    return rows;
  }

  private shownOf(items: readonly NotamItem[]): ShownNotam[] {
    let shown = this.shownByItems.get(items);
    if (!shown) {
      shown = shownNotams(items);
      this.shownByItems.set(items, shown);
    }
    return shown;
  }

  notes(notam: ShownNotam): NotamNotes {
    return notamNotes(notam, this.window, this.now, !this.sources.marks().isRead(notam.item));
  }

  /** How many of the items the user has not read. */
  newCount(items: readonly NotamItem[]): number {
    return this.sources.marks().newCount(items);
  }

  markRead(items: readonly NotamItem[]): void {
    this.sources.marks().markRead(items);
  }

  start(): void {
    this.tick();
    this.timer = setInterval(() => this.tick(), briefingClockMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.now = Date.now();
  }
}
