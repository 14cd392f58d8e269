// POST flightawareurl/: the address of the tracking page. The app appends "&tailNumber=" and the
// tail, so the address already carries a query.

import type { ApiResource } from './apiKit';

export const trackingRoutes: ApiResource = (app, { world }) => {
  app.post('/flightawareurl/', async (request) => {
    const host = request.headers.host ?? `${request.hostname}`;
    return { url: `${request.protocol}://${host}/tracking?world=${world.name}&source=aviquen` };
  });
};
