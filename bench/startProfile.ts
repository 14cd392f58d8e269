// Where a start with a stored session spends its time until the leg title shows:
// `npx tsx bench/startProfile.ts [runs] [--files]`. Builds the web app with source maps, logs in
// once in a browser profile on disk, then starts the app again `runs` times (3 by default) with
// the browser's cache off and a CPU profile running, and prints the median time to the title,
// when each script arrived, the long tasks before the title, and the profile's time by package
// or room of the app (`--files`: by source file; `--callers`: by the nearest function of the app
// on the stack; `--timeline`: the last run's stretches of work in the page's clock, each with
// the app's functions in it; `--tasks`: the last run's long stretches of work with their top functions). A tool for finding what to defer; its figures
// vary with the machine's load.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { demoUserFromEnv } from '../service/demoUser';
import { startStandInService } from '../service/server';
import { buildWeb } from '../scripts/buildWeb';
import { groupOf, segmentsByLine, sourceAt, type RawMap } from '../scripts/bundleSizes';
import { chromiumFlags, findChromium } from '../scripts/chromium';
import { freePort } from '../scripts/freePort';
import { loopbackOrigin, webBuildEnv } from '../scripts/webSettings';
import { printProfile } from './support/cpuProfile';
import { logInThroughApp, median } from './support/servedApp';

interface ProfileNode {
  id: number;
  children?: number[];
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

interface StartRun {
  title: number;
  /** Elements in the page when the title showed. */
  elements: number;
  scripts: { name: string; end: number }[];
  longTasks: { start: number; duration: number }[];
  profile: CpuProfile;
}

/** Source maps of the served scripts, by their address. */
class Maps {
  private readonly loaded = new Map<
    string,
    { map: RawMap; lines: ReturnType<typeof segmentsByLine> } | null
  >();

  constructor(private readonly webRoot: string) {}

  sourceOf(url: string, line: number, column: number): string | undefined {
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    if (!path.endsWith('.js')) return undefined;
    if (!this.loaded.has(path)) {
      try {
        const map = JSON.parse(readFileSync(join(this.webRoot, `${path}.map`), 'utf8')) as RawMap;
        this.loaded.set(path, { map, lines: segmentsByLine(map) });
      } catch {
        this.loaded.set(path, null);
      }
    }
    const entry = this.loaded.get(path);
    return entry ? sourceAt(entry.map, entry.lines, line, column) : undefined;
  }
}

/** What a start is profiled until: the leg title, or the first tab's summary below it. */
const untilTitle = { selector: '[data-testid="top-bar"]', pattern: '➞|→' };
const untilSummary = { selector: '[data-testid="flightSummary"]', pattern: 'Filing Status' };

async function startOnce(page: Page, url: string, until = untilTitle): Promise<StartRun> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await page.addInitScript(({ selector, pattern }) => {
    const tasks: { start: number; duration: number }[] = [];
    new PerformanceObserver((list) => {
      for (const task of list.getEntries())
        tasks.push({ start: task.startTime, duration: task.duration });
    }).observe({ type: 'longtask', buffered: true });
    const watch = new MutationObserver(() => {
      const shown = document.querySelector(selector);
      if (!shown || !new RegExp(pattern).test(shown.textContent ?? '')) return;
      (window as unknown as { shownAt: number }).shownAt = performance.now();
      (window as unknown as { elements: number }).elements =
        document.getElementsByTagName('*').length;
      (window as unknown as { tasks: typeof tasks }).tasks = tasks;
      watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true, characterData: true });
  }, until);
  await cdp.send('Profiler.start');
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt, undefined, {
    timeout: 120_000,
    polling: 5,
  });
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  const measured = await page.evaluate(() => {
    const shownAt = (window as unknown as { shownAt: number }).shownAt;
    return {
      title: shownAt,
      elements: (window as unknown as { elements: number }).elements,
      longTasks: (window as unknown as { tasks: { start: number; duration: number }[] }).tasks,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => ({
          name: entry.name.replace(/.*\//, '').replace(/-[0-9a-f]{32}/, ''),
          end: (entry as PerformanceResourceTiming).responseEnd,
        }))
        .filter((entry) => entry.end <= shownAt),
    };
  });
  return { ...measured, profile };
}

/** Milliseconds of samples by group, the idle time left out. */
function timeByGroup(runs: StartRun[], maps: Maps, byFile: boolean): Map<string, number> {
  const totals = new Map<string, number>();
  for (const { profile } of runs) {
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    profile.samples.forEach((id, index) => {
      const frame = nodes.get(id)?.callFrame;
      if (!frame || frame.functionName === '(idle)') return;
      const source = frame.url
        ? maps.sourceOf(frame.url, frame.lineNumber, frame.columnNumber)
        : undefined;
      const key = source
        ? byFile
          ? source
          : groupOf(source)
        : frame.functionName || frame.url || '(anonymous)';
      totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
    });
  }
  for (const [key, value] of totals) totals.set(key, value / runs.length);
  return totals;
}

/**
 * Milliseconds of samples by the nearest function of the app on their stack (the caller that
 * made the work), with the function's name.
 */
function timeByAppCaller(runs: StartRun[], maps: Maps): Map<string, number> {
  const totals = new Map<string, number>();
  for (const { profile } of runs) {
    const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
    const parents = new Map<number, number>();
    for (const node of profile.nodes)
      for (const child of node.children ?? []) parents.set(child, node.id);
    const callerOf = new Map<number, string>();
    const caller = (id: number): string => {
      const known = callerOf.get(id);
      if (known !== undefined) return known;
      const frame = nodes.get(id)?.callFrame;
      const source = frame?.url
        ? maps.sourceOf(frame.url, frame.lineNumber, frame.columnNumber)
        : undefined;
      const parent = parents.get(id);
      const found =
        source && /^\/?src\//.test(source)
          ? `${source} ${frame?.functionName ?? ''}`
          : parent !== undefined
            ? caller(parent)
            : '(no app function)';
      callerOf.set(id, found);
      return found;
    };
    profile.samples.forEach((id, index) => {
      if (nodes.get(id)?.callFrame.functionName === '(idle)') return;
      const key = caller(id);
      totals.set(key, (totals.get(key) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
    });
  }
  for (const [key, value] of totals) totals.set(key, value / runs.length);
  return totals;
}

/**
 * The page's clock when the profile began: the first long task, seen both by the page's
 * observer and in the profile (as a stretch of 50 ms or more without an idle sample), sets it.
 */
function pageClockOffset(run: StartRun): number {
  const nodes = new Map(run.profile.nodes.map((node) => [node.id, node]));
  let at = 0;
  let start: number | undefined;
  for (const [index, id] of run.profile.samples.entries()) {
    at += (run.profile.timeDeltas[index] ?? 0) / 1000;
    const idle = nodes.get(id)?.callFrame.functionName === '(idle)';
    if (!idle) start ??= at;
    else if (start !== undefined && at - start >= 50) break;
    else start = undefined;
  }
  const firstTask = run.longTasks[0];
  return firstTask && start !== undefined ? firstTask.start - start : 0;
}

/**
 * The last run's stretches of work (no idle sample between them) of 2 ms or more, in the page's
 * clock: the profile's clock is set to it by the first long task, seen by both.
 */
function printTimeline(run: StartRun, maps: Maps): void {
  const nodes = new Map(run.profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of run.profile.nodes)
    for (const child of node.children ?? []) parents.set(child, node.id);
  const appFunctionOf = (id: number): string | undefined => {
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const frame = nodes.get(at)?.callFrame;
      const source = frame?.url
        ? maps.sourceOf(frame.url, frame.lineNumber, frame.columnNumber)
        : undefined;
      if (source && /^\/?src\//.test(source)) return `${source} ${frame?.functionName ?? ''}`;
    }
    return undefined;
  };
  const stretches: { start: number; length: number; app: Map<string, number> }[] = [];
  let at = 0;
  let current: (typeof stretches)[number] | undefined;
  run.profile.samples.forEach((id, index) => {
    const delta = (run.profile.timeDeltas[index] ?? 0) / 1000;
    at += delta;
    if (nodes.get(id)?.callFrame.functionName === '(idle)') {
      if (current && current.length >= 2) stretches.push(current);
      current = undefined;
      return;
    }
    current ??= { start: at, length: 0, app: new Map() };
    current.length = at - current.start;
    const app = appFunctionOf(id) ?? '(no app function)';
    current.app.set(app, (current.app.get(app) ?? 0) + delta);
  });
  const offset = pageClockOffset(run);
  console.log(`last run's work, the title at ${run.title.toFixed(0)} ms:`);
  for (const stretch of stretches) {
    const top = [...stretch.app]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([name, time]) => `${time.toFixed(0)} ${name.replace(/^\/?src\//, '')}`)
      .join('; ');
    console.log(
      `  ${(stretch.start + offset).toFixed(0).padStart(6)} ms ${stretch.length.toFixed(0).padStart(4)} ms  ${top}`,
    );
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const runs = Number(args.find((arg) => /^\d+$/.test(arg)) ?? 3);
  const byFile = args.includes('--files');
  const port = await freePort();
  const origin = loopbackOrigin(port);
  const webRoot = mkdtempSync(join(tmpdir(), 'aviquen-start-profile-'));
  const profileDir = mkdtempSync(join(tmpdir(), 'aviquen-start-profile-browser-'));
  try {
    await buildWeb({
      outDir: webRoot,
      env: webBuildEnv(origin, process.env, { force: true }),
      quiet: true,
      sourceMaps: true,
    });
    const service = await startStandInService({
      port,
      host: '127.0.0.1',
      webRoot,
      demoUser: demoUserFromEnv(),
    });
    const context = await chromium.launchPersistentContext(profileDir, {
      executablePath: findChromium(),
      args: chromiumFlags,
      headless: true,
      viewport: { width: 1366, height: 1024 },
    });
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    try {
      const first = await context.newPage();
      await logInThroughApp(first, service.url);
      await first.close();
      const results: StartRun[] = [];
      for (let run = 0; run <= runs; run++) {
        const page = await context.newPage();
        const result = await startOnce(
          page,
          service.url,
          args.includes('--summary') ? untilSummary : untilTitle,
        );
        await page.close();
        // The first start after the login warms the browser up: not counted.
        if (run > 0) results.push(result);
      }
      console.log(
        `title after ${results.map((r) => `${r.title.toFixed(0)} ms`).join(', ')} (median ${median(results.map((r) => r.title)).toFixed(0)} ms)`,
      );
      const last = results[results.length - 1];
      console.log(`elements in the page at the title: ${last.elements}`);
      console.log('last run, scripts in by:');
      for (const script of last.scripts)
        console.log(`  ${script.end.toFixed(0).padStart(6)} ms  ${script.name}`);
      console.log('last run, long tasks before the title:');
      for (const task of last.longTasks)
        console.log(
          `  ${task.start.toFixed(0).padStart(6)} ms  ${task.duration.toFixed(0)} ms long`,
        );
      const groups = [...timeByGroup(results, new Maps(webRoot), byFile)].sort(
        (a, b) => b[1] - a[1],
      );
      const busy = groups.reduce((sum, [, value]) => sum + value, 0);
      console.log(`busy until the title (profile, per run): ${busy.toFixed(0)} ms`);
      for (const [key, value] of groups.slice(0, byFile ? 60 : 40))
        console.log(`  ${value.toFixed(1).padStart(7)} ms  ${key}`);
      if (args.includes('--timeline')) printTimeline(last, new Maps(webRoot));
      if (args.includes('--tasks'))
        printProfile(
          'last run',
          last.profile,
          webRoot,
          pageClockOffset(last),
          last.longTasks.map((task) => [task.start, task.duration]),
        );
      if (args.includes('--callers')) {
        console.log('by the nearest function of the app on the stack:');
        const callers = [...timeByAppCaller(results, new Maps(webRoot))].sort(
          (a, b) => b[1] - a[1],
        );
        for (const [key, value] of callers.slice(0, 40))
          console.log(`  ${value.toFixed(1).padStart(7)} ms  ${key}`);
      }
    } finally {
      await context.close();
      await service.close();
    }
  } finally {
    rmSync(webRoot, { recursive: true, force: true });
    rmSync(profileDir, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
