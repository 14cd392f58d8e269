// Which hosts and origins count as this machine's own: the only ones the test controls serve on
// and point redirects at.

export function isLoopbackHost(host: string): boolean {
  return (
    host === 'localhost' || host === '::1' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host)
  );
}

/** The origin ("http://127.0.0.1:9000") of a loopback http(s) URL given as bare origin; else undefined. */
export function loopbackOrigin(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  return bare && web && isLoopbackHost(url.hostname) ? url.origin : undefined;
}
