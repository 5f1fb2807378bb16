/*
 * Checks how a declared route becomes a navigator call and how a bound page gets its props. A
 * typed value passes through the declaration's input, which splits it into parameters and
 * in-memory arguments; Routes then either calls the navigator by name or, for a page outside the
 * table, pushes the builder registered for it. Setup fills both the route table and the pushed
 * pages before the navigator starts at the root.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { bindPage, defineRoute, Routes } from './route_def';

const Page = () => null;
const plain = defineRoute({ name: '/plain', pageName: '页' });
const withParams = defineRoute<{ id: string }, { id: string }>({
  name: '/with',
  pageName: '页',
  // A missing id becomes an empty string, so the page still receives a string.
  props: (p) => ({ id: p.id ?? '' }),
  input: (v) => ({ params: { id: v.id } }),
});
const withSecret = defineRoute<{ code: string }, { code: string }>({
  name: '/secret',
  pageName: '页',
  props: (_p, args) => ({ code: (args as { code?: string } | undefined)?.code ?? '' }),
  input: (v) => ({ params: {}, args: { code: v.code } }),
});
const outside = defineRoute({ name: '/Outside', pageName: '页', inTable: false });
const unbound = defineRoute({ name: '/Unbound', pageName: '页', inTable: false });

beforeEach(() => {
  AppNavigator.reset();
  AppNavigator.setRoutes(['/', '/plain', '/with', '/secret'].map((n) => [n, () => null]));
  // The binding of plain is skipped because it is in the table, so only /Outside is registered;
  // unbound is left out on purpose for the test that opens it.
  Routes.setPushedPages([bindPage(outside, Page), bindPage(plain, Page)]);
  AppNavigator.start('/', {}, { history: false });
});
afterEach(() => {
  AppNavigator.reset();
  vi.restoreAllMocks();
});

describe('Routes', () => {
  it.each<[string, () => unknown, unknown[]]>([
    ['a route without input by its name alone', () => Routes.open(plain), ['/plain']],
    ['parameters as the second argument', () => Routes.open(withParams, { id: '7' }), ['/with', { id: '7' }]],
    ['arguments in memory as the third', () => Routes.open(withSecret, { code: '1234' }), ['/secret', {}, { args: { code: '1234' } }]],
  ])('opens %s', (_name, open, call) => {
    // The spy still runs the real method. Comparing the whole argument list also pins its length,
    // so a trailing undefined would fail.
    const toNamed = vi.spyOn(AppNavigator, 'toNamed');
    void open();
    expect(toNamed.mock.calls[0]).toEqual(call);
  });

  it('keeps in-memory arguments out of the route name', () => {
    void Routes.open(withSecret, { code: '1234' });
    expect(AppNavigator.topRoute?.name).toBe('/secret');
    expect(AppNavigator.topRoute?.args).toEqual({ code: '1234' });
  });

  it('replaces the top route and clears the stack', () => {
    void Routes.open(plain);
    void Routes.replace(withParams, { id: '1' });
    // Only /plain is replaced: the root stays below, and the parameter shows up in the name as a
    // query.
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['/', '/with?id=1']);
    Routes.replaceAll(withSecret, { code: '9' });
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['/secret']);
    expect(AppNavigator.topRoute?.args).toEqual({ code: '9' });
  });

  it('pushes a page outside the table under its own name', async () => {
    // The promise settles when the page closes, so it is kept here and awaited only after back;
    // awaiting it at once would never finish.
    const result = Routes.open(outside);
    expect(AppNavigator.topRoute?.name).toBe('/Outside');
    AppNavigator.back('done');
    await expect(result).resolves.toBe('done');
  });

  it('opens nothing for a page outside the table that has no page bound', async () => {
    await expect(Routes.open(unbound)).resolves.toBeUndefined();
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('reads the props of an opened route once', () => {
    const props = vi.fn(() => ({}));
    const { build } = bindPage(defineRoute({ name: '/plain', pageName: '页', props }), Page);
    const route = { id: 1, name: '/plain', path: '/plain', params: {}, args: undefined, kind: 'page' as const };
    build(route);
    build(route);
    // Props are cached by route object, not by id: the first two builds share one read, and this
    // copy is a new key, which makes two.
    build({ ...route, id: 2 });
    expect(props).toHaveBeenCalledTimes(2);
  });
});
