/*
 * Checks how the service delivers a web build that has compressed twins: which encoding each
 * client gets, and which answers carry the content security policy. A tiny build is written to a
 * temporary folder, compressed and served once for the file. Requests go through a plain Node
 * helper that keeps the raw bytes and headers, so the tests do the decompression themselves and
 * compare the result with the original texts.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressFolder } from '../scripts/precompress';
import { startStandInService, type StandInService } from './server';

let webRoot: string;
let service: StandInService;
/**
 * Highly repetitive on purpose: 16,016 characters, so a compressed body must stay under about
 * 1,601 bytes to pass the size check.
 */
const bundle = `console.log(${JSON.stringify('the app '.repeat(2000))});`;
const page = '<!doctype html><title>Aviquen Pocket</title><script src="/_expo/app.js"></script>';

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'aviquen-web-'));
  mkdirSync(join(webRoot, '_expo'));
  writeFileSync(join(webRoot, 'index.html'), page);
  writeFileSync(join(webRoot, '_expo', 'app.js'), bundle);
  // Must come after the files are written, as it compresses what is in the folder at that moment.
  precompressFolder(webRoot);
  service = await startStandInService({ port: 0, webRoot });
});

afterAll(async () => {
  await service.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/** The raw answer: fetch would undo the compression on its own. */
function get(path: string, acceptEncoding?: string) {
  // Resolves for any HTTP status and does not report it; a failed connection rejects. Without
  // `acceptEncoding` no such header is sent, since Node's `request` adds none.
  return new Promise<{ encoding?: string; policy?: string; body: Buffer }>((resolve, reject) => {
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    request(`${service.url}${path}`, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          encoding: answer.headers['content-encoding'],
          policy: answer.headers['content-security-policy'] as string | undefined,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Keyed by the content-encoding names, so a test picks the decompressor by the encoding it
 * expects.
 */
const decoded = { br: brotliDecompressSync, gzip: gunzipSync } as const;

describe('the web build, served compressed', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ] as const)('accepting %s, the bundle comes as %s', async (accepted, encoding) => {
    const answer = await get('/_expo/app.js', accepted);
    expect(answer.encoding).toBe(encoding);
    expect(answer.body.length).toBeLessThan(bundle.length / 10);
    expect(decoded[encoding](answer.body).toString()).toBe(bundle);
  });

  it('as it is to a browser that accepts no compression', async () => {
    const answer = await get('/_expo/app.js');
    expect(answer.encoding).toBeUndefined();
    expect(answer.body.toString()).toBe(bundle);
  });

  // The second path names no file of the build; it must still answer with the app page, so that a
  // deep link opens the app.
  it.each(['/', '/flights/somewhere'])('the page %s is the app, compressed', async (path) => {
    const answer = await get(path, 'br');
    expect(answer.encoding).toBe('br');
    expect(brotliDecompressSync(answer.body).toString()).toBe(page);
  });
});

describe('the content security policy', () => {
  /** The policy's directives by name. */
  const directives = (policy: string | undefined) =>
    Object.fromEntries(
      (policy ?? '').split(';').map((directive) => {
        // `script-src 'self' 'wasm-unsafe-eval'` becomes the name and a list of two sources. With
        // no policy the result has no named directive, so the expectations below fail instead of
        // the parsing.
        const [name, ...sources] = directive.trim().split(/\s+/);
        return [name, sources];
      }),
    );

  // Covers plain and compressed answers, the page by its file name, and a path inside the app.
  it.each([
    ['/', undefined],
    ['/', 'br'],
    ['/index.html', 'gzip'],
    ['/flights/somewhere', undefined],
  ])('comes with the app page %s (accepting %s)', async (path, accepted) => {
    const policy = directives((await get(path, accepted)).policy);
    // The lists are compared whole and in order, so an extra source fails as much as a missing
    // one.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['frame-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
  });

  it.each(['/_expo/app.js', '/tracking?tailNumber=N1', '/manual'])(
    'is not set on %s, which the app loads or frames',
    async (path) => {
      expect((await get(path)).policy).toBeUndefined();
    },
  );
});
