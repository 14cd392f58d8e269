// A dispatcher following a whole fleet: thousands of stored legs in the leg picker, hundreds of
// tails in the tail picker. Both lists draw only the rows near the screen; a row far down is
// reached by scrolling and chosen as any other.
import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Locator } from 'playwright-core';
import type { TailRecord, WorldData } from '../service/data/records';
import {
  closeBrowser,
  controls,
  forEachSize,
  logIn,
  waitForLegTitle,
  waitForStoredEntry,
  withApp,
} from './harness';
import { storeCopiedLegs, storedLegCount } from './storedLegs';

after(closeBrowser);
beforeEach(() => controls.reset());

const legCount = 2000;
/**
 * The total the picker should offer, with the tails the world already has counted in.
 */
const tailCount = 400;

/** Scrolls the list to its end; true once its end is on screen. */
async function scrollToEnd(list: Locator): Promise<boolean> {
  let atEnd = false;
  // The list is scrolled in steps because its height can change as rows are drawn. The limit of 50
  // steps turns a list that never ends into a false result instead of an endless loop.
  for (let step = 0; step < 50 && !atEnd; step++) {
    atEnd = await list.evaluate((element) => {
      // Each step asks for twenty screen heights; the browser stops at the end of the content by
      // itself.
      element.scrollTop += element.clientHeight * 20;
      // The one pixel of slack allows for fractional positions: 899.5 scrolled plus 100 visible
      // still counts as the end of 1000.
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    });
  }
  return atEnd;
}

/**
 * Counts elements that exist in the page now, so for these lists it gives the rows drawn and not
 * the rows held.
 */
const drawnCount = (scope: Locator, prefix: string) =>
  scope.locator(`[data-testid^="${prefix}"]`).count();

forEachSize((size) => {
  it('the leg picker with 2,000 stored legs: draws a screenful, scrolls to the end, a choice there retitles the bar', () =>
    withApp(size, 'many-legs', async (app) => {
      const { page } = app;
      await logIn(page);
      await waitForLegTitle(page);
      // The copies go straight into the page's store, and the reload makes the app start from
      // them.
      await storeCopiedLegs(page, legCount);
      await page.reload();
      const title = await waitForLegTitle(page);
      // The one request belongs to the login. A second would mean that the reload had downloaded
      // the legs again instead of using the stored copies.
      assert.equal(app.apiRequests.filter((r) => /\/legs\//.test(r.url())).length, 1);
      assert.equal(
        await storedLegCount(page),
        legCount,
        'all 2,000 legs were kept across the reload',
      );

      await page.getByTestId('top-bar').getByText(title, { exact: true }).click();
      const picker = page.getByTestId('legPicker');
      // The title shows before the legs are read: the picker lists them once they are.
      await picker
        .getByText(/^R9\d{6}$/)
        .first()
        .waitFor();
      // Taken after the first copied plan is visible; an empty list would pass the limit below
      // without showing anything.
      const drawn = await drawnCount(picker, 'legId');
      assert.ok(
        drawn < 200,
        `only the rows near the screen are drawn, not ${drawn} of ${legCount}`,
      );

      const list = picker.getByTestId('legList');
      assert.ok(await scrollToEnd(list), 'the list scrolls to its end');
      // The rows at the end are drawn when the list's last plan row ends where the list does.
      const endHandle = await list.evaluateHandle((element) => element);
      // The handle carries the list element into the page, where the condition is tried on every
      // frame. While no plan row is drawn it stays false and the wait goes on.
      await page.waitForFunction(
        (element) => {
          // This prefix picks the plan rows; the header rows begin with "legId" and do not match.
          const plans = element.querySelectorAll('[data-testid^="id"]');
          const last = plans[plans.length - 1];
          return (
            last !== undefined &&
            Math.abs(last.getBoundingClientRect().bottom - element.getBoundingClientRect().bottom) <
              2
          );
        },
        endHandle,
        { polling: 'raf' },
      );
      // The row's own id is kept because last() is looked up anew at each use and would name
      // another row once the list is redrawn.
      const planId =
        (await picker.locator('[data-testid^="id"]').last().getAttribute('data-testid')) ?? '';
      const plan = picker.getByTestId(planId);
      const recall = (await plan.getByText(/^R\d+$/).textContent()) ?? '';
      assert.match(recall, /^R9\d{6}$/, 'the last plan is one of the copies far down the list');
      await app.screenshot('end-of-list');

      await plan.click();
      await picker.waitFor({ state: 'hidden' });
      await page
        .getByTestId('top-bar')
        .getByText(new RegExp(`^${recall} `))
        .waitFor();
      await app.screenshot('chosen');

      // Opened again, the picker is at the choice far down the list, not at its top.
      await page
        .getByTestId('top-bar')
        .getByText(new RegExp(`^${recall} `))
        .click();
      const chosen = picker.getByTestId(planId);
      await chosen.waitFor();
      // The row must lie wholly inside the list: with the list from 100 to 700, a row from 650 to
      // 690 passes and one ending at 710 fails.
      const [listBox, chosenBox] = await Promise.all([list.boundingBox(), chosen.boundingBox()]);
      assert.ok(
        listBox &&
          chosenBox &&
          chosenBox.y >= listBox.y &&
          chosenBox.y + chosenBox.height <= listBox.y + listBox.height,
        'the chosen plan is on screen',
      );
      await app.screenshot('opened-at-choice');
      // Back at the top, the first rows are drawn there.
      const listTop = await list.evaluateHandle((element) => element);
      await page.waitForFunction(
        (element) => {
          // Set again on each frame, so a scroll made by the list itself in the meantime cannot
          // keep the wait from reaching the top.
          element.scrollTop = 0;
          const top = element.getBoundingClientRect().top;
          return [...element.querySelectorAll('[data-testid^="legId"]')].some(
            (row) => Math.abs(row.getBoundingClientRect().top - top) < 40,
          );
        },
        listTop,
        { polling: 'raf', timeout: 10_000 },
      );
      await picker.getByText('Done', { exact: true }).click();
      await picker.waitFor({ state: 'hidden' });
    }));

  it('the tail picker with 400 tails: draws a screenful, a choice far down and one at the top are both saved', () =>
    withApp(size, 'many-tails', async (app) => {
      const { page } = app;
      const world = await controls.worldData<WorldData>('prod');
      // Fills the world up to 400 with copies of its first tail under the numbers N000ZZ, N001ZZ
      // and so on. A world with 12 tails gets 388. It must start with fewer than 400, or there
      // would be no last extra tail to choose.
      const extra: TailRecord[] = Array.from(
        { length: tailCount - world.tails.length },
        (_, index) => ({ ...world.tails[0], tail_number: `N${String(index).padStart(3, '0')}ZZ` }),
      );
      // Loaded before the login, so that the picker's first request already gets all the tails.
      await controls.loadWorld('prod', { ...world, tails: [...world.tails, ...extra] });
      await logIn(page, { tails: 'none' });

      const picker = page.getByTestId('tailPicker');
      // The switch is looked up at each use, so the same call still finds it after its row has
      // left the screen and been drawn again.
      const switchOf = (tail: string) =>
        picker.getByTestId(`tailSwitch ${tail}`).getByRole('switch');
      const first = world.tails[0].tail_number;
      const last = extra[extra.length - 1].tail_number;
      // Chosen before scrolling away, so that the return to the top can show whether the choice
      // outlived its row.
      await switchOf(first).click();
      const drawn = await drawnCount(picker, 'tailSwitch ');
      assert.ok(
        drawn < 150,
        `only the rows near the screen are drawn, not ${drawn} of ${tailCount}`,
      );

      const list = picker.getByTestId('tailList');
      assert.ok(await scrollToEnd(list), 'the list scrolls to its end');
      await switchOf(last).click();
      assert.equal(await switchOf(last).isChecked(), true);
      await list.evaluate((element) => (element.scrollTop = 0));
      await switchOf(first).waitFor();
      assert.equal(await switchOf(first).isChecked(), true, 'a row drawn again keeps its choice');
      await app.screenshot('chosen');

      await picker.getByText('Done', { exact: true }).click();
      await picker.waitFor({ state: 'hidden' });
      const choice = JSON.parse(await waitForStoredEntry(page, 'TailsOfInterest')) as {
        tails: Record<string, true>;
      };
      // Compares the whole record: just these two tails, and no entries for tails that were never
      // chosen.
      assert.deepEqual(choice.tails, { [first]: true, [last]: true });
    }));
});
