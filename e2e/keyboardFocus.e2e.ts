import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, controls, demoUser, forEachSize, waitForDialog, withApp } from './harness';
import { expectFocusWithin, tabTo } from './structure';

after(closeBrowser);
beforeEach(() => controls.reset());

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

async function openTabByKeys(page: Page, label: string): Promise<void> {
  await tabTo(page, tabBar(page).getByRole('tab', { name: label }), { max: 80 });
  await page.keyboard.press('Enter');
}

/** The first modal drawn on the page, as a screen reader finds it the moment it is there. */
async function firstModalAsDrawn(page: Page) {
  const modal = await page.waitForFunction(() => {
    const element = document.querySelector('[aria-modal="true"]');
    return element
      ? { role: element.getAttribute('role'), name: element.getAttribute('aria-label') }
      : undefined;
  });
  return modal.jsonValue();
}

forEachSize((size) => {
  it('by keys alone: after a dialog, a modal screen, Back or a search the focus is on the screen shown', () =>
    withApp(size, 'keyboard-focus', async (app) => {
      const { page } = app;
      await tabTo(page, page.getByPlaceholder('Username'));
      await page.keyboard.type(demoUser.username);
      await tabTo(page, page.getByPlaceholder('Password'), { max: 1 });
      await page.keyboard.type(demoUser.password);
      await page.keyboard.press('Enter');

      // The first tail picker is a named modal dialog from the moment it is drawn; when it
      // closes, its opener (the login button) has gone: the focus is on the summary's heading.
      assert.deepEqual(await firstModalAsDrawn(page), {
        role: 'dialog',
        name: 'Select Tails of Interest',
      });
      const picker = page.getByRole('dialog', { name: 'Select Tails of Interest' });
      await tabTo(page, picker.getByRole('switch').first());
      await page.keyboard.press('Space');
      await tabTo(page, picker.getByRole('button', { name: 'Done', exact: true }), {
        backwards: true,
      });
      await page.keyboard.press('Enter');
      await expectFocusWithin(page.getByRole('heading', { name: 'Flight Summary', level: 1 }));

      // A dialog gives the focus back to the button that opened it.
      const copyRoute = page.getByRole('button', { name: 'Copy Route' });
      await tabTo(page, copyRoute);
      await page.keyboard.press('Enter');
      const alert = await waitForDialog(page);
      await expectFocusWithin(alert);
      await page.keyboard.press('Escape');
      await alert.waitFor({ state: 'detached' });
      await expectFocusWithin(copyRoute);

      // A pushed screen has the focus on its heading; its plan text is a region Tab reaches;
      // Back gives the focus to the button that pushed it.
      const flightPlan = page.getByRole('button', { name: 'Flight Plan', exact: true });
      await tabTo(page, flightPlan, { backwards: true });
      await page.keyboard.press('Enter');
      await expectFocusWithin(page.getByRole('heading', { name: 'Flight Plan', level: 1 }));
      await tabTo(page, page.getByRole('region', { name: 'Flight plan text', exact: true }));
      await tabTo(page, page.getByRole('link', { name: 'Go back' }), { backwards: true });
      await page.keyboard.press('Enter');
      await expectFocusWithin(flightPlan);

      // A search looked up gives the focus back to the search button, on the Weather tab.
      const searchButton = page.getByRole('button', { name: 'Airport search' });
      await tabTo(page, searchButton, { backwards: true });
      await page.keyboard.press('Enter');
      await expectFocusWithin(page.getByRole('textbox', { name: 'Airport code' }));
      await page.keyboard.type('KJFK');
      await page.keyboard.press('Enter');
      await page.getByTestId('weather-tab').waitFor();
      await expectFocusWithin(searchButton);

      // Escape in a question is its Cancel: still logged in, the focus on the button asking.
      await openTabByKeys(page, 'Settings');
      const logOut = page.getByRole('button', { name: 'Log Out', exact: true });
      await tabTo(page, logOut);
      await page.keyboard.press('Enter');
      const question = await waitForDialog(page);
      await page.keyboard.press('Escape');
      await question.waitFor({ state: 'detached' });
      await expectFocusWithin(logOut);
      assert.equal(await page.getByTestId('main-layout').isVisible(), true);
    }));
});
