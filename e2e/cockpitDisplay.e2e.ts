/*
 * Takes the app through its main screens in the day and night displays and keeps a screenshot of
 * each, then checks that the Appearance setting works live and lasts. The display in force is read
 * from the theme attribute on the document's root element. In the tour each step waits for content
 * of the screen before its picture is taken, so that no picture shows a screen still being filled.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  controls,
  logIn,
  phone,
  tablet,
  waitForLegTitle,
  withApp,
  openTab,
  tabletPortrait,
} from './harness';

after(closeBrowser);
beforeEach(() => controls.reset());

/**
 * Reads the computed colour of the top bar, as the browser draws it, and gives an empty string
 * when there is no bar.
 */
const backgroundOfPage = (page: Page) =>
  page.evaluate(() => {
    const main = document.querySelector('[data-testid="top-bar"]');
    return main ? getComputedStyle(main).backgroundColor : '';
  });

describe('the day and night displays', () => {
  // Two themes by three sizes make six tests. The theme goes in with the size when the app is
  // opened, and the size's label goes into the run's name.
  for (const theme of ['day', 'night'] as const)
    for (const [size, label] of [
      [phone, '390x844'],
      [tablet, '1366x1024'],
      [tabletPortrait, '1024x1366'],
    ] as const)
      it(`the main screens, ${theme}, at ${label}`, () =>
        withApp({ ...size, theme }, `display-${label}`, async (app) => {
          const { page } = app;
          await logIn(page);
          await waitForLegTitle(page);
          await page.getByText('Flight Summary').first().waitFor();
          assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), theme);
          await app.screenshot('summary');
          const summary = page.getByTestId('flightSummary');
          await summary.getByRole('button', { name: 'Flight Plan' }).click();
          await page.getByTestId('planText').waitFor();
          await app.screenshot('flight-plan');
          // Other screens may have a "Back" of their own in the document, so the visible one is
          // taken.
          await page.getByText('Back', { exact: true }).locator('visible=true').first().click();
          await summary.waitFor();
          await openTab(page, 'Weather');
          await page.getByTestId('airport-weather').getByRole('heading').first().waitFor();
          await app.screenshot('weather');
          await openTab(page, 'NOTAMs');
          await page.getByTestId('notams-tab').getByRole('button').first().waitFor();
          await app.screenshot('notams');
          await openTab(page, 'Settings');
          await page.getByRole('radiogroup').waitFor();
          await app.screenshot('settings');
        }));

  it('the Appearance setting switches live, and a logout keeps it', () =>
    withApp(phone, 'display-switch', async (app) => {
      const { page } = app;
      await logIn(page);
      await waitForLegTitle(page);
      await openTab(page, 'Settings');
      // Taken before the switch and compared afterwards, so the test needs no colour values of its
      // own and survives a change of palette.
      const day = await backgroundOfPage(page);
      await page.getByRole('radio', { name: 'Night' }).click();
      // The colour is read after the attribute has changed; read straight after the click, it
      // could still be the old one.
      await page.waitForFunction(() => document.documentElement.dataset.theme === 'night');
      assert.notEqual(await backgroundOfPage(page), day);
      assert.equal(
        await page.getByRole('radio', { name: 'Night' }).getAttribute('aria-checked'),
        'true',
      );
      await page.getByRole('button', { name: 'Log Out' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
      await page.getByTestId('login-button').waitFor();
      // The reload throws away whatever the page held in memory, so a night display after it must
      // come from a setting that was stored and that the logout left alone.
      await page.reload();
      await page.getByTestId('login-button').waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.dataset.theme), 'night');
    }));
});
