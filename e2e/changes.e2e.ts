/*
 * Follows one change at the service through the app: a filing goes from Pending to Filed, and the
 * app shows a count on the Flight tab, a browser notification, an entry in the list of changes
 * and, on a tap, the filing itself. The order is essential. Permission and the recorder come
 * before the login, the app must have downloaded the old state and have notifications switched on
 * before the change is made, and Refresh then lets it compare the two. The two legs are there so
 * that the tap has to switch legs as well.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import {
  baseUrl,
  closeBrowser,
  controls,
  forEachSize,
  logIn,
  settledAnimations,
  withApp,
} from './harness';
import { filingRecord, hour, legRecord, loadFilingWorld, minute, planRecord } from './filingWorld';

after(closeBrowser);
beforeEach(() => controls.reset());

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

/**
 * Records every notification the page shows, through the browser's own Notification. Plain
 * text, so that nothing the test runner adds to compiled functions reaches the page.
 */
const noticeRecorder = `(() => {
  const Original = window.Notification;
  const shown = [];
  window.shownNotices = shown;
  const Recorded = function (title, options) {
    shown.push({ title, body: (options && options.body) || '' });
    return new Original(title, options);
  };
  Object.defineProperty(Recorded, 'permission', { get: () => Original.permission });
  Recorded.requestPermission = (...args) => Original.requestPermission(...args);
  window.Notification = Recorded;
})()`;

/**
 * The recorder lives in the page's window, so it has to be installed after the page has loaded and
 * before the first notice, and a reload would drop it. It still creates the real notification
 * after noting its title and body; a missing body is noted as an empty string.
 */
async function recordNotifications(page: Page): Promise<void> {
  await page.evaluate(noticeRecorder);
}

const shownNotices = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { shownNotices: { title: string; body: string }[] }).shownNotices,
  );

forEachSize((size) => {
  it('a filing Filed at the service shows as a change, notified once, and opens its filing', () =>
    withApp(size, 'changes-filed', async (app) => {
      const { page, context } = app;
      await context.grantPermissions(['notifications'], { origin: baseUrl() });
      await recordNotifications(page);
      // Five hours ahead, rounded up to a whole five minutes: at 10:02 it is 15:02 and then 15:05.
      // The second leg leaves two hours earlier, at 13:05, which is still in the future.
      const departure = Math.ceil((Date.now() + 5 * hour) / (5 * minute)) * 5 * minute;
      await loadFilingWorld([
        legRecord(11, departure, [planRecord(110, 11, departure)], {
          filing: filingRecord(5000, 110, 'Pending', departure),
        }),
        // Earlier, so it is the leg shown first: the tap below has to select the filed one.
        legRecord(12, departure - 2 * hour, [planRecord(120, 12, departure - 2 * hour)]),
      ]);
      await logIn(page);
      const title = page.getByTestId('main-layout');
      // Shows that the earlier leg, 3120, is the selected one at the start; the last title check
      // relies on this.
      await title.getByText('3120 KTEB ➞ KPBI').first().waitFor();
      const summary = page.getByTestId('flightSummary');
      // The exact name matters: "Changes, 1 new" would also match loosely, and this step is to
      // show that nothing is unseen yet.
      await summary.getByRole('button', { name: 'Changes', exact: true }).waitFor();

      await tabBar(page).getByRole('tab', { name: 'Settings' }).click();
      const notify = page.getByRole('switch', { name: 'Notify me of changes' });
      await notify.click();
      assert.equal(await notify.isChecked(), true);
      await tabBar(page).getByRole('tab', { name: 'Flight' }).click();

      // Changes the leg at the service alone. The app learns of it through the Refresh that
      // follows.
      await controls.changeLeg(11, { kind: 'file' });
      await summary.getByRole('button', { name: 'Refresh' }).click();
      const flightTab = tabBar(page).getByRole('tab', { name: /Flight/ });
      await flightTab.getByText('1', { exact: true }).waitFor();
      const opener = summary.getByRole('button', { name: 'Changes, 1 new' });
      await settledAnimations(page);
      await expectAccessible(page, 'the summary with a change unseen');
      await opener.click();

      const list = page.getByRole('dialog', { name: 'Changes' });
      const row = list.getByRole('button', { name: /Filing: Pending → Filed/ });
      await row.waitFor();
      // The row also gives a time and its leg, as in "14:05Z 3110 KTEB ➞ KPBI".
      assert.match(await row.innerText(), /\d\d:\d\dZ\s+3110 KTEB ➞ KPBI/);
      await app.screenshot('list');
      await settledAnimations(page);
      await expectAccessible(page, 'the list of changes');
      // Opening the list counts as seeing the change, so the tab's count has to go without the row
      // being tapped.
      await flightTab.getByText('1', { exact: true }).waitFor({ state: 'detached' });
      // Compares the whole record, so a second notice for the same change fails as surely as a
      // missing one.
      assert.deepEqual(await shownNotices(page), [
        { title: '3110 KTEB ➞ KPBI', body: 'Filing: Pending → Filed' },
      ]);

      await row.click();
      await list.waitFor({ state: 'hidden' });
      const filing = page.getByTestId('filingScreen');
      await filing.getByText('Estimated Time of Departure').waitFor();
      await filing.getByRole('button', { name: /Cancel Filing/ }).waitFor();
      // The title has moved from 3120 to 3110, so the tap selected the changed leg and did not
      // just open the filing screen.
      await title.getByText('3110 KTEB ➞ KPBI').first().waitFor();
      await app.screenshot('filing');
    }));
});
