// Scrolling the leg picker in headless chromium with 2,000 and with 10,000 legs (the stand-in's
// legs copied under new ids, downloaded at the login), against a list of 10 legs in the same run:
// once the legs are written out, the picker is opened, then scrolled by a fixed step on every
// frame from the top of the list for a fixed number of frames, as a fast fling would. Printed,
// as medians of three runs: the longest frame, the 95th percentile and the number of frames over
// 50 ms.
import type { Browser } from 'playwright-core';
import type { LegRecord, WorldData } from '../service/data/records';
import { launchChromium } from '../scripts/chromium';
import { logInThroughApp, median, withServedApp } from './support/servedApp';

const legCounts = [10, 2000, 10000];
const frames = 300;
const stepPx = 600;
const longFrameMs = 50;
const runs = 3;

/** The world's legs, copied under new ids (plans too) until there are `count` of them. */
function worldWithLegs(world: WorldData, count: number): WorldData {
  const legs: LegRecord[] = world.legs.slice(0, count);
  let nextId = 9_000_000;
  while (legs.length < count) {
    const original = world.legs[legs.length % world.legs.length];
    const id = nextId++;
    legs.push({
      ...original,
      id,
      flightplans: original.flightplans.map((plan) => ({ ...plan, id: nextId++, legId: id })),
    });
  }
  return { ...world, legs };
}

interface Frames {
  longest: number;
  p95: number;
  over: number;
}

async function scrollFrames(browser: Browser, url: string): Promise<Frames> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 1024 } });
  try {
    const page = await context.newPage();
    // tsx names the functions of the page scripts below through a helper the page lacks.
    await page.addInitScript('window.__name = (fn) => fn;');
    await logInThroughApp(page, url);
    const title = page.getByTestId('top-bar').getByText(/➞|→/).first();
    // The legs are written out after they are shown: the scroll is timed once that is done.
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const opening = indexedDB.open('aviquen-pocket-store');
          opening.onerror = () => resolve(false);
          opening.onsuccess = () => {
            const db = opening.result;
            if (!db.objectStoreNames.contains('entries')) return resolve(false);
            const reading = db.transaction('entries').objectStore('entries').getKey('Legs');
            reading.onsuccess = () => {
              db.close();
              resolve(reading.result !== undefined);
            };
            reading.onerror = () => resolve(false);
          };
        }),
      undefined,
      { polling: 200, timeout: 120_000 },
    );
    await title.click();
    await page.getByTestId('legPicker').locator('[data-testid^="legId"]').first().waitFor();
    // The picker opens at the selected leg: the fling starts from the top of the list, once the
    // rows there are drawn.
    await page.waitForFunction(
      () => {
        const list = document.querySelector(
          '[data-testid="legPicker"] [data-testid="legList"]',
        ) as HTMLElement;
        list.scrollTop = 0;
        const top = list.getBoundingClientRect().top;
        return [...list.querySelectorAll('[data-testid^="legId"]')].some(
          (row) => Math.abs(row.getBoundingClientRect().top - top) < 40,
        );
      },
      undefined,
      { polling: 'raf' },
    );
    const deltas = await page.evaluate(
      ({ count, step }) =>
        new Promise<number[]>((resolve) => {
          const list = document.querySelector(
            '[data-testid="legPicker"] [data-testid="legList"]',
          ) as HTMLElement;
          const times: number[] = [];
          let last = performance.now();
          const frame = (now: number) => {
            times.push(now - last);
            last = now;
            if (times.length >= count) return resolve(times);
            list.scrollTop += step;
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      { count: frames, step: stepPx },
    );
    // The first interval runs from before the first frame was asked for.
    const sorted = deltas.slice(1).sort((a, b) => a - b);
    return {
      longest: sorted[sorted.length - 1],
      p95: sorted[Math.floor(sorted.length * 0.95)],
      over: sorted.filter((delta) => delta > longFrameMs).length,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withServedApp(async (service) => {
    const generated = service.controls.worldData('prod');
    const browser = await launchChromium();
    try {
      for (const count of legCounts) {
        service.controls.loadWorld('prod', worldWithLegs(generated, count));
        const results: Frames[] = [];
        for (let run = 0; run < runs; run++) results.push(await scrollFrames(browser, service.url));
        const med = (pick: (result: Frames) => number) => median(results.map(pick)).toFixed(0);
        console.log(
          `leg picker with ${count} legs, scrolled ${stepPx} points a frame for ${frames} frames (median of ${runs} runs): longest frame ${med((r) => r.longest)} ms, 95th percentile ${med((r) => r.p95)} ms, ${med((r) => r.over)} frames over ${longFrameMs} ms`,
        );
        console.log(
          `  frames over ${longFrameMs} ms by run: ${results.map((r) => r.over).join(', ')}`,
        );
      }
    } finally {
      await browser.close();
    }
  });
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
