import type { FlightPlan } from '../legs/records';

/** One airport offered as a tab: its code as the flight plan or the search gave it. */
export interface AirportEntry {
  icao: string;
}

/** The plan's fields that name airports, in the order the tabs show them. */
export const planAirportFields = [
  'departure',
  'takeoffAlternate',
  'arrival',
  'alternate',
  'secondAlternate',
] as const;

type PlanAirports = Pick<FlightPlan, (typeof planAirportFields)[number]>;

/**
 * The plan's airports that are set, then the searched one. Nothing is merged: a code in two
 * fields stands twice, and the searched airport is always the last entry.
 */
export function buildAirportList(
  plan: PlanAirports | undefined,
  searchString: string,
): AirportEntry[] {
  const list: AirportEntry[] = [];
  if (plan) {
    for (const field of planAirportFields) {
      const code: unknown = plan[field];
      if (typeof code === 'string' && code !== '') list.push({ icao: code });
    }
  }
  if (searchString !== '') list.push({ icao: searchString });
  return list;
}

/** A code as favourites compare it: no blanks around it, upper case. */
export function favoriteForm(code: string): string {
  return code.trim().toUpperCase();
}

/** Ascending by plain character codes (not by locale). */
export function sortedByCharacterCodes(codes: readonly string[]): string[] {
  return [...codes].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** A stored favourites value: an array of texts; anything else is not one. */
export function storedFavorites(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((code): code is string => typeof code === 'string');
}
