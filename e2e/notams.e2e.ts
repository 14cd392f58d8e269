/*
 * Walks through the NOTAMs tab and the airport search that opens from it. The expected values are
 * not written down here: selectedPlan finds the flight plan behind the top bar's title in the
 * service's own data, and the tests derive airport codes, FIR codes and FIR names from it. That
 * lookup needs a finished login with legs shown, so each test logs in first. The search tests end
 * on the Weather tab, where weatherShows confirms the airport that was opened.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { FlightPlanRecord, WorldData } from '../service/data/records';
import {
  closeBrowser,
  controls,
  forEachSize,
  logIn,
  waitForDialog,
  waitForLegTitle,
  withApp,
} from './harness';

after(closeBrowser);
beforeEach(() => controls.reset());

/**
 * Each pair is a button's label and the heading shown after choosing it. The literal types let the
 * compiler catch a misspelt label where the loop below compares one.
 */
const categories = [
  ['Airport', 'Airport NOTAMs'],
  ['FDC', 'FDC NOTAMs'],
  ['FIR', 'FIR NOTAMs'],
  ['GPS', 'GPS NOTAMS'],
  ['SNOW', 'SNOTAMS'],
  ['MIL', ' MILITARY NOTAMS'],
  ['ASH', 'ASHTAMs'],
  ['SEC', ' Security NOTAMS'],
] as const;

/** The plan the bar's title names ("recall DEP ➞ ARR"). */
async function selectedPlan(page: Page): Promise<FlightPlanRecord> {
  const title = await waitForLegTitle(page);
  const world = await controls.worldData<WorldData>('prod');
  // Turns the title back into a record by building every plan's title the same way. If two plans
  // share a title, the first in the service's order is taken.
  const plan = world.legs
    .flatMap((leg) => leg.flightplans)
    .find(
      (candidate) => `${candidate.recall} ${candidate.departure} ➞ ${candidate.arrival}` === title,
    );
  assert.ok(plan, `no plan is titled ${title}`);
  return plan;
}

/**
 * A set keeps the order of first appearance, so a route through A, B and A again gives A, B.
 */
const uniqueCodes = (plan: FlightPlanRecord) => [
  ...new Set(plan.firData.map((fir) => fir.firCode)),
];

async function openNotams(page: Page) {
  await page.getByRole('tab', { name: /NOTAMs/ }).click();
  const tab = page.getByTestId('notams-tab');
  await tab.waitFor();
  return tab;
}

/**
 * The callback runs while the typed text is still in the field, which is the only moment to
 * picture it. The field must close after Enter, so a code the app does not know cannot go through
 * this helper.
 */
async function search(page: Page, typed: string, beforeReturn?: () => Promise<unknown>) {
  await page.getByLabel('Airport search').click();
  const field = page.getByTestId('airport-search-field');
  await field.fill(typed);
  await beforeReturn?.();
  await field.press('Enter');
  await field.waitFor({ state: 'hidden' });
}

/** The Weather tab is the chosen one, with the airport in its last tab, chosen. */
async function weatherShows(page: Page, code: string) {
  // The change of tab is awaited in the page, because the search field can close before the
  // Weather tab is selected.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="tab"]')].some(
      (tab) =>
        tab.textContent?.trim() === 'Weather' && tab.getAttribute('aria-selected') === 'true',
    ),
  );
  const last = page.getByTestId('airport-picker').getByRole('tab').last();
  await last.getByText(code, { exact: true }).waitFor();
  assert.equal(await last.getAttribute('aria-selected'), 'true');
}

async function choose(page: Page, label: string) {
  await page
    .getByTestId('notam-category-bar')
    .getByRole('tab', { name: label, exact: true })
    .click();
}

forEachSize((size) => {
  it('each category shows its title and its NOTAMs, or says there are none', () =>
    withApp(size, 'notams-categories', async (app) => {
      const { page } = app;
      await logIn(page);
      const plan = await selectedPlan(page);
      const tab = await openNotams(page);
      await tab.getByText('Airport NOTAMs', { exact: true }).waitFor();
      // An airport row starts with the departure airport and then the NOTAM's number, as in "KTEB
      // A0123/24".
      const airportRow = new RegExp(`^${plan.departure} [A-Z]\\d{4}/\\d{2}$`);
      await tab.getByText(airportRow).first().waitFor();
      await tab
        .getByText(/^(Begins )?\d{2} \w{3} \d{2}:\d{2} Z/)
        .first()
        .waitFor();
      await tab
        .getByText(/^Q[A-Z]{4}$/)
        .first()
        .waitFor();
      await app.screenshot('airport');

      for (const [label, title] of categories) {
        await choose(page, label);
        await tab.getByText(title, { exact: true }).waitFor();
        // These two are checked on their own after the loop, FIR for its buttons and sections and
        // ASH for its heading.
        if (label === 'FIR' || label === 'ASH') continue;
        const rows = tab.getByTestId('notam-row');
        // Whether a category has NOTAMs depends on the data, so either outcome ends the wait. Only
        // then does the count below tell the two apart.
        await Promise.race([
          rows.first().waitFor(),
          tab.getByText('No NOTAM results.', { exact: true }).waitFor(),
        ]);
        if ((await rows.count()) > 0) {
          const id = (await rows.first().locator('div[dir="auto"]').first().textContent()) ?? '';
          // Security rows carry the number alone, without an airport in front.
          if (label === 'SEC') assert.match(id, /^[A-Z]\d{4}\/\d{2}$/);
          else assert.match(id, airportRow);
        }
      }

      // The FIRs of the route in route order, each once; one FIR chosen shows its section alone.
      await choose(page, 'FIR');
      const codes = uniqueCodes(plan);
      const buttons = tab.getByTestId(/^fir-button-/);
      await buttons.first().waitFor();
      // Compares texts and order together, so a repeated or misplaced FIR fails as well as a
      // missing one.
      assert.deepEqual(await buttons.allTextContents(), ['ALL', ...codes]);
      // A map keeps the last value set for a key. Reversing the pairs makes the first name of a
      // repeated code win: A-x, B-y, A-z becomes A-z, B-y, A-x, and A ends as x. The reversal
      // works on the mapped copy and leaves the plan as it was.
      const names = new Map<string, string>(
        plan.firData.map((fir): [string, string] => [fir.firCode, fir.firName]).reverse(),
      );
      await tab
        .getByText(names.get(codes[0]) ?? '', { exact: true })
        .first()
        .waitFor();
      await app.screenshot('fir');
      const last = codes[codes.length - 1];
      await tab.getByTestId(`fir-button-${last}`).click();
      await tab.getByText(names.get(last) ?? '', { exact: true }).waitFor();
      // With a single FIR the first and the last are the same, and its name is rightly on screen.
      if (codes.length > 1)
        assert.equal(await tab.getByText(names.get(codes[0]) ?? '', { exact: true }).count(), 0);

      await choose(page, 'ASH');
      await tab.getByText('ASHTAMs', { exact: true }).waitFor();
      await app.screenshot('ash');
    }));

  it('highlights stand in their colours', () =>
    withApp(size, 'notams-highlights', async (app) => {
      const { page } = app;
      await logIn(page);
      await selectedPlan(page);
      const tab = await openNotams(page);
      await tab.getByTestId('notam-row').first().waitFor();
      // The pattern is anchored at both ends, so it finds a span that holds just the keyword and
      // not a longer text containing it.
      const highlighted = tab
        .getByTestId('notam-row')
        .locator('span')
        .filter({ hasText: /^(CLSD|U\/S|OBST|NOT AVBL|UNLIGHTED|CANCELLED)$/ });
      await highlighted.first().waitFor();
      const background = await highlighted
        .first()
        .evaluate((node) => getComputedStyle(node).backgroundColor);
      // This is the computed value of an element with no background of its own.
      assert.notEqual(background, 'rgba(0, 0, 0, 0)');
    }));

  it('the cached NOTAMs show after a reload while the service cannot be reached', () =>
    withApp(size, 'notams-offline', async (app) => {
      const { page } = app;
      await logIn(page);
      const plan = await selectedPlan(page);
      let tab = await openNotams(page);
      const firstRow = tab.getByText(new RegExp(`^${plan.departure} [A-Z]\\d{4}/\\d{2}$`)).first();
      // Read while the service still answers; the same text has to come back from the stored data
      // later.
      const shown = await firstRow.textContent();
      // Only the service's requests are cut off. The page itself must still load, and the NOTAMs
      // must have been shown before this.
      await page.route('**/api/**', (route) => route.abort());
      await page.reload();
      await waitForLegTitle(page);
      // After the reload the tab has to be opened again.
      tab = await openNotams(page);
      await tab
        .getByText(shown ?? '', { exact: true })
        .first()
        .waitFor();
      await app.screenshot();
    }));

  it('airport search: IATA or ICAO code in any case opens the airport last on the Weather tab', () =>
    withApp(size, 'notams-airport-search', async (app) => {
      const { page } = app;
      await logIn(page);
      await waitForLegTitle(page);
      // The second form covers lower case, surrounding spaces and the three-letter code at once.
      // The first search leaves the app on the Weather tab, so each round goes back to NOTAMs.
      for (const typed of ['KTEB', ' teb ']) {
        await page.getByRole('tab', { name: /NOTAMs/ }).click();
        await search(page, typed, () => app.screenshot('typed'));
        await weatherShows(page, 'KTEB');
      }
      await app.screenshot('weather');

      // Done step by step because the search helper expects the field to close, while an unknown
      // code answers with a dialog. The message shows the code in capitals although it was typed
      // in small letters.
      await page.getByLabel('Airport search').click();
      await page.getByTestId('airport-search-field').fill('xyz');
      await page.getByTestId('airport-search-field').press('Enter');
      await waitForDialog(page, 'Unknown IATA/ICAO: "XYZ"');
      await app.screenshot('unknown');
    }));

  it('a favourite in the drop-down is searched at once; a touch beside it closes the search', () =>
    withApp(size, 'notams-favorites-search', async (app) => {
      const { page } = app;
      await logIn(page);
      await waitForLegTitle(page);
      await search(page, 'EGLL');
      await weatherShows(page, 'EGLL');
      const picker = page.getByTestId('airport-picker');
      const last = picker.getByRole('tab').last();
      await last.click({ button: 'right' });
      await page.getByText('Add EGLL to Favorites', { exact: true }).click();
      // This entry belongs to the same menu, so its going shows that the menu has closed and the
      // next right click opens a new one.
      await page.getByText('Close EGLL tab', { exact: true }).waitFor({ state: 'detached' });
      await picker.getByRole('tab').last().click({ button: 'right' });
      await page.getByText('Close EGLL tab', { exact: true }).click();
      // The airport's tab has to be gone first; otherwise the check after choosing the favourite
      // could pass on the old tab.
      await picker.getByRole('tab', { name: 'EGLL' }).waitFor({ state: 'detached' });

      await page.getByLabel('Airport search').click();
      await page.getByTestId('favorite-EGLL').waitFor();
      await app.screenshot('drop-down');
      await page.getByTestId('favorite-EGLL').getByText('EGLL', { exact: true }).click();
      await page.getByTestId('airport-search-field').waitFor({ state: 'hidden' });
      await weatherShows(page, 'EGLL');
      await page.getByTestId('favorites-list').waitFor({ state: 'hidden' });

      await page.getByLabel('Airport search').click();
      await page.getByTestId('favorites-list').waitFor();
      // The position counts from the backdrop's top left corner, near the left edge, so that the
      // click lands beside the drop-down and not on it.
      await page.getByTestId('favorites-backdrop').click({ position: { x: 5, y: 300 } });
      await page.getByTestId('airport-search-field').waitFor({ state: 'hidden' });
      await page.getByTestId('favorites-list').waitFor({ state: 'hidden' });
      await app.screenshot('closed');
    }));
});
