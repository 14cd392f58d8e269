// Business-jet types with the figures the plan generator needs.

export interface AircraftType {
  /**
   * Must equal the entry's key in aircraftTypes: generateFleet stores this code as tail_type, and
   * typeOf looks a type up by key.
   */
  icao: string;
  name: string;
  /** Typical cruise true airspeed, knots, and the cruise schedules flown. */
  tasKt: number;
  /**
   * tasFor reads "M." plus digits as a Mach number and takes LRC, HSC and MCR as offsets from
   * tasKt. Another name gets no offset, so a new schedule needs an entry there too.
   */
  schedules: string[];
  /** Average fuel flow over a trip, lb/h, and the fixed climb/taxi allowance. */
  fuelFlowLbH: number;
  /**
   * Limits the extra fuel in fuelPlan, which gets only what is left after taxi fuel and the
   * minimum take-off fuel.
   */
  maxFuelLb: number;
  /** Basic operating weight and maximum take-off weight, lb. */
  bowLb: number;
  /**
   * Also the base of two other printed limits: zero fuel is 62% of it and landing 84%, so 40600
   * gives 25172 and 34104.
   */
  mtowLb: number;
  /** Planning range (nm) and service ceiling (flight level). */
  rangeNm: number;
  /**
   * Used by chooseFlightLevel only from 420 nm upwards; shorter trips have fixed caps of 290 and
   * 370, which lie below the lowest ceiling in the table, 410.
   */
  ceilingFl: number;
  /** Equipment and surveillance items (field 10) of the ICAO flight plan. */
  equipment: string;
  wakeCategory: 'M' | 'H';
  /**
   * Printed after PBN/ in item 18. It belongs with the letter R in equipment, which announces
   * performance-based navigation, so change the two together.
   */
  pbn: string;
  seats: number;
}

/**
 * The index type does not show that an unknown code yields undefined; typeOf covers that case with
 * a fallback. A type added here is not drawn for generated fleets until generateFleet's weights or
 * typeHintFor name it as well.
 */
export const aircraftTypes: Readonly<Record<string, AircraftType>> = {
  GLF6: {
    icao: 'GLF6',
    name: 'GULFSTREAM G650ER',
    tasKt: 488,
    schedules: ['M.85', 'M.87', 'LRC', 'M.90'],
    fuelFlowLbH: 3150,
    maxFuelLb: 48200,
    bowLb: 54000,
    mtowLb: 103600,
    rangeNm: 7000,
    ceilingFl: 510,
    equipment: 'SDE2E3FGHIJ3J5J6M1P2RWXYZ/LB1D1G1',
    wakeCategory: 'M',
    pbn: 'A1B1C1D1L1O1S2',
    seats: 16,
  },
  GL7T: {
    icao: 'GL7T',
    name: 'BOMBARDIER GLOBAL 7500',
    tasKt: 490,
    schedules: ['M.85', 'M.88', 'LRC'],
    fuelFlowLbH: 3300,
    maxFuelLb: 57000,
    bowLb: 58000,
    mtowLb: 114850,
    rangeNm: 7500,
    ceilingFl: 510,
    equipment: 'SDE2E3FGHIJ3J5J6M1P2RWXYZ/LB1D1G1',
    wakeCategory: 'M',
    pbn: 'A1B1C1D1L1O1S2',
    seats: 17,
  },
  GLF5: {
    icao: 'GLF5',
    name: 'GULFSTREAM G550',
    tasKt: 476,
    schedules: ['M.80', 'M.83', 'LRC'],
    fuelFlowLbH: 2950,
    maxFuelLb: 41300,
    bowLb: 48300,
    mtowLb: 91000,
    rangeNm: 6500,
    ceilingFl: 510,
    equipment: 'SDE2E3FGHIJ3J5J6M1RWXYZ/LB1D1',
    wakeCategory: 'M',
    pbn: 'A1B1C1D1L1O1S2',
    seats: 16,
  },
  FA8X: {
    icao: 'FA8X',
    name: 'DASSAULT FALCON 8X',
    tasKt: 470,
    schedules: ['M.80', 'M.85', 'LRC'],
    fuelFlowLbH: 2350,
    maxFuelLb: 35140,
    bowLb: 36100,
    mtowLb: 73000,
    rangeNm: 6400,
    ceilingFl: 510,
    equipment: 'SDE2E3FGHIJ3J5J6M1RWXYZ/LB1D1',
    wakeCategory: 'M',
    pbn: 'A1B1C1D1L1O1S2',
    seats: 14,
  },
  CL60: {
    icao: 'CL60',
    name: 'BOMBARDIER CHALLENGER 650',
    tasKt: 447,
    schedules: ['M.80', 'LRC', 'HSC'],
    fuelFlowLbH: 2050,
    maxFuelLb: 20000,
    bowLb: 27000,
    mtowLb: 48200,
    rangeNm: 3900,
    ceilingFl: 410,
    equipment: 'SDE2E3FGHIJ3J5RWXYZ/LB1D1',
    wakeCategory: 'M',
    pbn: 'A1B1C1D1L1O1S2',
    seats: 12,
  },
  CL35: {
    icao: 'CL35',
    name: 'BOMBARDIER CHALLENGER 350',
    tasKt: 448,
    schedules: ['M.80', 'LRC', 'HSC'],
    fuelFlowLbH: 1720,
    maxFuelLb: 14150,
    bowLb: 24800,
    mtowLb: 40600,
    rangeNm: 3150,
    ceilingFl: 450,
    equipment: 'SDE2E3FGHIJ3J5RWXYZ/LB1D1',
    wakeCategory: 'M',
    pbn: 'A1B1C1D1L1O1S2',
    seats: 10,
  },
  C68A: {
    icao: 'C68A',
    name: 'CESSNA CITATION LATITUDE',
    tasKt: 440,
    schedules: ['HSC', 'LRC', 'M.74'],
    fuelFlowLbH: 1450,
    maxFuelLb: 11394,
    bowLb: 20000,
    mtowLb: 30800,
    rangeNm: 2650,
    ceilingFl: 450,
    equipment: 'SDE2E3FGHIJ3RWXYZ/LB1',
    wakeCategory: 'M',
    pbn: 'A1B1C1D1S2',
    seats: 9,
  },
  C56X: {
    icao: 'C56X',
    name: 'CESSNA CITATION EXCEL',
    tasKt: 430,
    schedules: ['HSC', 'LRC', 'MCR'],
    fuelFlowLbH: 1550,
    maxFuelLb: 6740,
    bowLb: 12800,
    mtowLb: 20200,
    rangeNm: 1800,
    ceilingFl: 450,
    equipment: 'SDE2E3FGHIRWXYZ/LB1',
    wakeCategory: 'M',
    pbn: 'A1B1C1D1S2',
    seats: 8,
  },
  E55P: {
    icao: 'E55P',
    name: 'EMBRAER PHENOM 300E',
    tasKt: 440,
    schedules: ['HSC', 'LRC', 'MCR'],
    fuelFlowLbH: 1080,
    maxFuelLb: 5358,
    bowLb: 11800,
    mtowLb: 18387,
    rangeNm: 1950,
    ceilingFl: 450,
    equipment: 'SDE2E3FGHIRWXYZ/LB1',
    wakeCategory: 'M',
    pbn: 'A1B1C1D1S1',
    seats: 8,
  },
};

/** Registrations used for generated fleets: mostly US, a few foreign. */
export const registrations: readonly { tail: string; foreign: boolean }[] = [
  { tail: 'N650AQ', foreign: false },
  { tail: 'N512GV', foreign: false },
  { tail: 'N88QX', foreign: false },
  { tail: 'N711VQ', foreign: false },
  { tail: 'N350AV', foreign: false },
  { tail: 'N68LT', foreign: false },
  { tail: 'N560XQ', foreign: false },
  { tail: 'N300PQ', foreign: false },
  { tail: 'N8XAQ', foreign: false },
  { tail: 'N750GX', foreign: false },
  { tail: 'N604QN', foreign: false },
  { tail: 'N21AQ', foreign: false },
  { tail: 'N977VQ', foreign: false },
  { tail: 'N46NA', foreign: false },
  { tail: 'C-GAQX', foreign: true },
  { tail: 'G-AQVN', foreign: true },
  { tail: 'HB-JAQ', foreign: true },
  { tail: 'M-AQEN', foreign: true },
  { tail: 'VP-BQN', foreign: true },
];

/** Types a tail with this registration plausibly is (so "8X" tails are Falcons and so on). */
export function typeHintFor(tail: string): string | undefined {
  // The first match wins, so the order of these tests matters: N350GV becomes a GLF6 because the
  // GV test runs before the N350 one. A hint also saves generateFleet a random draw, so changing a
  // rule can shift what a given seed produces afterwards.
  if (tail.includes('8X')) return 'FA8X';
  if (tail.includes('GV') || tail.startsWith('N650')) return 'GLF6';
  if (tail.includes('GX') || tail.includes('750')) return 'GL7T';
  if (tail.startsWith('N350')) return 'CL35';
  if (tail.startsWith('N604')) return 'CL60';
  // Matches the letters anywhere in the tail, but only after the N350 and N604 prefixes: N68LT is
  // a C68A, while N350LT is already a CL35.
  if (tail.includes('LT')) return 'C68A';
  if (tail.startsWith('N560')) return 'C56X';
  if (tail.startsWith('N300')) return 'E55P';
  // No hint, as for N711VQ: generateFleet then draws a type by weight.
  return undefined;
}
