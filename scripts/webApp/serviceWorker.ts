// The service worker of the web app, generated from the exported files by Workbox: it precaches
// every file of the build, so the app starts and every screen draws without a network once it
// has been loaded once. It answers nothing else: the API's requests go to the network as they
// would without it, and the app's own stores keep the data.
import { join } from 'node:path';
import { generateSW } from 'workbox-build';
import { stampFileName } from '../webBuildStamp';

export const serviceWorkerFileName = 'sw.js';

/**
 * Files of the build the worker must not hold: the compressed twins (the server picks those
 * itself), the build stamp and the worker. Workbox's default would also skip every
 * node_modules folder, where the export puts the packages' assets (the SQLite WebAssembly).
 */
export const precacheIgnores = [
  '**/*.br',
  '**/*.gz',
  stampFileName,
  serviceWorkerFileName,
  `${serviceWorkerFileName}.map`,
];

// The shipped airports database is a few megabytes; Workbox's default limit is 2 MB.
export const largestPrecachedBytes = 64 * 1024 * 1024;

export interface GeneratedWorker {
  /** How many files the worker precaches, and their bytes. */
  count: number;
  size: number;
}

export async function generateServiceWorker(outDir: string): Promise<GeneratedWorker> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: precacheIgnores,
    swDest: join(outDir, serviceWorkerFileName),
    maximumFileSizeToCacheInBytes: largestPrecachedBytes,
    // The page is always the app at '/'; the stand-in's own pages (privacy, manual, tracking)
    // are not the worker's to answer, so there is no navigation fallback.
    directoryIndex: 'index.html',
    // A new version waits until the user chooses to reload (the app offers it); the first one
    // takes the open page at once, so the screens not yet opened load from it.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`the service worker: ${warnings.join('; ')}`);
  return { count, size };
}
