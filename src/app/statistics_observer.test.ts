/*
 * Checks which page names the statistics observer reports while routes are pushed, popped,
 * replaced or covered by a dialog. The name lookup and the masking of logged routes are tested
 * directly; the reports come from driving AppNavigator with blank pages and one observer. Its sink
 * collects each report in `entered`, which the cases compare in order. Navigator and page names
 * are static state, so both are set up again before every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/router/navigator';
import { StatisticsObserver, routeForLog } from '../core/router/statistics_observer';
import { AppRoutes } from './app_routes';

/**
 * Turning the pairs into an object merges duplicate routes, so the count below is of distinct
 * ones.
 */
const PAGE_NAMES = Object.fromEntries(AppRoutes.pageNames);

/**
 * The arguments of onPageEnter in order: page, origin, H5 title. Null and undefined are told apart
 * by the comparisons.
 */
type Enter = [string, string | null | undefined, string | null | undefined];

let entered: Enter[];
const sink = {
  onPageEnter: (page: string, from?: string | null, h5title?: string | null) => {
    entered.push([page, from, h5title]);
  },
};

beforeEach(() => {
  StatisticsObserver.setPageNames(AppRoutes.pageNames);
  entered = [];
  AppNavigator.reset();
  AppNavigator.setRoutes(['/', '/detail', '/h5', '/discover/detail', '/ThemeModePage', '/login'].map((n) => [n, () => null]));
  AppNavigator.setObservers([new StatisticsObserver(sink)]);
  AppNavigator.start('/', {}, { history: false });
  // Drops whatever opening the root reported, so index 0 is the first report a case causes itself.
  entered = [];
});

afterEach(() => {
  AppNavigator.reset();
  vi.restoreAllMocks();
});

describe('page names', () => {
  it('has the 33 entries', () => {
    expect(Object.keys(PAGE_NAMES)).toHaveLength(33);
  });

  // The query is cut off before the lookup, so `/?tab=1` is found as `/`. A route without a
  // mapping comes back as its bare path.
  it.each([
    ['/', '主页'],
    ['/?tab=1', '主页'],
    ['/detail?archiveId=1', '档案详情页'],
    ['/archive/edit', '新增档案页'],
    ['/edit-archive?id=1', '编辑档案页'],
    ['/archive/select?archiveId=2', '选择档案页'],
    ['/TiqianYueTixingPage', '提前1月关注配置页'],
    ['/QiangruoAlgorithmPage', '强弱算法选择页'],
    ['/discover/detail?archiveId=1', '/discover/detail'],
    ['/ThemeModePage', '/ThemeModePage'],
  ])('%s → %s', (route, name) => {
    expect(StatisticsObserver._getPageNameFromRoute(route)).toBe(name);
  });

  it.each([null, undefined, ''])('%j → nothing', (route) => {
    expect(StatisticsObserver._getPageNameFromRoute(route)).toBeNull();
  });

  it('warns about an unmapped route without the values of its query', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    StatisticsObserver._getPageNameFromRoute('/discover/detail?archiveId=1001');
    // Parameter names stay in the log for tracing, while the value 1001 is masked.
    expect(log).toHaveBeenCalledWith('警告: 未找到路由 /discover/detail 的中文名称映射，原始路由: /discover/detail?archiveId=…');
  });

  it.each([
    ['/a', '/a'],
    ['/a?x=1&y=secret', '/a?x=…&y=…'],
    ['/a?', '/a'],
  ])('routeForLog(%s) = %s', (route, shown) => {
    expect(routeForLog(route)).toBe(shown);
  });
});

describe('reports', () => {
  it('a pushed page with a query by its name, reached from the page below', () => {
    // The returned promise is not awaited: the report has to be there as soon as the call returns.
    void AppNavigator.toNamed('/detail', { archiveId: '1' });
    expect(entered).toEqual([['档案详情页', '主页', undefined]]);
  });

  it('an unmapped route under its route name', () => {
    void AppNavigator.toNamed('/discover/detail', { archiveId: '1' });
    expect(entered).toEqual([['/discover/detail', '主页', undefined]]);
  });

  it('not a dialog; closing it reports the page below entered again with no origin', () => {
    void AppNavigator.showPopup(() => null);
    expect(entered).toEqual([]);
    AppNavigator.back();
    expect(entered).toEqual([['主页', null, undefined]]);
  });

  it('a popped page reports the page returned to, reached from the popped one', () => {
    void AppNavigator.toNamed('/detail');
    AppNavigator.back();
    // Index 0 holds the report of the push, index 1 that of the return.
    expect(entered[1]).toEqual(['主页', '档案详情页', undefined]);
  });

  it('a page popped back onto a dialog reports nothing', () => {
    void AppNavigator.showPopup(() => null);
    void AppNavigator.toNamed('/h5', { title: '隐私政策', url: 'https://x' });
    // Clears the report of the H5 push, leaving just what going back causes.
    entered = [];
    AppNavigator.back();
    expect(entered).toEqual([]);
  });

  it('the H5 page with its title', () => {
    void AppNavigator.toNamed('/h5', { title: '隐私政策', url: 'https://x' });
    expect(entered).toEqual([['H5页面', '主页', '隐私政策']]);
  });

  it('a replacement as an entry from the replaced page', () => {
    void AppNavigator.toNamed('/detail');
    void AppNavigator.offNamed('/login');
    expect(entered[1]).toEqual(['登录页', '档案详情页', undefined]);
  });

  it('a page opened under a route name of its own', () => {
    // This route is not in the table given to setRoutes; its page comes with the call, and its
    // name is still looked up in the page names.
    void AppNavigator.pushPage('/ShenshaConfigPage', () => null);
    expect(entered).toEqual([['神煞配置页', '主页', undefined]]);
  });
});
