// Beside each text file of a web build, its Brotli (.br) and gzip (.gz) forms, which the stand-in
// serves to browsers that accept them: the app's bundle goes out at about a fifth of its size.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const compressed = new Set(['.js', '.html', '.css', '.json', '.svg', '.wasm', '.sqlite', '.ttf']);

function textFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) return textFiles(file);
    return compressed.has(extname(name)) ? [file] : [];
  });
}

export function precompressFolder(dir: string): void {
  for (const file of textFiles(dir)) {
    const bytes = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  }
}
