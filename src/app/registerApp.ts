import { AppRegistry, LogBox, Platform } from 'react-native';
import { registerAppUpdates } from '../platform/appUpdates';
import { debugLog } from '../platform/debugLog';
import { App } from './App';
import { startApp } from './startApp';

export const appName = 'AviquenPocket';

export function registerApp(): void {
  // The app keeps its own debug log; the on-screen warnings would cover the screens.
  LogBox.ignoreAllLogs(true);
  debugLog.log('app started 0');
  // Started before the first drawing, not during it: the stored session (read ahead on the web)
  // is then settled by the time the first screen is drawn, which is the main layout at once
  // instead of the launch screen followed by the main layout.
  startApp();
  AppRegistry.registerComponent(appName, () => App);
  // A phone starts the registered component itself; a browser page must be told where.
  if (Platform.OS === 'web') {
    AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
  }
  registerAppUpdates();
}
