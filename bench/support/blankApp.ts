// Builds the blank Expo app of bench/blank into dist-bench-blank/, offline, the way the app's web
// export is made; again only when its sources are newer than the build.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { precompressFolder } from '../../scripts/precompress';
import { projectRoot } from '../../scripts/webBuildStamp';

export const blankAppDir = join(projectRoot, 'bench', 'blank');
export const blankOutDir = join(projectRoot, 'dist-bench-blank');
/**
 * Only this file's modification time is compared; the date written in it is for people. It sits in
 * the output folder, so deleting that folder forces a rebuild.
 */
const stampFile = join(blankOutDir, 'built-at');

/**
 * Takes the latest modification time, in milliseconds, among the top-level entries without a
 * leading dot and the root lock file, so a dependency change also causes a rebuild.
 */
function newestSource(): number {
  const names = readdirSync(blankAppDir).filter((name) => !name.startsWith('.'));
  const times = names.map((name) => statSync(join(blankAppDir, name)).mtimeMs);
  times.push(statSync(join(projectRoot, 'package-lock.json')).mtimeMs);
  return Math.max(...times);
}

export async function ensureBlankApp(): Promise<void> {
  if (existsSync(stampFile) && statSync(stampFile).mtimeMs > newestSource()) return;
  console.log(`Building the blank Expo app into ${blankOutDir}…`);
  const expo = join(projectRoot, 'node_modules', '.bin', 'expo');
  await new Promise<void>((done, fail) => {
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', blankOutDir], {
      cwd: blankAppDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: 'pipe',
    });
    // Both pipes must be read, or a full one would stall the export; the text is shown only on
    // failure.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    // A child ended by a signal gives a null code, which rejects too.
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`blank app export failed (exit ${code})\n${output}`)),
    );
  });
  precompressFolder(blankOutDir);
  // Written last: if the export or compression throws, the stamp stays old or absent and the next
  // call builds again.
  writeFileSync(stampFile, `${new Date().toISOString()}\n`);
}
