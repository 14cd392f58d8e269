import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  closeBrowser,
  controls,
  forEachSize,
  logIn,
  waitForDialog,
  waitForLegTitle,
  withApp,
} from './harness';
import { hour, legRecord, loadFilingWorld, planRecord } from './filingWorld';
import { expectDialog, expectFocusWithin, isFocused, tabTo } from './structure';

after(closeBrowser);
beforeEach(() => controls.reset());

async function openTabByKeys(page: Page, label: string): Promise<void> {
  const tab = page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab', { name: label });
  await tabTo(page, tab, { max: 80 });
  await page.keyboard.press('Enter');
}

/** The focused element is not one of these (Tab has left a tab list, say). */
async function focusIsOutside(page: Page, tabs: Locator): Promise<boolean> {
  const focusedTab = await tabs.evaluateAll((all) =>
    all.some((tab) => tab === document.activeElement),
  );
  const onBody = await page.evaluate(() => document.activeElement === document.body);
  return !focusedTab && !onBody;
}

/**
 * Waits until the action sheet has faded in whole: until then it takes no choice, the
 * keyboard's neither.
 */
async function sheetShownWhole(choice: Locator): Promise<void> {
  await choice.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const check = () => {
          let node: Element | null = element;
          while (node && getComputedStyle(node).opacity === '1') node = node.parentElement;
          if (!node) resolve();
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/**
 * Leg 10 departing in five hours with one plan and a clearance: the Filing screen offers its
 * popovers, the summary its clearance.
 */
async function loadLegToFile(): Promise<void> {
  const fiveMinutes = 5 * 60_000;
  const departure = Math.ceil((Date.now() + 5 * hour) / fiveMinutes) * fiveMinutes;
  const clearance = 'PDC 1412 KTEB↵N1AQ XPDR 4521↵-ATC CLEARANCE-↵N1AQ CLRD TO KPBI↵END OF PDC';
  await loadFilingWorld([
    legRecord(10, departure, [planRecord(100, 10, departure)], { pdc: { PDC: clearance } }),
  ]);
}

forEachSize((size) => {
  it('by keys alone: Escape closes the pickers and the feedback form, the focus back on their openers', () =>
    withApp(size, 'keyboard-escape', async (app) => {
      const { page } = app;
      await logIn(page);
      await waitForLegTitle(page);

      // The leg picker: Escape closes it and the title box has the focus again.
      const titleBox = page.getByRole('banner').getByRole('button', { name: /➞/ });
      await tabTo(page, titleBox);
      await page.keyboard.press('Enter');
      await expectDialog(page, 'Select Flight Plan');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Select Flight Plan' }).waitFor({ state: 'hidden' });
      await expectFocusWithin(titleBox);

      // The tail picker from Settings: Escape is its Done.
      await openTabByKeys(page, 'Settings');
      const selectTails = page.getByRole('button', { name: 'Select Tails', exact: true });
      await tabTo(page, selectTails);
      await page.keyboard.press('Enter');
      await expectDialog(page, 'Select Tails of Interest');
      await page.getByRole('dialog').getByRole('switch').first().waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('tailPicker').waitFor({ state: 'hidden' });
      await expectFocusWithin(selectTails);

      // The feedback form: Escape is its Cancel.
      const feedback = page.getByRole('button', { name: 'Feedback', exact: true });
      await tabTo(page, feedback);
      await page.keyboard.press('Enter');
      const form = page.getByRole('dialog', { name: /Feedback/ });
      await form.waitFor();
      await page.keyboard.press('Escape');
      await form.waitFor({ state: 'hidden' });
      await expectFocusWithin(feedback);

      // The Appearance choices are radios the keyboard reaches.
      const night = page.getByRole('radio', { name: 'Night' });
      await tabTo(page, night);
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.documentElement.dataset.theme === 'night');
    }));

  it('by keys alone: the NOTAM categories are a tab list the arrows move along, FIR buttons say pressed', () =>
    withApp(size, 'keyboard-tabs', async (app) => {
      const { page } = app;
      await logIn(page);
      await waitForLegTitle(page);
      await openTabByKeys(page, 'NOTAMs');
      const categories = page.getByTestId('notam-category-bar').getByRole('tab');
      await categories.first().waitFor();
      await tabTo(page, categories.first(), { max: 120 });
      assert.equal(await categories.first().getAttribute('aria-selected'), 'true');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      const fir = categories.nth(2);
      assert.equal(await fir.getAttribute('aria-selected'), 'true');
      assert.ok(await isFocused(fir), 'the chosen category has the focus');
      assert.equal(await categories.first().getAttribute('aria-selected'), 'false');
      const allFirs = page.locator('[data-testid^="fir-button-"]').first();
      await allFirs.waitFor();
      assert.equal(await allFirs.getAttribute('aria-pressed'), 'true');
      await page.keyboard.press('End');
      assert.equal(await categories.last().getAttribute('aria-selected'), 'true');
      await page.keyboard.press('Home');
      assert.equal(await categories.first().getAttribute('aria-selected'), 'true');
      // Tab leaves the list at once; Shift+Tab comes back to the chosen tab, not the last.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Tab');
      assert.ok(await focusIsOutside(page, categories), 'Tab leaves the category tabs');
      await page.keyboard.press('Shift+Tab');
      assert.ok(await isFocused(categories.nth(1)), 'Shift+Tab is back on the chosen category');
      await page.keyboard.press('Home');

      // The airport tabs above the airport NOTAMs move with the arrows too.
      const airports = page.getByTestId('airport-picker').getByRole('tab');
      await tabTo(page, airports.first(), { backwards: true, max: 120 });
      await page.keyboard.press('ArrowRight');
      assert.equal(await airports.nth(1).getAttribute('aria-selected'), 'true');
      assert.ok(await isFocused(airports.nth(1)));
      await page.keyboard.press('Shift+Tab');
      assert.ok(await focusIsOutside(page, airports), 'Shift+Tab leaves the airport tabs');
    }));

  it('by keys alone: Escape closes the popovers, the action sheet, the drop-down and a dialog over a modal, the focus back on their openers', () =>
    withApp(size, 'keyboard-escape-layers', async (app) => {
      const { page } = app;
      await loadLegToFile();
      await logIn(page);
      await waitForLegTitle(page);

      // The clearance is a region Tab reaches; Back gives the focus to the button that showed it.
      const viewPdc = page.getByTestId('flightSummary').getByRole('button', { name: 'View PDC' });
      await tabTo(page, viewPdc, { max: 60 });
      await page.keyboard.press('Enter');
      await expectFocusWithin(
        page.getByRole('heading', { name: 'Pre-Departure Clearance', level: 1 }),
      );
      await tabTo(page, page.getByRole('region', { name: 'Pre-departure clearance' }));
      const back = page.getByRole('link', { name: 'Flight Summary, back' });
      await tabTo(page, back, { backwards: true });
      await page.keyboard.press('Enter');
      await expectFocusWithin(viewPdc);

      // The ETD and pilot popovers of the Filing screen.
      const filing = page.getByTestId('flightSummary').getByRole('button', { name: 'Filing' });
      await tabTo(page, filing, { max: 60 });
      await page.keyboard.press('Enter');
      await expectFocusWithin(page.getByRole('heading', { name: 'Filing Status', level: 1 }));
      for (const [opener, popover] of [
        [page.getByTestId('etdText'), 'etdPopover'],
        [page.getByRole('button', { name: 'Choose the Pilot In Command' }), 'pilotPopover'],
      ] as const) {
        await tabTo(page, opener, { max: 60 });
        await page.keyboard.press('Enter');
        await expectFocusWithin(page.getByTestId(popover));
        await page.keyboard.press('Escape');
        await page.getByTestId(popover).waitFor({ state: 'detached' });
        await expectFocusWithin(opener);
      }

      // The action sheet of an airport tab, by the context-menu keys: a dialog named by the
      // airport with the focus on its first choice, Tab kept inside, Escape its Cancel.
      await openTabByKeys(page, 'Weather');
      const kteb = page.getByTestId('airport-picker').getByRole('tab', { name: 'KTEB' });
      await tabTo(page, kteb, { max: 80 });
      await page.keyboard.press('Shift+F10');
      const sheet = page.getByRole('dialog', { name: 'KTEB' });
      const add = sheet.getByRole('button', { name: 'Add KTEB to Favorites' });
      await expectFocusWithin(add);
      await sheetShownWhole(add);
      // Tab goes round the choices alone.
      await tabTo(page, sheet.getByRole('button', { name: 'Cancel' }), { max: 1 });
      await tabTo(page, add, { max: 1 });
      await page.keyboard.press('Enter');
      await sheet.waitFor({ state: 'detached' });
      await expectFocusWithin(kteb);
      await page.keyboard.press('Shift+F10');
      const remove = sheet.getByRole('button', { name: 'Remove KTEB from Favorites' });
      await expectFocusWithin(remove);
      await sheetShownWhole(remove);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await expectFocusWithin(kteb);

      // The favourites drop-down under the search field: Escape on a favourite closes both.
      const searchButton = page.getByRole('button', { name: 'Airport search' });
      await tabTo(page, searchButton, { backwards: true, max: 80 });
      await page.keyboard.press('Enter');
      const favourite = page
        .getByTestId('favorites-list')
        .getByRole('button', { name: 'KTEB', exact: true });
      await tabTo(page, favourite);
      await page.keyboard.press('Escape');
      await page.getByTestId('favorites-layer').waitFor({ state: 'detached' });
      await expectFocusWithin(searchButton);

      // A dialog over the leg picker: Escape closes the dialog only.
      const titleBox = page.getByRole('banner').getByRole('button', { name: /➞/ });
      await tabTo(page, titleBox, { backwards: true });
      await page.keyboard.press('Enter');
      await expectDialog(page, 'Select Flight Plan');
      const legPicker = page.getByRole('dialog', { name: 'Select Flight Plan' });
      await controls.failNext(1, 500, { pathContains: 'legs' });
      await tabTo(page, legPicker.getByRole('button', { name: 'Refresh' }), { max: 80 });
      await page.keyboard.press('Enter');
      const alert = await waitForDialog(page);
      await page.keyboard.press('Escape');
      await alert.waitFor({ state: 'detached' });
      await expectFocusWithin(legPicker);
      assert.equal(await legPicker.isVisible(), true);
      await page.keyboard.press('Escape');
      await legPicker.waitFor({ state: 'hidden' });
      await expectFocusWithin(titleBox);
    }));
});
