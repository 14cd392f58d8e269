import type { FlightPlan, Leg } from '../records';
import type { TailRecord } from '../tails';

// The legs and flight plans of the tests, in one place: typed records with fixed dates for the
// screens and rules (`leg`, `plan`), legs departing a few hours from now (`legFixture`), and
// records as the service sends them, for answers (`legRecord`, `planRecord`). Dates are API
// date texts throughout.

export function plan(id: number, fields: Partial<FlightPlan> = {}): FlightPlan {
  return {
    id,
    legId: 1,
    isFplActive: true,
    recall: `R${id}`,
    depDate: '2024-03-05',
    etd: '09:07:00',
    departure: 'KTEB',
    arrival: 'KPBI',
    tailNumber: 'N123AB',
    route: 'DIXIE V1 ATR',
    time: '2+35',
    burn: 5400,
    cruiseSchedule: 'M.80',
    flightLevel: 410,
    distance: 905,
    lastComputedTimeHiRes: '2024-03-05 07:45:12',
    filingDefault: { parameters: { alternate: { value: 'KFLL' } } },
    ...fields,
  };
}

export function leg(id: number, plans: FlightPlan[], fields: Partial<Leg> = {}): Leg {
  return {
    id,
    depDate: '2024-03-05',
    depTime: '09:07:00',
    arrDate: '2024-03-05',
    arrTime: '11:42:00',
    departure: 'KTEB',
    arrival: 'KPBI',
    tailNumber: 'N123AB',
    pdc: { PDC: '' },
    ...fields,
    flightplans: plans.map((p) => ({ ...p, legId: id })),
  };
}

export const fleet: TailRecord[] = [
  { tail_number: 'N123AB', tail_type: 'Gulfstream G650ER', fileFpCapable: true },
  { tail_number: 'N456CD', tail_type: 'Bombardier Global 7500', fileFpCapable: false },
];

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

// Records as the service sends them.

export type RawRecord = Record<string, unknown>;

/** An active base plan of `legId` departing at `departure` ("YYYY-MM-DD HH:MM"). */
export function planRecord(id: number, legId: number, fields: RawRecord = {}): RawRecord {
  return {
    id,
    legId,
    isFplActive: true,
    cdrBaseId: null,
    recall: `R${id}`,
    depDate: '2024-03-05',
    etd: '16:00:00',
    departure: 'KTEB',
    arrival: 'KPBI',
    tailNumber: 'N123AB',
    route: 'DCT',
    time: '2+35',
    ...fields,
  };
}

/** A leg from KTEB to KPBI with the given plans; `dep` and `arr` are API date texts. */
export function legRecord(
  id: number,
  plans: RawRecord[],
  times: { dep?: string; arr?: string } = {},
  fields: RawRecord = {},
): RawRecord {
  const [depDate, depTime] = (times.dep ?? '2024-03-05 16:00:00').split(' ');
  const [arrDate, arrTime] = (times.arr ?? '2024-03-05 18:35:00').split(' ');
  return {
    id,
    depDate,
    depTime,
    arrDate,
    arrTime,
    departure: 'KTEB',
    arrival: 'KPBI',
    tailNumber: 'N123AB',
    flightplans: plans,
    pdc: { PDC: '' },
    ...fields,
  };
}

/** Deep copy, so one fixture can be answered several times unchanged. */
export function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
