import { dropDownloadManager } from '../../session/DownloadManager';
import { settle, type FakePlatform } from '../../../test/fakes';
import { startTestSession, storedSession } from '../../../test/session';
import { dropLegsManager, getSingletonLegsManager, type LegsManager } from '../LegsManager';
import type { FlightPlan, Leg } from '../records';
import type { TailRecord } from '../tails';

// Small, readable legs for the screens' tests. Dates are API date texts, as the service sends.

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

export interface StartOptions {
  legs?: Leg[];
  selectedLegId?: number;
  selectedFplId?: number;
  tails?: TailRecord[];
  /** Tails of interest; none saved when absent. */
  tailsOfInterest?: string[];
  permissions?: Record<string, unknown>;
  /** When the stored legs were loaded; fresh (no download at the first network report) by default. */
  updated?: number;
}

export interface StartedLegs {
  fakes: FakePlatform;
  manager: LegsManager;
}

/** A logged-in session whose legs manager has read the given legs from the store. */
export async function startWithLegs(options: StartOptions = {}): Promise<StartedLegs> {
  const store: Record<string, string> = { Installed: 'yes' };
  if (options.legs) {
    store.Legs = JSON.stringify({ updated: options.updated ?? Date.now(), legs: options.legs });
  }
  if (options.selectedLegId !== undefined) store.SelectedLegId = String(options.selectedLegId);
  if (options.selectedFplId !== undefined) store.SelectedFplId = String(options.selectedFplId);
  store.TailList = JSON.stringify(options.tails ?? fleet);
  if (options.tailsOfInterest) {
    const tails = Object.fromEntries(options.tailsOfInterest.map((tail) => [tail, true]));
    store.TailsOfInterest = JSON.stringify({ saved: true, tails });
  }
  stopLegs();
  const { fakes, userStore } = await startTestSession({ loggedIn: true, store });
  if (options.permissions) {
    userStore.initialize(storedSession.username, {
      ...storedSession,
      permissions: options.permissions,
    });
  }
  const manager = getSingletonLegsManager();
  await settle();
  return { fakes, manager };
}

/** Ends the managers of the last test (and their timers). */
export function stopLegs(): void {
  dropLegsManager();
  dropDownloadManager();
}

/** A legs answer route for the fake transport. */
export const legsRoute = /\/legs\//;
