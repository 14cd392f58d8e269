import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import { closeBrowser, controls, demoUser, forEachSize, waitForLegTitle, withApp } from './harness';
import { expectDialog, expectFocusWithin, isFocused, showsFocusRing, tabTo } from './structure';

after(closeBrowser);
beforeEach(() => controls.reset());

forEachSize((size) => {
  it('without the mouse: log in, pick tails, choose a plan in the leg picker, reach Settings', () =>
    withApp(size, 'keyboard-only', async (app) => {
      const { page } = app;

      // Log in: Tab to the user name, type, Tab to the password, Enter.
      await tabTo(page, page.getByPlaceholder('Username'));
      assert.ok(await showsFocusRing(page), 'the focused field shows the focus ring');
      await page.keyboard.type(demoUser.username);
      await tabTo(page, page.getByPlaceholder('Password'), { max: 1 });
      await page.keyboard.type(demoUser.password);
      await page.keyboard.press('Enter');

      // The tail picker takes the focus; Space switches the first two tails on.
      await expectDialog(page, 'Select Tails of Interest');
      const picker = page.getByRole('dialog', { name: 'Select Tails of Interest' });
      const switches = picker.getByRole('switch');
      await switches.first().waitFor();
      for (const index of [0, 1]) {
        await tabTo(page, switches.nth(index));
        assert.ok(await showsFocusRing(page), 'the focused switch shows the focus ring');
        await page.keyboard.press('Space');
        assert.equal(await switches.nth(index).isChecked(), true);
      }
      const done = picker.getByRole('button', { name: 'Done', exact: true });
      await tabTo(page, done, { backwards: true });
      await page.keyboard.press('Enter');
      await picker.waitFor({ state: 'hidden' });

      // The leg picker opens from the top bar's title box; Enter on a plan chooses it and
      // closes the picker, and the focus comes back to the title box.
      const chosenTitle = await waitForLegTitle(page);
      const titleBox = page.getByRole('banner').getByRole('button', { name: /➞/ });
      await tabTo(page, titleBox);
      assert.ok(await showsFocusRing(page), 'the title box shows the focus ring');
      await page.keyboard.press('Enter');
      await expectDialog(page, 'Select Flight Plan');
      const legPicker = page.getByRole('dialog', { name: 'Select Flight Plan' });
      const plans = legPicker.locator('[data-testid^="id"]');
      await plans.first().waitFor();
      // A plan of another recall than the one the title names (a plan cell's first text).
      const recalls = await plans.evaluateAll((cells) =>
        cells.map((cell) => cell.querySelector('[dir="auto"]')?.textContent ?? ''),
      );
      const other = recalls.findIndex((recall) => recall !== chosenTitle.split(' ')[0]);
      assert.ok(other >= 0, 'the leg picker lists a plan of another recall');
      const plan = plans.nth(other);
      await tabTo(page, plan, { max: 80 });
      await page.keyboard.press('Enter');
      await legPicker.waitFor({ state: 'hidden' });
      await expectFocusWithin(titleBox);
      const newTitle = await waitForLegTitle(page);
      assert.notEqual(newTitle, chosenTitle);
      assert.ok(newTitle.startsWith(`${recalls[other]} `), `${newTitle} names ${recalls[other]}`);

      // On to the Settings tab by the tab bar.
      const settingsTab = page.getByRole('navigation', { name: 'Tabs' }).getByRole('tab', {
        name: 'Settings',
      });
      await tabTo(page, settingsTab);
      await page.keyboard.press('Enter');
      await page.getByText('Logged in as', { exact: false }).waitFor();
      assert.equal(await settingsTab.getAttribute('aria-selected'), 'true');

      // The Flight tab, now behind, takes no focus: Tab goes from the tab bar round to the top
      // bar and on to the buttons of Settings.
      const selectTails = page.getByRole('button', { name: 'Select Tails', exact: true });
      await tabTo(page, selectTails);
      assert.ok(await isFocused(selectTails));
    }));
});
