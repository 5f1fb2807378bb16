/*
 * Checks how the text parameters of an address become typed page props, by calling the route
 * table's own `props` and `build` functions and reading the resulting props without rendering a
 * page. Integer parsing comes first, since numeric parameters depend on it, then the table's
 * order, the props of single routes and their reuse per opened route. The start tab comes from the
 * AuthController in the process-wide Registry, so a test that needs one puts it there first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controllers/auth_controller';
import { Registry } from '../registry';
import { AppRoutes } from './app_routes';
import { parseDecimalInt } from './route_params';

/**
 * Goes through `find`, so a mistyped or removed route fails with its name. `args` stands for
 * values handed over in memory, apart from the address parameters.
 */
const props = (name: string, params: Record<string, string> = {}, args?: unknown) => {
  const e = AppRoutes.find(name);
  if (!e) throw new Error(`no route ${name}`);
  return e.props(params, args);
};

// Without this, a controller left with start tab 1 would turn the 0 expected in the case without a
// controller into 1.
afterEach(() => {
  Registry.reset();
});

describe('parseDecimalInt', () => {
  // The whole text must be an optional sign and ASCII digits: a leading space, an exponent or a
  // full-width digit gives null, and so does a 20-digit number, which a JS number can't hold
  // exactly.
  it.each([
    ['0', 0],
    ['1', 1],
    ['+2', 2],
    ['-1', -1],
    ['007', 7],
    ['abc', null],
    ['', null],
    [' 1', null],
    ['1.0', null],
    ['1e3', null],
    ['0x10', null],
    ['１', null],
    ['99999999999999999999', null],
  ])('%j → %j', (text, value) => {
    expect(parseDecimalInt(text)).toBe(value);
  });
});

describe('the route table', () => {
  // The comparison is order-sensitive, so adding or moving a route means updating this list, and a
  // new one also the count below.
  it('holds the 27 routes in table order', () => {
    expect(AppRoutes.entries.map((e) => e.name)).toEqual([
      '/',
      '/login',
      '/bind',
      '/ai/home',
      '/ai/add-archive',
      '/ai/chat',
      '/detail',
      '/setting',
      '/about',
      '/edit-archive',
      '/archive/edit',
      '/archive',
      '/grouping',
      '/grouping/edit',
      '/composite',
      '/composite/info',
      '/composite/record',
      '/archive/select',
      '/info',
      '/modify-mobile',
      '/new-mobile',
      '/destroy',
      '/h5',
      '/calendar',
      '/family/tree/edit',
      '/discover/detail',
      '/ThemeModePage',
    ]);
    expect(AppRoutes.routes).toHaveLength(27);
  });

  describe('"/" tab', () => {
    it('missing → the start tab of AuthController', () => {
      const auth = Registry.put(new AuthController());
      auth.setDefaultTab(1);
      expect(props('/')).toEqual({ tab: 1 });
    });

    it('missing without a controller → 0', () => {
      expect(props('/')).toEqual({ tab: 0 });
    });

    // A tab that is present wins even when unusable: "x" and "" give null, not the start tab 1,
    // and 7 or -1 pass through without a range check.
    it.each([
      ['1', 1],
      ['0', 0],
      ['7', 7],
      ['-1', -1],
      ['x', null],
      ['', null],
    ])('tab %j → %j (the start tab is not read)', (tab, value) => {
      const auth = Registry.put(new AuthController());
      auth.setDefaultTab(1);
      expect(props('/', { tab })).toEqual({ tab: value });
    });
  });

  // Unlike the tab, an unparsable paiPanEnter becomes 0 instead of null. isMingRen needs the exact
  // text "true"; "TRUE" and "1" count as false.
  it.each([
    [{}, { archiveId: '', paiPanEnter: 0, isMingRen: false }],
    [{ archiveId: '1001', paiPanEnter: '2', isMingRen: 'true' }, { archiveId: '1001', paiPanEnter: 2, isMingRen: true }],
    [{ archiveId: '1', paiPanEnter: 'abc', isMingRen: 'TRUE' }, { archiveId: '1', paiPanEnter: 0, isMingRen: false }],
    [{ paiPanEnter: '1.5', isMingRen: '1' }, { archiveId: '', paiPanEnter: 0, isMingRen: false }],
  ])('/detail %j', (params, expected) => {
    expect(props('/detail', params)).toEqual(expected);
  });

  it.each(['/edit-archive', '/archive/edit'])('%s: id "" means a new archive; replaceId is not passed', (name) => {
    expect(props(name, { id: '', source: 'hePan', replaceId: '9' })).toEqual({ id: '', source: 'hePan' });
    expect(props(name)).toEqual({ id: '', source: '' });
  });

  it('/edit-archive logs which parameters came, never their values', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    props('/edit-archive', { id: '1001', source: 'discover' });
    props('/archive/edit', { id: '1001' });
    // Two calls but one expected line: `/archive/edit` logs nothing. replaceId is reported here
    // although the page never receives it.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual(['EditArchivePage 路由: id=(有), source=(有), replaceId=(空)']);
    log.mockRestore();
  });

  // `toEqual` treats an undefined property as absent, so the first row doesn't prove that the
  // archiveId key exists. `/archive` ignores isSelect from the address; selecting has its own
  // route.
  it.each([
    ['/ai/add-archive', {}, { archiveId: undefined, title: '新增' }],
    ['/ai/add-archive', { archiveId: '', title: '编辑' }, { archiveId: '', title: '编辑' }],
    ['/ai/chat', {}, { archiveId: '', question: '' }],
    ['/archive', { isSelect: 'true' }, { isSelect: false }],
    ['/archive/select', {}, { isSelect: true, compositeStorage: '', archiveId: '' }],
    ['/archive/select', { compositeStorage: 'a', archiveId: '5' }, { isSelect: true, compositeStorage: 'a', archiveId: '5' }],
    ['/grouping', {}, { tagId: '' }],
    ['/composite/info', { id1: '1' }, { id1: '1', id2: '' }],
    ['/info', { nickname: '林' }, { nickname: '林', gender: '', mobile: '', wxNickname: '' }],
    ['/modify-mobile', {}, { mobile: '' }],
    ['/destroy', { mobile: '138' }, { mobile: '138' }],
    ['/h5', {}, { title: '栖衡', url: '' }],
    ['/h5', { title: '隐私政策', url: 'https://x' }, { title: '隐私政策', url: 'https://x' }],
    ['/login', { callbackUrl: '/detail' }, {}],
    ['/family/tree/edit', { id: '3' }, {}],
    ['/discover/detail', { archiveId: '3' }, {}],
  ])('%s %j', (name, params, expected) => {
    expect(props(name, params)).toEqual(expected);
  });

  // The in-memory value may be an object with `cert` or the bare string; an address value is
  // dropped and leaves "".
  it('/new-mobile takes the certificate from memory only, never from the address', () => {
    expect(props('/new-mobile', { cert: 'from-url' })).toEqual({ cert: '' });
    expect(props('/new-mobile', {}, { cert: 'c1' })).toEqual({ cert: 'c1' });
    expect(props('/new-mobile', {}, 'c2')).toEqual({ cert: 'c2' });
  });

  // Props are kept by route id: id 1 is built with tab 0 and stays at 0 after the start tab
  // changes to 1, while id 2, opened later, reads 1. A rebuild therefore can't switch the tab of
  // an open page.
  it('reads the parameters once per opened route', () => {
    const auth = Registry.put(new AuthController());
    const e = AppRoutes.find('/')!;
    const route = { id: 1, name: '/', path: '/', params: {}, args: undefined, kind: 'page' as const };
    const first = e.build(route) as { props: { tab: number | null } };
    auth.setDefaultTab(1);
    const again = e.build(route) as { props: { tab: number | null } };
    expect(first.props.tab).toBe(0);
    expect(again.props.tab).toBe(0);
    const other = e.build({ ...route, id: 2 }) as { props: { tab: number | null } };
    expect(other.props.tab).toBe(1);
  });
});
