// What holds a page's heap (BENCH_HEAP=1): V8's sampling heap profiler runs from the page's
// start; once the work is done, a full collection leaves only what is live, and the functions
// that allocated it are printed by the bytes they still hold (their own allocations, and with
// what they call), read back to the app's sources when the build has source maps.
import { writeFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { SourceNames, type CallFrame } from './cpuProfile';

/** Set, the benches print what holds the page's heap after the legs are taken. */
export const heapSampling = Boolean(process.env.BENCH_HEAP);

interface SamplingNode {
  callFrame: CallFrame;
  selfSize: number;
  children: SamplingNode[];
}

export interface RunningHeapSampling {
  stopAndPrint(title: string): Promise<void>;
}

export async function startHeapSampling(page: Page, webRoot: string): Promise<RunningHeapSampling> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', { samplingInterval: 64 * 1024 });
  return {
    async stopAndPrint(title) {
      await cdp.send('HeapProfiler.collectGarbage');
      const snapshotFile = process.env.BENCH_HEAP_SNAPSHOT;
      if (snapshotFile) {
        const chunks: string[] = [];
        const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
        cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
        await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
        cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
        writeFileSync(snapshotFile, chunks.join(''));
        console.log(`  heap snapshot written to ${snapshotFile}`);
      }
      const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as {
        profile: { head: SamplingNode };
      };
      const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage');
      await cdp.detach().catch(() => undefined);
      const names = new SourceNames(webRoot);
      const self = new Map<string, number>();
      const inclusive = new Map<string, number>();
      const visit = (node: SamplingNode, stack: string[]): number => {
        const name = names.name(node.callFrame);
        let total = node.selfSize;
        for (const child of node.children) total += visit(child, [...stack, name]);
        self.set(name, (self.get(name) ?? 0) + node.selfSize);
        // Each app function once per path: recursion does not count twice.
        if (/ src\//.test(name) && !stack.includes(name))
          inclusive.set(name, (inclusive.get(name) ?? 0) + total);
        return total;
      };
      visit(profile.head, []);
      const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1).padStart(7)} MB`;
      const top = (sizes: Map<string, number>, count: number) =>
        [...sizes].sort((a, b) => b[1] - a[1]).slice(0, count);
      console.log(
        `\n  live heap: ${title}: ${mb(usedSize)} used of ${mb(totalSize)} after a full collection; allocated by:`,
      );
      for (const [name, size] of top(self, 20)) console.log(`    ${mb(size)}  ${name}`);
      console.log("   the app's functions, with what they call:");
      for (const [name, size] of top(inclusive, 20)) console.log(`    ${mb(size)}  ${name}`);
    },
  };
}
