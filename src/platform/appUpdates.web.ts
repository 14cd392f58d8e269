import { debugLog } from './debugLog';
import type { AppUpdates } from './types';

export const serviceWorkerUrl = '/sw.js';

/** What the app uses of the browser's service worker container. */
export type WorkerContainer = Pick<
  ServiceWorkerContainer,
  'register' | 'controller' | 'addEventListener' | 'removeEventListener'
>;

/**
 * The web app's versions through its service worker. A new version installs in the background
 * and waits; the app says so, and only the user's choice switches to it and reloads, so nothing
 * changes under a form being filled in. The first version takes the open page at once.
 */
export class ServiceWorkerUpdates implements AppUpdates {
  private waiting: ServiceWorker | undefined;
  private readonly listeners = new Set<(updateWaiting: boolean) => void>();

  constructor(
    private readonly container: WorkerContainer | undefined,
    private readonly reload: () => void,
  ) {}

  async register(url = serviceWorkerUrl): Promise<void> {
    const container = this.container;
    if (!container) return;
    const registration = await container.register(url, { scope: '/' });
    // Only a version that would replace the one running is news; the first one is not.
    const replacesRunning = () => container.controller !== null;
    if (registration.waiting && replacesRunning()) this.setWaiting(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed' && replacesRunning()) this.setWaiting(installing);
      });
    });
  }

  subscribe(listener: (updateWaiting: boolean) => void): () => void {
    this.listeners.add(listener);
    listener(this.waiting !== undefined);
    return () => this.listeners.delete(listener);
  }

  applyUpdate(): void {
    const waiting = this.waiting;
    const container = this.container;
    if (!waiting || !container) return;
    let reloaded = false;
    const reloadOnce = () => {
      if (reloaded) return;
      reloaded = true;
      container.removeEventListener('controllerchange', reloadOnce);
      waiting.removeEventListener('statechange', onStateChange);
      this.reload();
    };
    // The new version may have been switched to already (the Reload of another tab of the app
    // takes every page): its controllerchange has come and gone, so reload at once.
    const taken = () => container.controller === waiting || waiting.state === 'activated';
    // Gone for a newer one, which the app offers again after the reload.
    const onStateChange = () => {
      if (taken() || waiting.state === 'redundant') reloadOnce();
    };
    if (taken()) {
      reloadOnce();
      return;
    }
    // The page reloads once the new version has taken it, not before: it must not load the
    // new page through the old worker.
    container.addEventListener('controllerchange', reloadOnce);
    waiting.addEventListener('statechange', onStateChange);
    waiting.postMessage({ type: 'SKIP_WAITING' });
  }

  private setWaiting(worker: ServiceWorker): void {
    this.waiting = worker;
    for (const listener of [...this.listeners]) listener(true);
  }
}

export const appUpdates = new ServiceWorkerUpdates(
  typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  () => window.location.reload(),
);

/**
 * Registers the service worker of the build. The development server serves none, and a
 * browser may refuse one (a private window, an insecure origin): the app then runs as before,
 * without its offline start.
 */
export function registerAppUpdates(): void {
  if (__DEV__ || typeof window === 'undefined') return;
  // After the page's own loading, so the worker's downloads do not slow the first screen.
  const register = () =>
    appUpdates.register().catch((error: unknown) => debugLog.warn('no service worker:', error));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
