export interface FollowedNavigation {
  isReady(): boolean;
  getCurrentRoute(): { key: string } | undefined;
  addListener(event: 'state', listener: () => void): () => void;
}

/** Native platforms move the focus to the screen shown themselves. */
export function followNavigationFocus(_navigation: FollowedNavigation): () => void {
  return () => undefined;
}
