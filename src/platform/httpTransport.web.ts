import { createFetchTransport } from './fetchTransport';
import { networkMonitor } from './networkMonitor.web';

/**
 * Stops at every redirect. A browser that followed one to another origin would refuse the answer
 * before the app could see where it led ("Failed to fetch"); stopped, the app refuses the
 * redirect with its own message. The browser does not tell where the redirect led. Whether a
 * request reached the service tells the network monitor whether there is a connection.
 */
export const fetchTransport = createFetchTransport(undefined, {
  redirect: 'manual',
  reachability: networkMonitor,
});
