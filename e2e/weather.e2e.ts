/*
 * Browser tests of the airport weather screen, run for the sizes that forEachSize hands over: its
 * sections and zoom, copying a report, favourites, the cached text after a reload and the switch
 * to another leg. Each test loads the route world, logs in, waits for the leg title and then opens
 * the weather, so the tabs it checks belong to that leg. A position in routeAirports is also the
 * number in the airport-tab test id. Locators are resolved anew at each use, which lets one
 * variable serve before and after a reload or a second dialog.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  closeBrowser,
  controls,
  forEachSize,
  logIn,
  storedEntriesOf,
  waitForLegTitle,
  withApp,
} from './harness';
import {
  loadRouteWorld,
  openWeather,
  otherAirports,
  routeAirports,
  tabLabels,
} from './weatherWorld';

// Runs once after the last test of the file, while the reset of the shared controls runs ahead of
// each test.
after(closeBrowser);
beforeEach(() => controls.reset());

const weatherList = (page: Page) => page.getByTestId('airport-weather');

/** Waits (a bounded number of looks) until the stored favourites are these. */
async function storedFavorites(page: Page, expected: string[]): Promise<void> {
  // Declared outside the loop so that the closing assertion can show the last value read.
  let stored: unknown;
  for (let look = 0; look < 100; look++) {
    const text = (await storedEntriesOf(page)).FavoriteAirports;
    // With nothing stored yet there is no text, and JSON.parse would throw on undefined instead of
    // letting the loop look again.
    stored = text === undefined ? undefined : JSON.parse(text);
    // Comparing the JSON texts makes order count: KPBI, KTEB does not pass for KTEB, KPBI.
    if (JSON.stringify(stored) === JSON.stringify(expected)) return;
    // One animation frame between looks gives the app time to write; a hundred looks thus span
    // well over a second at 60 frames a second.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  // Reached when no look matched, so it fails with a readable difference in place of a bare
  // timeout.
  assert.deepEqual(stored, expected);
}

forEachSize((size) => {
  it('shows the route airports as tabs and each section of the selected one', () =>
    withApp(size, 'weather-tab', async (app) => {
      const { page } = app;
      await loadRouteWorld();
      await logIn(page);
      await waitForLegTitle(page);
      await openWeather(page);
      assert.deepEqual(await tabLabels(page), routeAirports);
      const first = page.getByTestId('airport-tab-0');
      assert.equal(await first.getAttribute('aria-selected'), 'true');
      const list = weatherList(page);
      for (const title of ['DATIS', 'METAR', 'TAF', 'PIREPS', 'WINDS'])
        await list.getByTestId(`section ${title}`).waitFor();
      // The D-ATIS shows its information letter in bold, and never as markup.
      const datis = list.getByTestId('datis-text');
      // textContent gives the text as the user reads it, so a tag turns up here just when the
      // markup was printed instead of rendered.
      assert.doesNotMatch((await datis.textContent()) ?? '', /<strong>/);
      // KTEB's category swings: each trend text and more than one ball colour.
      for (const trend of ['Improving', 'No change', 'Deteriorating'])
        await list.getByText(trend, { exact: true }).first().waitFor();
      await list
        .getByText(/^\d+ MIN OLD$/)
        .first()
        .waitFor();
      const balls = await list
        .getByRole('img')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
      // The set drops repeated labels: five balls with one label between them give size 1 and
      // fail.
      assert.ok(new Set(balls).size >= 2, `ball labels: ${balls.join(', ')}`);
      await app.screenshot('route');

      // A tapped METAR opens its decoded table; another tap closes it.
      const metar = list.getByTestId('metar-row').first();
      await metar.click();
      await metar.getByTestId('decoded-table').getByText('Visibility', { exact: true }).waitFor();
      // The second tap lands on the same row, and waiting for the table to be detached proves that
      // it was removed and not just covered.
      await metar.click();
      await metar.getByTestId('decoded-table').waitFor({ state: 'detached' });

      // The urgent PIREP decodes its groups.
      const urgent = list.getByTestId('pirep-row').filter({ hasText: ' UUA ' }).first();
      await urgent.getByText('Urgent', { exact: true }).waitFor();
      await urgent.click();
      const table = urgent.getByTestId('decoded-table');
      for (const label of ['Location', 'Time', 'Altitude', 'Aircraft', 'Turbulence', 'Remarks']) {
        await table.getByText(label, { exact: true }).waitFor();
      }
      await urgent.scrollIntoViewIfNeeded();
      await app.screenshot('urgent-pirep');

      // The TAF opens by group.
      const taf = list.getByTestId('taf-row').first();
      await taf.click();
      // Several groups may carry this label, and a locator matching more than one element is an
      // error in Playwright, hence first().
      await taf.getByText('Probability', { exact: true }).first().waitFor();
      await taf.scrollIntoViewIfNeeded();
      await app.screenshot('taf');

      // The winds table zooms in a browser too: its buttons and Ctrl + wheel grow its type.
      const windsTable = list.getByTestId('wind-table');
      await windsTable.scrollIntoViewIfNeeded();
      // Measures afresh on each call; parseFloat drops the unit, so a computed "12px" becomes 12.
      const levelSize = () =>
        windsTable
          .getByText(/^FL\d+$/)
          .first()
          .evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
      const before = await levelSize();
      await windsTable.getByRole('button', { name: 'Zoom in winds' }).click();
      // The label has to read 125% before the type is measured, or the old size could be taken for
      // the new one.
      await windsTable.getByTestId('wind-zoom').getByText('125%').waitFor();
      // From 12 px the target is 15 px, and a size strictly between 14.5 and 15.5 passes, which
      // leaves room for rounding.
      assert.ok(
        Math.abs((await levelSize()) - before * 1.25) < 0.5,
        'the type grows with the zoom',
      );
      const area = await windsTable.boundingBox();
      assert.ok(area);
      // The wheel acts on whatever lies under the pointer, so the pointer has to be over the table
      // first.
      await page.mouse.move(area.x + area.width / 2, area.y + area.height / 3);
      // Control stays down while the wheel turns, so that the wheel event carries the modifier; a
      // negative delta is a turn upwards.
      await page.keyboard.down('Control');
      await page.mouse.wheel(0, -200);
      await page.keyboard.up('Control');
      // The wheel call does not wait for the page to handle the event, so the label is polled
      // until it passes the 125 left by the button. A missing label counts as 0 and keeps the wait
      // going.
      await page.waitForFunction(
        () =>
          parseFloat(document.querySelector('[data-testid="wind-zoom"]')?.textContent ?? '0') > 125,
      );
      await app.screenshot('winds-zoomed');

      // Another airport: its tab is marked and the stale report shows its station message.
      await page.getByTestId('airport-tab-4').click();
      assert.equal(await page.getByTestId('airport-tab-4').getAttribute('aria-selected'), 'true');
      await list.getByText(/communications outage/).waitFor();
      // Matches ages from 120 to 999 minutes: 119 and 1000 both fail the pattern.
      await list
        .getByText(/^(1[2-9]\d|[2-9]\d{2}) MIN OLD$/)
        .first()
        .waitFor();
      await app.screenshot('stale');
    }));

  it('copies a report by long press and refreshes with the visible control', () =>
    withApp(size, 'weather-copy', async (app) => {
      const { page, context } = app;
      // Granted ahead of the copying, because the test reads the clipboard back from inside the
      // page.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
      await loadRouteWorld();
      await logIn(page);
      await waitForLegTitle(page);
      await openWeather(page);
      const list = weatherList(page);
      const datis = list.getByTestId('datis-row');
      await datis.click({ button: 'right' });
      const dialog = page.getByRole('alertdialog');
      await dialog.getByText('Weather copied to clipboard').waitFor();
      // The METAR copy below waits for the same message, so this dialog has to be dismissed first.
      await dialog.getByText('OK', { exact: true }).click();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // Fits a text such as "TEB ATIS INFO C 1251Z.", with the airport code written without its K.
      assert.match(copied, /^TEB ATIS INFO [A-Z] \d{4}Z\./);
      assert.doesNotMatch(copied, /</);

      // A held mouse button copies a METAR.
      const metar = list.getByTestId('metar-row').first();
      const box = await metar.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + 20, box.y + 10);
      // The button is released after the message has appeared, so it is the holding that copies
      // and not the release.
      await page.mouse.down();
      await dialog.getByText('Weather copied to clipboard').waitFor();
      await page.mouse.up();
      await dialog.getByText('OK', { exact: true }).click();
      assert.match(
        await page.evaluate(() => navigator.clipboard.readText()),
        /^(SPECI )?KTEB \d{6}Z /,
      );

      // Opening the tab has already downloaded this airport, so the count before the press is the
      // base for the comparison.
      const before = app.apiRequests.filter((request) =>
        request.url().includes('weather/text/all/KTEB'),
      ).length;
      // Listening before the press: the answer may come before the press has returned.
      const answered = page.waitForResponse((response) =>
        response.url().includes('weather/text/all/KTEB'),
      );
      await list.getByRole('button', { name: 'Refresh' }).click();
      await answered;
      const after = app.apiRequests.filter((request) =>
        request.url().includes('weather/text/all/KTEB'),
      ).length;
      // Exactly one more request: a press that downloaded the airport twice would fail here.
      assert.equal(after, before + 1);
    }));

  it('adds and removes favourites from the action sheet; they survive a reload', () =>
    withApp(size, 'weather-favorites', async (app) => {
      const { page } = app;
      await loadRouteWorld();
      await logIn(page);
      await waitForLegTitle(page);
      await openWeather(page);
      // KPBI is added first and KTEB second, yet KTEB is expected first in storage: the later
      // favourite goes to the front.
      for (const index of [2, 0]) {
        await page.getByTestId(`airport-tab-${index}`).click({ button: 'right' });
        const add = page.getByText(`Add ${routeAirports[index]} to Favorites`, { exact: true });
        await add.click();
        // The sheet has to be gone before the next right click, which would otherwise meet it
        // instead of a tab.
        await add.waitFor({ state: 'detached' });
      }
      await storedFavorites(page, ['KTEB', 'KPBI']);
      await page.getByTestId('airport-tab-2').click({ button: 'right' });
      const remove = page.getByText('Remove KPBI from Favorites', { exact: true });
      await remove.waitFor();
      await app.screenshot('sheet');
      await remove.click();
      await remove.waitFor({ state: 'detached' });
      await page.reload();
      await openWeather(page);
      await page.getByTestId('airport-tab-0').click({ button: 'right' });
      // The sheet offers Remove for an airport that is a favourite, so this wording shows that
      // KTEB outlived the reload.
      await page.getByText('Remove KTEB from Favorites', { exact: true }).waitFor();
      await page.getByText('Cancel', { exact: true }).click();
      await storedFavorites(page, ['KTEB']);
    }));

  it('shows the cached weather at once after a reload while the service fails', () =>
    withApp(size, 'weather-offline', async (app) => {
      const { page } = app;
      await loadRouteWorld();
      await logIn(page);
      await waitForLegTitle(page);
      await openWeather(page);
      const list = weatherList(page);
      // The raw text of the newest METAR (its age may tick on meanwhile).
      const newest = () => list.getByText(/^(SPECI )?KTEB \d{6}Z /).first();
      // The report must have arrived once before the service is made to fail, or there would be
      // nothing cached to show.
      await newest().waitFor();
      const shown = await newest().textContent();
      // Ordered before the reload, so that the weather requests of the reloaded page meet the 503
      // and the text has to come from what was kept.
      await controls.failNext(50, 503, { pathContains: 'weather/text/all/' });
      await page.reload();
      await openWeather(page);
      await newest().waitFor();
      assert.equal(await newest().textContent(), shown);
      await app.screenshot('cached');
    }));

  it('a new selected leg gives the Weather tab its airports', () =>
    withApp(size, 'weather-leg-change', async (app) => {
      const { page } = app;
      const { later } = await loadRouteWorld();
      await logIn(page);
      await waitForLegTitle(page);
      await openWeather(page);
      assert.deepEqual(await tabLabels(page), routeAirports);
      await page.getByTestId('top-bar').getByText(/➞/).first().click();
      const picker = page.getByTestId('legPicker');
      await picker.getByTestId(`id${later.id}`).click();
      await picker.waitFor({ state: 'hidden' });
      // tabLabels is compared once without retrying, so the new airport is awaited first.
      await page.getByTestId('airport-tab-1').getByText(otherAirports[1]).waitFor();
      assert.deepEqual(await tabLabels(page), otherAirports);
      // The selection starts over at the first tab of the new leg.
      assert.equal(await page.getByTestId('airport-tab-0').getAttribute('aria-selected'), 'true');
    }));
});
