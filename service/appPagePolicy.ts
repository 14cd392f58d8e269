// The Content-Security-Policy of the app's page: what the web build needs, and no more.

const directives = [
  "default-src 'self'",
  // The bundles are files of this origin; sql.js compiles its WebAssembly at run time.
  "script-src 'self' 'wasm-unsafe-eval'",
  // The page's reset style is inline, and react-native-web writes style elements and style
  // attributes as it draws.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  // The API, the airports database and the WebAssembly file are all of this origin.
  "connect-src 'self'",
  // The tracking page: the one that flightawareurl/ names, served by this origin.
  "frame-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  // No other site may frame the app (and have its buttons clicked through its own page).
  "frame-ancestors 'none'",
];

export const appPagePolicy = directives.join('; ');

/** The files that are the app's page: its index, plain or compressed. */
export const isAppPage = (filePath: string) => /(^|[\\/])index\.html(\.br|\.gz)?$/.test(filePath);
