import { AppRegistry, LogBox, Platform } from 'react-native';
import { debugLog } from '../platform/debugLog';
import { App } from './App';

export const appName = 'AviquenPocket';

export function registerApp(): void {
  // The app keeps its own debug log; the on-screen warnings would cover the screens.
  LogBox.ignoreAllLogs(true);
  debugLog.log('app started 0');
  AppRegistry.registerComponent(appName, () => App);
  // A phone starts the registered component itself; a browser page must be told where.
  if (Platform.OS === 'web') {
    AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
  }
}
