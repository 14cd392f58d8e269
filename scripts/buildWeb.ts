// Builds the web version of the app: `npm run build:web [-- --out <folder>]` (default dist/).
// The build-time settings are read from the AVIQUEN_* variables of the environment.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { projectRoot, recordedSettings, staleReason, writeStamp } from './webBuildStamp';

export interface WebBuildOptions {
  outDir: string;
  /** The environment whose AVIQUEN_* variables are the build settings. */
  env?: Record<string, string | undefined>;
  quiet?: boolean;
}

export async function buildWeb({
  outDir,
  env = process.env,
  quiet = false,
}: WebBuildOptions): Promise<void> {
  const builtAt = Date.now();
  const nodeOptions = [env.NODE_OPTIONS, '--import tsx'].filter(Boolean).join(' ');
  const childEnv = {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    // The app config imports the TypeScript build settings.
    NODE_OPTIONS: nodeOptions,
  };
  const expo = resolve(projectRoot, 'node_modules', '.bin', 'expo');
  await new Promise<void>((done, fail) => {
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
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
  writeStamp(outDir, { builtAt, settings: recordedSettings(env) });
}

/** Builds into the folder unless the build there was made with these settings from these sources. */
export async function ensureWebBuild(options: WebBuildOptions): Promise<boolean> {
  const reason = staleReason(options.outDir, options.env ?? process.env);
  if (!reason) return false;
  if (!options.quiet) console.log(`Building the web app into ${options.outDir}: ${reason}`);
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
    () => console.log(`Web build written to ${outDir}`),
    (error: Error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
