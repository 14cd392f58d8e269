/*
 * Shows notices through the browser's `Notification` class, looked up anew for each request and
 * each notice, so that a browser without it gives false. Showing never asks for permission: that
 * must be granted beforehand. A click on a notice focuses the page, closes the notice and then
 * runs the listeners registered at that moment.
 */
import { debugLog } from './debugLog';
import type { LocalNotice, LocalNotifications } from './types';

/** What the app uses of the browser's `Notification` class. */
export interface BrowserNotificationClass {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

/** Notifications through the browser's Notification API; none where the browser has none. */
export class BrowserNotifications implements LocalNotifications {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly source: () => BrowserNotificationClass | undefined) {}

  async requestPermission(): Promise<boolean> {
    const api = this.source();
    if (!api) return false;
    if (api.permission === 'granted') return true;
    if (api.permission === 'denied') return false;
    return (await api.requestPermission()) === 'granted';
  }

  async show(notice: LocalNotice): Promise<boolean> {
    const api = this.source();
    if (!api || api.permission !== 'granted') return false;
    try {
      // The shared tag makes a new notice replace the one before it. Some mobile browsers have the
      // class but throw on `new`, which then counts as not shown.
      const shown = new api(notice.title, { body: notice.body, tag: 'leg-changes' });
      shown.onclick = () => {
        globalThis.focus?.();
        shown.close();
        // Looped over a copy, so a listener may add or remove listeners while it runs.
        for (const listener of [...this.listeners]) listener();
      };
      return true;
    } catch (error) {
      debugLog.log('Problem showing a notification:', error);
      return false;
    }
  }

  onOpen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const localNotifications: LocalNotifications = new BrowserNotifications(() =>
  typeof Notification === 'undefined' ? undefined : Notification,
);
