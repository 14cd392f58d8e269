// How old the data is and what became of its download, on the Weather tab and the FIR NOTAMs:
// loading while the answer is held, not downloaded without a network, an empty answer, and a
// failed update over the data kept. And a leg saved for offline: every airport of its plan and
// its route's FIR NOTAMs draw without a network, each with the time of its download.
import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { WorldData } from '../service/data/records';
import {
  closeBrowser,
  controls,
  forEachSize,
  logIn,
  waitForLegTitle,
  waitForStoredEntry,
  withApp,
} from './harness';
import { loadRouteWorld, openWeather, routeAirports } from './weatherWorld';

// The browser is shared by the tests of this file and closed after the last one. The reset before
// each test clears what an earlier one left in the controls, such as an answer still held.
after(closeBrowser);
beforeEach(() => controls.reset());

/**
 * Matches "Updated 14:05Z (just now)" and "Updated 14:05Z (3 min ago)". An age given in other
 * units does not match, which suits data downloaded within the test.
 */
const updatedLine = /^Updated \d{2}:\d{2}Z \((just now|\d+ min ago)\)$/;
const loading = 'Loading…';
const notDownloaded = 'Not downloaded yet — no network';

const weatherList = (page: Page) => page.getByTestId('airport-weather');
const firList = (page: Page) => page.getByTestId('fir-notams');

async function openNotams(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /NOTAMs/ }).click();
  await page.getByTestId('notams-tab').waitFor();
}

async function chooseCategory(page: Page, label: string): Promise<void> {
  await page
    .getByTestId('notam-category-bar')
    .getByRole('tab', { name: label, exact: true })
    .click();
}

/**
 * Without a network the page depends on its service worker, so a test waits for this before going
 * offline. An active worker is not enough: it must control this page. While there is no controller
 * the expression is undefined and the wait goes on.
 */
async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated');
}

/** Closes each "network issues" dialog that a failed download brings up. */
async function dismissDialogsAsTheyCome(page: Page): Promise<void> {
  // Playwright runs the handler when a later action finds the dialog showing, so it has to be
  // registered before the first download can fail. An open dialog would otherwise block the clicks
  // on tabs and buttons.
  await page.addLocatorHandler(page.getByRole('alertdialog'), async (dialog) => {
    await dialog.getByRole('button').first().click();
  });
}

/** The route's FIRs are ones the service has no NOTAMs for: its answer is an empty list. */
async function routeThroughUnknownFirs(): Promise<void> {
  // Reads the world from the service, replaces the FIRs in every plan of every leg and loads it
  // back whole. It therefore has to run after the world is loaded and before the login that
  // downloads the legs.
  const world = await controls.worldData<WorldData>('prod');
  for (const leg of world.legs) {
    for (const plan of leg.flightplans) plan.firData = [{ firCode: 'ZZZZ', firName: 'Nowhere' }];
  }
  await controls.loadWorld('prod', world);
}

async function loggedIn(page: Page): Promise<void> {
  await logIn(page);
  await waitForLegTitle(page);
}

forEachSize((size) => {
  it('weather and FIR NOTAMs say Loading… while their answers are held, then when they were downloaded', () =>
    withApp(size, 'states-loading', async (app) => {
      const { page } = app;
      await loadRouteWorld();
      await loggedIn(page);
      // The hold is set before the tab is opened, so that the answer cannot arrive before
      // "Loading…" has been seen.
      await controls.hold('airport/weather');
      await openWeather(page);
      await weatherList(page).getByText(loading, { exact: true }).waitFor();
      await app.screenshot('weather-loading');
      await controls.release();
      await weatherList(page).getByText(updatedLine).waitFor();
      await weatherList(page).getByTestId('section METAR').waitFor();
      // count() looks once and does not wait, so it comes after the update line and the METAR
      // section have appeared.
      assert.equal(await weatherList(page).getByText(loading, { exact: true }).count(), 0);

      await controls.hold('notams/fir');
      await openNotams(page);
      await chooseCategory(page, 'FIR');
      await firList(page).getByText(loading, { exact: true }).waitFor();
      // While the answer is held the list must not claim to be empty: no answer yet and an answer
      // without NOTAMs are different states.
      assert.equal(await firList(page).getByText('No NOTAM results.').count(), 0);
      await controls.release();
      await firList(page).getByText(updatedLine).waitFor();
      await firList(page)
        .getByText(/B\d{4}\/\d{2}/)
        .first()
        .waitFor();
      await app.screenshot('fir-downloaded');
    }));

  it('weather and FIR NOTAMs never downloaded say so without a network', () =>
    withApp(size, 'states-not-downloaded', async (app) => {
      const { page, context } = app;
      await loadRouteWorld();
      await loggedIn(page);
      // The legs must be in the browser's store before the network goes; the tabs need the leg to
      // know which airports and FIRs to show.
      await waitForStoredEntry(page, 'Legs');
      await workerInControl(page);
      await dismissDialogsAsTheyCome(page);
      // Neither tab has been opened up to here, so going offline now means that their data has
      // never been asked for by this test.
      await context.setOffline(true);
      await openWeather(page);
      await weatherList(page).getByText(notDownloaded, { exact: true }).waitFor();
      await openNotams(page);
      await chooseCategory(page, 'FIR');
      await firList(page).getByText(notDownloaded, { exact: true }).waitFor();
      // Having nothing downloaded must not read as a download that found no NOTAMs.
      assert.equal(await firList(page).getByText('No NOTAM results.').count(), 0);
      await app.screenshot('fir-not-downloaded');
    }));

  it("an empty answer shows the screen's own words under the time of the download", () =>
    withApp(size, 'states-empty', async (app) => {
      const { page } = app;
      await loadRouteWorld();
      await routeThroughUnknownFirs();
      // Gives the route's first airport, the one the Weather tab opens on, an empty weather answer
      // before the app asks for it.
      await controls.setAirportWeather(routeAirports[0], []);
      await loggedIn(page);
      await openWeather(page);
      await weatherList(page).getByText(`No weather reported for ${routeAirports[0]}.`).waitFor();
      // An empty answer is still a completed download, so its time is shown along with the words
      // for no results.
      await weatherList(page).getByText(updatedLine).waitFor();
      await openNotams(page);
      await chooseCategory(page, 'FIR');
      await firList(page).getByText('No NOTAM results.').waitFor();
      await firList(page).getByText(updatedLine).waitFor();
      await app.screenshot('fir-empty');
    }));

  it('a failed update keeps the data shown and says when and why it failed', () =>
    withApp(size, 'states-failed', async (app) => {
      const { page } = app;
      await loadRouteWorld();
      await loggedIn(page);
      await dismissDialogsAsTheyCome(page);
      await openWeather(page);
      const weather = weatherList(page);
      // The first download must be complete before a failure is set up; otherwise the failure
      // could hit that one and leave no data to keep.
      await weather.getByText(updatedLine).waitFor();
      // One failure, limited to the weather path, so that another request made in the meantime
      // does not use it up.
      await controls.failNext(1, 500, { pathContains: 'airport/weather' });
      await weather.getByRole('button', { name: 'Refresh' }).click();
      await weather
        .getByText(/^Update failed \d{2}:\d{2}Z: the service answered an error \(500\)$/)
        .waitFor();
      // The old report and its time stay beside the failure message, so the reader can tell how
      // old the data on show is.
      await weather.getByTestId('section METAR').waitFor();
      await weather.getByText(updatedLine).waitFor();

      await openNotams(page);
      await chooseCategory(page, 'FIR');
      const fir = firList(page);
      await fir.getByText(updatedLine).waitFor();
      // The same steps for the FIR list: data first, then a single failure on its own path, then a
      // refresh. The NOTAM numbers must still be there afterwards.
      await controls.failNext(1, 500, { pathContains: 'notams/fir' });
      await fir.getByRole('button', { name: 'Refresh' }).click();
      await fir
        .getByText(/^Update failed \d{2}:\d{2}Z: the service answered an error \(500\)$/)
        .waitFor();
      await fir
        .getByText(/B\d{4}\/\d{2}/)
        .first()
        .waitFor();
      await app.screenshot('fir-failed');
    }));

  it('a leg saved for offline shows the weather, NOTAMs and FIR NOTAMs of every airport of its plan without a network', () =>
    withApp(size, 'trip-pack', async (app) => {
      const { page, context } = app;
      await loadRouteWorld();
      await loggedIn(page);
      await waitForStoredEntry(page, 'Legs');
      await workerInControl(page);
      const summary = page.getByTestId('flightSummary');
      await summary.getByRole('button', { name: 'Save for offline' }).click();
      // This line marks the end of the save. Going offline before it appears could cut off
      // downloads still under way.
      await summary.getByText(/^Saved for offline \d{2}:\d{2}Z$/).waitFor();
      await app.screenshot('saved');

      // The Weather and NOTAMs tabs are opened for the first time after this, so what they draw
      // was fetched by the save and not by a visit.
      await context.setOffline(true);
      await openWeather(page);
      // The NOTAMs tab has a picker with the same test id, so each one is looked up inside its own
      // tab.
      const picker = page.getByTestId('weather-tab').getByTestId('airport-picker');
      for (const [index, code] of routeAirports.entries()) {
        const tab = picker.getByTestId(`airport-tab-${index}`);
        // Clicking the code inside the numbered tab also checks the order: tab 0 must carry the
        // first code of routeAirports, tab 1 the second, and so on.
        await tab.getByText(code, { exact: true }).click();
        await weatherList(page).getByTestId('section METAR').waitFor();
        await weatherList(page).getByText(updatedLine).waitFor();
      }

      await openNotams(page);
      const notams = page.getByTestId('notams-tab');
      const notamsPicker = notams.getByTestId('airport-picker');
      for (const [index, code] of routeAirports.entries()) {
        await notamsPicker.getByTestId(`airport-tab-${index}`).click();
        const list = page.getByTestId('airport-notams');
        await list.getByText(updatedLine).waitFor();
        // Looked at once the update line is there, as count() does not wait. The airport's code in
        // the message tells which turn of the loop failed.
        assert.equal(await list.getByText(notDownloaded).count(), 0, `${code}'s NOTAMs`);
      }
      // The FIR NOTAMs belong to the route and not to one airport, so they are checked once, after
      // the loop.
      await chooseCategory(page, 'FIR');
      await firList(page).getByText(updatedLine).waitFor();
      await firList(page)
        .getByText(/B\d{4}\/\d{2}/)
        .first()
        .waitFor();
      await app.screenshot('offline-fir');
    }));
});
