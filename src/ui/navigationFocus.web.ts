import type { FollowedNavigation } from './navigationFocus';
import { restoreFocusSoon } from './screenFocus.web';

/**
 * Keeps the keyboard focus on the screen shown as the user moves between screens: a screen
 * shown again (by Back, say) gives the focus back to what last had it there (the button that
 * pushed the screen just left), and a screen shown for the first time to its heading. Only
 * when the focus is lost: a press on a tab keeps it on the tab.
 */
export function followNavigationFocus(navigation: FollowedNavigation): () => void {
  const lastFocused = new Map<string, Element>();
  const onFocusIn = (event: FocusEvent) => {
    const key = navigation.isReady() ? navigation.getCurrentRoute()?.key : undefined;
    if (key && event.target instanceof Element) lastFocused.set(key, event.target);
  };
  document.addEventListener('focusin', onFocusIn);
  const stopListening = navigation.addListener('state', () => {
    for (const [key, element] of lastFocused) if (!element.isConnected) lastFocused.delete(key);
    const key = navigation.getCurrentRoute()?.key;
    restoreFocusSoon(key ? lastFocused.get(key) : undefined);
  });
  return () => {
    document.removeEventListener('focusin', onFocusIn);
    stopListening();
  };
}
