import type { LocalNotice, LocalNotifications } from '../../src/platform/types';

/** The device's notifications in memory: a test decides the user's answer and opens notices. */
export class FakeNotifications implements LocalNotifications {
  /** What the user answers when asked; `granted` once allowed. */
  answer: 'allow' | 'refuse' = 'allow';
  granted = false;
  asked = 0;
  readonly shown: LocalNotice[] = [];
  private readonly listeners = new Set<() => void>();

  async requestPermission(): Promise<boolean> {
    if (!this.granted) {
      this.asked += 1;
      this.granted = this.answer === 'allow';
    }
    return this.granted;
  }

  async show(notice: LocalNotice): Promise<boolean> {
    if (!this.granted) return false;
    this.shown.push(notice);
    return true;
  }

  onOpen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user taps the last notice shown. */
  open(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
