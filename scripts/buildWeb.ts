// Builds the web version of the app: `npm run build:web [-- --out <folder>]` (default dist/).
// The build-time settings are read from the AVIQUEN_* variables of the environment.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { ensureAirportsDb } from './airportsDb/ensureAirportsDb';
import { precompressFolder } from './precompress';
import { addWebApp, type AddedWebApp } from './webApp/addWebApp';
import { projectRoot, recordedSettings, staleReason, writeStamp } from './webBuildStamp';

// Metro caches each transformed file without regard to the app config, and the config (with the
// build settings) is inlined into the bundle: a warm cache of a build with other settings would
// leak its settings into this one. Each set of settings gets a cache of its own; the few used
// last are kept.
const cacheRoot = join(projectRoot, 'node_modules', '.cache', 'aviquen-web-build');
const keptCaches = 3;

function metroTempDir(env: Record<string, string | undefined>): string {
  const digest = createHash('sha256')
    .update(JSON.stringify(recordedSettings(env)))
    .update(readFileSync(join(projectRoot, 'app.config.ts')))
    .update(readFileSync(join(projectRoot, 'src', 'buildSettings.js')))
    .digest('hex')
    .slice(0, 16);
  const dir = join(cacheRoot, digest);
  mkdirSync(dir, { recursive: true });
  const now = new Date();
  utimesSync(dir, now, now);
  const byAge = readdirSync(cacheRoot)
    .map((name) => ({ name, time: statSync(join(cacheRoot, name)).mtimeMs }))
    .sort((a, b) => b.time - a.time);
  for (const old of byAge.slice(keptCaches))
    rmSync(join(cacheRoot, old.name), { recursive: true, force: true });
  return dir;
}

export interface WebBuildOptions {
  outDir: string;
  /** The environment whose AVIQUEN_* variables are the build settings. */
  env?: Record<string, string | undefined>;
  quiet?: boolean;
  /** Writes each bundle's source map beside it (for profiles read back to the sources). */
  sourceMaps?: boolean;
}

export async function buildWeb({
  outDir,
  env = process.env,
  quiet = false,
  sourceMaps = false,
}: WebBuildOptions): Promise<AddedWebApp> {
  const builtAt = Date.now();
  const childEnv = {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    // Exports that nothing imports are left out of the bundle (the navigators' unused parts).
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    TMPDIR: metroTempDir(env),
  };
  const expo = resolve(projectRoot, 'node_modules', '.bin', 'expo');
  await new Promise<void>((done, fail) => {
    const args = ['export', '--platform', 'web', '--output-dir', outDir];
    if (sourceMaps) args.push('--source-maps', 'external');
    const child = spawn(expo, args, {
      cwd: projectRoot,
      env: childEnv as unknown as NodeJS.ProcessEnv,
      stdio: quiet ? 'pipe' : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', fail);
    child.on('exit', (code: number | null) =>
      code === 0 ? done() : fail(new Error(`expo export failed (exit ${code})\n${output}`)),
    );
  });
  const webApp = await addWebApp(outDir);
  precompressFolder(outDir);
  writeStamp(outDir, { builtAt, settings: recordedSettings(env) });
  return webApp;
}

/** Builds into the folder unless the build there was made with these settings from these sources. */
export async function ensureWebBuild(options: WebBuildOptions): Promise<boolean> {
  // The airports database is one of the bundle's assets: a rebuilt one makes the bundle stale.
  ensureAirportsDb();
  const reason = staleReason(options.outDir, options.env ?? process.env);
  if (!reason) return false;
  console.log(`Building the web app into ${options.outDir} (${reason})…`);
  await buildWeb(options);
  return true;
}

function outDirFromArgs(args: string[]): string {
  const at = args.indexOf('--out');
  return resolve(projectRoot, at >= 0 && args[at + 1] ? args[at + 1] : 'dist');
}

if (require.main === module) {
  const outDir = outDirFromArgs(process.argv.slice(2));
  buildWeb({ outDir }).then(
    ({ manifest, worker, precached }) =>
      console.log(
        [
          `Web build written to ${outDir}`,
          `  web app manifest: ${relative(outDir, manifest)}`,
          `  service worker:   ${relative(outDir, worker)} (precaches ${precached.count} files, ` +
            `${(precached.size / 1024 / 1024).toFixed(1)} MB)`,
        ].join('\n'),
      ),
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
