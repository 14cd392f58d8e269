// Where a page's main thread spent its time (BENCH_PROFILE=1): a CPU profile taken through the
// DevTools protocol, its functions read back to the app's sources through the build's source
// maps, printed as the functions of most self time over the whole span and within each long
// stretch of work (samples with no idle between them, as a long task is).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

export interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

export interface RunningProfile {
  stop(): Promise<Profile>;
}

/** Starts sampling the page's main thread every `intervalUs` microseconds. */
export async function startProfile(page: Page, intervalUs = 500): Promise<RunningProfile> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: intervalUs });
  await cdp.send('Profiler.start');
  return {
    async stop() {
      const { profile } = await cdp.send('Profiler.stop');
      await cdp.detach().catch(() => undefined);
      return profile as unknown as Profile;
    },
  };
}

const idleNames = new Set(['(idle)']);
/** Functions printed for each long task (BENCH_PROFILE_LINES, 8 unless told). */
const longTaskLines = Number(process.env.BENCH_PROFILE_LINES) || 8;

/** Names each call frame after its place in the sources, read through the build's maps. */
export class SourceNames {
  private readonly maps = new Map<string, SourceMapConsumer | null>();
  private readonly lines = new Map<string, string[]>();

  constructor(private readonly webRoot: string) {}

  name(frame: CallFrame): string {
    if (!frame.url) return frame.functionName || '(native)';
    const map = this.mapOf(frame.url);
    const fallback = `${frame.functionName || '(anonymous)'} ${shortUrl(frame.url)}:${frame.lineNumber + 1}`;
    if (!map) return fallback;
    const found = map.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    });
    if (!found.source) return fallback;
    const source = found.source.replace(/^.*?\/(src|node_modules)\//, '$1/');
    const text = this.sourceLine(map, found.source, found.line)?.trim().slice(0, 70) ?? '';
    return `${found.name ?? frame.functionName ?? ''} ${source}:${found.line}  ${text}`;
  }

  private mapOf(url: string): SourceMapConsumer | null {
    if (this.maps.has(url)) return this.maps.get(url) ?? null;
    let map: SourceMapConsumer | null = null;
    try {
      const file = join(this.webRoot, new URL(url).pathname);
      const mapFile = `${file}.map`;
      if (existsSync(mapFile))
        map = new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
    } catch {
      map = null;
    }
    this.maps.set(url, map);
    return map;
  }

  private sourceLine(
    map: SourceMapConsumer,
    source: string,
    line: number | null,
  ): string | undefined {
    if (line === null) return undefined;
    let lines = this.lines.get(source);
    if (!lines) {
      lines = (map.sourceContentFor(source, true) ?? '').split('\n');
      this.lines.set(source, lines);
    }
    return lines[line - 1];
  }
}

const shortUrl = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').slice(-50);

/** Self time by node of the non-idle samples, each sample given its time in the page's clock. */
function samplesOf(profile: Profile, pageTimeAtStart: number) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const samples: { at: number; id: number; length: number }[] = [];
  let time = profile.startTime;
  for (let index = 0; index < profile.samples.length; index++) {
    time += profile.timeDeltas[index];
    const id = profile.samples[index];
    if (idleNames.has(byId.get(id)?.callFrame.functionName ?? '')) continue;
    const length = profile.timeDeltas[index + 1] ?? 0;
    samples.push({ at: pageTimeAtStart + (time - profile.startTime) / 1000, id, length });
  }
  return samples;
}

function selfTimes(samples: { id: number; length: number }[]): Map<number, number> {
  const self = new Map<number, number>();
  for (const { id, length } of samples) self.set(id, (self.get(id) ?? 0) + length);
  return self;
}

/** Time by the app's own functions on the stack of each sample (each counted once a sample). */
function inclusiveAppTimes(
  samples: { id: number; length: number }[],
  nodes: Map<number, ProfileNode>,
  names: SourceNames,
): Map<string, number> {
  const parents = new Map<number, number>();
  for (const node of nodes.values())
    for (const child of node.children ?? []) parents.set(child, node.id);
  const stackNames = new Map<number, string[]>();
  const namesOf = (id: number): string[] => {
    let found = stackNames.get(id);
    if (found) return found;
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const node = nodes.get(at);
      if (!node) break;
      const name = names.name(node.callFrame);
      if (/ src\//.test(name)) seen.add(name);
    }
    found = [...seen];
    stackNames.set(id, found);
    return found;
  };
  const total = new Map<string, number>();
  for (const { id, length } of samples)
    for (const name of namesOf(id)) total.set(name, (total.get(name) ?? 0) + length);
  return total;
}

function topOf(times: Map<string, number>, count: number): string[] {
  return [...times]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, time]) => `${(time / 1000).toFixed(0).padStart(6)} ms  ${name}`);
}

function topFunctions(
  self: Map<number, number>,
  nodes: Map<number, ProfileNode>,
  names: SourceNames,
  count: number,
): string[] {
  const byName = new Map<string, number>();
  for (const [id, time] of self) {
    const node = nodes.get(id);
    if (!node) continue;
    const name = names.name(node.callFrame);
    byName.set(name, (byName.get(name) ?? 0) + time);
  }
  return [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, time]) => `${(time / 1000).toFixed(0).padStart(6)} ms  ${name}`);
}

/**
 * Prints the profile's top functions, then each long task (page times, as the long-task
 * observer gives them) with the functions of most self time within it. `pageTimeAtStart` is
 * the page's clock when sampling began (within the protocol's round trip).
 */
export function printProfile(
  title: string,
  profile: Profile,
  webRoot: string,
  pageTimeAtStart: number,
  longTasks: readonly [number, number][],
): void {
  const names = new SourceNames(webRoot);
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const samples = samplesOf(profile, pageTimeAtStart);
  const busy = samples.reduce((sum, sample) => sum + sample.length, 0);
  console.log(`\n  profile: ${title}: ${(busy / 1000).toFixed(0)} ms not idle`);
  console.log('   self time:');
  for (const line of topFunctions(selfTimes(samples), nodes, names, 30)) console.log(`    ${line}`);
  console.log("   the app's functions, with what they call:");
  for (const line of topOf(inclusiveAppTimes(samples, nodes, names), 25))
    console.log(`    ${line}`);
  const end = pageTimeAtStart + (profile.endTime - profile.startTime) / 1000;
  for (const [start, duration] of longTasks) {
    if (start + duration < pageTimeAtStart || start > end) continue;
    const inside = samples.filter((sample) => sample.at >= start && sample.at <= start + duration);
    console.log(
      `   long task at +${(start - pageTimeAtStart).toFixed(0)} ms, ${duration.toFixed(0)} ms:`,
    );
    for (const line of topFunctions(selfTimes(inside), nodes, names, longTaskLines))
      console.log(`      ${line}`);
    for (const line of topOf(inclusiveAppTimes(inside, nodes, names), longTaskLines))
      console.log(`      app ${line}`);
  }
}
