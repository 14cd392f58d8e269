/*
 * Checks permission requests, showing and click delivery of the browser notifications against a
 * fake Notification class. Each test builds its own fake with a starting permission and the user's
 * answer, hands it over through a getter function, then compares results with what the fake
 * recorded.
 */
import { BrowserNotifications, type BrowserNotificationClass } from './localNotifications.web';

/** The browser's Notification as a test drives it: the user's answer, and the notices shown. */
function browserWith(permission: NotificationPermission, answer: NotificationPermission) {
  const shown: { title: string; body?: string; notice: { onclick: (() => void) | null } }[] = [];
  let asked = 0;
  class FakeNotification {
    /**
     * The class is created anew in each `browserWith` call, so a permission changed in one test
     * cannot leak into another.
     */
    static permission = permission;
    static async requestPermission() {
      asked += 1;
      // Set before the promise resolves, so the static field and the returned answer agree
      // whichever is read.
      FakeNotification.permission = answer;
      return answer;
    }
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      // Keeps the instance itself, so a test can fire the `onclick` assigned after construction.
      shown.push({ title, body: options?.body, notice: this });
    }
    close() {}
  }
  const api = FakeNotification as unknown as BrowserNotificationClass;
  return { notifications: new BrowserNotifications(() => api), shown, asked: () => asked };
}

describe("the browser's notifications", () => {
  // In the rows decided before, the answer is the opposite: with 'granted' then 'denied', a
  // needless request would show both as a count of 1 and as a flipped permission.
  it.each<[string, NotificationPermission, NotificationPermission, boolean, number]>([
    ['asked, and allowed', 'default', 'granted', true, 1],
    ['asked, and refused', 'default', 'denied', false, 1],
    ['allowed before: not asked again', 'granted', 'denied', true, 0],
    [
      'refused before: not asked again (only the browser can change it)',
      'denied',
      'granted',
      false,
      0,
    ],
  ])('%s', async (_name, before, answer, allowed, asks) => {
    const browser = browserWith(before, answer);
    expect(await browser.notifications.requestPermission()).toBe(allowed);
    expect(browser.asked()).toBe(asks);
  });

  it('shows a notice only when allowed, and a click on it reaches the listeners', async () => {
    const refused = browserWith('denied', 'denied');
    expect(await refused.notifications.show({ title: 'T', body: 'B' })).toBe(false);
    expect(refused.shown).toEqual([]);

    const allowed = browserWith('granted', 'granted');
    const opened = jest.fn();
    const stop = allowed.notifications.onOpen(opened);
    expect(
      await allowed.notifications.show({ title: '3110 KTEB ➞ KPBI', body: 'PDC received' }),
    ).toBe(true);
    expect(allowed.shown.map(({ title, body }) => [title, body])).toEqual([
      ['3110 KTEB ➞ KPBI', 'PDC received'],
    ]);
    allowed.shown[0].notice.onclick?.();
    stop();
    allowed.shown[0].notice.onclick?.();
    // The first click counts and the one after `stop()` does not; had no handler been set, `?.`
    // would skip both and leave 0.
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('a browser without notifications neither asks nor shows', async () => {
    const none = new BrowserNotifications(() => undefined);
    expect(await none.requestPermission()).toBe(false);
    expect(await none.show({ title: 'T', body: 'B' })).toBe(false);
  });
});
