import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// A web build records the settings it was made with and when it started, so a caller can tell
// whether it still fits: same settings, and no app source changed since.

export const stampFileName = 'build-stamp.json';
export const projectRoot = join(__dirname, '..');

// Settings whose values must not be readable from the served build folder.
const secretSettings = new Set(['AVIQUEN_SWITCH_CREDENTIALS']);

export type BuildSettingsEnv = Record<string, string>;

export interface BuildStamp {
  builtAt: number;
  settings: BuildSettingsEnv;
}

/** The AVIQUEN_* variables of an environment, sorted, secrets replaced by their digest. */
export function recordedSettings(env: Record<string, string | undefined>): BuildSettingsEnv {
  const recorded: BuildSettingsEnv = {};
  for (const name of Object.keys(env).sort()) {
    const value = env[name];
    if (!name.startsWith('AVIQUEN_') || value === undefined || value === '') continue;
    recorded[name] = secretSettings.has(name)
      ? `sha256:${createHash('sha256').update(value).digest('hex')}`
      : value;
  }
  return recorded;
}

export function readStamp(outDir: string): BuildStamp | undefined {
  try {
    const stamp = JSON.parse(readFileSync(join(outDir, stampFileName), 'utf8')) as BuildStamp;
    return typeof stamp.builtAt === 'number' && stamp.settings ? stamp : undefined;
  } catch {
    return undefined;
  }
}

export function writeStamp(outDir: string, stamp: BuildStamp): void {
  writeFileSync(join(outDir, stampFileName), `${JSON.stringify(stamp, null, 2)}\n`);
}

// What goes into the bundle: the app's sources and assets and the build configuration; and what
// makes the web app of the export (its manifest and service worker).
const sourceRoots = ['src', 'webBundle', 'assets', join('scripts', 'webApp')];
const sourceFiles = [
  'index.ts',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
];
const isTestFile = (name: string) => /\.test\.tsx?$/.test(name);

function newestIn(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'test' && entry.name !== '__tests__')
        newest = Math.max(newest, newestIn(path));
    } else if (!isTestFile(entry.name)) {
      newest = Math.max(newest, statSync(path).mtimeMs);
    }
  }
  return newest;
}

/** The last change to anything the web bundle is made from. */
export function newestSourceTime(root = projectRoot): number {
  let newest = 0;
  for (const dir of sourceRoots) {
    const path = join(root, dir);
    if (existsSync(path)) newest = Math.max(newest, newestIn(path));
  }
  for (const file of sourceFiles) {
    const path = join(root, file);
    if (existsSync(path)) newest = Math.max(newest, statSync(path).mtimeMs);
  }
  return newest;
}

/** Why the build in this folder must be made again, or undefined when it still fits. */
export function staleReason(
  outDir: string,
  env: Record<string, string | undefined>,
): string | undefined {
  if (!existsSync(join(outDir, 'index.html'))) return 'no build yet';
  const stamp = readStamp(outDir);
  if (!stamp) return 'the build has no stamp';
  if (JSON.stringify(stamp.settings) !== JSON.stringify(recordedSettings(env))) {
    return 'it was made with other settings';
  }
  if (newestSourceTime() > stamp.builtAt) return 'sources changed since';
  return undefined;
}
