/*
 * Builds a small web export in a temporary folder, runs the real build steps over it and checks
 * what the service then serves. The folder, the service and the precache totals are set up once
 * and shared, so the tests read them and leave the files alone. Some checks read the generated
 * worker from disk, others fetch it, and comparing the two shows that the bytes arrive unchanged.
 * The publication test alters the served worker and must reset it before it ends.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { precompressFolder } from '../scripts/precompress';
import { addWebApp } from '../scripts/webApp/addWebApp';
import { startStandInService, type StandInService } from './server';

// A small export laid out as Expo's: the page, the first bundle and a split one, the packages'
// assets under a node_modules folder (the SQLite WebAssembly), and a database over Workbox's
// default size limit of 2 MB.
const exported: Record<string, string | Buffer> = {
  'index.html':
    '<!doctype html><html><head><title>Aviquen Pocket</title></head><body><script src="/_expo/static/js/web/index-1a2b.js"></script></body></html>',
  '_expo/static/js/web/index-1a2b.js': 'console.log("the app");',
  '_expo/static/js/web/WeatherTab-3c4d.js': 'console.log("the weather tab");',
  'assets/node_modules/sql.js/dist/sql-wasm-browser.5e6f.wasm': Buffer.from([0, 97, 115, 109]),
  'assets/assets/airportsDB.7a8b.sqlite': Buffer.alloc(3 * 1024 * 1024, 7),
  'assets/assets/greycockpit.9c0d.png': Buffer.from([137, 80, 78, 71]),
  'assets/node_modules/@expo/vector-icons/fonts/Ionicons.1e2f.ttf': Buffer.from([0, 1, 0, 0]),
};

let webRoot: string;
let service: StandInService;
let precached: { count: number; size: number };

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'aviquen-web-app-'));
  for (const [file, content] of Object.entries(exported)) {
    // The keys are nested paths, so the parent folders must exist before the file is written.
    mkdirSync(dirname(join(webRoot, file)), { recursive: true });
    writeFileSync(join(webRoot, file), content);
  }
  // Not part of `exported`, so the exact list in the precache test fails if this file ends up in
  // the worker.
  writeFileSync(join(webRoot, 'build-stamp.json'), '{}');
  // `addWebApp` runs while the folder has no compressed twins yet, and the files it adds are there
  // when `precompressFolder` runs. The outer parentheses are needed: a statement starting with a
  // brace would be read as a block.
  ({ precached } = await addWebApp(webRoot));
  precompressFolder(webRoot);
  // With the test controls, as the browser scenarios run it: the worker file is then served by
  // the route that can publish it again.
  service = await startStandInService({ port: 0, webRoot, testControls: true });
});

// The service is closed before the folder it serves from is removed.
afterAll(async () => {
  await service.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/** The URLs the generated worker precaches, as it lists them. */
function precachedUrls(): string[] {
  // Relies on the generated form `url:"index.html"`, without a space. If that form changed,
  // nothing would match and the precache test would fail on an empty list.
  const worker = readFileSync(join(webRoot, 'sw.js'), 'utf8');
  return [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]).sort();
}

describe('the service worker of the build', () => {
  it('precaches every file of the export, the manifest and the icons, and nothing else', () => {
    // Both sides are sorted, so the order inside the worker is free, but a missing, extra or
    // repeated entry fails.
    expect(precachedUrls()).toEqual(
      [
        ...Object.keys(exported),
        'manifest.webmanifest',
        'icons/icon-192.png',
        'icons/icon-512.png',
      ].sort(),
    );
    expect(precached.count).toBe(precachedUrls().length);
  });

  it('is served fresh, as JavaScript, for the whole site, compressed or not', async () => {
    // fetch undoes the compression itself, so the same comparison with the file on disk holds for
    // both encodings.
    for (const encoding of ['br', 'identity']) {
      const answer = await fetch(`${service.url}/sw.js`, {
        headers: { 'accept-encoding': encoding },
      });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('cache-control')).toBe('no-cache');
      expect(answer.headers.get('content-type')).toMatch(/^(text|application)\/javascript/);
      expect(answer.headers.get('service-worker-allowed')).toBe('/');
      const body = await answer.text();
      // Comparing to a boolean keeps a failure short; `toBe` on the texts would print a diff of
      // the whole worker.
      expect(body === readFileSync(join(webRoot, 'sw.js'), 'utf8')).toBe(true);
    }
  });

  it('differs at the same address after each publication, with the same headers, until a reset', async () => {
    const built = readFileSync(join(webRoot, 'sw.js'), 'utf8');
    // Checks the headers on every read, so they are covered for each publication and again after
    // the reset.
    const served = async () => {
      const answer = await fetch(`${service.url}/sw.js`);
      expect(answer.headers.get('cache-control')).toBe('no-cache');
      expect(answer.headers.get('service-worker-allowed')).toBe('/');
      return answer.text();
    };
    service.controls.publishAppVersion();
    const first = await served();
    service.controls.publishAppVersion();
    const second = await served();
    // `publishedWorker` appends a numbered comment line to the built text: the first answer ends
    // with 1, the second with 2. Both differ from the build and from each other, yet start with
    // the same code.
    expect([first.startsWith(built), first === built, second === first]).toEqual([
      true,
      false,
      false,
    ]);
    service.controls.reset();
    expect((await served()) === built).toBe(true);
  });
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG has an 8-byte signature, then the first chunk's 4-byte length and 4-byte type. Its data
  // therefore starts at byte 16 with the width, followed by the height, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the web app manifest', () => {
  it('names the app, its colours and a standalone window, and is linked from the page', async () => {
    const answer = await fetch(`${service.url}/manifest.webmanifest`);
    expect(answer.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = await answer.json();
    expect(manifest).toMatchObject({
      name: 'Aviquen Pocket',
      short_name: 'Aviquen',
      display: 'standalone',
      start_url: '/',
      theme_color: '#2C2C2C',
    });
    const page = await (await fetch(`${service.url}/`)).text();
    // The exported page has no such link, so this shows that it was added on the way to the
    // browser.
    expect(page).toContain('<link rel="manifest" href="/manifest.webmanifest">');
  });

  it('gives icons at 192 and 512 pixels that the service serves at those sizes', async () => {
    const manifest = await (await fetch(`${service.url}/manifest.webmanifest`)).json();
    const icons = manifest.icons as { src: string; sizes: string }[];
    expect(icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of icons) {
      const answer = await fetch(`${service.url}${icon.src}`);
      expect(answer.headers.get('content-type')).toBe('image/png');
      // `192x192` gives 192, which both sides of the real image must match, not just the
      // manifest's claim.
      const side = Number(icon.sizes.split('x')[0]);
      expect(pngSize(Buffer.from(await answer.arrayBuffer()))).toEqual([side, side]);
    }
  });
});
