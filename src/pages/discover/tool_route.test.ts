/*
 * Checks isOpenableRoute against a small fixed table, one candidate name per row.
 */
import { describe, expect, test } from 'vitest';
import { isOpenableRoute } from './tool_route';

/**
 * The real table is replaced, so no route has to be registered first.
 */
const table = new Set(['/calendar', '/ai/home', '/h5']);
const has = (p: string) => table.has(p);

describe('routes a tool may open', () => {
  test.each([
    ['/calendar', true],
    ['/ai/home', true],
    ['/unknown', false],
    ['calendar', false],
    ['//evil.example/calendar', false],
    ['/calendar?archiveId=1', false],
    ['/calendar#x', false],
    ['https://h5.example/a', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%j → %s', (name, ok) => expect(isOpenableRoute(name, has)).toBe(ok));
});
