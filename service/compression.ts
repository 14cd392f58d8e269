// API answers compressed as a real service sends them: gzip or Brotli, as the request's
// Accept-Encoding allows (gzip preferred when both are: it is several times quicker to make for
// an answer of a hundred megabytes), small answers as they are.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const gzipped = promisify(gzip);
const brotlied = promisify(brotliCompress);

/** Answers shorter than this go uncompressed: the saving would not pay for the work. */
export const smallestCompressedBytes = 1024;

export type AnswerEncoding = 'gzip' | 'br';

/** The encoding the Accept-Encoding header asks for (one not refused with q=0), if any. */
export function chosenEncoding(header: string | string[] | undefined): AnswerEncoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Set<string>();
  for (const part of text.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q !== undefined && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has('gzip')) return 'gzip';
  if (accepted.has('br')) return 'br';
  return undefined;
}

function compressed(body: Buffer, encoding: AnswerEncoding): Promise<Buffer> {
  return encoding === 'gzip'
    ? gzipped(body, { level: 6 })
    : brotlied(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      });
}

/** Compresses the text answers of the routes of `app` (a plugin's scope). */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    reply.header('Vary', 'Accept-Encoding');
    const encoding = chosenEncoding(request.headers['accept-encoding']);
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (!encoding || body.length < smallestCompressedBytes || reply.hasHeader('content-encoding'))
      return payload;
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    return compressed(body, encoding);
  });
}
