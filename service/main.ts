// `npm run service`: starts the stand-in service.
//   --port N         (default: env PORT, else 8080)
//   --host H         (default 127.0.0.1)
//   --seed N         (default 1)
//   --test-controls  adds /__control/ (loopback hosts only)
//   --web-root DIR   the web build to serve at / (default <repo>/dist)
//   --filing-delay-ms N  how long a new or updated filing stays "Pending" (default 20000)
// The demo login comes from AVIQUEN_DEMO_USER / AVIQUEN_DEMO_PASSWORD (see demoUser.ts).

import { demoUserFromEnv } from './demoUser';
import { defaultFilingDelayMs } from './world';
import { defaultWebRoot, isLoopbackHost, startStandInService, worldPrefixes } from './server';

/**
 * The settings after parsing, with every field filled by a default, the environment or a flag.
 * main spreads the whole object into the options of startStandInService.
 */
interface Arguments {
  port: number;
  host: string;
  seed: number;
  testControls: boolean;
  webRoot: string;
  filingDelayMs: number;
}

/**
 * Starts from the defaults and lets each flag overwrite its field, so a repeated flag takes its
 * last value. Bad input throws, and main turns the message into exit code 2.
 */
function parseArguments(argv: string[], env: NodeJS.ProcessEnv): Arguments {
  const args: Arguments = {
    port: env.PORT ? Number(env.PORT) : 8080,
    host: '127.0.0.1',
    seed: 1,
    testControls: false,
    webRoot: defaultWebRoot,
    filingDelayMs: defaultFilingDelayMs,
  };
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first "=" only: "--web-root=a=b" gives "--web-root" and "a=b". Without "=",
    // inline stays undefined and value() takes the next argument.
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    // Moves i forward when it takes the next argument, so a case must call it at most once.
    // "--port=" yields an empty text rather than an error here; whole() then refuses it.
    const value = () => {
      const text = inline ?? argv[++i];
      if (text === undefined) throw new Error(`${flag} needs a value`);
      return text;
    };
    // Digits only, because Number() alone would also accept "", "1.5", "-1" and "0x10".
    const whole = (text: string) => {
      if (!/^\d+$/.test(text)) throw new Error(`${flag} needs a whole number, not "${text}"`);
      return Number(text);
    };
    switch (flag) {
      case '--port':
        args.port = whole(value());
        break;
      case '--host':
        args.host = value();
        break;
      case '--seed':
        args.seed = whole(value());
        break;
      case '--test-controls':
        args.testControls = true;
        break;
      case '--web-root':
        args.webRoot = value();
        break;
      case '--filing-delay-ms':
        args.filingDelayMs = whole(value());
        break;
      case '--help':
        console.log(
          'usage: npm run service -- [--port N] [--host H] [--seed N] [--test-controls] [--web-root DIR] [--filing-delay-ms N]',
        );
        process.exit(0);
        break;
      default:
        throw new Error(`unknown argument ${argv[i]}`);
    }
  }
  // Checked after the loop so that a PORT from the environment is covered too: PORT=abc becomes
  // NaN, which fails isInteger unless --port replaced it.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535)
    throw new Error(`bad port ${args.port}`);
  // Has to wait until all flags are read, since --host may come after --test-controls.
  if (args.testControls && !isLoopbackHost(args.host)) {
    throw new Error(
      `--test-controls is refused on ${args.host}: test controls are only offered on loopback`,
    );
  }
  return args;
}

/**
 * Exits with 2 for bad arguments and 1 when the service cannot start; otherwise it prints the
 * addresses and leaves the service running until a signal comes.
 */
async function main(): Promise<void> {
  let args: Arguments;
  try {
    args = parseArguments(process.argv.slice(2), process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const demoUser = demoUserFromEnv();
  let service;
  try {
    service = await startStandInService({ ...args, demoUser });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE')
      console.error(
        `Port ${args.port} on ${args.host} is in use: choose another with --port (or PORT=).`,
      );
    else console.error(`The stand-in service could not start: ${(error as Error).message}`);
    process.exit(1);
  }
  console.log(`Aviquen stand-in service on ${service.url}`);
  console.log(`  open            ${service.url}/   (web build from ${args.webRoot})`);
  console.log(`  production API  ${service.url}${worldPrefixes.prod}`);
  console.log(`  SAT API         ${service.url}${worldPrefixes.sat}`);
  console.log(`  demo login      user "${demoUser.username}"  password "${demoUser.password}"`);
  console.log(`  seed ${args.seed}${args.testControls ? '; test controls under /__control/' : ''}`);
  if (!args.testControls)
    console.log('  demo change     3 minutes after start a pending filing turns Filed');
  if (!isLoopbackHost(args.host))
    console.log(`  listening on ${args.host}: reachable from other machines`);
  // The process ends only after close() has resolved, with exit code 0.
  const stop = () => {
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
