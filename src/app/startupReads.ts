import { startupCredentialStore, startupKeyValueStore } from '../platform/startupStorage';
import { appEvents } from '../session/events';
import {
  credentialService,
  favoriteAirportsKey,
  installedKey,
  prodSatKey,
  selectedFplIdKey,
  selectedLegIdKey,
  selectedLegKey,
  tailListKey,
  tailsOfInterestKey,
} from '../session/persistedKeys';

/**
 * The small entries that every start with a session reads at once. Not the legs, whose size has
 * no bound, and not the crew list, read only when it is first needed.
 */
export const startupKeys: readonly string[] = [
  installedKey,
  prodSatKey,
  selectedLegIdKey,
  selectedFplIdKey,
  selectedLegKey,
  tailListKey,
  tailsOfInterestKey,
  favoriteAirportsKey,
];

/**
 * Begins reading the stored session and what the first screens show before the rest of the app
 * is loaded, so that the stores find them ready instead of waiting for the storage to open.
 * Settles when they are in. Runs once, before anything else of the app.
 */
export function beginStartupReads(): Promise<void> {
  const reads = Promise.all([
    startupKeyValueStore.readAhead(startupKeys),
    startupCredentialStore.readAhead(credentialService),
  ]);
  // What was read ahead belongs to the session found at start: another one never gets it.
  for (const event of ['LoginEvent', 'LogoutEvent'] as const)
    appEvents.subscribe(event, () => {
      startupKeyValueStore.forgetReadAhead();
      startupCredentialStore.forgetReadAhead();
    });
  return reads.then(() => undefined);
}
