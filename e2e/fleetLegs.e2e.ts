// A whole fleet's legs: 10,000 stored legs are all kept across reloads and listed by the leg
// picker (its list holds a row for each and scrolls to the last), whatever the time it takes.
import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  closeBrowser,
  controls,
  logIn,
  tablet,
  waitForLegTitle,
  waitForStoredEntry,
  withApp,
} from './harness';

after(closeBrowser);
beforeEach(() => controls.reset());

const legCount = 10_000;
const fleetTimeoutMs = 180_000;

/**
 * Grows the stored legs to `count`, laid out as the app writes them (one leg to a line, in
 * parts when long): the downloaded legs copied under new ids with their CDR links, each copy's
 * plans with recalls of their own, the data fresh so that a start shows them without
 * downloading.
 */
async function storeFleetLegs(page: Page, count: number): Promise<void> {
  const stored = await waitForStoredEntry(page, 'Legs');
  await page.evaluate(
    async ({ text, target }) => {
      type Plan = { id: number; legId: number; recall: unknown; cdrBaseId?: number | null };
      type Leg = { id: number; flightplans: Plan[] };
      const record = JSON.parse(text) as { legs: Leg[] };
      const legs = [...record.legs];
      let nextId = 9_000_000;
      while (legs.length < target) {
        const copy = JSON.parse(
          JSON.stringify(record.legs[legs.length % record.legs.length]),
        ) as Leg;
        copy.id = nextId++;
        const newIds = new Map(copy.flightplans.map((plan) => [plan.id, nextId++]));
        for (const plan of copy.flightplans) {
          plan.id = newIds.get(plan.id) ?? nextId++;
          plan.legId = copy.id;
          plan.recall = `R${plan.id}`;
          if (typeof plan.cdrBaseId === 'number')
            plan.cdrBaseId = newIds.get(plan.cdrBaseId) ?? plan.cdrBaseId;
        }
        legs.push(copy);
      }
      const value = `{"updated":${Date.now()},"legs":[${legs.map((leg) => JSON.stringify(leg)).join(',\n')}]}`;
      const partLength = 32 * 1024 * 1024;
      await new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('aviquen-pocket-store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const writing = opening.result.transaction(['entries', 'parts'], 'readwrite');
          const parts = writing.objectStore('parts');
          const count = Math.ceil(value.length / partLength);
          for (let index = 0; index < count; index++)
            parts.put(value.slice(index * partLength, (index + 1) * partLength), ['Legs', index]);
          writing.objectStore('entries').put({ parts: count }, 'Legs');
          writing.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          writing.onerror = () => reject(writing.error);
        };
      });
    },
    { text: stored, target: count },
  );
}

/** How many legs the store keeps, counted in the page (the text is too long to hand out). */
function storedLegCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('aviquen-pocket-store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction(opening.result.objectStoreNames);
          const texts: string[] = [];
          reading.objectStore('entries').get('Legs').onsuccess = (event) => {
            const value = (event.target as IDBRequest<unknown>).result;
            if (typeof value === 'string') texts.push(value);
          };
          reading
            .objectStore('parts')
            .getAll(IDBKeyRange.bound(['Legs', 0], ['Legs', Infinity])).onsuccess = (event) =>
            texts.push(...(event.target as IDBRequest<string[]>).result);
          reading.oncomplete = () => {
            opening.result.close();
            resolve((JSON.parse(texts.join('')) as { legs: unknown[] }).legs.length);
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
  );
}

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
    await storeFleetLegs(page, legCount);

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
