// A new version of the web app, as a publication brings it, for the browser scenarios: the same
// build, but a service worker file whose bytes differ, at the same address. The browser then
// installs it beside the running worker, exactly as it does a real new version.

/** How many times the web app has been published again since the start (or the last reset). */
export class WebAppPublications {
  count = 0;
}

/** The worker file's text as the given publication serves it (the first one: as built). */
export function publishedWorker(text: string, publication: number): string {
  return publication === 0 ? text : `${text}\n// published again: ${publication}\n`;
}
