// `npm start [-- --port N]`: the app in a browser against the local stand-in service.
// Builds the web app into dist/ when it is missing or out of date, then serves it and the
// service's API from one address on this machine (127.0.0.1, port 8080 unless given).
import { resolve } from 'node:path';
import { demoUserFromEnv } from '../service/demoUser';
import { startStandInService } from '../service/server';
import { ensureWebBuild } from './buildWeb';
import { isPortFree } from './freePort';
import { projectRoot } from './webBuildStamp';
import { loopbackOrigin, webBuildEnv } from './webSettings';

function portFromArgs(args: string[]): number {
  const at = args.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  if (at < 0) return 8080;
  const text = args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`--port needs a port number from 1 to 65535, not "${text ?? ''}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFromArgs(process.argv.slice(2));
  if (!(await isPortFree(port))) {
    throw new Error(`Port ${port} is in use; stop what runs there or pick another with --port`);
  }
  const outDir = resolve(projectRoot, 'dist');
  await ensureWebBuild({ outDir, env: webBuildEnv(loopbackOrigin(port)) });

  const demoUser = demoUserFromEnv();
  const service = await startStandInService({ port, host: '127.0.0.1', webRoot: outDir, demoUser });
  console.log('');
  console.log(`Aviquen Pocket is running. Open ${service.url}/ in a browser.`);
  console.log(`Log in as "${demoUser.username}" with the password "${demoUser.password}".`);
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    service.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
