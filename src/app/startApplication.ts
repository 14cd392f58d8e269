import { beginStartupReads } from './startupReads';

/** The app's modules, loaded: what starts the app. */
interface LoadedApp {
  registerApp(): void;
}

/**
 * Begins the start-up reads, then registers the app at once: a phone looks for the registered
 * component as soon as the bundle has run.
 */
export function startApplication(load: () => LoadedApp): void {
  void beginStartupReads();
  load().registerApp();
}
