import { useAppStores } from '../ui/AppStores';
import { getSingletonLegsManager, type LegsManager } from './LegsManager';

declare module '../ui/AppStores' {
  interface AppStores {
    legsManager: () => LegsManager;
  }
}

/** The current legs manager (created on first use, replaced at every login and logout). */
export function useLegsManager(): LegsManager {
  return useLegsManagerAccessor()();
}

/** For stores that reach the legs manager whenever they need it rather than once. */
export function useLegsManagerAccessor(): () => LegsManager {
  return useAppStores().legsManager ?? getSingletonLegsManager;
}
