import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

// One end-to-end run (or benchmark) at a time in a checkout: they share the build folder and
// the stand-in's test controls, so two at once would disturb each other.

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function holder(path: string): number | undefined {
  try {
    const pid = Number(readFileSync(path, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

/** Waits until the lock is free (or held by a process that has ended), then takes it. */
export async function acquireRunLock(path: string, waitMs = 15 * 60_000): Promise<() => void> {
  mkdirSync(dirname(path), { recursive: true });
  const giveUpAt = Date.now() + waitMs;
  let told = false;
  for (;;) {
    try {
      writeFileSync(path, String(process.pid), { flag: 'wx' });
      return () => {
        if (holder(path) === process.pid) rmSync(path, { force: true });
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const pid = holder(path);
    if (pid === undefined || !isRunning(pid)) {
      rmSync(path, { force: true });
      continue;
    }
    if (Date.now() > giveUpAt) throw new Error(`another run (pid ${pid}) still holds ${path}`);
    if (!told) {
      console.log(`Waiting for another run (pid ${pid}) to finish…`);
      told = true;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}
