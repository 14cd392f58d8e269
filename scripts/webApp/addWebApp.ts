// Makes a web export an installable app that starts offline: the icons and the manifest beside
// the page, linked from it, and the service worker over every file.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { projectRoot } from '../webBuildStamp';
import {
  iconPath,
  iconSizes,
  manifestFileName,
  webAppManifest,
  withInstallLinks,
} from './manifest';
import {
  generateServiceWorker,
  serviceWorkerFileName,
  type GeneratedWorker,
} from './serviceWorker';

/** The icons rendered from the app's artwork by `npm run artwork`. */
const iconSource = (size: number) => join(projectRoot, 'assets', 'web', `icon-${size}.png`);

export interface AddedWebApp {
  manifest: string;
  worker: string;
  precached: GeneratedWorker;
}

export async function addWebApp(outDir: string): Promise<AddedWebApp> {
  for (const size of iconSizes) {
    const target = join(outDir, iconPath(size));
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(iconSource(size), target);
  }
  writeFileSync(join(outDir, manifestFileName), `${JSON.stringify(webAppManifest(), null, 2)}\n`);
  const page = join(outDir, 'index.html');
  writeFileSync(page, withInstallLinks(readFileSync(page, 'utf8')));
  // Last: the worker precaches everything above as well.
  const precached = await generateServiceWorker(outDir);
  return {
    manifest: join(outDir, manifestFileName),
    worker: join(outDir, serviceWorkerFileName),
    precached,
  };
}
