/*
 * Checks how the NOTAMs tab helps a reader through a long list: folding away what lies outside the
 * flight window, and counting what is still new. Each test logs in and goes through
 * openAirportNotams, which returns the tab once a row is drawn; the helpers then read rows and
 * badges within that tab. Rows become read merely by staying on screen, so the tests on new NOTAMs
 * wait for a state to come about and do not expect fixed numbers.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, controls, forEachSize, logIn, waitForLegTitle, withApp } from './harness';

after(closeBrowser);
beforeEach(() => controls.reset());

/**
 * The waits follow the order in which the screen fills: legs, tab, heading, first row. Callers can
 * then count rows without meeting an empty list.
 */
async function openAirportNotams(page: Page): Promise<Locator> {
  await waitForLegTitle(page);
  await page.getByRole('tab', { name: /NOTAMs/ }).click();
  const tab = page.getByTestId('notams-tab');
  await tab.getByText('Airport NOTAMs', { exact: true }).waitFor();
  await tab.getByTestId('notam-row').first().waitFor();
  return tab;
}

/**
 * The inner locator starts from the page because it is matched inside each row; started from the
 * tab, it would look for the tab within the row.
 */
const rowsWithBadge = (tab: Locator, badge: string) =>
  tab.getByTestId('notam-row').filter({
    has: tab.page().getByTestId('notam-badge').getByText(badge, { exact: true }),
  });

/** The identifiers of the rows drawn now, in their order. */
const shownIds = (tab: Locator) =>
  tab
    .getByTestId('notam-row')
    .evaluateAll((rows) => rows.map((row) => row.querySelector('div[dir="auto"]')?.textContent));

forEachSize((size) => {
  it('the flight window view folds the NOTAMs outside the window; All keeps the list as sent', () =>
    withApp(size, 'notams-flight-window', async (app) => {
      const { page } = app;
      await logIn(page);
      const tab = await openAirportNotams(page);
      await tab
        .getByTestId('flight-window')
        .getByText(/^Flight window \d\d:\d\dZ–\d\d:\d\dZ$/)
        .waitFor();
      await rowsWithBadge(tab, 'Active').first().waitFor();
      const expired = rowsWithBadge(tab, 'Expired').first();
      await expired.waitFor();
      // Kept as text, since the locator is resolved anew at each use and finds nothing once
      // expired rows are folded away.
      const expiredId = await expired.locator('div[dir="auto"]').first().textContent();
      const allIds = await shownIds(tab);
      await app.screenshot('all');

      await tab.getByTestId('notam-view-window').click();
      const fold = tab.getByTestId('notam-fold');
      // The fold's label is awaited first, because the two counts below are taken at once and do
      // not wait for the list to change.
      await fold.getByText(/^▸ \d+ outside the flight window$/).waitFor();
      assert.equal(await tab.getByText(expiredId ?? '', { exact: true }).count(), 0);
      assert.equal(await rowsWithBadge(tab, 'Expired').count(), 0);
      await app.screenshot('window');

      await fold.click();
      await fold.getByText(/^▾ \d+ outside the flight window$/).waitFor();
      await rowsWithBadge(tab, 'Expired').first().waitFor();
      await app.screenshot('opened');

      // The choice stays over a reload; All gives back the list as it came.
      await page.reload();
      // The reload starts the app afresh, so the tab is opened again and its rows awaited before
      // the fold is looked for.
      const again = await openAirportNotams(page);
      await again.getByTestId('notam-fold').waitFor();
      await again.getByTestId('notam-view-all').click();
      await again.getByText(expiredId ?? '', { exact: true }).waitFor();
      // Five rows are enough to show the order. The number of rows drawn can differ between the
      // two readings, so the whole lists are not compared.
      assert.deepEqual((await shownIds(again)).slice(0, 5), allIds.slice(0, 5));
    }));

  it('"New" counts fall as NOTAMs stay on screen and go when all are marked read', () =>
    withApp(size, 'notams-new', async (app) => {
      const { page } = app;
      await logIn(page);
      const tab = await openAirportNotams(page);
      const count = tab.getByTestId('notam-category-new-0');
      await count.waitFor();
      // The starting value for the wait below, which needs a number above zero to have something
      // to fall from.
      const before = Number(await count.textContent());
      assert.ok(before > 0);
      await rowsWithBadge(tab, 'New').first().waitFor();
      await app.screenshot('unread');
      // The rows on screen count as read after two seconds there; the rest stay new.
      await page.waitForFunction((shown) => {
        const badge = document.querySelector('[data-testid="notam-category-new-0"]');
        // A badge that is gone also counts as a fall: if the 3 new NOTAMs all fit on the screen,
        // the count goes from 3 to no badge at all.
        return !badge || Number(badge.textContent) < shown;
      }, before);
      await app.screenshot('some-read');
      // What is left new lies below the screen: the one button marks it read.
      const markAll = tab.getByTestId('notam-mark-all-read');
      // When everything new was on screen, the count may have gone by itself, and then there is
      // nothing left to mark.
      if ((await count.count()) > 0) await markAll.click();
      await count.waitFor({ state: 'detached' });
      assert.equal(await rowsWithBadge(tab, 'New').count(), 0);
      await tab.getByTestId('notam-mark-all-read').waitFor({ state: 'detached' });
    }));

  it("the FIR NOTAMs button counts the route's new NOTAMs as its list's ALL button does, and falls with them", () =>
    withApp(size, 'notams-fir-new', async (app) => {
      const { page } = app;
      await logIn(page);
      const tab = await openAirportNotams(page);
      await tab.getByRole('tab', { name: 'FIR', exact: true }).click();
      await tab.getByTestId('fir-new-ALL').waitFor();
      // Rows on screen are read as the test looks: the two counts agree at every drawing.
      await page.waitForFunction(() => {
        // Both counts are read in one call within the page, so no row can become read between the
        // two readings. Demanding more than zero keeps two empty counts from passing as equal.
        const all = document.querySelector('[data-testid="fir-new-ALL"]')?.textContent;
        const category = document.querySelector('[data-testid="notam-category-new-2"]');
        return all !== undefined && Number(all) > 0 && category?.textContent === all;
      });
      await app.screenshot('fir-counts');
      await tab.getByTestId('notam-mark-all-read').click();
      await tab.getByTestId('notam-category-new-2').waitFor({ state: 'detached' });
      // Checked without waiting: the button's count has just gone, and the list's count has to go
      // with it.
      assert.equal(await tab.getByTestId('fir-new-ALL').count(), 0);
    }));
});
