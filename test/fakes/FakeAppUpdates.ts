import type { AppUpdates } from '../../src/platform/types';

/** New versions that a test announces; records each switch the app asks for. */
export class FakeAppUpdates implements AppUpdates {
  updateWaiting = false;
  applied = 0;
  private listeners = new Set<(updateWaiting: boolean) => void>();

  subscribe(listener: (updateWaiting: boolean) => void): () => void {
    this.listeners.add(listener);
    listener(this.updateWaiting);
    return () => this.listeners.delete(listener);
  }

  applyUpdate(): void {
    if (this.updateWaiting) this.applied += 1;
  }

  announce(): void {
    this.updateWaiting = true;
    for (const listener of [...this.listeners]) listener(true);
  }
}
