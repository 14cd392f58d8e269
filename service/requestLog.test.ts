/*
 * Overfills the log by three, so requests 0 to 2 must drop out and 3 becomes the oldest. Then
 * checks the world filter, and that changing a returned entry does not reach the log.
 */
import { RequestLog, requestsKept } from './requestLog';

describe('the request log', () => {
  it('keeps the latest requests only, oldest first, and hands out copies', () => {
    const log = new RequestLog();
    for (let index = 0; index < requestsKept + 3; index++)
      log.record({ world: index % 2 ? 'sat' : 'prod', method: 'GET', url: `/api/leg/${index}` });
    const kept = log.list();
    expect(kept).toHaveLength(requestsKept);
    expect([kept[0].url, kept[kept.length - 1].url]).toEqual([
      '/api/leg/3',
      `/api/leg/${requestsKept + 2}`,
    ]);
    expect(log.list('sat').every((request) => request.world === 'sat')).toBe(true);
    kept[0].url = 'changed';
    expect(log.list()[0].url).toBe('/api/leg/3');
  });
});
