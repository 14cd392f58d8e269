/*
 * Checks which encoding an answer gets and that its content survives it, mostly on the bytes as
 * they came over the wire. One service and one login serve the whole suite, and the legs answer,
 * large enough to be compressed, is the common sample. The last table calls `chosenEncoding`
 * directly, without a request.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chosenEncoding } from './compression';
import type { StandInService } from './server';
import { appHeaders, legsPath, startForTest, TestClient } from './testHelpers';

interface RawAnswer {
  status: number;
  encoding: string | undefined;
  vary: string | undefined;
  body: Buffer;
}

/** A request whose answer is read as the bytes that came, not decompressed. */
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  // Uses `node:http` because the platform's `fetch` would decompress the body and ask for
  // encodings by itself.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          encoding: answer.headers['content-encoding'],
          vary: answer.headers.vary,
          body: Buffer.concat(chunks),
        }),
      );
      // A failure after the headers arrive shows up on the answer, an earlier one on the request;
      // both must reject or the promise could stay open.
      answer.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

const decoded = (answer: RawAnswer) =>
  answer.encoding === 'gzip'
    ? gunzipSync(answer.body)
    : answer.encoding === 'br'
      ? brotliDecompressSync(answer.body)
      : answer.body;

describe('compressed API answers', () => {
  let service: StandInService;
  let client: TestClient;
  let path: string;
  beforeAll(async () => {
    service = await startForTest();
    client = new TestClient(service.url);
    await client.login();
    // Several legs can share a tail, so the set keeps each tail number once.
    const tails = [
      ...new Set(service.controls.worldData('prod').legs.map((leg) => leg.tailNumber)),
    ];
    path = client.url(legsPath(service.controls.now() - 12 * 3600_000, tails));
  });
  afterAll(() => service.close());

  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['br', 'br'],
    ['gzip;q=0, br', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets the legs answer as %s, the same JSON', async (accept, encoding) => {
    const headers = appHeaders({ api_auth_ticket: client.ticket, 'accept-encoding': accept });
    const answer = await rawGet(path, headers);
    const plain = await rawGet(path, { ...headers, 'accept-encoding': 'identity' });

    expect(answer.status).toBe(200);
    expect(answer.encoding).toBe(encoding);
    // Expected for the uncompressed rows too: the hook sets Vary before it decides, since a cache
    // must keep the variants apart either way.
    expect(answer.vary).toMatch(/Accept-Encoding/i);
    expect(JSON.parse(decoded(answer).toString('utf8'))).toEqual(
      JSON.parse(plain.body.toString('utf8')),
    );
    // With 100,000 plain bytes, for example, the compressed body must stay under 25,000.
    if (encoding) expect(answer.body.length).toBeLessThan(plain.body.length / 4);
  });

  it('leaves a short answer as it is', async () => {
    // No ticket is sent, so the answer is a small error object, below `smallestCompressedBytes`
    // although gzip was accepted.
    const answer = await rawGet(client.url('/tails/'), {
      ...appHeaders({ 'accept-encoding': 'gzip' }),
    });
    expect(answer.status).toBe(401);
    expect(answer.encoding).toBeUndefined();
    expect(JSON.parse(answer.body.toString('utf8'))).toHaveProperty('error');
  });

  it('is read by the platform fetch, which asks for it, as the plain JSON', async () => {
    const answer = await fetch(path, { headers: appHeaders({ api_auth_ticket: client.ticket }) });
    expect(answer.headers.get('content-encoding')).toBe('gzip');
    expect(((await answer.json()) as unknown[]).length).toBeGreaterThan(0);
  });

  // Names are lower-cased before the match, and a q value counts only when it is 0: "br;q=0.5,
  // gzip;q=0" leaves br alone. Repeated headers, given as an array, are joined first, and gzip
  // wins over br whatever their order.
  it.each([
    ['GZIP', 'gzip'],
    ['deflate', undefined],
    ['br;q=0.5, gzip;q=0', 'br'],
    [['br', 'gzip'], 'gzip'],
  ] as const)('chooses for "%s": %s', (header, encoding) => {
    expect(chosenEncoding(header as string | string[])).toBe(encoding);
  });
});
