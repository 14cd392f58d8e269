import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, controls, forEachSize, logIn, waitForLegTitle, withApp } from './harness';
import { expectDialog, expectFocusWithin, isFocused, tabTo } from './structure';

after(closeBrowser);
beforeEach(() => controls.reset());

async function openTabByKeys(page: Page, label: string): Promise<void> {
  const tab = page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab', { name: label });
  await tabTo(page, tab, { max: 80 });
  await page.keyboard.press('Enter');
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

      // The airport tabs above the airport NOTAMs move with the arrows too.
      const airports = page.getByTestId('airport-picker').getByRole('tab');
      await tabTo(page, airports.first(), { backwards: true, max: 120 });
      await page.keyboard.press('ArrowRight');
      assert.equal(await airports.nth(1).getAttribute('aria-selected'), 'true');
      assert.ok(await isFocused(airports.nth(1)));
    }));
});
