import { nativeAlerts } from './alerts';
import { secureCredentialStore } from './credentialStore';
import { fetchTransport } from './httpTransport';
import { asyncKeyValueStore } from './keyValueStore';
import { netInfoMonitor } from './networkMonitor';
import type { Alerts, CredentialStore, HttpTransport, KeyValueStore, NetworkMonitor } from './types';

export interface PlatformServices {
  keyValue: KeyValueStore;
  credentials: CredentialStore;
  http: HttpTransport;
  alerts: Alerts;
  network: NetworkMonitor;
}

/** The platform services the app runs on; tests install in-memory fakes with `installPlatform`. */
export const platform: PlatformServices = {
  keyValue: asyncKeyValueStore,
  credentials: secureCredentialStore,
  http: fetchTransport,
  alerts: nativeAlerts,
  network: netInfoMonitor,
};

export function installPlatform(services: Partial<PlatformServices>): void {
  Object.assign(platform, services);
}

export { debugLog } from './debugLog';
export type * from './types';
