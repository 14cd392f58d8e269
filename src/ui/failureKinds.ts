import { timeoutMessage } from '../platform/fetchTransport';

/** A screen's code could not be loaded (on the web it is a bundle of its own, fetched on first use). */
export class ScreenLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(
      `the screen could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`,
    );
    this.name = 'ScreenLoadError';
  }
}

// What the browsers and the platforms say when a request reached no server, and what Expo's
// bundle loader says of a bundle it could not fetch.
const networkMessages = [
  /^Failed to fetch/,
  /^NetworkError when attempting to fetch/,
  /^Load failed$/,
  /^Network request failed/,
  /^Loading module .* failed/,
  new RegExp(`^${timeoutMessage}`),
];
const outsideNames = new Set([
  'ScreenLoadError',
  'AsyncRequireError',
  'ChunkLoadError',
  'ApiError',
  'TransportFailure',
]);

/**
 * The failure came from outside the stored data: a screen's code that could not be loaded, a
 * network failure, a request the service refused. Drawing the same stored records again cannot
 * tell anything about them, and setting them aside would not help.
 */
export function isOutsideFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (outsideNames.has(error.name)) return true;
  if (typeof (error as { response?: { status?: unknown } }).response?.status === 'number')
    return true;
  return networkMessages.some((pattern) => pattern.test(error.message));
}
