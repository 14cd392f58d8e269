// A whole fleet's legs: 10,000 stored legs are all kept across reloads and listed by the leg
// picker (its list holds a row for each and scrolls to the last), whatever the time it takes.
import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, controls, logIn, tablet, waitForLegTitle, withApp } from './harness';
import { storeCopiedLegs, storedLegCount } from './storedLegs';

after(closeBrowser);
beforeEach(() => controls.reset());

const legCount = 10_000;
const fleetTimeoutMs = 180_000;

/** Opens the picker and waits until its list holds a row for every leg; closes it again. */
async function pickerListsEveryLeg(page: Page, title: string): Promise<void> {
  await page.getByTestId('top-bar').getByText(title, { exact: true }).click();
  const picker = page.getByTestId('legPicker');
  const list = picker.getByTestId('legList');
  await page.waitForFunction(
    (count) => {
      const element = document.querySelector('[data-testid="legPicker"] [data-testid="legList"]');
      const row = element?.querySelector('[data-testid^="legId"]') as HTMLElement | null;
      return element && row && element.scrollHeight >= count * row.offsetHeight;
    },
    legCount,
    { polling: 500, timeout: fleetTimeoutMs },
  );
  assert.match(await lastRecallAfterScrolling(list), /^R9\d{6}$/, 'the last plan is a copy');
  await picker.getByText('Done', { exact: true }).click();
  await picker.waitFor({ state: 'hidden' });
}

/** Scrolls the list to its end and gives the recall of the last plan drawn there. */
async function lastRecallAfterScrolling(list: Locator): Promise<string> {
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  const handle = await list.evaluateHandle((element) => element);
  await list.page().waitForFunction(
    (element) => {
      element.scrollTop = element.scrollHeight;
      const plans = element.querySelectorAll('[data-testid^="id"]');
      const last = plans[plans.length - 1];
      return (
        last !== undefined &&
        last.getBoundingClientRect().bottom <= element.getBoundingClientRect().bottom + 2 &&
        element.scrollTop + element.clientHeight >= element.scrollHeight - 2
      );
    },
    handle,
    { polling: 'raf', timeout: fleetTimeoutMs },
  );
  const plan = list.locator('[data-testid^="id"]').last();
  return (await plan.getByText(/^R\d+$/).textContent()) ?? '';
}

it('10,000 stored legs are all kept across reloads and the leg picker lists them', () =>
  withApp(tablet, 'fleet-legs', async (app) => {
    const { page } = app;
    page.setDefaultTimeout(fleetTimeoutMs);
    await logIn(page);
    await waitForLegTitle(page);
    await storeCopiedLegs(page, legCount);

    for (let reload = 0; reload < 2; reload++) {
      await page.reload();
      const title = await waitForLegTitle(page);
      await pickerListsEveryLeg(page, title);
      assert.equal(await storedLegCount(page), legCount, 'every leg is still stored');
    }
    assert.equal(
      app.apiRequests.filter((request) => /\/legs\//.test(request.url())).length,
      1,
      'the fresh stored legs were shown without downloading them again',
    );
  }));
