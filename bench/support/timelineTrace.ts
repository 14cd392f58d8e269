// What a page's main thread did in its long tasks (BENCH_TRACE=1): a Chromium timeline trace
// taken through the DevTools protocol, each task of the renderer's main thread longer than a
// threshold printed with where its time went: by event (style, layout, paint, garbage
// collection, script) as self time, and its top-level steps in order.
import type { CDPSession, Page } from 'playwright-core';

/** Set, the benches record a timeline trace and print each long task's events. */
export const tracing = Boolean(process.env.BENCH_TRACE);

const categories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.gc',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: Record<string, unknown>;
    usedHeapSizeBefore?: number;
    usedHeapSizeAfter?: number;
  };
}

export interface RunningTrace {
  /** Ends the trace and prints the main thread's tasks of at least `thresholdMs`. */
  stopAndPrint(title: string, thresholdMs?: number): Promise<void>;
}

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  const parts: string[] = [];
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle, size: 1 << 22 });
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return parts.join('');
}

export async function startTrace(page: Page): Promise<RunningTrace> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' },
  });
  return {
    async stopAndPrint(title, thresholdMs = 50) {
      const complete = new Promise<string>((resolve) =>
        cdp.once('Tracing.tracingComplete', ({ stream }) => resolve(stream ?? '')),
      );
      await cdp.send('Tracing.end');
      const text = await readStream(cdp, await complete);
      await cdp.detach().catch(() => undefined);
      const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
      const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
      printLongTasks(title, events, thresholdMs);
    },
  };
}

interface Slice {
  name: string;
  start: number;
  end: number;
  detail: string;
  children: Slice[];
}

/** The complete slices ('X', or 'B'/'E' pairs) of one thread, nested by time. */
function slicesOf(events: TraceEvent[]): Slice[] {
  const flat: Slice[] = [];
  const open: TraceEvent[] = [];
  for (const event of events) {
    if (event.ph === 'X' && event.dur !== undefined)
      flat.push(sliceOf(event, event.ts, event.ts + event.dur));
    else if (event.ph === 'B') open.push(event);
    else if (event.ph === 'E') {
      const begun = open.pop();
      if (begun) flat.push(sliceOf(begun, begun.ts, event.ts));
    }
  }
  flat.sort((a, b) => a.start - b.start || b.end - a.end);
  const roots: Slice[] = [];
  const stack: Slice[] = [];
  for (const slice of flat) {
    while (stack.length > 0 && stack[stack.length - 1].end <= slice.start) stack.pop();
    (stack.length > 0 ? stack[stack.length - 1].children : roots).push(slice);
    stack.push(slice);
  }
  return roots;
}

const megabytes = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`;

function sliceOf(event: TraceEvent, start: number, end: number): Slice {
  const args = event.args ?? {};
  const data = args.data ?? {};
  const heap =
    args.usedHeapSizeBefore !== undefined && args.usedHeapSizeAfter !== undefined
      ? `heap ${megabytes(args.usedHeapSizeBefore)} -> ${megabytes(args.usedHeapSizeAfter)}`
      : undefined;
  const detail = [data.functionName, data.url, data.type, data.name, heap]
    .filter((value) => typeof value === 'string' && value !== '')
    .join(' ')
    .slice(0, 90);
  return { name: event.name, start, end, detail, children: [] };
}

const length = (slice: Slice) => slice.end - slice.start;

function addSelfTimes(slice: Slice, into: Map<string, number>): void {
  let self = length(slice);
  for (const child of slice.children) {
    self -= length(child);
    addSelfTimes(child, into);
  }
  into.set(slice.name, (into.get(slice.name) ?? 0) + Math.max(0, self));
}

const ms = (us: number) => `${(us / 1000).toFixed(1).padStart(7)} ms`;

/** The steps of a task worth reading: those of at least 2 ms, two levels down. */
function printSteps(slice: Slice, depth: number, from: number): void {
  for (const child of slice.children) {
    if (length(child) < 2000) continue;
    console.log(
      `      ${'  '.repeat(depth)}+${((child.start - from) / 1000).toFixed(1)} ${ms(length(child))}  ${child.name} ${child.detail}`,
    );
    if (depth < 3) printSteps(child, depth + 1, from);
  }
}

/** The page's marks (`performance.mark`) by name, at their trace times. */
function marksOf(events: TraceEvent[]): [string, number][] {
  return events
    .filter((event) => event.ph === 'R' || (event.ph === 'I' && event.name.startsWith('bench:')))
    .filter((event) => event.name.startsWith('bench:'))
    .map((event): [string, number] => [event.name.slice('bench:'.length), event.ts])
    .sort((a, b) => a[1] - b[1]);
}

/** Where a task began, from the marks before it: "+12.3 ms after the answer". */
function placeOf(start: number, marks: [string, number][]): string {
  const before = marks.filter(([, at]) => at <= start).pop();
  return before ? `${((start - before[1]) / 1000).toFixed(0)} ms after ${before[0]}` : '';
}

function printLongTasks(title: string, events: TraceEvent[], thresholdMs: number): void {
  const marks = marksOf(events);
  const mainThreads = new Set(
    events
      .filter((event) => event.ph === 'M' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (!mainThreads.has(thread) || event.ph === 'M') continue;
    let list = byThread.get(thread);
    if (!list) byThread.set(thread, (list = []));
    list.push(event);
  }
  console.log(`\n  trace: ${title}: main-thread tasks of ${thresholdMs} ms or more`);
  if (marks.length > 0)
    console.log(
      `    marks: ${marks.map(([name, at]) => `${name} +${((at - marks[0][1]) / 1000).toFixed(0)} ms`).join(', ')}`,
    );
  for (const threadEvents of byThread.values()) {
    const tasks = slicesOf(threadEvents).filter(
      (slice) => slice.name === 'RunTask' && length(slice) >= thresholdMs * 1000,
    );
    for (const task of tasks) {
      const self = new Map<string, number>();
      addSelfTimes(task, self);
      console.log(
        `    task ${ms(length(task))} ${placeOf(task.start, marks)}, self time by event:`,
      );
      for (const [name, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 12))
        if (time >= 500) console.log(`      ${ms(time)}  ${name}`);
      console.log('    its steps:');
      printSteps(task, 0, task.start);
    }
  }
}
