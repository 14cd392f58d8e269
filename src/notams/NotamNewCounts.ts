import { makeAutoObservable } from 'mobx';
import { notamsOf } from '../weather/notamRecord';
import { AirportNotamsStore, type ShownAirport } from './AirportNotamsStore';
import { notamCategories } from './notamCategories';
import type { NotamReadMarks } from './NotamReadMarks';

/**
 * How many NOTAMs of each airport category of the selected airport the user has not read. The
 * FIR and ASH categories count none here: their NOTAMs are read only when their list is chosen.
 */
export class NotamNewCounts {
  private readonly airport: AirportNotamsStore;

  constructor(
    airport: ShownAirport | undefined,
    private readonly marks: () => NotamReadMarks,
  ) {
    this.airport = new AirportNotamsStore('', airport);
    makeAutoObservable<NotamNewCounts, 'airport' | 'marks'>(this, {
      airport: false,
      marks: false,
    });
  }

  /** One count per category, in the bar's order. */
  get counts(): number[] {
    return notamCategories.map((category) =>
      category.list === 'airport'
        ? this.marks().newCount(notamsOf(this.airport.wx, category.product))
        : 0,
    );
  }

  start(): void {
    this.airport.start();
  }

  stop(): void {
    this.airport.stop();
  }

  setAirport(airport: ShownAirport | undefined): void {
    this.airport.setAirport(airport);
  }
}
