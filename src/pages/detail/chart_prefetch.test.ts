/*
 * Checks the one-place store for a chart asked ahead: which tab asks which path, who may take the
 * reply and when it is dropped. The client's request method is replaced by a spy, so nothing goes
 * over the network.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DioClient } from '../../core/http/dio_client';
import { HttpResult } from '../../models/http_result';
import { keepPrefetchFor, prefetchFirstChart, takePrefetched } from './chart_prefetch';

let request: MockInstance<DioClient['request']>;
beforeEach(() => {
  request = vi.spyOn(DioClient.instance, 'request').mockResolvedValue(new HttpResult(200, { name: '林晓' }, true, ''));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The waiting prefetch is module state shared by the tests; naming another archive drops it
  // before the next test.
  keepPrefetchFor('');
  vi.restoreAllMocks();
});

describe('the first chart of a detail screen, asked ahead', () => {
  it.each([
    [1, '/member/archive/yuanMingJu/1002'],
    [2, '/member/archive/detail/1002'],
    [0, null],
  ] as const)('first tab %i asks %s at offset 0', (tab, path) => {
    prefetchFirstChart('1002', tab);
    expect(request.mock.calls.map((c) => [c[1], c[2]?.data])).toEqual(path === null ? [] : [[path, { offsetHour: 0 }]]);
  });

  it('is taken once, by its tab, for its archive at offset 0; a screen of another archive drops it', () => {
    prefetchFirstChart('1002', 1);
    // A mismatch of offset, archive or kind leaves the reply waiting, so these three misses do not
    // spoil the match that follows.
    expect(takePrefetched('natal', '1002', 1)).toBeUndefined();
    expect(takePrefetched('natal', '1003', 0)).toBeUndefined();
    expect(takePrefetched('detailed', '1002', 0)).toBeUndefined();
    expect(takePrefetched('natal', '1002', 0)).toBeDefined();
    expect(takePrefetched('natal', '1002', 0)).toBeUndefined();
    prefetchFirstChart('1002', 1);
    keepPrefetchFor('1003');
    expect(takePrefetched('natal', '1002', 0)).toBeUndefined();
  });
});
