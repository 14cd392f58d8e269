import type { NetworkListener, NetworkMonitor } from './types';

type OnlineEvents = Pick<Window, 'addEventListener'>;

/**
 * The browser's view of the network: its `online` and `offline` events, and what the requests
 * themselves find. A request that fails without reaching any server means no connection, even
 * while the browser believes it has one (a Wi-Fi without internet); the next request that gets
 * an answer means a connection again. Listeners hear changes only.
 */
export class BrowserNetworkMonitor implements NetworkMonitor {
  private connected: boolean;
  private readonly listeners = new Set<NetworkListener>();

  constructor(events: OnlineEvents | undefined, initiallyOnline: boolean) {
    this.connected = initiallyOnline;
    events?.addEventListener('online', () => this.report(true));
    events?.addEventListener('offline', () => this.report(false));
  }

  subscribe(listener: NetworkListener): () => void {
    this.listeners.add(listener);
    listener(this.connected);
    return () => this.listeners.delete(listener);
  }

  /** A request failed before any server answered it. */
  requestFailed(): void {
    this.report(false);
  }

  /** A server answered a request, whatever its status. */
  requestAnswered(): void {
    this.report(true);
  }

  private report(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }
}

export const networkMonitor = new BrowserNetworkMonitor(
  typeof window !== 'undefined' && typeof window.addEventListener === 'function'
    ? window
    : undefined,
  typeof navigator === 'undefined' || navigator.onLine !== false,
);
