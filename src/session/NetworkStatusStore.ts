/*
 * Mirrors the network monitor's connection reports into one observable flag between `start` and
 * `stop`.
 */
import { makeAutoObservable } from 'mobx';
import { platform, type NetworkMonitor } from '../platform';

/** Whether the platform's network monitor reports a connection, while started. */
export class NetworkStatusStore {
  /**
   * True until the first report; `stop` leaves the last value standing.
   */
  isConnected = true;
  private unsubscribe: (() => void) | undefined = undefined;

  constructor(private readonly monitor: NetworkMonitor = platform.network) {
    makeAutoObservable<NetworkStatusStore, 'monitor' | 'unsubscribe'>(this, {
      monitor: false,
      unsubscribe: false,
    });
  }

  start(): void {
    // Starting again while subscribed does nothing, so one `stop` ends it.
    this.unsubscribe ??= this.monitor.subscribe((connected) => this.setConnected(connected));
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  setConnected(connected: boolean): void {
    this.isConnected = connected;
  }
}
