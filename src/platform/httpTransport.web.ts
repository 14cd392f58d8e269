import { createFetchTransport } from './fetchTransport';

/**
 * Stops at every redirect. A browser that followed one to another origin would refuse the answer
 * before the app could see where it led ("Failed to fetch"); stopped, the app refuses the
 * redirect with its own message. The browser does not tell where the redirect led.
 */
export const fetchTransport = createFetchTransport(undefined, { redirect: 'manual' });
