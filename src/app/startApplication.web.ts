import { beginStartupReads } from './startupReads';

// The browser answers storage reads only between tasks, and loading the app is one long task:
// the reads begun before it would wait for its end. The app is loaded once they are in instead,
// or after this long at most, so a slow storage never holds the start up for long.
export const longestWaitMs = 150;

/** Begins the start-up reads and loads and registers the app once they are in. */
export function startApplication(
  register: () => void,
  startupReads: () => Promise<void> = beginStartupReads,
): void {
  const late = new Promise<void>((resolve) => setTimeout(resolve, longestWaitMs));
  Promise.race([startupReads(), late])
    .then(register)
    .catch((error: unknown) => {
      // The page has nothing else to show: the error goes where the browser shows errors.
      setTimeout(() => {
        throw error;
      });
    });
}
