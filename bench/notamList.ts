// The NOTAM list of a category holding 3,000 NOTAMs, in headless chromium, against one of 10 in
// the same runs: from the press on the category's button to its first rows drawn, and a scroll
// from the top to the last row drawn. The figures are the ratios of the medians.
import type { Page } from 'playwright-core';
import { dayMs, formatApiDate, hourMs } from '../service/data/dates';
import type { WorldData } from '../service/data/records';
import { notamRecord } from '../service/data/notams/notamFormat';
import type { StandInService } from '../service/server';
import { launchChromium } from '../scripts/chromium';
import { logInThroughApp, median, withServedApp } from './support/servedApp';

/**
 * Odd, so the median of each figure is a run that was really measured.
 */
const runs = 5;
const longList = 3000;
const shortList = 10;
/**
 * Least time counted for the short list's scroll. All its rows can be there at the first check,
 * giving a median near 0 ms and a meaningless ratio: with 1,670 ms for the long list and 0.2 ms
 * for the short one, the ratio is 1670 / 16.7 = 100, not 8350.
 */
const frameMs = 16.7;

const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * Each text ends in its place and the list's length, which `measure` searches for, so the wording
 * here and there must change together. The remainders keep the fields in range: numbers run 1 to
 * 9999, runways 01 to 36, and the ends spread over 0 to 47 hours from `now`.
 */
function notams(product: string, icao: string, count: number, now: number): unknown[] {
  return Array.from({ length: count }, (_, i) =>
    notamRecord({
      product,
      location: icao,
      fir: 'KZNY',
      series: 'A',
      number: (i % 9999) + 1,
      year: 2026,
      kind: 'NOTAMN',
      subject: 'MR',
      condition: 'LC',
      traffic: 'IV',
      purpose: 'NBO',
      scope: 'A',
      lowerFl: 0,
      upperFl: 999,
      lat: 40.85,
      lon: -74.06,
      radiusNm: 5,
      beginMs: now - dayMs,
      endMs: now + (i % 48) * hourMs,
      text: `RWY ${String((i % 36) + 1).padStart(2, '0')} CLSD. TWY A U/S. NOTAM ${i + 1} OF ${count}`,
    }),
  );
}

/** Every airport of the world answers a record with 3,000 FDC NOTAMs and 10 GPS NOTAMs. */
function loadHeavyNotams(service: StandInService): void {
  const world = service.controls.worldData('prod') as WorldData;
  const now = service.controls.now();
  // Departure airports of the flight plans, each once however many plans leave from it.
  const codes = new Set(world.legs.flatMap((leg) => leg.flightplans.map((plan) => plan.departure)));
  for (const code of codes) {
    if (!code) continue;
    const record = [
      {
        product: 'metar',
        text: `${code} 241453Z 27010KT 10SM FEW050 12/02 A3002`,
        report_time: formatApiDate(now),
      },
      ...notams('fdcNotams', code, longList, now),
      ...notams('gpsNotams', code, shortList, now),
    ];
    service.controls.setAirportWeather(code, record, 'prod');
  }
}

/**
 * Leaves the page on the NOTAMs tab, where `measure` expects to find the category bar.
 */
async function logIn(page: Page, url: string): Promise<void> {
  // tsx names the functions of the page scripts below through a helper the page lacks.
  await page.addInitScript('window.__name = (fn) => fn;');
  await logInThroughApp(page, url);
  await page.getByRole('tab', { name: /NOTAMs/ }).click();
  await page.getByTestId('notams-tab').waitFor();
}

/** Press on the category to its first row drawn; then scroll to the end until its last row is drawn. */
async function measure(
  page: Page,
  label: string,
  count: number,
): Promise<{ press: number; scroll: number }> {
  // Another category first, so the press builds the list anew.
  await page
    .getByTestId('notam-category-bar')
    .getByRole('tab', { name: 'SEC', exact: true })
    .click();
  // Until this heading shows, rows of the category before could still be in the list, and the
  // check after the press would take them for the new ones.
  await page.getByText(' Security NOTAMS', { exact: true }).waitFor();
  // Clicked and timed inside the page, so the round trips between Playwright and the browser are
  // not counted.
  const press = await page.evaluate(async (name) => {
    const button = [...document.querySelectorAll('[data-testid^="notam-category-"]')].find(
      (node) => node.textContent === name,
    ) as HTMLElement | undefined;
    if (!button) throw new Error(`no ${name} button`);
    const started = performance.now();
    button.click();
    return new Promise<number>((resolve) => {
      const check = () => {
        if (document.querySelector('[data-testid="airport-notams"] [data-testid="notam-row"]'))
          resolve(performance.now() - started);
        else requestAnimationFrame(check);
      };
      // The first check runs right after the click, later ones once a frame, so a figure is exact
      // to about one frame.
      check();
    });
  }, label);
  // Only the last row matches: for 10 it is "NOTAM 10 OF 10", while the tenth row of the long list
  // reads "NOTAM 10 OF 3000".
  const lastText = `NOTAM ${count} OF ${count}`;
  const scroll = await page.evaluate(async (last) => {
    const list = document.querySelector('[data-testid="airport-notams"]') as HTMLElement | null;
    if (!list) throw new Error('no list');
    const started = performance.now();
    return new Promise<number>((resolve, reject) => {
      let frames = 0;
      const step = () => {
        // Looked for before any scrolling, so a list already drawn whole ends here without waiting
        // for a frame.
        if (list.textContent?.includes(last)) return resolve(performance.now() - started);
        // Ends the run with an error instead of scrolling forever; 20,000 frames of 16.7 ms are
        // over five minutes.
        if (++frames > 20000) return reject(new Error('the last row never came'));
        // Read anew each frame, since the height can grow as more rows are drawn.
        list.scrollTop = list.scrollHeight;
        // The browser sends no scroll event when the position stays the same, so one is sent by
        // hand to keep the list drawing.
        list.dispatchEvent(new Event('scroll'));
        requestAnimationFrame(step);
      };
      step();
    });
  }, lastText);
  return { press, scroll };
}

async function main(): Promise<void> {
  await withServedApp(async (service) => {
    const browser = await launchChromium();
    try {
      // Before the login, so the app finds the long records from its first request on.
      loadHeavyNotams(service);
      const context = await browser.newContext({ viewport: { width: 1366, height: 1024 } });
      const page = await context.newPage();
      await logIn(page, service.url);
      // A warm-up whose figures are dropped.
      await measure(page, 'FDC', longList);
      const long = { press: [] as number[], scroll: [] as number[] };
      const short = { press: [] as number[], scroll: [] as number[] };
      // Long and short take turns, so a drift in the machine's speed touches both medians alike.
      for (let run = 0; run < runs; run++) {
        const a = await measure(page, 'FDC', longList);
        long.press.push(a.press);
        long.scroll.push(a.scroll);
        const b = await measure(page, 'GPS', shortList);
        short.press.push(b.press);
        short.scroll.push(b.scroll);
      }
      console.log(
        `NOTAM list of ${longList}: press to first rows median ${ms(median(long.press))}, scroll to the last row median ${ms(median(long.scroll))}`,
      );
      console.log(
        `NOTAM list of ${shortList}: press to first rows median ${ms(median(short.press))}, scroll to the last row median ${ms(median(short.scroll))}`,
      );
      console.log(
        `ratios (${longList} / ${shortList}): first rows ${(median(long.press) / median(short.press)).toFixed(1)}, scroll to the end ${(median(long.scroll) / Math.max(frameMs, median(short.scroll))).toFixed(0)} (the list of ${shortList} is drawn whole at once; at least one frame, ${frameMs} ms, is counted for it)`,
      );
    } finally {
      await browser.close();
    }
  });
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
