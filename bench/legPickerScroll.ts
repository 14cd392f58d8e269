// Scrolling the leg picker in headless chromium with 2,000 and with 10,000 legs (the stand-in's
// legs copied under new ids, downloaded at the login), against a list of 10 legs in the same run:
// once the legs are written out, the picker is opened, then scrolled by a fixed step on every
// frame from the top of the list for a fixed number of frames, as a fast fling would. Printed,
// as medians of three runs: the longest frame, the 95th percentile, the number of frames over
// 50 ms, and the share of frames that show rows (a frame whose list shows no row is a blank
// list, however fast it is drawn). The goal: rows in every frame, no frame over 50 ms.
import type { Browser } from 'playwright-core';
import { launchChromium } from '../scripts/chromium';
import { worldWithLegs } from './support/copiedLegs';
import { logInThroughApp, median, withServedApp } from './support/servedApp';

const legCounts = [10, 2000, 10000];
const frames = 300;
const stepPx = 600;
const longFrameMs = 50;
const runs = 3;

interface Frames {
  longest: number;
  p95: number;
  over: number;
  /** The share of frames in which a row covers part of the list's view. */
  withRows: number;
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
    const { deltas, shown } = await page.evaluate(
      ({ count, step }) =>
        new Promise<{ deltas: number[]; shown: number }>((resolve) => {
          const list = document.querySelector(
            '[data-testid="legPicker"] [data-testid="legList"]',
          ) as HTMLElement;
          const times: number[] = [];
          let shownFrames = 0;
          let last = performance.now();
          // A row (a leg's header or a plan) overlapping the list's view as this frame shows it.
          const showsRows = () => {
            const view = list.getBoundingClientRect();
            for (const row of list.querySelectorAll(
              '[data-testid^="legId"], [data-testid^="id"]',
            )) {
              const box = row.getBoundingClientRect();
              if (box.bottom > view.top && box.top < view.bottom && box.height > 0) return true;
            }
            return false;
          };
          const frame = (now: number) => {
            times.push(now - last);
            last = now;
            if (times.length > 1 && showsRows()) shownFrames++;
            if (times.length >= count) return resolve({ deltas: times, shown: shownFrames });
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
      withRows: shown / (deltas.length - 1),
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
          `leg picker with ${count} legs, scrolled ${stepPx} points a frame for ${frames} frames (median of ${runs} runs): longest frame ${med((r) => r.longest)} ms, 95th percentile ${med((r) => r.p95)} ms, ${med((r) => r.over)} frames over ${longFrameMs} ms, rows shown in ${(median(results.map((r) => r.withRows)) * 100).toFixed(0)}% of frames (goal 100%, no frame over ${longFrameMs} ms)`,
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
