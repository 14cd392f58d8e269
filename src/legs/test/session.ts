import { appEvents, type AppEventName } from '../../session/events';
import { endUserScope } from '../../session/UserScope';
import { settle, type FakePlatform } from '../../../test/fakes';
import { startTestSession, storedSession } from '../../../test/session';
import { getSingletonLegsManager, type LegsManager } from '../LegsManager';
import type { Leg } from '../records';
import type { TailRecord } from '../tails';
import { fleet } from './legFixtures';

export type TestSession = Awaited<ReturnType<typeof startTestSession>>;

/**
 * A start of the app with a stored login over fresh fakes, as after a restart: the store holds
 * `initialStore` (the previous run's keys). The re-authentication timer is stopped.
 */
export async function startLoggedIn(
  initialStore: Record<string, string> = {},
): Promise<TestSession> {
  const session = await startTestSession({ loggedIn: true, store: initialStore });
  session.userStore.stopRefreshAuthenticationTask();
  if (!session.userStore.authenticated) throw new Error('the test session did not start logged in');
  return session;
}

/** The names of the given events announced from now on, in order. */
export function recordEvents(names: readonly AppEventName[]): AppEventName[] {
  const heard: AppEventName[] = [];
  for (const name of names) appEvents.subscribe(name, () => heard.push(name));
  return heard;
}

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
  endUserScope();
}

/** A legs answer route for the fake transport. */
export const legsRoute = /\/legs\//;

/** The stored choice of tails of interest, so that no tail picker is asked for. */
export const savedTailsChoice = { TailsOfInterest: JSON.stringify({ saved: true, tails: {} }) };

/**
 * A fresh legs manager that has processed a legs answer holding these legs. The network is
 * reported down first, so that the manager starts no downloads of its own.
 */
export async function legsManagerWith(fakes: FakePlatform, legs: Leg[]): Promise<LegsManager> {
  fakes.network.isConnected = false;
  endUserScope();
  const manager = getSingletonLegsManager();
  await settle();
  manager.processResponse({ data: JSON.parse(JSON.stringify(legs)) }, Date.now());
  return manager;
}
