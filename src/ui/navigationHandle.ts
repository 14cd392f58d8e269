import { debugLog } from '../platform/debugLog';
import type { TabRoute } from './tabRoutes';

// Any navigation object inside the tab navigator (a tab screen's, or a stack screen's within a
// tab) can select a tab: navigating to a route name bubbles up to the navigator that has it.
interface NavigationLike {
  navigate(...args: never[]): void;
}

let handle: NavigationLike | undefined;

/** Set by the screens that own the handle when they are created; the later one wins. */
export function setNavigationHandle(navigation: NavigationLike | undefined): void {
  handle = navigation;
}

/** Selects the tab of this route from anywhere in the app. */
export function navigateToTab(route: TabRoute): void {
  if (!handle) {
    debugLog.log('navigateToTab without a navigation handle:', route);
    return;
  }
  (handle.navigate as (route: TabRoute) => void).call(handle, route);
}
