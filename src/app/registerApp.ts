import { AppRegistry, LogBox } from 'react-native';
import { debugLog } from '../platform/debugLog';
import { App } from './App';

export function registerApp(): void {
  LogBox.ignoreAllLogs(true);
  debugLog.log('app started 0');
  AppRegistry.registerComponent('AviquenPocket', () => App);
}
