// The local stand-in of the Aviquen flight-operations service: both data worlds' APIs, the web
// build of the app at '/', the pages the app links to, and (for tests) the controls.

import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { appPagePolicy, isAppPage } from './appPagePolicy';
import { defaultTicketLifetimeMs } from './auth';
import { ServiceClock } from './clock';
import { createControls, type TestControls } from './controls';
import { RequestLog } from './requestLog';
import { generateWorld } from './data/generate';
import { defaultDemoUser, type Credentials } from './demoUser';
import { Faults } from './faults';
import { isLoopbackHost } from './loopback';
import { apiRoutes } from './routes/api';
import { registerControlRoutes } from './routes/controls';
import { escapeHtml, registerPages } from './routes/pages';
import { webAppHeaders } from './webAppHeaders';
import { publishedWorker, WebAppPublications } from './webAppPublications';
import { defaultFilingDelayMs, World, type WorldName } from './world';

const serviceWorkerFile = 'sw.js';

export type { TestControls } from './controls';
export type { WorldName } from './world';

export interface StandInOptions {
  /** 0 picks a free port; 8080 when not given. */
  port?: number;
  /** '127.0.0.1' when not given. */
  host?: string;
  /** Seed of the production data; SAT's seed is derived from it. 1 when not given. */
  seed?: number;
  /** Adds the /__control/ routes and the redirect target prefix; loopback hosts only. */
  testControls?: boolean;
  /** Folder of the web build served at '/'; <repo>/dist when not given. */
  webRoot?: string;
  /** The demo login; defaultDemoUser of demoUser.ts when not given. */
  demoUser?: Credentials;
  /** How long tickets stay valid; 12 hours when not given. */
  ticketLifetimeMs?: number;
  /** How long a new or updated filing stays "Pending"; 20 s when not given. */
  filingDelayMs?: number;
  /**
   * After this long the production world turns its next pending filing (departing within 48
   * hours) Filed, so that a newcomer sees a change arrive in the app. 3 minutes when not given,
   * never with test controls (their scenarios make their own changes); 0 turns it off.
   */
  demoChangeAfterMs?: number;
}

/** When the demo world makes its one change of its own. */
export const defaultDemoChangeAfterMs = 180_000;

export interface StandInService {
  /** http://127.0.0.1:PORT (the host given, bracketed for IPv6). */
  url: string;
  port: number;
  close(): Promise<void>;
  controls: TestControls;
}

/** Path prefixes of the two data worlds, and the prefix that the redirect control sends requests to. */
export const worldPrefixes: Record<WorldName, string> = { prod: '/api', sat: '/sat/api' };
export const redirectedPrefix = '/redirected';

export const defaultWebRoot = path.resolve(__dirname, '..', 'dist');

export { isLoopbackHost } from './loopback';

/** SAT gets its own seed, so its world differs from production's. */
export function satSeed(seed: number): number {
  return (seed + 1_000_003) >>> 0;
}

export async function startStandInService(options: StandInOptions = {}): Promise<StandInService> {
  const host = options.host ?? '127.0.0.1';
  const testControls = options.testControls ?? false;
  if (testControls && !isLoopbackHost(host)) {
    throw new Error(
      `test controls are only offered on a loopback host (127.0.0.1, localhost, ::1), not on ${host}`,
    );
  }
  const seed = options.seed ?? 1;
  const startedAt = Date.now();
  const clock = new ServiceClock();
  const faults = new Faults();
  const demoUser = options.demoUser ?? defaultDemoUser;
  const lifetime = options.ticketLifetimeMs ?? defaultTicketLifetimeMs;
  const worlds: Record<WorldName, World> = {
    prod: new World(
      'prod',
      () => generateWorld({ seed, now: startedAt }),
      clock,
      demoUser,
      lifetime,
      seed,
    ),
    sat: new World(
      'sat',
      () => generateWorld({ seed: satSeed(seed), now: startedAt }),
      clock,
      demoUser,
      lifetime,
      satSeed(seed),
    ),
  };
  const filingDelayMs = options.filingDelayMs ?? defaultFilingDelayMs;
  for (const world of Object.values(worlds)) world.filingDelayMs = filingDelayMs;
  const publications = new WebAppPublications();
  const requestLog = new RequestLog();
  const controls = createControls(worlds, faults, clock, filingDelayMs, publications, requestLog);

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  installJsonParser(app);

  for (const name of ['prod', 'sat'] as const) {
    const prefix = worldPrefixes[name];
    const common = {
      world: worlds[name],
      faults,
      redirectPrefix: redirectedPrefix,
      faultsEnabled: testControls,
      requestLog: testControls ? requestLog : undefined,
    };
    await app.register(apiRoutes, { ...common, prefix, primary: true });
    if (testControls)
      await app.register(apiRoutes, {
        ...common,
        prefix: redirectedPrefix + prefix,
        primary: false,
      });
  }
  if (testControls) registerControlRoutes(app, controls);
  registerPages(app, worlds);
  await serveWebBuild(
    app,
    options.webRoot ?? defaultWebRoot,
    testControls ? publications : undefined,
  );

  const demoChangeAfter =
    options.demoChangeAfterMs ?? (testControls ? 0 : defaultDemoChangeAfterMs);
  if (demoChangeAfter > 0) {
    const timer = setTimeout(() => worlds.prod.makeDemoChange(), demoChangeAfter);
    (timer as unknown as { unref?: () => void }).unref?.();
    app.addHook('onClose', async () => clearTimeout(timer));
  }

  await app.listen({ port: options.port ?? 8080, host });
  const port = (app.server.address() as AddressInfo).port;
  const shownHost = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}`, port, close: () => app.close(), controls };
}

/**
 * JSON bodies, with an empty body allowed: the app sends Content-Type application/json on every
 * request, including the bodiless POST flightawareurl/ and DELETE filing/.
 */
/** The service worker file of the latest publication (test controls only). */
function serveWorkerOfPublication(
  app: FastifyInstance,
  webRoot: string,
  publications: WebAppPublications,
): void {
  app.get(`/${serviceWorkerFile}`, async (_request, reply) => {
    if (publications.count === 0) return reply.sendFile(serviceWorkerFile);
    const text = fs.readFileSync(path.join(webRoot, serviceWorkerFile), 'utf8');
    return reply
      .headers(webAppHeaders(serviceWorkerFile))
      .send(publishedWorker(text, publications.count));
  });
}

function installJsonParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(
        null,
        JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value)),
      );
    } catch {
      const error = new Error('the body is not valid JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
}

async function serveWebBuild(
  app: FastifyInstance,
  webRoot: string,
  publications?: WebAppPublications,
): Promise<void> {
  const apiLike = /^\/(api|sat\/api|redirected|__control)(\/|$)/;
  // Browsers ask for an icon; the web export has none, so answer "no content" instead of 404.
  if (!fs.existsSync(path.join(webRoot, 'favicon.ico')))
    app.get('/favicon.ico', async (_request, reply) => reply.code(204).send());
  if (fs.existsSync(path.join(webRoot, 'index.html'))) {
    // A build made by scripts/buildWeb.ts has a Brotli and a gzip form beside each text file;
    // they go to the browsers that accept them.
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      setHeaders: (response, filePath) => {
        if (isAppPage(filePath)) response.header('Content-Security-Policy', appPagePolicy);
        for (const [name, value] of Object.entries(webAppHeaders(filePath)))
          response.header(name, value);
      },
    });
    if (publications) serveWorkerOfPublication(app, webRoot, publications);
    // The app's own routes: any other page address gets the app, which finds its way from there.
    app.setNotFoundHandler((request, reply) => {
      const [pathname] = request.url.split('?');
      if (request.method === 'GET' && !apiLike.test(pathname) && !path.extname(pathname))
        return reply.sendFile('index.html');
      return reply.code(404).send({ error: 'not found' });
    });
    return;
  }
  app.get('/', async (_request, reply) =>
    reply.header('Content-Security-Policy', appPagePolicy).type('text/html; charset=utf-8')
      .send(`<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Aviquen Pocket</title></head>
<body style="font-family:sans-serif;margin:40px"><h1>Aviquen Pocket</h1>
<p>The web build of the app is not there yet (looked in ${escapeHtml(webRoot)}).</p>
<p>Run <code>npm run build:web</code>, then start the service again.</p>
<p>The service's API is up: production under <code>/api</code>, SAT under <code>/sat/api</code>.</p></body></html>`),
  );
}
