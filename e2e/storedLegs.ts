// The stored legs of a whole fleet, grown in the app's IndexedDB store in the page, for the
// scenarios of long leg lists.
import type { Page } from 'playwright-core';
import { waitForStoredEntry } from './harness';

/**
 * Grows the stored legs to `count`, laid out as the app writes them (one leg to a line, in
 * parts when long): the downloaded legs copied under new ids with their CDR links, each copy's
 * plans with recalls of their own, the data fresh so that a start shows them without
 * downloading.
 */
export async function storeCopiedLegs(page: Page, count: number): Promise<void> {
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
export function storedLegCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('aviquen-pocket-store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction(opening.result.objectStoreNames);
          const texts: string[] = [];
          const parts = reading.objectStore('parts');
          // The text itself, or the parts ([key, index]) or pieces ([key, generation, index])
          // its entry names.
          reading.objectStore('entries').get('Legs').onsuccess = (event) => {
            const value = (event.target as IDBRequest<unknown>).result;
            if (typeof value === 'string') texts.push(value);
            const { parts: count, pieces, generation } = (value ?? {}) as Record<string, number>;
            const range =
              typeof pieces === 'number'
                ? IDBKeyRange.bound(['Legs', generation, 0], ['Legs', generation, pieces - 1])
                : typeof count === 'number'
                  ? IDBKeyRange.bound(['Legs', 0], ['Legs', count - 1])
                  : undefined;
            if (range)
              parts.getAll(range).onsuccess = (read) =>
                texts.push(...(read.target as IDBRequest<string[]>).result);
          };
          reading.oncomplete = () => {
            opening.result.close();
            resolve((JSON.parse(texts.join('')) as { legs: unknown[] }).legs.length);
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
  );
}
