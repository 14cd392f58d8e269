import { createFetchTransport } from './fetchTransport';

/** Follows redirects: the app refuses an answer whose final URL is not the one it asked for. */
export const fetchTransport = createFetchTransport();
