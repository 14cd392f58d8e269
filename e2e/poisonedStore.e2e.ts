import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  controls,
  forEachSize,
  logIn,
  storedEntriesOf,
  waitForStoredEntry,
  waitForLegTitle,
  withApp,
} from './harness';

after(closeBrowser);
beforeEach(() => controls.reset());

/** Writes one entry of the app's key-value store, as a run of an older app could have left it. */
async function storeEntry(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ([entryKey, entryValue]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('aviquen-pocket-store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const writing = db.transaction('entries', 'readwrite');
          writing.objectStore('entries').put(entryValue, entryKey);
          writing.oncomplete = () => {
            db.close();
            resolve();
          };
          writing.onerror = () => reject(writing.error);
        };
      }),
    [key, value] as const,
  );
}

/** Whether the stored legs lose the poisoned filing within the screen time-out; polls the store. */
async function storedLegsMended(page: Page): Promise<boolean> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const legs = (await storedEntriesOf(page)).Legs ?? '';
    if (legs !== '' && !legs.includes('"code":"F"')) return true;
    await page.waitForTimeout(100);
  }
  return false;
}

interface StoredLegs {
  updated: number;
  legs: { id: number; filing?: unknown; [field: string]: unknown }[];
}

forEachSize((size) => {
  it('a stored leg whose filing status is an object: the reload shows the summary, the next download mends the store', async () => {
    await withApp(size, 'poisoned-store', async ({ page }) => {
      await logIn(page);
      await waitForLegTitle(page);
      const stored = JSON.parse(await waitForStoredEntry(page, 'Legs')) as StoredLegs;
      assert.ok(stored && stored.legs.length > 0, 'the first download stored no legs');
      const selectedId = Number((await storedEntriesOf(page)).SelectedLegId);
      const poisoned: StoredLegs = {
        // Older than ten minutes: the reload downloads afresh once the stored legs are shown.
        updated: Date.now() - 11 * 60000,
        legs: stored.legs.map((leg) =>
          leg.id === selectedId ? { ...leg, filing: { id: 1, status: { code: 'F' } } } : leg,
        ),
      };
      await storeEntry(page, 'Legs', JSON.stringify(poisoned));

      const downloaded = page.waitForResponse((response) => /\/api\/legs\//.test(response.url()));
      await page.reload();
      await page.getByTestId('flightSummary').waitFor();
      await downloaded;
      await waitForLegTitle(page);
      assert.equal(await page.getByTestId('error-recovery').count(), 0);
      assert.equal(await page.getByText('[object Object]').count(), 0);
      // The download replaces the stored legs; nothing of the poisoned record is left.
      assert.ok(await storedLegsMended(page), 'the poisoned filing is still stored');
    });
  });
});
