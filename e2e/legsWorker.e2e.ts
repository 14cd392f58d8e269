// The legs in the browser are read, checked and stored by the app's legs worker, off the thread
// that draws: an answer with records that cannot be read is taken without them and says so, and
// a start without a network shows the stored legs the worker read back.
import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { storedLegCount } from './storedLegs';
import {
  closeBrowser,
  controls,
  forEachSize,
  logIn,
  waitForLegTitle,
  waitForStoredEntry,
  withApp,
} from './harness';

after(closeBrowser);
beforeEach(() => controls.reset());

const legsPath = '**/api/legs/**';
const leftOut = /^Updated \d\d:\d\dZ: 2 records of the answer could not be read and were left out$/;

/** The app's legs worker runs beside the page (the app's main bundle, run as a worker). */
async function legsWorkerRuns(page: Page): Promise<void> {
  // The main bundle is named after the app's entry file (`index.ts`); the bundles loaded later
  // come as scripts of their own names.
  const mainScript = await page.evaluate(
    () =>
      document.querySelector<HTMLScriptElement>('script[src*="/_expo/static/js/web/index-"]')?.src,
  );
  assert.ok(mainScript, "the page's main bundle");
  for (let attempt = 0; attempt < 100; attempt++) {
    if (page.workers().some((worker) => worker.url() === mainScript)) return;
    await page.waitForEvent('worker', { timeout: 200 }).catch(() => undefined);
  }
  assert.fail('the legs worker never started');
}

/** Answers with the service's legs and two records that are not legs among them. */
async function answerWithUnreadableRecords(route: Route) {
  const response = await route.fetch();
  const legs = (await response.json()) as unknown[];
  return route.fulfill({
    response,
    json: [{ id: 'not a leg' }, ...legs, { flightplans: 'none' }],
  });
}

/** The number of legs the leg picker lists (one header row a leg). */
async function legsListed(page: Page, title: string): Promise<number> {
  await page.getByTestId('top-bar').getByText(title, { exact: true }).click();
  const picker = page.getByTestId('legPicker');
  const list = picker.getByTestId('legList');
  await list.locator('[data-testid^="legId"]').first().waitFor();
  const count = await list.evaluate((element) => {
    const row = element.querySelector('[data-testid^="legId"]') as HTMLElement;
    return Math.round(element.scrollHeight / row.offsetHeight);
  });
  await picker.getByText('Done', { exact: true }).click();
  await picker.waitFor({ state: 'hidden' });
  return count;
}

forEachSize((size) => {
  it('a legs answer with records that cannot be read: the worker takes the rest, and the line under the top bar says how many were left out', () =>
    withApp(size, 'legs-worker-answer', async (app) => {
      const { page } = app;
      await logIn(page);
      const title = await waitForLegTitle(page);
      await legsWorkerRuns(page);
      await waitForStoredEntry(page, 'Legs');
      const legsBefore = await storedLegCount(page);
      const entryBefore = await storedEntry(page);

      await page.route(legsPath, answerWithUnreadableRecords);
      const answered = page.waitForResponse((response) => /\/api\/legs\//.test(response.url()));
      await page.getByTestId('flightSummary').getByRole('button', { name: 'Refresh' }).click();
      await answered;
      await page.getByTestId('legs-notice').getByText(leftOut).waitFor();
      await app.screenshot('left-out');
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.equal(await waitForLegTitle(page), title);
      // Stored again as taken: the same legs, without the two records.
      await page.waitForFunction(
        (before) =>
          new Promise<boolean>((resolve) => {
            const opening = indexedDB.open('aviquen-pocket-store');
            opening.onsuccess = () => {
              const entries = opening.result.transaction('entries').objectStore('entries');
              const entry = entries.get('Legs');
              entry.onsuccess = () => {
                opening.result.close();
                resolve(JSON.stringify(entry.result) !== before);
              };
            };
          }),
        entryBefore,
        { polling: 100 },
      );
      assert.equal(await storedLegCount(page), legsBefore);
    }));

  it('a start without a network: the stored legs are read back and every one is listed', () =>
    withApp(size, 'legs-worker-offline-start', async (app) => {
      const { page, context } = app;
      await logIn(page);
      const title = await waitForLegTitle(page);
      await waitForStoredEntry(page, 'Legs');
      await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated');
      const listedOnline = await legsListed(page, title);

      await context.setOffline(true);
      await page.reload();
      assert.equal(await waitForLegTitle(page), title);
      await legsWorkerRuns(page);
      await page.getByText('Offline — showing saved data').waitFor();
      await page
        .getByTestId('flightSummary')
        .getByText(/^Updated \d\d:\d\dZ/)
        .waitFor();
      assert.equal(await legsListed(page, title), listedOnline);
      await app.screenshot('offline');
      await context.setOffline(false);
    }));
});

/** The legs' entry in the page's store, as written: a new write names new pieces. */
function readStoredEntry(): Promise<string> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('aviquen-pocket-store');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const reading = opening.result.transaction('entries', 'readonly').objectStore('entries');
      const entry = reading.get('Legs');
      entry.onsuccess = () => {
        opening.result.close();
        resolve(JSON.stringify(entry.result) ?? '');
      };
      entry.onerror = () => reject(entry.error);
    };
  });
}

const storedEntry = (page: Page) => page.evaluate(readStoredEntry);
