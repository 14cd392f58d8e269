/*
 * Drives the app in a browser and audits its screens with axe, for each size and theme that
 * forEachSizeAndTheme passes in. Each test opens the app through withApp, brings up a screen,
 * waits for something on it, checks its structure as a main screen or a dialog, and then calls
 * audited. The waits come first because an audit judges the page as it stands at that moment.
 * Closing a dialog is checked too: the focus has to return to the control that opened it. The
 * tests share the service's controls, which are reset before each one, and a browser that is
 * closed after the last.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Page } from 'playwright-core';
import { expectAccessible } from './axe';
import {
  closeBrowser,
  controls,
  demoUser,
  forEachSizeAndTheme,
  logIn,
  pickTails,
  settledAnimations,
  typeCredentials,
  waitForLegTitle,
  withApp,
  openTab,
} from './harness';
import {
  expectDialog,
  expectFocusWithin,
  expectMainScreen,
  isFocused,
  outlineOf,
} from './structure';

after(closeBrowser);
beforeEach(() => controls.reset());

/** axe over the page once whatever slides or fades in has come to rest. */
async function audited(page: Page, where: string): Promise<void> {
  await settledAnimations(page);
  await expectAccessible(page, where);
}

forEachSizeAndTheme((size) => {
  it('the login screen: one main, its heading, and no violation empty or filled', () =>
    withApp(size, 'a11y-login', async (app) => {
      const { page } = app;
      const outline = await outlineOf(page);
      assert.equal(outline.mains, 1);
      assert.deepEqual(outline.headingsOne, ['Aviquen Pocket']);
      await audited(page, 'the login screen');
      // The form is audited a second time once filled, because text and button state change with
      // input and so do the colours axe measures.
      await typeCredentials(page, demoUser.username, demoUser.password);
      await audited(page, 'the filled login screen');
    }));

  it('the tail picker and the flight summary', () =>
    withApp(size, 'a11y-tails-summary', async (app) => {
      const { page } = app;
      // With no tails chosen at login the picker stays up to be audited; pickTails below completes
      // the choice and leads on to the summary.
      await logIn(page, { tails: 'none' });
      const picker = page.getByTestId('tailPicker');
      await picker.locator('[data-testid^="tailSwitch "]').first().waitFor();
      await expectDialog(page, 'Select Tails of Interest');
      await audited(page, 'the tail picker');

      // Every switch is named by the tail number and type its row shows.
      const first = picker.getByRole('switch').first();
      // The row's test id carries its tail number after a fixed prefix: "tailSwitch N1AQ" is cut
      // to "N1AQ". The label must then start with "N1AQ " and its space, so a label holding the
      // tail number alone fails.
      const row = (await picker
        .locator('[data-testid^="tailSwitch "]')
        .first()
        .getAttribute('data-testid'))!.slice('tailSwitch '.length);
      assert.match((await first.getAttribute('aria-label')) ?? '', new RegExp(`^${row} `));

      await pickTails(page, 'all');
      await waitForLegTitle(page);
      await expectMainScreen(page, { heading: 'Flight Summary', tab: 'Flight' });
      await audited(page, 'the flight summary');
    }));

  it('the top bar and the leg picker', () =>
    withApp(size, 'a11y-leg-picker', async (app) => {
      const { page } = app;
      await logIn(page);
      await waitForLegTitle(page);
      const banner = page.getByRole('banner');
      await banner.getByRole('button', { name: 'Airport search' }).waitFor();
      await banner.getByRole('timer', { name: /^UTC time \d\d:\d\dZ$/ }).waitFor();

      // The title is found by the arrow between its two airports, so the test does not depend on
      // which leg is shown.
      const titleBox = banner.getByRole('button', { name: /➞/ });
      await titleBox.click();
      await page.getByTestId('legPicker').waitFor();
      await expectDialog(page, 'Select Flight Plan');
      await audited(page, 'the leg picker');
    }));

  // Opened straight after the tail picker has closed: a modal still sliding out must not keep
  // the focus from going back to the title.
  it('focus back on the title after the leg picker closes', () =>
    withApp(size, 'a11y-leg-picker-focus', async (app) => {
      const { page } = app;
      await logIn(page);
      await waitForLegTitle(page);
      const titleBox = page.getByRole('banner').getByRole('button', { name: /➞/ });
      await titleBox.click();
      await expectDialog(page, 'Select Flight Plan');
      await page.getByRole('dialog').getByRole('button', { name: 'Done', exact: true }).click();
      // The focus is checked after the picker is gone, since an open dialog still holds it.
      await page.getByTestId('legPicker').waitFor({ state: 'hidden' });
      await expectFocusWithin(titleBox);
      assert.ok(await isFocused(titleBox));
    }));

  it('Settings, the feedback form and the Track tab', () =>
    withApp(size, 'a11y-settings', async (app) => {
      const { page } = app;
      await logIn(page);
      await waitForLegTitle(page);

      await openTab(page, 'Settings');
      await page.getByText('Logged in as', { exact: false }).waitFor();
      await expectMainScreen(page, { heading: 'Settings', tab: 'Settings' });
      await audited(page, 'Settings');

      const feedback = page.getByRole('button', { name: 'Feedback', exact: true });
      await feedback.click();
      await page.getByText('Aviquen Pocket Feedback', { exact: true }).waitFor();
      await expectDialog(page, 'Aviquen Pocket Feedback');
      // Puts text in the field so that the audit covers typed input; Cancel then closes the form
      // without submitting it.
      await page.getByRole('textbox', { name: 'Comments' }).fill('Readable at night.');
      await audited(page, 'the feedback form');
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
      await page.getByText('Aviquen Pocket Feedback', { exact: true }).waitFor({ state: 'hidden' });
      await expectFocusWithin(feedback);

      await openTab(page, 'Track');
      // The tab's content is an embedded page, so the frame's title is what shows that the tab has
      // been drawn.
      await page.locator('iframe[title="web page"]').waitFor();
      await expectMainScreen(page, { heading: 'Track', tab: 'Track' });
      await audited(page, 'the Track tab');
    }));
});
