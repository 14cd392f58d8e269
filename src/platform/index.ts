import { nativeAlerts } from './alerts';
import { appUpdates } from './appUpdates';
import { systemClipboard } from './clipboard';
import { fetchTransport } from './httpTransport';
import { systemLinks } from './links';
import { localNotifications } from './localNotifications';
import { networkMonitor } from './networkMonitor';
import { shippedAirportsDatabase } from './shippedDatabase';
import { startupCredentialStore, startupKeyValueStore } from './startupStorage';
import type {
  Alerts,
  AppUpdates,
  ClipboardService,
  CredentialStore,
  HttpTransport,
  KeyValueStore,
  LinkOpener,
  LocalNotifications,
  NetworkMonitor,
  ShippedDatabase,
} from './types';

export interface PlatformServices {
  keyValue: KeyValueStore;
  credentials: CredentialStore;
  http: HttpTransport;
  alerts: Alerts;
  network: NetworkMonitor;
  updates: AppUpdates;
  clipboard: ClipboardService;
  links: LinkOpener;
  airportsDatabase: ShippedDatabase;
  notifications: LocalNotifications;
}

/** The platform services the app runs on; tests install in-memory fakes with `installPlatform`. */
export const platform: PlatformServices = {
  keyValue: startupKeyValueStore,
  credentials: startupCredentialStore,
  http: fetchTransport,
  alerts: nativeAlerts,
  network: networkMonitor,
  updates: appUpdates,
  clipboard: systemClipboard,
  links: systemLinks,
  airportsDatabase: shippedAirportsDatabase,
  notifications: localNotifications,
};

export function installPlatform(services: Partial<PlatformServices>): void {
  Object.assign(platform, services);
}

export { debugLog } from './debugLog';
export type * from './types';
