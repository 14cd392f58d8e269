// GET notams/fir/<FIR list>: the FIR NOTAMs and ASHTAMs of the FIRs named in the list, joined by
// ",". The empty list answers an empty list; codes the service does not know are passed over.

import { firNotamsFor } from '../data/notams/firNotams';
import { notamStart } from '../data/notams/notamStart';
import type { ApiResource } from './apiKit';

export const notamsRoutes: ApiResource = (app, { world }) => {
  app.get<{ Params: { '*': string } }>('/notams/fir/*', async (request) => {
    const list = request.params['*'] ?? '';
    const codes = list
      .split(',')
      .map((code) => code.trim().toUpperCase())
      .filter((code) => code !== '');
    return firNotamsFor(codes, notamStart(world), world.name);
  });
};
