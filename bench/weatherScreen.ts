// The weather screen of an airport with 40 METARs, a full TAF and 30 PIREPs, in headless
// chromium: from the press on the Weather tab to its last section (WINDS) drawn, the record read
// from the app's cache (the tab's code is loaded at its first press, as in every fresh start).
// The floor, in the same runs: the press on the Flight tab, back from the Weather tab, to the
// flight summary shown again. Each time runs to the frame after the screen's last change (the
// frame that shows it), so the floor is a screen really drawn. The figure is the ratio of the
// medians; the goal is the weather screen as soon as its record is read: about a tab switch.
import type { BrowserContext } from 'playwright-core';
import { formatApiDate, hourMs, minuteMs } from '../service/data/dates';
import type { WorldData } from '../service/data/records';
import { decodeMetar } from '../service/data/weather/decode';
import { tafItem } from '../service/data/weather/record';
import { metarText } from '../service/data/weather/reports';
import { AirportWeatherState } from '../service/data/weather/state';
import { pirepLines, windsAloft } from '../service/data/weather/upperAir';
import type { StandInService } from '../service/server';
import { launchChromium } from '../scripts/chromium';
import { logInThroughApp, median, withServedApp } from './support/servedApp';

const runs = 7;
const metarCount = 40;
const pirepCount = 30;

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** A D-ATIS-less record as long as the benchmark asks: 40 hourly METARs, a 30-hour TAF, 30 PIREPs. */
function heavyRecord(icao: string, now: number): unknown[] {
  const state = new AirportWeatherState({ icao, lat: 40.85, lon: -74.06, elevationFt: 9 }, 7, now);
  const latest = Math.floor((now - 53 * minuteMs) / hourMs) * hourMs + 53 * minuteMs;
  const metars = Array.from({ length: metarCount }, (_, i) => {
    const at = latest - i * hourMs;
    const text = metarText(state.at(at), { icao, timeMs: at, speci: false, auto: false });
    const decoded = decodeMetar(text);
    return {
      product: 'metar',
      text,
      report_time: formatApiDate(at),
      flightRule: decoded.flightRule,
      decodedWeather: decoded.pairs,
    };
  });
  return [
    ...metars,
    tafItem(state, now),
    { product: 'pirep', text: [pirepLines(state, now, pirepCount).join('\n')] },
    { product: 'winds', data: windsAloft(state, now) },
  ];
}

/** Every airport of the world answers the heavy record. */
function loadHeavyWeather(service: StandInService): void {
  const world = service.controls.worldData('prod') as WorldData;
  const codes = new Set<string>();
  for (const leg of world.legs) {
    for (const plan of leg.flightplans) {
      for (const code of [
        plan.departure,
        plan.takeoffAlternate,
        plan.arrival,
        plan.alternate,
        plan.secondAlternate,
      ]) {
        if (code) codes.add(code);
      }
    }
  }
  for (const code of codes)
    service.controls.setAirportWeather(code, heavyRecord(code, service.controls.now()), 'prod');
}

async function logInOnce(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await logInThroughApp(page, url);
  await page.close();
}

interface Marks {
  summaryAt?: number;
  pressedAt?: number;
  windsAt?: number;
  backPressedAt?: number;
  summaryAgainAt?: number;
}

/** One start with the stored session: the summary's drawing, then the Weather tab's. */
async function oneRun(
  context: BrowserContext,
  url: string,
): Promise<{ summary: number; weather: number }> {
  const page = await context.newPage();
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
    // The time of the frame that shows the change just made.
    const markAfterFrame = (name: string) =>
      requestAnimationFrame(() => setTimeout(() => (marks[name] = performance.now()), 0));
    const summaryShown = () => {
      const shown = document.querySelector('[data-testid="flightSummary"]') as HTMLElement | null;
      return shown !== null && shown.offsetParent !== null && shown.checkVisibility();
    };
    const watch = new MutationObserver(() => {
      const now = performance.now();
      const summary = document.querySelector('[data-testid="flightSummary"]');
      if (
        marks.summaryAt === undefined &&
        summary &&
        /Last Computed/.test(summary.textContent ?? '')
      )
        marks.summaryAt = now;
      if (marks.pressedAt !== undefined && marks.windsAt === undefined) {
        if (document.querySelector('[data-testid="section WINDS"]')) {
          marks.windsAt = -1;
          markAfterFrame('windsAt');
        }
      }
    });
    watch.observe(document, { childList: true, subtree: true, characterData: true });
    // Back on the Flight tab the summary is shown again by a change of style, not of nodes.
    const back = () => {
      if (marks.backPressedAt !== undefined && marks.summaryAgainAt === undefined && summaryShown())
        return markAfterFrame('summaryAgainAt');
      requestAnimationFrame(back);
    };
    (window as unknown as { watchBack: () => void }).watchBack = back;
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: Marks }).benchMarks.summaryAt,
    undefined,
    {
      timeout: 60_000,
    },
  );
  await page.evaluate(() => {
    const marks = (window as unknown as { benchMarks: Marks }).benchMarks;
    const label = [...document.querySelectorAll('a, [role="tab"], [role="button"], div')].find(
      (node) => node.textContent === 'Weather' && node.closest('a, [role="tab"], [role="button"]'),
    );
    const button = label?.closest('a, [role="tab"], [role="button"]') as
      HTMLElement | null | undefined;
    if (!button) throw new Error('no Weather tab');
    marks.pressedAt = performance.now();
    button.click();
  });
  await page.waitForFunction(
    () => ((window as unknown as { benchMarks: Marks }).benchMarks.windsAt ?? 0) > 0,
    undefined,
    {
      timeout: 60_000,
    },
  );
  const rows = await page.locator('[data-testid="metar-row"]').count();
  if (rows < metarCount) throw new Error(`only ${rows} METAR rows drawn`);
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const marks = (window as unknown as { benchMarks: Marks }).benchMarks;
    const label = [...document.querySelectorAll('a, [role="tab"], [role="button"], div')].find(
      (node) => node.textContent === 'Flight' && node.closest('a, [role="tab"], [role="button"]'),
    );
    const button = label?.closest('a, [role="tab"], [role="button"]') as
      HTMLElement | null | undefined;
    if (!button) throw new Error('no Flight tab');
    marks.backPressedAt = performance.now();
    button.click();
    (window as unknown as { watchBack: () => void }).watchBack();
  });
  await page.waitForFunction(
    () => (window as unknown as { benchMarks: Marks }).benchMarks.summaryAgainAt,
    undefined,
    { timeout: 60_000 },
  );
  const marks = (await page.evaluate(
    () => (window as unknown as { benchMarks: Marks }).benchMarks,
  )) as Required<Marks>;
  await page.close();
  return {
    summary: marks.summaryAgainAt - marks.backPressedAt,
    weather: marks.windsAt - marks.pressedAt,
  };
}

async function main(): Promise<void> {
  await withServedApp(async (service) => {
    const browser = await launchChromium();
    try {
      loadHeavyWeather(service);
      const context = await browser.newContext({ viewport: { width: 1366, height: 1024 } });
      // tsx names the functions of the page scripts below through a helper the page lacks.
      await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
      await logInOnce(context, service.url);
      // The first run downloads the records; the others read them from the app's cache.
      await oneRun(context, service.url);
      const summary: number[] = [];
      const weather: number[] = [];
      for (let run = 0; run < runs; run++) {
        const result = await oneRun(context, service.url);
        summary.push(result.summary);
        weather.push(result.weather);
      }
      console.log(
        `weather screen, ${metarCount} METARs, a full TAF and ${pirepCount} PIREPs, tab press to the last section: median ${ms(median(weather))}`,
      );
      console.log(`  runs: ${weather.map(ms).join(', ')}`);
      console.log(
        `flight summary, Flight tab press to the summary drawn again: median ${ms(median(summary))}`,
      );
      console.log(`  runs: ${summary.map(ms).join(', ')}`);
      const ratio = median(weather) / median(summary);
      console.log(
        `ratio (weather screen / flight summary): ${ratio.toFixed(1)}   goal: no 300 ms hold (weather screen under 300 ms): ${median(weather) < 300 ? 'met' : 'NOT met'}`,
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
