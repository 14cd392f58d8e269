import { beginStartupReads } from './startupReads';

// The browser answers storage reads only between tasks, and loading the app is one long task:
// the reads begun before it would wait for its end. The app is loaded once they are in instead,
// or after this long at most, so a slow storage never holds the start up for long.
export const longestWaitMs = 150;

/** The app's modules, loaded: what starts the app. */
interface LoadedApp {
  registerApp(): void;
}

/**
 * Begins the start-up reads and loads the app once they are in, then registers it in a task of
 * its own: evaluating the app's modules and drawing its first screen are each a long task, and
 * the page answers between them.
 */
export function startApplication(
  load: () => LoadedApp,
  startupReads: () => Promise<void> = beginStartupReads,
): void {
  const late = new Promise<void>((resolve) => setTimeout(resolve, longestWaitMs));
  Promise.race([startupReads(), late])
    .then(load)
    // An error of either step is thrown from a task, where the browser shows errors: the page
    // has nothing else to show.
    .then((app) => setTimeout(() => app.registerApp(), 0))
    .catch((error: unknown) => {
      setTimeout(() => {
        throw error;
      });
    });
}
