import { beginStartupReads } from './startupReads';

/**
 * Begins the start-up reads, then registers the app at once: a phone looks for the registered
 * component as soon as the bundle has run.
 */
export function startApplication(register: () => void): void {
  void beginStartupReads();
  register();
}
