// GET tails/: the fleet.

import type { ApiResource } from './apiKit';

export const tailsRoutes: ApiResource = (app, { world }) => {
  app.get('/tails/', async () => world.tails());
};
