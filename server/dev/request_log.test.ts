/*
 * Checks with small limits that the log drops its oldest requests, first within one path and then
 * over all of them.
 */
import { describe, expect, it } from 'vitest';
import { RequestLog } from './request_log';

const urlsOf = (log: RequestLog, path: string): string[] => log.get(path).map((r) => r.url);

describe('RequestLog', () => {
  const record = (log: RequestLog, path: string, n: number): void => {
    log.record(path, { method: 'GET', url: `/api/${path}?n=${n}`, headers: {} });
  };

  it('keeps the last requests of each path and the last over all paths', () => {
    // Three per path and ten in all: of requests 0 to 4, the first two are dropped.
    const log = new RequestLog(3, 10);
    for (let n = 0; n < 5; n += 1) record(log, 'orders', n);
    expect(urlsOf(log, 'orders')).toEqual([
      '/api/orders?n=2',
      '/api/orders?n=3',
      '/api/orders?n=4',
    ]);
    // Many paths of one request each push out the oldest, path by path.
    for (let n = 0; n < 2000; n += 1) record(log, `orders/${n}/import`, n);
    // The ten left are those numbered 1990 to 1999, each alone on its path.
    expect(log.size).toBe(10);
    expect(urlsOf(log, 'orders')).toEqual([]);
    expect(urlsOf(log, 'orders/0/import')).toEqual([]);
    expect(urlsOf(log, 'orders/1999/import')).toEqual(['/api/orders/1999/import?n=1999']);
    // A path whose entries were all dropped starts afresh.
    record(log, 'orders', 9);
    expect(urlsOf(log, 'orders')).toEqual(['/api/orders?n=9']);
    expect(log.size).toBe(10);
  });
});
