/*
 * Checks how raw address parameters become page props, which routes the navigator gets and in what
 * order, and what an opener puts in the address or keeps in memory. The props helper runs a table
 * entry's own conversion, so no page has to be drawn. Registry and AppNavigator are shared between
 * tests and are reset around them: the start tab that "/" falls back to comes from the
 * AuthController registered at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../controllers/auth_controller';
import { Registry } from '../core/registry';
import { parseDecimalInt } from '../core/router/route_params';
import { AppNavigator } from '../core/router/navigator';
import { Routes } from '../core/router/route_def';
import { DetailRoutes } from '../pages/detail/routes';
import { LoginRoutes } from '../pages/login/routes';
import { MainRoutes } from '../pages/main/routes';
import { SettingRoutes } from '../pages/setting/routes';
import { UserRoutes } from '../pages/user/routes';
import { AppRoutes } from './app_routes';

/**
 * Searches the table's entries only, so a declaration outside the table throws here. Leaving args
 * out means that nothing travelled in memory and the props come from the address parameters alone.
 */
const props = (name: string, params: Record<string, string> = {}, args?: unknown) => {
  const e = AppRoutes.find(name);
  if (!e) throw new Error(`no route ${name}`);
  return e.props(params, args);
};

// The controller registered by the first "/" test holds start tab 1. If it stayed, the next test,
// which expects 0 without a controller, would read 1.
afterEach(() => {
  Registry.reset();
});

describe('parseDecimalInt', () => {
  // The whole text must be an optional sign and ASCII digits. "007" gives 7, while a leading
  // space, a fraction, an exponent, a hex prefix or a full-width digit gives null. Twenty nines
  // give null too, not a rounded number.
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
  it('holds the 27 routes in table order', () => {
    // Compares the full list in sequence, so a missing, added or swapped route fails, which a
    // count alone would not show.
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

    // A tab that is present wins even when it can't be read: "x" gives null, not the controller's
    // 1. The number isn't limited to the existing tabs either, so "7" stays 7.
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

  // Unlike the tab of "/", an unreadable paiPanEnter becomes 0: both "abc" and "1.5" do. isMingRen
  // is true for the exact text "true"; "TRUE" and "1" give false.
  it.each([
    [{}, { archiveId: '', paiPanEnter: 0, isMingRen: false }],
    [{ archiveId: '1001', paiPanEnter: '2', isMingRen: 'true' }, { archiveId: '1001', paiPanEnter: 2, isMingRen: true }],
    [{ archiveId: '1', paiPanEnter: 'abc', isMingRen: 'TRUE' }, { archiveId: '1', paiPanEnter: 0, isMingRen: false }],
    [{ paiPanEnter: '1.5', isMingRen: '1' }, { archiveId: '', paiPanEnter: 0, isMingRen: false }],
  ])('/detail %j', (params, expected) => {
    expect(props('/detail', params)).toEqual(expected);
  });

  // toEqual ignores properties that are undefined, but a replaceId of "9" in the props would fail
  // it.
  it.each(['/edit-archive', '/archive/edit'])('%s: id "" means a new archive; replaceId is not passed', (name) => {
    expect(props(name, { id: '', source: 'hePan', replaceId: '9' })).toEqual({ id: '', source: 'hePan' });
    expect(props(name)).toEqual({ id: '', source: '' });
  });

  it('/edit-archive logs which parameters came, never their values', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    props('/edit-archive', { id: '1001', source: 'discover' });
    props('/archive/edit', { id: '1001' });
    // Two calls give one message, because the conversion for /archive/edit logs nothing. The
    // message marks each parameter as present (有) or empty (空), so the id 1001 must not appear in
    // it.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual(['EditArchivePage 路由: id=(有), source=(有), replaceId=(空)']);
    log.mockRestore();
  });

  // Some rows fix what a route ignores: /archive stays false even with isSelect "true",
  // /archive/select is true without being asked, and /destroy drops a mobile given in the address.
  // /h5 hands the complete parameters on as query, title and url included.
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
    ['/destroy', { mobile: '138' }, { mobile: '' }],
    ['/h5', {}, { title: '栖衡', url: '', query: {} }],
    ['/h5', { title: '隐私政策', url: 'https://x', archiveId: '5' }, { title: '隐私政策', url: 'https://x', query: { title: '隐私政策', url: 'https://x', archiveId: '5' } }],
    ['/login', { callbackUrl: '/detail' }, {}],
    ['/family/tree/edit', { id: '3' }, { id: '3' }],
    ['/discover/detail', { archiveId: '3' }, { archiveId: '3' }],
  ])('%s %j', (name, params, expected) => {
    expect(props(name, params)).toEqual(expected);
  });

  // The in-memory argument may be an object with cert or the bare string. A cert in the address is
  // dropped and leaves the empty string.
  it('/new-mobile takes the certificate from memory only, never from the address', () => {
    expect(props('/new-mobile', { cert: 'from-url' })).toEqual({ cert: '' });
    expect(props('/new-mobile', {}, { cert: 'c1' })).toEqual({ cert: 'c1' });
    expect(props('/new-mobile', {}, 'c2')).toEqual({ cert: 'c2' });
  });

  it('reads the parameters once per opened route', () => {
    const auth = Registry.put(new AuthController());
    const e = AppRoutes.find('/')!;
    const route = { id: 1, name: '/', path: '/', params: {}, args: undefined, kind: 'page' as const };
    // build returns a React element, so the props it was given can be read without rendering. This
    // first build fixes tab 0 for route 1. The later change to 1 doesn't reach a second build of
    // the same route, while the copy with id 2 reads it afresh.
    const first = e.build(route) as { props: { tab: number | null } };
    auth.setDefaultTab(1);
    const again = e.build(route) as { props: { tab: number | null } };
    expect(first.props.tab).toBe(0);
    expect(again.props.tab).toBe(0);
    const other = e.build({ ...route, id: 2 }) as { props: { tab: number | null } };
    expect(other.props.tab).toBe(1);
  });
});

describe('the declarations', () => {
  // The 27 rows marked true and the 8 marked false make up the 35 declarations. A null name means
  // the page has no statistics name, and pageNames leaves such a declaration out.
  it.each([
    ['/', '主页', true],
    ['/login', '登录页', true],
    ['/bind', '绑定手机号页', true],
    ['/ai/home', 'AI首页', true],
    ['/ai/add-archive', 'AI新增档案页', true],
    ['/ai/chat', 'AI聊天页', true],
    ['/detail', '档案详情页', true],
    ['/setting', '设置页', true],
    ['/about', '关于页', true],
    ['/edit-archive', '编辑档案页', true],
    ['/archive/edit', '新增档案页', true],
    ['/archive', '档案列表页', true],
    ['/grouping', '分组页', true],
    ['/grouping/edit', '编辑分组页', true],
    ['/composite', '合盘页', true],
    ['/composite/info', '合盘详情页', true],
    ['/composite/record', '合盘记录页', true],
    ['/archive/select', '选择档案页', true],
    ['/info', '个人信息页', true],
    ['/modify-mobile', '修改手机号页', true],
    ['/new-mobile', '新手机号页', true],
    ['/destroy', '注销页', true],
    ['/h5', 'H5页面', true],
    ['/calendar', '历法页', true],
    ['/family/tree/edit', '编辑族谱页', true],
    ['/discover/detail', null, true],
    ['/ThemeModePage', null, true],
    ['/QiangruoConfigPage', '强弱配置页', false],
    ['/RyslfyConfigPage', '人元司令分野配置页', false],
    ['/ShenshaConfigPage', '神煞配置页', false],
    ['/TiqianYueTixingPage', '提前1月关注配置页', false],
    ['/DizhiGejuConfigPage', '地支格局配置页', false],
    ['/GejuConfigPage', '格局取法配置页', false],
    ['/MingGongShenGongConfigPage', '命宫身宫配置页', false],
    ['/QiangruoAlgorithmPage', '强弱算法选择页', false],
  ])('%s: statistics name %j, in the table %s', (name, pageName, inTable) => {
    const d = AppRoutes.declarations.find((x) => x.name === name);
    expect(d).toBeDefined();
    expect(d!.pageName).toBe(pageName);
    expect(d!.inTable).toBe(inTable);
    // Looks in the list that the navigator gets as well, so the flag and the actual table can't
    // drift apart.
    expect(AppRoutes.routes.some(([n]) => n === name)).toBe(inTable);
  });

  // find returns the first match, so a second entry with the same name would never be reached.
  it('declares every name once', () => {
    const names = AppRoutes.declarations.map((d) => d.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toHaveLength(35);
  });

  it("loads the shell's page with the app, every other page lazily", () => {
    // A page loaded on first use is a `later` page: its module is imported only when it is drawn or preloaded.
    const loadsLater = (page: unknown) => typeof (page as { preload?: unknown }).preload === 'function';
    // Relies on the shell being the first binding; the next check pins that, since otherwise the
    // shell would be tested among the lazy pages.
    const [shell, ...others] = AppRoutes.bindings;
    expect(shell.route).toBe(MainRoutes.main);
    expect(loadsLater(shell.page)).toBe(false);
    for (const b of others) expect(loadsLater(b.page), b.route.name).toBe(true);
  });
});

describe('opening by declaration', () => {
  const tested = ['/', '/info', '/modify-mobile', '/destroy', '/new-mobile', '/detail', '/login', '/setting'];
  beforeEach(() => {
    AppNavigator.reset();
    // The builders draw nothing, as these tests look at the route stack alone. The pages for
    // routes outside the table come from the bindings set next.
    AppNavigator.setRoutes(tested.map((n) => [n, () => null]));
    Routes.setPushedPages(AppRoutes.bindings);
    AppNavigator.start('/', {}, { history: false });
  });
  afterEach(() => AppNavigator.reset());

  const top = () => AppNavigator.topRoute!;

  // Phone numbers and the certificate travel in args and stay out of the address. The rest is
  // percent-encoded: the callbackUrl's own "?" and "=" become %3F and %3D, so they aren't taken
  // for part of the outer query. An empty wxNickname is still written, while an isMingRen that
  // wasn't given is left out.
  it.each<[string, () => void, string, unknown]>([
    ['/info', () => void Routes.open(UserRoutes.info, { nickname: '林', gender: '1', mobile: '13800138000', wxNickname: '' }), '/info?nickname=%E6%9E%97&gender=1&wxNickname=', { mobile: '13800138000' }],
    ['/modify-mobile', () => void Routes.open(UserRoutes.modifyMobile, { mobile: '13800138000' }), '/modify-mobile', { mobile: '13800138000' }],
    ['/destroy', () => void Routes.open(UserRoutes.destroy, { mobile: '13800138000' }), '/destroy', { mobile: '13800138000' }],
    ['/new-mobile', () => void Routes.open(UserRoutes.newMobile, { cert: 'c1' }), '/new-mobile', { cert: 'c1' }],
    ['/detail', () => void Routes.open(DetailRoutes.detail, { archiveId: '1001', paiPanEnter: 2 }), '/detail?archiveId=1001&paiPanEnter=2', undefined],
    ['/login', () => void Routes.open(LoginRoutes.login, { callbackUrl: '/detail?archiveId=1' }), '/login?callbackUrl=%2Fdetail%3FarchiveId%3D1', undefined],
    ['/setting', () => void Routes.open(SettingRoutes.setting), '/setting', undefined],
  ])('%s: the address and what travels in memory', (_name, open, address, args) => {
    open();
    expect(top().name).toBe(address);
    expect(top().args).toEqual(args);
  });

  // Memory wins over the address, and the address serves when nothing came in memory. A number
  // instead of a string in memory isn't converted and gives the empty string.
  it.each(['/info', '/modify-mobile'])('%s reads the number from memory before an address of the old form', (name) => {
    expect(props(name, { mobile: '13900139000' }, { mobile: '13800138000' })).toMatchObject({ mobile: '13800138000' });
    expect(props(name, { mobile: '13900139000' })).toMatchObject({ mobile: '13900139000' });
    expect(props(name, {}, { mobile: 13800138000 })).toMatchObject({ mobile: '' });
  });

  // hasRoute stays false after the push: opening such a page doesn't add it to the navigator's
  // table.
  it('a page outside the table is pushed under its own name and built from its binding', () => {
    void Routes.open(SettingRoutes.shenshaConfig);
    expect(top().name).toBe('/ShenshaConfigPage');
    expect(AppNavigator.hasRoute('/ShenshaConfigPage')).toBe(false);
  });

  it('replaceAll to "/" with a tab replaces the root', () => {
    // Puts a second route on the stack first, so that the single name left at the end shows that
    // both were replaced.
    void Routes.open(UserRoutes.destroy, { mobile: '1' });
    Routes.replaceAll(MainRoutes.main, { tab: 3 });
    expect(AppNavigator.routes.map((r) => r.name)).toEqual(['/?tab=3']);
  });
});
