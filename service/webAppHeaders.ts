// The headers the installable web app needs beyond what the static files get by default.
import path from 'node:path';

/**
 * For a file of the web build (possibly its .br or .gz twin): the service worker is always
 * checked against the server (a cached worker would hold back every new version) and may
 * control the whole site; the manifest goes out with its own content type.
 */
export function webAppHeaders(file: string): Record<string, string> {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  if (name === 'sw.js') {
    return {
      'cache-control': 'no-cache',
      'content-type': 'text/javascript; charset=utf-8',
      'service-worker-allowed': '/',
    };
  }
  if (name === 'manifest.webmanifest') {
    return { 'cache-control': 'no-cache', 'content-type': 'application/manifest+json' };
  }
  if (name === 'index.html') return { 'cache-control': 'no-cache' };
  return {};
}
