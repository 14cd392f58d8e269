// The app without a network: every screen draws once the app has been loaded once (the service
// worker holds every bundle), a reload comes up from the worker with the stored session and
// data, and a bar says that the app is offline.
import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Page } from 'playwright-core';
import { legRecord, loadFilingWorld, minute, planRecord } from './filingWorld';
import {
  closeBrowser,
  controls,
  eventually,
  forEachSize,
  logIn,
  waitForLegTitle,
  waitForStoredEntry,
  withApp,
  type AppPage,
  openTab,
} from './harness';
import { expectMainScreen } from './structure';
import { loadRouteWorld, openWeather } from './weatherWorld';

after(closeBrowser);
beforeEach(() => controls.reset());

const offlineText = 'Offline — showing saved data';

/** Waits until the service worker has everything and answers the page's requests. */
async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated');
}

async function noAppWideError(page: Page, where: string): Promise<void> {
  assert.equal(await page.getByTestId('error-recovery').count(), 0, `the error screen on ${where}`);
  assert.equal(await page.getByTestId('screen-load-failed').count(), 0, `no code for ${where}`);
}

/**
 * Closes each "network issues" dialog that a failed download brings up, whenever one shows
 * before an action (they come a moment after the screen that asked).
 */
async function dismissDialogsAsTheyCome(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByRole('alertdialog'), async (dialog) => {
    await dialog.getByRole('button').first().click();
  });
}

/** The screen of a tab is drawn and nothing covers it. */
async function screenShown(page: Page, expected: { heading: string; tab: string }) {
  await eventually(page, () => expectMainScreen(page, expected), 10_000);
}

async function back(page: Page): Promise<void> {
  const control = page
    .getByRole('link', { name: /back$/i })
    .or(page.getByRole('button', { name: /back$/i }));
  await control.locator('visible=true').first().click();
  await page.getByTestId('flightSummary').waitFor();
}

async function legWithEveryScreen(): Promise<void> {
  const departure = Math.ceil(Date.now() / (5 * minute)) * 5 * minute + 60 * minute;
  await loadFilingWorld([
    legRecord(10, departure, [planRecord(100, 10, departure)], {
      pdc: {
        PDC: 'PDC 1412 KTEB↵-ATC CLEARANCE-↵N1AQ CLRD TO KPBI↵-REMARKS-↵↵-OTHER INFO-↵ATIS C',
        '-ATC CLEARANCE-': 'N1AQ CLRD TO KPBI',
        '-REMARKS-': '',
        '-OTHER INFO-': 'ATIS C',
      },
    }),
  ]);
}

/** Logs in, waits for the legs to be stored and for the worker to hold the app. */
async function loggedInOnce(app: AppPage): Promise<string> {
  await logIn(app.page);
  const title = await waitForLegTitle(app.page);
  await waitForStoredEntry(app.page, 'Legs');
  await workerInControl(app.page);
  return title;
}

forEachSize((size) => {
  it('opens every tab and pushed screen without a network after only the flight summary', () =>
    withApp(size, 'offline-every-screen', async (app) => {
      const { page, context } = app;
      await legWithEveryScreen();
      const title = await loggedInOnce(app);
      const summary = page.getByTestId('flightSummary');
      await summary.getByRole('button', { name: 'Flight Plan' }).waitFor();

      await dismissDialogsAsTheyCome(page);
      await context.setOffline(true);
      await page.getByText(offlineText).waitFor();
      await app.screenshot('cut');

      const tabs: [string, string][] = [
        ['Weather', 'Weather'],
        ['NOTAMs', 'NOTAMs'],
        ['Track', 'Track'],
        ['Settings', 'Settings'],
      ];
      for (const [tab, heading] of tabs) {
        await openTab(page, tab);
        await screenShown(page, { heading, tab });
        await page.getByText(offlineText).waitFor();
        await noAppWideError(page, tab);
        await app.screenshot(tab);
      }

      await openTab(page, 'Flight');
      const pushed: [string, string, string][] = [
        ['Flight Plan', 'planText', 'Flight Plan'],
        ['View PDC', 'pdcScreen', 'Pre-Departure Clearance'],
        ['Filing', 'filingScreen', 'Filing Status'],
      ];
      for (const [button, testId, heading] of pushed) {
        await summary.getByRole('button', { name: button }).click();
        await page.getByTestId(testId).waitFor();
        await screenShown(page, { heading, tab: 'Flight' });
        await noAppWideError(page, button);
        await app.screenshot(testId);
        await back(page);
      }

      // The stored flights are still there, as they were.
      assert.equal(await waitForLegTitle(page), title);
      await page.getByRole('banner').getByRole('button', { name: /➞/ }).click();
      await page.getByTestId('legPicker').getByText(/➞/).first().waitFor();
      await page.getByRole('dialog').getByRole('button', { name: 'Done', exact: true }).click();
      await page.getByTestId('legPicker').waitFor({ state: 'hidden' });

      // A reload while still offline: the worker gives the app, the store the session and legs.
      await page.reload();
      assert.equal(await waitForLegTitle(page), title);
      await page.getByText(offlineText).waitFor();
      await noAppWideError(page, 'the reload');
      await app.screenshot('reloaded');

      await context.setOffline(false);
      await page.getByText(offlineText).waitFor({ state: 'detached' });
    }));

  it('comes up offline with the weather it downloaded before, and says so until back online', () =>
    withApp(size, 'offline-reload-weather', async (app) => {
      const { page, context } = app;
      await loadRouteWorld();
      const title = await loggedInOnce(app);
      // No request of the API is ever answered by the worker, which now holds the page.
      const answers: boolean[] = [];
      page.on('response', (response) => {
        if (/\/api\//.test(new URL(response.url()).pathname))
          answers.push(response.fromServiceWorker());
      });
      await openWeather(page);
      const metar = page
        .getByTestId('metar-row')
        .first()
        .getByText(/^KTEB \d{6}Z /);
      await metar.waitFor();
      const report = (await metar.textContent()) ?? '';
      await waitForStoredEntry(page, 'AirportWeather:KTEB');
      assert.ok(answers.length > 0, 'the weather was downloaded');
      assert.deepEqual(
        answers.filter((fromWorker) => fromWorker),
        [],
      );
      await openTab(page, 'Flight');

      await dismissDialogsAsTheyCome(page);
      await context.setOffline(true);
      await page.reload();
      assert.equal(await waitForLegTitle(page), title);
      await page.getByText(offlineText).waitFor();
      await openWeather(page);
      await page.getByText(report, { exact: true }).first().waitFor();
      await noAppWideError(page, 'the weather');
      await app.screenshot('offline');

      await context.setOffline(false);
      await page.getByText(offlineText).waitFor({ state: 'detached' });
    }));
});

forEachSize((size) => {
  it('offers a new version of the app and switches to it only on "Reload"', () =>
    withApp(size, 'offline-new-version', async (app) => {
      const { page } = app;
      await loggedInOnce(app);
      const worker = () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration('/');
          return {
            controller: navigator.serviceWorker.controller?.scriptURL,
            waiting: registration?.waiting?.scriptURL ?? null,
          };
        });
      const built = await worker();
      assert.equal(built.waiting, null);
      // A publication of a new version: the worker file at the same address differs. The
      // browser installs it beside the running one, where it waits.
      await controls.publishAppVersion();
      await page.evaluate(async () =>
        (await navigator.serviceWorker.getRegistration('/'))?.update(),
      );
      const banner = page.getByTestId('new-version-banner');
      await banner.getByText('A new version is available').waitFor();
      // Nothing changed under the user: the same page, still run by the same worker.
      await page.evaluate(() => ((window as { notReloaded?: boolean }).notReloaded = true));
      assert.deepEqual(await worker(), { controller: built.controller, waiting: built.controller });
      await app.screenshot();

      const reloaded = page.waitForEvent('load');
      await banner.getByRole('button', { name: 'Reload' }).click();
      await reloaded;
      await waitForLegTitle(page);
      assert.equal(
        await page.evaluate(() => (window as { notReloaded?: boolean }).notReloaded),
        undefined,
      );
      // The new version runs the page (none waits any more), and the app's own check of the
      // worker file finds nothing newer: the offer is gone for good.
      await page.evaluate(async () =>
        (await navigator.serviceWorker.getRegistration('/'))?.update(),
      );
      assert.deepEqual(await worker(), { controller: built.controller, waiting: null });
      await banner.waitFor({ state: 'detached' });
    }));
});
