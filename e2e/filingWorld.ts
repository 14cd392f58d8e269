// A small world for the flight plan, PDC and filing scenarios, with times around the moment the
// scenario starts: one tail that files, its crew, and the one leg the scenario works on.

import { formatApiDate } from '../service/data/dates';
import type { FilingRecord, FlightPlanRecord, LegRecord, WorldData } from '../service/data/records';
import { controls } from './harness';

export const minute = 60000;
export const hour = 3600000;

/**
 * A fixed text: its 1400 departure does not follow the times given to `planRecord`. The flight
 * plan scenarios look for its first lines and for "-KTEB1400", so a change here has to be made
 * there too.
 */
const body = [
  '(FPL-N1AQ-IG',
  '-GLF6/H-SDE3FGHIJ3J5M1RWXY/LB1D1',
  '-KTEB1400',
  '-N0488F450 RUUDY6 WAVEY DCT SWL J174 ORF',
  '-KPBI0235 KFLL',
  '-PBN/A1B1C1D1O1S2 RMK/TCAS)',
  '',
  'FUEL   TIME   BURN',
  'TRIP   2+35   8400',
  'RESV   0+45   2100',
].join('\n');

/**
 * The recall is 3000 plus the id, so plan 100 appears as 3100 on screen. `extra` is spread last
 * and can replace each field, the body included.
 */
export function planRecord(
  id: number,
  legId: number,
  depMs: number,
  extra: Partial<FlightPlanRecord> = {},
): FlightPlanRecord {
  // `formatApiDate` gives day and time with a space between them, and the records store the two
  // separately.
  const [depDate, etd] = formatApiDate(depMs).split(' ');
  return {
    id,
    legId,
    isFplActive: true,
    recall: 3000 + id,
    depDate,
    etd,
    departure: 'KTEB',
    arrival: 'KPBI',
    alternate: 'KFLL',
    tailNumber: 'N1AQ',
    route: 'RUUDY6 WAVEY DCT SWL J174 ORF',
    time: '2+35',
    burn: 8400,
    cruiseSchedule: 'M.85',
    flightLevel: 450,
    distance: 978,
    lastComputedTimeHiRes: formatApiDate(Date.now() - 3 * hour),
    itpsPlan: false,
    thirdParty: false,
    filingDefault: {
      parameters: {
        aircraftId: { value: 'N1AQ' },
        flightRules: { value: 'I' },
        remarks: {},
        numberAboard: { value: '' },
        route: { value: 'RUUDY6 WAVEY DCT SWL J174 ORF' },
        alternateAirport: { value: 'KFLL' },
      },
    },
    body,
    firData: [],
    ...extra,
  };
}

export function legRecord(
  id: number,
  depMs: number,
  plans: FlightPlanRecord[],
  extra: Partial<LegRecord> = {},
): LegRecord {
  const [depDate, depTime] = formatApiDate(depMs).split(' ');
  // 155 minutes are the 2+35 that `planRecord` gives as the flight's time.
  const [arrDate, arrTime] = formatApiDate(depMs + 155 * minute).split(' ');
  return {
    id,
    depDate,
    depTime,
    arrDate,
    arrTime,
    departure: 'KTEB',
    arrival: 'KPBI',
    tailNumber: 'N1AQ',
    flightplans: plans,
    ...extra,
  };
}

/**
 * Describes a filing whose values differ from the plan's defaults by the persons on board and the
 * crew. `pilot` is the id alone; the name stays Jane Pilot whatever id is passed.
 */
export function filingRecord(
  id: number,
  planId: number,
  status: string,
  etdMs: number,
  pilot = 7,
): FilingRecord {
  const [depDate, time] = formatApiDate(etdMs).split(' ');
  return {
    id,
    status,
    flightplanId: planId,
    parameters: {
      aircraftId: { value: 'N1AQ' },
      depDate: { value: depDate },
      depTime: { value: time.slice(0, 5) },
      numberAboard: { value: '4' },
      pilotInCommand: { value: 'Jane Pilot' },
      pilotInCommandId: { value: pilot },
      secondInCmd: { value: 'Sam Second' },
      secondInCommandId: { value: 9 },
      alternateAirport: { value: 'KFLL' },
    },
  };
}

/**
 * Ids 7 and 8 share a full name, so a mix-up between them shows in the id alone. `isPilot` comes
 * as text and as a number, and "0" is a truthy string in JavaScript: reading the flag by
 * truthiness would make the attendant a pilot.
 */
export const crew = [
  { id: 7, username: 'jpilot', fullname: 'Jane Pilot', isPilot: '1', role: 'Captain' },
  { id: 8, username: 'jpilot2', fullname: 'Jane Pilot', isPilot: 1, role: 'Captain' },
  { id: 9, username: 'ssecond', fullname: 'Sam Second', isPilot: '1', role: 'First Officer' },
  {
    id: 10,
    username: 'fattendant',
    fullname: 'Fay Attendant',
    isPilot: '0',
    role: 'Flight Attendant',
  },
];

/** Loads the production world with the tail N1AQ, its crew and these legs. */
export async function loadFilingWorld(legs: LegRecord[]): Promise<void> {
  const data: WorldData = {
    tails: [{ tail_number: 'N1AQ', tail_type: 'GLF6', fileFpCapable: true }],
    users: crew,
    legs,
  };
  // The name must be the one `filingRequests` asks for in the filing scenarios, or their requests
  // would be looked up in another world.
  await controls.loadWorld('prod', data);
}
