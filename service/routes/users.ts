// GET users/: the crew list.

import type { ApiResource } from './apiKit';

export const usersRoutes: ApiResource = (app, { world }) => {
  app.get('/users/', async () => world.users());
};
