// `npm run test:e2e [-- <words>]`: builds the web app for a free loopback port (into
// dist-e2e/, reused while it fits), starts the stand-in service there with its test controls,
// runs the scenario files e2e/*.e2e.ts (those whose names hold one of the words, when given)
// one after another with node's test runner, and stops the service whatever happens.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { demoUserFromEnv } from '../service/demoUser';
import { startStandInService, type StandInService } from '../service/server';
import { ensureWebBuild } from '../scripts/buildWeb';
import { freePort, isPortFree } from '../scripts/freePort';
import { acquireRunLock } from '../scripts/runLock';
import { projectRoot, readStamp } from '../scripts/webBuildStamp';
import { loopbackOrigin, webBuildEnv } from '../scripts/webSettings';

const outDir = resolve(projectRoot, 'dist-e2e');
const outputDir = resolve(projectRoot, 'e2e-output');
const scenarioTimeoutMs = 180_000;

/** The port of the last build when it is free (so the build can be reused), else any free one. */
async function choosePort(): Promise<number> {
  const built = readStamp(outDir)?.settings.AVIQUEN_PROD_API_URL;
  const port = built ? Number(new URL(built).port) : NaN;
  if (Number.isInteger(port) && port > 0 && (await isPortFree(port))) return port;
  return freePort();
}

function scenarioFiles(words: string[]): string[] {
  const dir = join(projectRoot, 'e2e');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => words.length === 0 || words.some((word) => name.includes(word)))
    .sort()
    .map((name) => join(dir, name));
}

function runScenarios(files: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((done) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        `--test-timeout=${scenarioTimeoutMs}`,
        '--test-reporter=spec',
        ...files,
      ],
      { cwd: projectRoot, env, stdio: 'inherit' },
    );
    const stop = () => child.kill('SIGTERM');
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', stop);
      process.off('SIGTERM', stop);
      done(code ?? (signal ? 1 : 0));
    });
  });
}

async function main(): Promise<number> {
  const files = scenarioFiles(process.argv.slice(2));
  if (files.length === 0) {
    console.error('No scenario files e2e/*.e2e.ts match.');
    return 1;
  }
  const release = await acquireRunLock(join(outputDir, '.run.lock'));
  let service: StandInService | undefined;
  try {
    const port = await choosePort();
    const origin = loopbackOrigin(port);
    const env = webBuildEnv(origin, process.env, { force: true });
    await ensureWebBuild({ outDir, env, quiet: true });
    service = await startStandInService({
      port,
      host: '127.0.0.1',
      testControls: true,
      webRoot: outDir,
      seed: 1,
      demoUser: demoUserFromEnv(),
    });
    console.log(`Stand-in service with test controls at ${service.url}`);
    return await runScenarios(files, {
      ...(env as NodeJS.ProcessEnv),
      E2E_BASE_URL: service.url,
      E2E_SCREENSHOT_DIR: join(outputDir, 'screenshots'),
    });
  } finally {
    await service?.close();
    release();
  }
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    console.error(error.stack ?? error.message);
    process.exit(1);
  },
);
