const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

// Read by hand rather than with `URL`, whose React Native version is a loose approximation. Any
// address with a space, a control character or a backslash is refused outright: a browser
// drops or reinterprets those, so the host it would load could differ from the one read here.
const webAddress = /^(https?):\/\/([^/?#]*)/i;
const unclear = /[\s\\\u0000-\u001f\u007f]/;

/** The host of an authority ("user@host:port"), in lower case; brackets kept for IPv6. */
function hostOf(authority: string): string {
  const server = authority.slice(authority.lastIndexOf('@') + 1);
  const host = server.startsWith('[')
    ? server.slice(0, server.indexOf(']') + 1)
    : server.split(':')[0];
  return host.toLowerCase();
}

/**
 * Whether a page may be shown inside the app: an absolute HTTPS address, or plain HTTP to this
 * machine (the local stand-in service). Script, data and file addresses, and plain HTTP to any
 * other host, are never framed.
 */
export function isFrameableUrl(url: string): boolean {
  const parts = unclear.test(url) ? null : webAddress.exec(url);
  if (!parts) return false;
  const host = hostOf(parts[2]);
  if (host === '') return false;
  return parts[1].toLowerCase() === 'https' || loopbackHosts.has(host);
}
