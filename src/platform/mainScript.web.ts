// The address of the app's main bundle, which also starts the browser's workers (the same code
// run in a worker: `src/app/bundleRole.web.ts`). The browser names the running script only while
// it runs, so it is read once at the very start.
let address: string | undefined;

/** Notes the script now running as the main bundle: called first thing by the bundle's entry. */
export function rememberMainScript(): void {
  const script = typeof document === 'undefined' ? null : document.currentScript;
  if (script instanceof HTMLScriptElement && script.src) address = script.src;
}

/** The main bundle's address, when it was noted. */
export function mainScriptAddress(): string | undefined {
  return address;
}
