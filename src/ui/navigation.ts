import { createNavigationContainerRef } from '@react-navigation/native';
import { debugLog } from '../platform/debugLog';
import type { TabParamList, TabRoute } from './routes';

/** The main layout's navigation container: the one way to the tabs from outside a screen. */
export const navigationRef = createNavigationContainerRef<TabParamList>();

/** Selects the tab of this route from anywhere in the app (nothing while no tabs are shown). */
export function navigateToTab(route: TabRoute): void {
  if (!navigationRef.isReady()) {
    debugLog.log('navigateToTab while no tabs are shown:', route);
    return;
  }
  navigationRef.navigate(route);
}
