import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressFolder } from '../scripts/precompress';
import { startStandInService, type StandInService } from './server';

let webRoot: string;
let service: StandInService;
const bundle = `console.log(${JSON.stringify('the app '.repeat(2000))});`;
const page = '<!doctype html><title>Aviquen Pocket</title><script src="/_expo/app.js"></script>';

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'aviquen-web-'));
  mkdirSync(join(webRoot, '_expo'));
  writeFileSync(join(webRoot, 'index.html'), page);
  writeFileSync(join(webRoot, '_expo', 'app.js'), bundle);
  precompressFolder(webRoot);
  service = await startStandInService({ port: 0, webRoot });
});

afterAll(async () => {
  await service.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/** The raw answer: fetch would undo the compression on its own. */
function get(path: string, acceptEncoding?: string) {
  return new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    request(`${service.url}${path}`, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({ encoding: answer.headers['content-encoding'], body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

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

  it.each(['/', '/flights/somewhere'])('the page %s is the app, compressed', async (path) => {
    const answer = await get(path, 'br');
    expect(answer.encoding).toBe('br');
    expect(brotliDecompressSync(answer.body).toString()).toBe(page);
  });
});
