// The weather desk of one data world: the weather state of every airport the world can name,
// built on first use from the world's seed and the stand-in's start, and what the test
// controls change (a replaced record, an airport's own clock).

import type { ServiceClock } from '../../clock';
import { airportByCode, alternatePositions } from '../airports';
import { airportWeatherRecord } from './record';
import { AirportWeatherState, type AirportProfile } from './state';

type AirportData = typeof import('airport-data-js');
type ExtraAirport = Awaited<ReturnType<AirportData['getAirportByIcao']>>[number];

let airportData: Promise<AirportData> | undefined;

/** Any other airport with an ICAO code, from the airports data package (loaded on first need). */
async function lookUpAirport(icao: string): Promise<ExtraAirport | undefined> {
  if (!/^[A-Z0-9]{4}$/.test(icao)) return undefined;
  // Required on first need rather than imported: the data is large and most runs never ask.
  airportData ??= Promise.resolve().then(() => require('airport-data-js') as AirportData);
  try {
    const found = await (await airportData).getAirportByIcao(icao);
    return found.find((airport) => airport.icao === icao);
  } catch {
    return undefined;
  }
}

export class WeatherDesk {
  private readonly startMs: number;
  private states = new Map<string, AirportWeatherState>();
  private replaced = new Map<string, unknown>();
  private clockShifts = new Map<string, number>();

  constructor(
    private readonly seed: number,
    private readonly clock: ServiceClock,
    /** The airports of the world's legs and plans, alternates included. */
    private readonly worldAirports: () => ReadonlySet<string>,
  ) {
    this.startMs = clock.now();
  }

  /** The airport's weather record; an empty list for a code the world cannot name. */
  async record(icao: string): Promise<unknown> {
    if (this.replaced.has(icao)) return structuredClone(this.replaced.get(icao));
    const state = await this.stateOf(icao);
    if (!state) return [];
    return airportWeatherRecord(state, this.clock.now() + (this.clockShifts.get(icao) ?? 0));
  }

  /** A test's own record for the airport (any JSON value); undefined goes back to the generated one. */
  replace(icao: string, record: unknown): void {
    if (record === undefined) this.replaced.delete(icao);
    else this.replaced.set(icao, structuredClone(record));
  }

  /** Moves one airport's weather clock on (or back); gives the airport's new time. */
  moveClock(icao: string, ms: number): number {
    const shift = (this.clockShifts.get(icao) ?? 0) + ms;
    this.clockShifts.set(icao, shift);
    return this.clock.now() + shift;
  }

  reset(): void {
    this.replaced.clear();
    this.clockShifts.clear();
  }

  private async stateOf(icao: string): Promise<AirportWeatherState | undefined> {
    const known = this.states.get(icao);
    if (known) return known;
    const profile = await this.profileOf(icao);
    if (!profile) return undefined;
    const state = new AirportWeatherState(profile, this.seed, this.startMs);
    this.states.set(icao, state);
    return state;
  }

  private async profileOf(icao: string): Promise<AirportProfile | undefined> {
    const airport = airportByCode(icao);
    if (airport)
      return { icao, lat: airport.lat, lon: airport.lon, elevationFt: airport.elevationFt };
    const position = alternatePositions[icao];
    if (position) return { icao, lat: position[0], lon: position[1], elevationFt: 100 };
    const extra = await lookUpAirport(icao);
    if (extra && typeof extra.latitude === 'number' && typeof extra.longitude === 'number') {
      const elevation = extra.elevation_ft;
      return {
        icao,
        lat: extra.latitude,
        lon: extra.longitude,
        elevationFt: typeof elevation === 'number' ? elevation : 0,
      };
    }
    // A code of the world's own legs that no table knows: weather of the middle latitudes.
    return this.worldAirports().has(icao) ? { icao, lat: 40, lon: -75, elevationFt: 0 } : undefined;
  }
}
