// What the web bundle is made of: `npx tsx scripts/bundleSizes.ts [--files] [--top 40] [folder]`
// builds the web app with source maps (into a temporary folder unless one holding an export with
// maps is given) and prints, for the first screen's scripts and for every chunk, the gzipped bytes
// by package (`node_modules/…`) or by the app's room (`src/weather`…), `--files` by source file.
// Each source's share of a chunk's gzipped size is its own code gzipped alone, scaled so the shares
// add up to the chunk's real gzipped size: good for ranking, not exact to the byte.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb } from './buildWeb';

export interface RawMap {
  sources: string[];
  mappings: string;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitValue = new Map([...base64].map((char, index) => [char, index]));

/** The numbers of one segment of a source map's `mappings` (base-64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = digitValue.get(char);
    if (digit === undefined) throw new Error(`not a source map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** Where a piece of generated code starts and the source it came from (-1: none). */
export interface Segment {
  column: number;
  source: number;
}

/** The segments of each generated line, in column order. */
export function segmentsByLine(map: RawMap): Segment[][] {
  let source = 0;
  return map.mappings.split(';').map((lineMappings) => {
    let column = 0;
    const starts: Segment[] = [];
    for (const segment of lineMappings.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length >= 4) source += values[1];
      starts.push({ column, source: values.length >= 4 ? source : -1 });
    }
    return starts;
  });
}

/** The source of the code at a generated line and column (both from 0), if the map names one. */
export function sourceAt(
  map: RawMap,
  lines: Segment[][],
  line: number,
  column: number,
): string | undefined {
  const segments = lines[line] ?? [];
  let found: Segment | undefined;
  for (const segment of segments) {
    if (segment.column > column) break;
    found = segment;
  }
  return found && found.source >= 0 ? map.sources[found.source] : undefined;
}

/** The generated text of each source of a chunk, by the source map's segments. */
export function textBySource(code: string, map: RawMap): Map<string, string> {
  const lines = code.split('\n');
  const bySource = new Map<string, string[]>();
  segmentsByLine(map).forEach((starts, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    starts.forEach((start, index) => {
      const end = index + 1 < starts.length ? starts[index + 1].column : line.length;
      const name = start.source >= 0 ? (map.sources[start.source] ?? '(unknown)') : '(unmapped)';
      const pieces = bySource.get(name) ?? [];
      pieces.push(line.slice(start.column, end));
      bySource.set(name, pieces);
    });
  });
  return new Map([...bySource].map(([name, pieces]) => [name, pieces.join('')]));
}

/** `node_modules/@scope/name` or `node_modules/name` for a package's file, `src/room` for the app's. */
export function groupOf(source: string): string {
  const path = source.replace(/^\/+/, '');
  const inPackage = path.lastIndexOf('node_modules/');
  if (inPackage >= 0) {
    const parts = path.slice(inPackage + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = path.split('/');
  return parts[0] === 'src' && parts.length > 2 ? `src/${parts[1]}` : parts[0];
}

interface Chunk {
  name: string;
  plain: number;
  gzipped: number;
  /** Gzipped bytes by source file, scaled to the chunk's gzipped size. */
  sources: Map<string, number>;
}

function readChunk(dir: string, name: string): Chunk {
  const code = readFileSync(join(dir, name), 'utf8');
  const gzipped = gzipSync(code, { level: 9 }).length;
  const mapFile = join(dir, `${name}.map`);
  const sources = new Map<string, number>();
  if (!existsSync(mapFile)) return { name, plain: code.length, gzipped, sources };
  const alone = new Map<string, number>();
  for (const [source, text] of textBySource(code, JSON.parse(readFileSync(mapFile, 'utf8'))))
    alone.set(source, gzipSync(text, { level: 9 }).length);
  const sum = [...alone.values()].reduce((total, size) => total + size, 0) || 1;
  for (const [source, size] of alone) sources.set(source, (size * gzipped) / sum);
  return { name, plain: Buffer.byteLength(code), gzipped, sources };
}

function firstScreenScripts(dir: string): Set<string> {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  return new Set([...page.matchAll(/<script[^>]*src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function printTable(title: string, chunks: Chunk[], byFile: boolean, top: number): void {
  const sizes = new Map<string, number>();
  for (const chunk of chunks)
    for (const [source, size] of chunk.sources) {
      const key = byFile ? source : groupOf(source);
      sizes.set(key, (sizes.get(key) ?? 0) + size);
    }
  const total = chunks.reduce((sum, chunk) => sum + chunk.gzipped, 0);
  console.log(`\n${title}: ${kb(total)} gzipped`);
  const rows = [...sizes].sort((a, b) => b[1] - a[1]);
  for (const [key, size] of rows.slice(0, top)) console.log(`  ${kb(size).padStart(9)}  ${key}`);
  if (rows.length > top) {
    const rest = rows.slice(top).reduce((sum, [, size]) => sum + size, 0);
    console.log(`  ${kb(rest).padStart(9)}  (${rows.length - top} more)`);
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const byFile = args.includes('--files');
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 30;
  const given = args.find((arg, index) => !arg.startsWith('--') && args[index - 1] !== '--top');
  const outDir = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'aviquen-bundle-'));
  try {
    if (!given) await buildWeb({ outDir, quiet: true, sourceMaps: true });
    const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
    const chunks = readdirSync(jsDir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readChunk(jsDir, name));
    const first = firstScreenScripts(outDir);
    printTable(
      "first screen's scripts",
      chunks.filter((chunk) => first.has(chunk.name)),
      byFile,
      top,
    );
    console.log('\nchunks loaded later:');
    for (const chunk of chunks.filter((c) => !first.has(c.name)))
      console.log(`  ${kb(chunk.gzipped).padStart(9)}  ${chunk.name}`);
    printTable('every chunk', chunks, byFile, top);
  } finally {
    if (!given) rmSync(outDir, { recursive: true, force: true });
  }
}

if (require.main === module)
  main().catch((error: Error) => {
    console.error(error.stack ?? error.message);
    process.exit(1);
  });
