import { installPlatform, platform } from '../platform';
import { ReadAheadCredentialStore, ReadAheadKeyValueStore } from '../platform/readAhead';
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
  usersListKey,
} from '../session/persistedKeys';

/** The small entries that the first screens read; not the legs, whose size has no bound. */
export const startupKeys: readonly string[] = [
  installedKey,
  prodSatKey,
  selectedLegIdKey,
  selectedFplIdKey,
  selectedLegKey,
  tailListKey,
  tailsOfInterestKey,
  usersListKey,
  favoriteAirportsKey,
];

/**
 * Begins reading the stored session and what the first screens show while the rest of the app
 * is still being loaded, so that the stores find them ready instead of waiting for the storage
 * to open. Runs once, before anything else of the app.
 */
export function beginStartupReads(): void {
  const keyValue = new ReadAheadKeyValueStore(platform.keyValue);
  const credentials = new ReadAheadCredentialStore(platform.credentials);
  installPlatform({ keyValue, credentials });
  keyValue.readAhead(startupKeys);
  credentials.readAhead(credentialService);
  // What was read ahead belongs to the session found at start: another one never gets it.
  for (const event of ['LoginEvent', 'LogoutEvent'] as const)
    appEvents.subscribe(event, () => {
      keyValue.forgetReadAhead();
      credentials.forgetReadAhead();
    });
}
