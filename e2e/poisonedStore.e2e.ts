import assert from 'node:assert/strict';
import { after, beforeEach, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  controls,
  forEachSize,
  logIn,
  pickTails,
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

/** Removes one entry of the app's key-value store, as a store that lost it. */
async function removeEntry(page: Page, key: string): Promise<void> {
  await page.evaluate(
    (entryKey) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('aviquen-pocket-store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const removing = db.transaction('entries', 'readwrite');
          removing.objectStore('entries').delete(entryKey);
          removing.oncomplete = () => {
            db.close();
            resolve();
          };
          removing.onerror = () => reject(removing.error);
        };
      }),
    key,
  );
}

/**
 * Upgrades the app's database to the next version with a store of its own, as a later version
 * of the app would (the running app's connection must let go for it), then rolls the app back.
 */
async function upgradeDatabase(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const looking = indexedDB.open('aviquen-pocket-store');
        looking.onerror = () => reject(looking.error);
        looking.onsuccess = () => {
          const version = looking.result.version + 1;
          looking.result.close();
          const opening = indexedDB.open('aviquen-pocket-store', version);
          opening.onupgradeneeded = () => {
            if (!opening.result.objectStoreNames.contains('history'))
              opening.result.createObjectStore('history');
          };
          opening.onblocked = () => reject(new Error('the running app held the database'));
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            opening.result.close();
            resolve(version);
          };
        };
      }),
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
  it('a lost choice of tails: the reload asks for the tails again and keeps the stored legs', async () => {
    await withApp(size, 'lost-tails-choice', async ({ page }) => {
      await logIn(page);
      const title = await waitForLegTitle(page);
      const legs = await waitForStoredEntry(page, 'Legs');
      await removeEntry(page, 'TailsOfInterest');

      await page.reload();
      await page.getByTestId('tailPicker').waitFor();
      assert.equal((await storedEntriesOf(page)).Legs, legs);
      await pickTails(page, 'all');
      assert.equal(await waitForLegTitle(page), title);
      await waitForStoredEntry(page, 'TailsOfInterest');
    });
  });

  it('a database left at a later version: the reload keeps the session and the legs', async () => {
    await withApp(size, 'later-database', async ({ page }) => {
      await logIn(page);
      const title = await waitForLegTitle(page);
      await waitForStoredEntry(page, 'Legs');
      const upgraded = await upgradeDatabase(page);

      await page.reload();
      await page.getByTestId('main-layout').waitFor();
      assert.equal(await waitForLegTitle(page), title);
      assert.equal(await page.getByTestId('login-screen').count(), 0);
      // The app used the database at the version it found, and lets go of it again.
      assert.equal(await upgradeDatabase(page), upgraded + 1);
    });
  });
});
