// The Weather and NOTAMs tabs keep what the user chose: a legs answer leaves the chosen airport
// and the FIR list's place, a failed opening of the airports database is told and tried again
// on the next search, and Refresh with only a searched airport downloads that airport.
import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { WorldData } from '../service/data/records';
import {
  closeBrowser,
  controls,
  eventually,
  forEachSize,
  logIn,
  screenTimeoutMs,
  storedEntriesOf,
  waitForDialog,
  waitForLegTitle,
  withApp,
} from './harness';
import { loadRouteWorld, openWeather, routeAirports } from './weatherWorld';

after(closeBrowser);
beforeEach(() => controls.reset());

const databaseFile = /airportsDB[^/]*\.sqlite/;

async function search(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Airport search' }).click();
  const field = page.getByTestId('airport-search-field');
  await field.fill(code);
  await field.press('Enter');
  await field.waitFor({ state: 'hidden' });
}

/** The airport tab at `index` is the selected one, showing its code. */
async function tabSelected(page: Page, index: number, code: string): Promise<void> {
  const tab = page.getByTestId(`airport-tab-${index}`);
  await tab.getByText(code, { exact: true }).waitFor();
  await eventually(page, async () => assert.equal(await tab.getAttribute('aria-selected'), 'true'));
}

/** The scrolling element of the FIR NOTAMs list. */
const firListScroll = (page: Page) =>
  page.getByTestId('fir-notams').evaluate((node) => {
    const scroller = [node, ...node.querySelectorAll('*')].find(
      (element) => element.scrollHeight > element.clientHeight + 1,
    );
    return scroller
      ? { top: scroller.scrollTop, room: scroller.scrollHeight - scroller.clientHeight }
      : { top: 0, room: 0 };
  });

const scrollFirListTo = (page: Page, top: number) =>
  page.getByTestId('fir-notams').evaluate((node, to) => {
    const scroller = [node, ...node.querySelectorAll('*')].find(
      (element) => element.scrollHeight > element.clientHeight + 1,
    );
    if (scroller) scroller.scrollTop = to;
  }, top);

/** The stored legs' text, which the app writes once a legs answer is shown. */
const storedLegs = async (page: Page) => (await storedEntriesOf(page)).Legs ?? '';

forEachSize((size) => {
  it('a legs answer keeps the chosen airport and the FIR list where it was scrolled', () =>
    withApp(size, 'weather-poll-keeps-place', async (app) => {
      const { page } = app;
      await loadRouteWorld();
      // The app's clock, so that the 10-minute legs poll can be brought on.
      await page.clock.install();
      await logIn(page);
      await waitForLegTitle(page);
      await openWeather(page);
      await page.getByTestId('airport-tab-3').click();
      await tabSelected(page, 3, routeAirports[3]);

      await page.getByRole('tab', { name: /NOTAMs/ }).click();
      await page
        .getByTestId('notam-category-bar')
        .getByRole('tab', { name: 'FIR', exact: true })
        .click();
      const firList = page.getByTestId('fir-notams');
      await firList
        .getByText(/B\d{4}\/\d{2}/)
        .first()
        .waitFor();
      // The list lays out its rows in batches after the first is shown.
      let room = 0;
      await eventually(page, async () => {
        ({ room } = await firListScroll(page));
        assert.ok(room > 100, `the FIR list of the route has room to scroll (${room} px)`);
      });
      const place = Math.round(room / 2);
      await scrollFirListTo(page, place);
      await eventually(page, async () =>
        assert.ok(Math.abs((await firListScroll(page)).top - place) <= 2),
      );
      await app.screenshot('scrolled');

      const legsBefore = await storedLegs(page);
      const polled = page.waitForResponse((response) => /\/legs\//.test(response.url()));
      await page.clock.fastForward(10 * 60_000 + 15_000);
      await polled;
      await eventually(
        page,
        async () => assert.notEqual(await storedLegs(page), legsBefore),
        screenTimeoutMs,
      );
      await eventually(page, async () => {
        assert.ok(Math.abs((await firListScroll(page)).top - place) <= 2);
        await firList
          .getByText(/B\d{4}\/\d{2}/)
          .first()
          .waitFor({ timeout: 100 });
      });
      await app.screenshot('after-poll');

      await page.getByRole('tab', { name: /Weather/ }).click();
      await tabSelected(page, 3, routeAirports[3]);
      await page.getByTestId('airport-weather').getByTestId('section METAR').waitFor();
    }));

  it('a failed opening of the airports database is told, and the next search works', () =>
    withApp(
      size,
      'airport-search-database-fails',
      async (app) => {
        const { page } = app;
        await loadRouteWorld();
        // The database file fails until the user has been told (opening the search fetches it
        // ahead, and the lookup tries once more); then it comes as usual.
        let failing = true;
        let failed = 0;
        await page.route(databaseFile, async (route) => {
          if (failing) {
            failed += 1;
            await route.abort('failed');
          } else {
            await route.continue();
          }
        });
        await logIn(page);
        await waitForLegTitle(page);
        await search(page, 'KJFK');
        const dialog = await waitForDialog(page, /airports database could not be opened/);
        failing = false;
        await app.screenshot('told');
        await dialog.getByText('OK', { exact: true }).click();
        await dialog.waitFor({ state: 'detached' });
        assert.ok(failed >= 1);

        await search(page, 'KJFK');
        await tabSelected(page, routeAirports.length, 'KJFK');
        await page.getByTestId('airport-weather').getByTestId('section METAR').waitFor();
      },
      { serviceWorkers: 'block' },
    ));

  it('Refresh with only a searched airport downloads that airport', () =>
    withApp(size, 'weather-refresh-without-plan', async (app) => {
      const { page } = app;
      const world = await controls.worldData<WorldData>('prod');
      await controls.loadWorld('prod', {
        tails: world.tails.slice(0, 1),
        users: world.users,
        legs: [],
      });
      await logIn(page);
      await search(page, 'KJFK');
      await tabSelected(page, 0, 'KJFK');
      const list = page.getByTestId('airport-weather');
      await list.getByTestId('section METAR').waitFor();

      const downloads = () =>
        app.apiRequests.filter((request) => request.url().includes('weather/text/all/KJFK')).length;
      const before = downloads();
      // Listening before the press: the answer may come before the press has returned.
      const answered = page.waitForResponse((response) =>
        response.url().includes('weather/text/all/KJFK'),
      );
      await list.getByRole('button', { name: 'Refresh' }).click();
      await answered;
      assert.equal(downloads(), before + 1);
      assert.deepEqual(
        app.apiRequests
          .filter((request) => request.url().includes('/flightplan/'))
          .map((r) => r.url()),
        [],
      );
      await eventually(page, async () =>
        assert.equal(await list.getByRole('button', { name: 'Refresh' }).isEnabled(), true),
      );
    }));
});
