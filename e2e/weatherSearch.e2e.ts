/*
 * Browser tests of the airport search and of the favourites drop-down that opens with it, by
 * keyboard, pointer and swipe. Both tests fill the favourites through the action sheets of the
 * airport tabs, so what the drop-down lists depends on the steps before it. The five route
 * airports hold tabs 0 to 4 and a searched airport is appended as tab 5. Where the page needs time
 * to follow, a wait or a polled assertion stands before the plain comparisons.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  controls,
  eventually,
  forEachSize,
  logIn,
  waitForLegTitle,
  withApp,
} from './harness';
import { loadRouteWorld, openWeather, routeAirports, tabLabels } from './weatherWorld';

after(closeBrowser);
beforeEach(() => controls.reset());

/**
 * Returns right after Enter, without waiting for the result; the caller waits for the tab it
 * expects.
 */
async function search(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: 'Airport search' }).click();
  const field = page.getByTestId('airport-search-field');
  await field.fill(code);
  await field.press('Enter');
}

/** How opaque the Delete button of a favourite is drawn (0 while it is hidden). */
async function deleteOpacity(page: Page, code: string): Promise<string> {
  // The button is in the document even while hidden, so its computed opacity tells the states
  // apart. During a fade the value may lie between "0" and "1", which is why callers poll after
  // moving the pointer.
  return page
    .getByTestId(`delete-favorite-${code}`)
    .evaluate((node) => getComputedStyle(node).opacity);
}

/** The search is closed: the bar shows its search button again, and no drop-down hangs. */
async function searchClosed(page: Page): Promise<void> {
  // Detached is stricter than hidden: a field or layer left invisible in the document would fail
  // the wait.
  await page.getByTestId('airport-search-field').waitFor({ state: 'detached' });
  await page.getByTestId('favorites-layer').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Airport search' }).waitFor();
}

forEachSize((size) => {
  it('hovering a favourite reveals its Delete; Escape closes the search and the drop-down', () =>
    withApp(size, 'weather-search-keys', async (app) => {
      const { page } = app;
      await loadRouteWorld();
      await logIn(page);
      await waitForLegTitle(page);
      await openWeather(page);
      for (const index of [0, 1]) {
        await page.getByTestId(`airport-tab-${index}`).click({ button: 'right' });
        await page.getByText(/^Add \w+ to Favorites$/).click();
        // The pattern fits any airport code, so a sheet still open from the first round would
        // match in the second as well.
        await page.getByText(/^Add \w+ to Favorites$/).waitFor({ state: 'detached' });
      }
      // Sorted by code, as the names first and second do not follow the tab order. The sort works
      // in place, on a copy, which leaves the shared routeAirports in route order.
      const [first, second] = [...routeAirports].slice(0, 2).sort();

      await page.getByRole('button', { name: 'Airport search' }).click();
      const list = page.getByTestId('favorites-list');
      await list.getByText(first, { exact: true }).waitFor();
      // The pointer over a row shows its Delete, and only that row's; leaving hides it again.
      assert.deepEqual(
        [await deleteOpacity(page, first), await deleteOpacity(page, second)],
        ['0', '0'],
      );
      await list.getByTestId(`favorite-${second}`).hover();
      await eventually(page, async () =>
        assert.deepEqual(
          [await deleteOpacity(page, first), await deleteOpacity(page, second)],
          ['0', '1'],
        ),
      );
      await app.screenshot('favorite-hovered');
      // A point near the corner of the backdrop takes the pointer off the rows.
      await page.getByTestId('favorites-backdrop').hover({ position: { x: 5, y: 5 } });
      await eventually(page, async () => assert.equal(await deleteOpacity(page, second), '0'));

      // Escape in the search field closes the search and its drop-down, without a search.
      const field = page.getByTestId('airport-search-field');
      // A complete code is typed so that an Escape that did search would add a KJFK tab and fail
      // the comparison of labels below.
      await field.fill('KJFK');
      await field.press('Escape');
      await searchClosed(page);
      assert.deepEqual(await tabLabels(page), routeAirports);

      // Escape with the keyboard focus on a favourite does the same, and picks nothing.
      await page.getByRole('button', { name: 'Airport search' }).click();
      // Focused instead of clicked, since a click would pick the favourite.
      await list.getByRole('button', { name: first, exact: true }).focus();
      await page.keyboard.press('Escape');
      await searchClosed(page);
      assert.deepEqual(await tabLabels(page), routeAirports);
      assert.equal(await page.getByTestId('airport-tab-0').getAttribute('aria-selected'), 'true');
    }));

  it('a searched airport joins the tabs; the favourites drop-down picks and deletes by swipe', () =>
    withApp(size, 'weather-search', async (app) => {
      const { page } = app;
      await loadRouteWorld();
      await logIn(page);
      await waitForLegTitle(page);
      await openWeather(page);
      await search(page, 'KJFK');
      const tabs = [...routeAirports, 'KJFK'];
      // The search helper does not wait for its result, so the sixth tab is awaited before the
      // labels are read.
      await page.getByTestId('airport-tab-5').waitFor();
      assert.deepEqual(await tabLabels(page), tabs);
      assert.equal(await page.getByTestId('airport-tab-5').getAttribute('aria-selected'), 'true');
      // Six labels at the smaller size, each whole inside its tab.
      for (let index = 0; index < tabs.length; index++) {
        const tab = page.getByTestId(`airport-tab-${index}`);
        const label = tab.getByText(tabs[index], { exact: true });
        const [tabBox, labelBox] = [await tab.boundingBox(), await label.boundingBox()];
        assert.ok(tabBox && labelBox);
        // A tab from 100 to 160 accepts a label ending at 160.4 but not at 160.6; the half pixel
        // allows for fractional layout on the right, and the left edge has no such allowance.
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
      // The selector asks for ids that begin with "favorite-", which leaves out the
      // "delete-favorite-" buttons. The ids are read at once, so the wait for KJFK above has to
      // come first.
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
      // The drag runs from 20 to 140 pixels inside the right edge, 120 pixels to the left. The
      // eight steps give the row intermediate moves to follow, as a finger would.
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      await list.getByTestId('delete-favorite-KTEB').click();
      await list.getByTestId('favorite-KTEB').waitFor({ state: 'detached' });
      // KJFK still has its tab, so picking it must not add another: a second one would move up
      // into place 5 on closing and the wait for that tab to go would fail.
      await list.getByText('KJFK', { exact: true }).click();
      await page.getByTestId('airport-tab-5').waitFor();

      // Closing the searched tab selects the new last tab.
      await page.getByTestId('airport-tab-5').click({ button: 'right' });
      await page.getByText('Close KJFK tab', { exact: true }).click();
      await page.getByTestId('airport-tab-5').waitFor({ state: 'detached' });
      assert.deepEqual(await tabLabels(page), routeAirports);
      // With five tabs left the last one is number 4.
      assert.equal(await page.getByTestId('airport-tab-4').getAttribute('aria-selected'), 'true');
    }));
});
