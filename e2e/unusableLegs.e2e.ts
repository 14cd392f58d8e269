import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import {
  closeBrowser,
  controls,
  forEachSize,
  logIn,
  storedEntriesOf,
  waitForDialog,
  waitForLegTitle,
  waitForStoredEntry,
  withApp,
} from './harness';

after(closeBrowser);
beforeEach(() => controls.reset());

// Answers of which nothing can be used, as a rewriting proxy in front of the service would give
// them: the legs the crew has stay shown and stored, and the crew is told the update failed.

const legsPath = '**/api/legs/**';
const failedUpdate = /^Update failed \d\d:\d\dZ: the answer could not be read$/;

/** Answers every legs request with an error record in place of the legs. */
function answerWithErrorRecord(route: Route) {
  return route.fulfill({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify([{ error: 'upstream timeout' }]),
  });
}

/** Answers every legs request with the service's legs, every id written as text. */
async function answerWithTextIds(route: Route) {
  const response = await route.fetch();
  const legs = (await response.json()) as { id: number; flightplans: { id: number }[] }[];
  const rewritten = legs.map((leg) => ({
    ...leg,
    id: String(leg.id),
    flightplans: leg.flightplans.map((plan) => ({ ...plan, id: String(plan.id) })),
  }));
  return route.fulfill({ response, json: rewritten });
}

/** The line under the top bar says the update failed; the flight summary does not say it again. */
async function legsNotice(page: Page) {
  const notice = page.getByTestId('legs-notice');
  await notice.getByText(failedUpdate).waitFor();
  const summary = page.getByTestId('flightSummary');
  await summary.getByText(/^Updated \d\d:\d\dZ/).waitFor();
  assert.equal(await summary.getByText(failedUpdate).count(), 0);
  return notice;
}

forEachSize((size) => {
  it('an unusable legs answer on Refresh and on the poll leaves the title and the stored legs, and tells the user once', () =>
    withApp(size, 'unusable-legs', async (app) => {
      const { page } = app;
      await logIn(page);
      const title = await waitForLegTitle(page);
      const storedLegs = await waitForStoredEntry(page, 'Legs');

      // Refresh: the alert, and the line under the top bar.
      await page.route(legsPath, answerWithErrorRecord);
      const answered = page.waitForResponse((response) => /\/api\/legs\//.test(response.url()));
      await page.getByTestId('flightSummary').getByRole('button', { name: 'Refresh' }).click();
      await answered;
      const dialog = await waitForDialog(page);
      await legsNotice(page);
      await app.screenshot('refresh');
      await dialog.getByRole('button', { name: 'OK' }).click();
      assert.equal(await waitForLegTitle(page), title);
      assert.equal((await storedEntriesOf(page)).Legs, storedLegs);

      // The poll, ten minutes on with no one touching the app: the line only, no dialog.
      await page.unroute(legsPath);
      await page.route(legsPath, answerWithTextIds);
      await page.clock.install();
      await page.reload();
      assert.equal(await waitForLegTitle(page), title);
      // The title of the stored selection is shown ahead of the stored legs; the summary's time
      // is shown once they are read and the app has started. Ten minutes on before then, the
      // app would start with legs ten minutes old and download them at once, as on any start.
      await page
        .getByTestId('flightSummary')
        .getByText(/^Updated \d\d:\d\dZ/)
        .waitFor();
      assert.equal(await page.getByTestId('legs-notice').count(), 0);
      const polled = page.waitForResponse((response) => /\/api\/legs\//.test(response.url()));
      await page.clock.fastForward('10:05');
      await polled;
      await legsNotice(page);
      await app.screenshot('poll');
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.equal(await waitForLegTitle(page), title);
      assert.equal((await storedEntriesOf(page)).Legs, storedLegs);
    }));
});
