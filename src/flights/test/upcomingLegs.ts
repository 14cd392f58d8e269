import { dropLegsManager, getSingletonLegsManager, type LegsManager } from '../LegsManager';
import type { Leg } from '../records';
import { settle, type FakePlatform } from '../../../test/fakes';

const hour = 3600000;

function apiDate(instant: number): { date: string; time: string } {
  const text = new Date(instant).toISOString();
  return { date: text.slice(0, 10), time: text.slice(11, 19) };
}

/** A leg of one tail with one active base plan, departing `hoursAhead` from now. */
export function legFixture(
  id: number,
  tailNumber: string,
  route: { departure: string; arrival: string; recall: string | number },
  hoursAhead = 2,
): Leg {
  const dep = apiDate(Date.now() + hoursAhead * hour);
  const arr = apiDate(Date.now() + (hoursAhead + 3) * hour);
  return {
    id,
    depDate: dep.date,
    depTime: dep.time,
    arrDate: arr.date,
    arrTime: arr.time,
    departure: route.departure,
    arrival: route.arrival,
    tailNumber,
    flightplans: [
      {
        id: id * 10,
        legId: id,
        isFplActive: true,
        recall: route.recall,
        depDate: dep.date,
        etd: dep.time,
        departure: route.departure,
        arrival: route.arrival,
        tailNumber,
      },
    ],
  };
}

/** The stored choice of tails of interest, so that no tail picker is asked for. */
export const savedTailsChoice = { TailsOfInterest: JSON.stringify({ saved: true, tails: {} }) };

/**
 * A fresh legs manager that has processed a legs answer holding these legs. The network is
 * reported down first, so that the manager starts no downloads of its own.
 */
export async function legsManagerWith(fakes: FakePlatform, legs: Leg[]): Promise<LegsManager> {
  fakes.network.isConnected = false;
  dropLegsManager();
  const manager = getSingletonLegsManager();
  await settle();
  manager.processResponse({ data: JSON.parse(JSON.stringify(legs)) }, Date.now());
  return manager;
}
