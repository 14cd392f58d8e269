// GET airport/weather/text/all/<code>: one airport's weather record (an empty list for a code
// the world cannot name).

import type { ApiResource } from './apiKit';

export const weatherRoutes: ApiResource = (app, { world }) => {
  app.get('/airport/weather/text/all/:code', async (request) => {
    const code = (request.params as { code: string }).code.trim().toUpperCase();
    return world.weather.record(code);
  });
};
