import { debugLog } from '../platform/debugLog';
import type { TabRoute } from './routes';

/**
 * What the handle needs of a navigation object: any one inside the tab navigator (a tab
 * screen's, or a stack screen's within a tab) can select a tab, since navigating to a route
 * name bubbles up to the navigator that has it.
 */
export interface TabNavigation {
  navigate(route: TabRoute): void;
}

let handle: TabNavigation | undefined;

/** Set by the screens that own the handle when they are created; the later one wins. */
export function setNavigationHandle(navigation: TabNavigation | undefined): void {
  handle = navigation;
}

/** Selects the tab of this route from anywhere in the app. */
export function navigateToTab(route: TabRoute): void {
  if (!handle) {
    debugLog.log('navigateToTab without a navigation handle:', route);
    return;
  }
  handle.navigate(route);
}
