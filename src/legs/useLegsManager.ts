import { useScoped, useScopedAccessor } from '../ui/AppStores';
import { legsManagerEntry, type LegsManager } from './LegsManager';

/** The current legs manager (made on first use, replaced at every login and logout). */
export function useLegsManager(): LegsManager {
  return useScoped(legsManagerEntry);
}

/** For stores that reach the legs manager whenever they need it rather than once. */
export function useLegsManagerAccessor(): () => LegsManager {
  return useScopedAccessor(legsManagerEntry);
}
