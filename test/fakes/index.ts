/*
 * Builds a set of in-memory platform services, installs it for the app's code and returns the same
 * objects, so a test scripts and inspects exactly what the app uses. State that lives in shared
 * modules is reset in the same step, which keeps one test's events, messages and log out of the
 * next.
 */
import { installPlatform } from '../../src/platform';
import { debugLog } from '../../src/platform/debugLog';
import { downloadMessageStore } from '../../src/session/DownloadMessageStore';
import { appEvents } from '../../src/session/events';
import { AlertRecorder } from './AlertRecorder';
import { FakeAppUpdates } from './FakeAppUpdates';
import { FakeAirportsDatabase } from './FakeAirportsDatabase';
import { FakeCredentialStore } from './FakeCredentialStore';
import { FakeHttpTransport } from './FakeHttpTransport';
import { FakeKeyValueStore } from './FakeKeyValueStore';
import { FakeNetworkMonitor } from './FakeNetworkMonitor';
import { FakeNotifications } from './FakeNotifications';
import { ClipboardRecorder, LinkRecorder } from './recorders';

export {
  AlertRecorder,
  FakeAppUpdates,
  FakeAirportsDatabase,
  ClipboardRecorder,
  FakeCredentialStore,
  FakeHttpTransport,
  FakeKeyValueStore,
  FakeNetworkMonitor,
  FakeNotifications,
  LinkRecorder,
};

export interface FakePlatform {
  keyValue: FakeKeyValueStore;
  credentials: FakeCredentialStore;
  http: FakeHttpTransport;
  alerts: AlertRecorder;
  network: FakeNetworkMonitor;
  updates: FakeAppUpdates;
  clipboard: ClipboardRecorder;
  links: LinkRecorder;
  airportsDatabase: FakeAirportsDatabase;
  notifications: FakeNotifications;
}

/**
 * Installs fresh fakes of every platform service, an empty event bus, no progress in the top bar
 * and an empty debug log.
 */
export function installFakePlatform(initialStore: Record<string, string> = {}): FakePlatform {
  // The initial entries go into the store as they are, so values must already be the text the app
  // would have saved. The network starts connected and no credentials are stored.
  const fakes: FakePlatform = {
    keyValue: new FakeKeyValueStore(initialStore),
    credentials: new FakeCredentialStore(),
    http: new FakeHttpTransport(),
    alerts: new AlertRecorder(),
    network: new FakeNetworkMonitor(),
    updates: new FakeAppUpdates(),
    clipboard: new ClipboardRecorder(),
    links: new LinkRecorder(),
    airportsDatabase: FakeAirportsDatabase.shipped(),
    notifications: new FakeNotifications(),
  };
  installPlatform(fakes);
  appEvents.reset();
  downloadMessageStore.clear();
  debugLog.clear();
  return fakes;
}

/** Lets every pending promise callback run (the fakes answer on later microtasks). */
export async function settle(rounds = 40): Promise<void> {
  // Each await gives one microtask turn, so a longer promise chain needs more rounds. Timers do
  // not run here: an answer with delayMs also needs the fake clock moved on.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
