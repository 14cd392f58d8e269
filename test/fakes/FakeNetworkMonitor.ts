/*
 * Holds a connection state that tests change with report; subscribers hear the current state at
 * once, then each report, even an unchanged one.
 */
import type { NetworkListener, NetworkMonitor } from '../../src/platform/types';

export class FakeNetworkMonitor implements NetworkMonitor {
  private listeners = new Set<NetworkListener>();

  constructor(public isConnected = true) {}

  subscribe(listener: NetworkListener): () => void {
    this.listeners.add(listener);
    listener(this.isConnected);
    return () => this.listeners.delete(listener);
  }

  report(isConnected: boolean): void {
    this.isConnected = isConnected;
    // Iterates a copy, so listeners may unsubscribe or subscribe meanwhile.
    for (const listener of [...this.listeners]) listener(isConnected);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
