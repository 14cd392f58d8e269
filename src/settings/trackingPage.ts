/** The tracking page of a tail: the service's address (which carries a query) plus the tail. */
export function trackingPageUrl(serviceUrl: string, tailNumber: string): string {
  return `${serviceUrl}&tailNumber=${encodeURIComponent(tailNumber)}`;
}

/** The top bar's line while the page loads: "Loading 13%", and nothing once it has loaded. */
export function pageLoadingMessage(progress: number): string {
  return progress < 1 ? `Loading ${Math.round(progress * 100)}%` : '';
}
