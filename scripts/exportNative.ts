// Bundles the app for Android and iOS, offline, as a release export would: an import that only
// the web resolves, or code that only the web bundler accepts, fails here. `npm run test:native`;
// the bundles go to dist-native/ and are not used further.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ensureAirportsDb } from './airportsDb/ensureAirportsDb';
import { projectRoot } from './webBuildStamp';

const outDir = join(projectRoot, 'dist-native');

function exportNative(): Promise<void> {
  const expo = resolve(projectRoot, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir];
  return new Promise<void>((done, fail) => {
    const child = spawn(expo, args, {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code: number | null) =>
      code === 0 ? done() : fail(new Error(`expo export failed (exit ${code})\n${output}`)),
    );
  });
}

async function main(): Promise<void> {
  ensureAirportsDb();
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  console.log('Bundling the app for Android and iOS…');
  await exportNative();
  console.log(`Android and iOS bundles built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
