import { makeAutoObservable, observable } from 'mobx';
import type { FlightPlan } from '../legs/records';
import type { NotamItem } from '../weather/notamRecord';
import {
  notamNotes,
  sectionRows,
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

/**
 * One NOTAM list against the selected flight: its window, the view the user chose, the folds
 * the user opened and the clock the badges are read against.
 */
export class NotamBriefing {
  now = Date.now();
  private readonly openFolds = observable.set<string>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly sources: BriefingSources) {
    makeAutoObservable<NotamBriefing, 'sources' | 'timer'>(this, {
      sources: false,
      timer: false,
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

  rows(sectionKey: string, items: readonly NotamItem[]): NotamListRow[] {
    return sectionRows(sectionKey, items, this.window, this.view, this.isOpen(sectionKey));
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
