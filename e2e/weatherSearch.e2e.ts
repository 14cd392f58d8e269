import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, controls, forEachSize, logIn, waitForLegTitle, withApp } from './harness';
import { loadRouteWorld, openWeather, routeAirports, tabLabels } from './weatherWorld';

after(closeBrowser);
beforeEach(() => controls.reset());

async function search(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Airport search' }).click();
  const field = page.getByTestId('airport-search-field');
  await field.fill(code);
  await field.press('Enter');
}

forEachSize((size) => {
  it('a searched airport joins the tabs; the favourites drop-down picks and deletes by swipe', () =>
    withApp(size, 'weather-search', async (app) => {
      const { page } = app;
      await loadRouteWorld();
      await logIn(page);
      await waitForLegTitle(page);
      await openWeather(page);
      await search(page, 'KJFK');
      const tabs = [...routeAirports, 'KJFK'];
      await page.getByTestId('airport-tab-5').waitFor();
      assert.deepEqual(await tabLabels(page), tabs);
      assert.equal(await page.getByTestId('airport-tab-5').getAttribute('aria-selected'), 'true');
      // Six labels at the smaller size, each whole inside its tab.
      for (let index = 0; index < tabs.length; index++) {
        const tab = page.getByTestId(`airport-tab-${index}`);
        const label = tab.getByText(tabs[index], { exact: true });
        const [tabBox, labelBox] = [await tab.boundingBox(), await label.boundingBox()];
        assert.ok(tabBox && labelBox);
        assert.ok(
          labelBox.x >= tabBox.x && labelBox.x + labelBox.width <= tabBox.x + tabBox.width + 0.5,
        );
        assert.equal(await label.evaluate((node) => getComputedStyle(node).fontSize), '16px');
      }
      await page.getByTestId('airport-weather').getByTestId('section METAR').waitFor();
      await app.screenshot('six-tabs');

      // The searched tab offers its close option and the favourite.
      await page.getByTestId('airport-tab-5').click({ button: 'right' });
      await page.getByText('Add KJFK to Favorites', { exact: true }).click();
      await page.getByTestId('airport-tab-0').click({ button: 'right' });
      await page.getByText('Add KTEB to Favorites', { exact: true }).click();

      // The drop-down lists the favourites in order; a drag to the left reveals Delete.
      await page.getByRole('button', { name: 'Airport search' }).click();
      const list = page.getByTestId('favorites-list');
      await list.getByText('KJFK', { exact: true }).waitFor();
      assert.deepEqual(
        await list
          .locator('[data-testid^="favorite-"]')
          .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))),
        ['favorite-KJFK', 'favorite-KTEB'],
      );
      await app.screenshot('favorites');
      const row = list.getByTestId('favorite-KTEB');
      const box = await row.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      await list.getByTestId('delete-favorite-KTEB').click();
      await list.getByTestId('favorite-KTEB').waitFor({ state: 'detached' });
      await list.getByText('KJFK', { exact: true }).click();
      await page.getByTestId('airport-tab-5').waitFor();

      // Closing the searched tab selects the new last tab.
      await page.getByTestId('airport-tab-5').click({ button: 'right' });
      await page.getByText('Close KJFK tab', { exact: true }).click();
      await page.getByTestId('airport-tab-5').waitFor({ state: 'detached' });
      assert.deepEqual(await tabLabels(page), routeAirports);
      assert.equal(await page.getByTestId('airport-tab-4').getAttribute('aria-selected'), 'true');
    }));
});
