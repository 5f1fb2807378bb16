/*
 * Drives StatisticsService through page, pause and resume calls and checks the visit records it
 * hands to its injected send function. The clock and the timers are fake, so a test moves time by
 * hand, and a scheduled upload runs when the timers are advanced. A visit is recorded when it
 * ends, which is why most tests enter a second page, or pause, before looking at the records. The
 * last test sends through the real StatisticsApi to check the request itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '../core/http/dio_client';
import { HttpResult } from '../models/http_result';
import { StatisticsApi, type PageVisit } from './api/statistics_api';
import { StatisticsService, type StatisticsDeps } from './statistics_service';

/**
 * Each test starts its clock here; expected times are written as offsets from it.
 */
const T0 = 1_750_000_000_000;
const DEVICE = { phoneModel: 'Pixel 8', systemVersion: 'Android 14', deviceId: 'a1b2c3', deviceBrand: 'Google' };

/**
 * Builds a new service with its own record list, so no visit carries over between tests. Overrides
 * are spread last and win over the defaults; one that replaces send leaves the list empty.
 */
function setup(overrides: Partial<StatisticsDeps> = {}) {
  const sent: PageVisit[] = [];
  const deps: StatisticsDeps = {
    now: () => Date.now(),
    // A copy per call, so a change to the returned object cannot reach the shared constant.
    getPhoneInfo: () => Promise.resolve({ ...DEVICE }),
    getVersionName: () => Promise.resolve('1.2.0'),
    getPlatformSource: () => 14,
    send: (v) => {
      sent.push(v);
      return Promise.resolve(new HttpResult(200, null, true, '操作成功'));
    },
    // Runs on the fake timers: an upload waits until advance is called, even with 0 ms.
    schedule: (task) => void setTimeout(task, 0),
    ...overrides,
  };
  return { service: new StatisticsService(deps), sent };
}

/** Moves the clock on and runs the uploads scheduled meanwhile. */
const advance = (ms: number) => vi.advanceTimersByTime(ms);

beforeEach(() => {
  // Besides keeping the output quiet, this makes console.log a mock, which the tests reading the
  // log rely on.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers();
  vi.setSystemTime(T0);
});
afterEach(() => {
  // Undone after each test, so that neither the fake clock nor a spy, such as the one on
  // DioClient, leaks into the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('page visits', () => {
  it('sends nothing for the first page, then one record per ended visit', async () => {
    const { service, sent } = setup();
    await service.init();
    service.onPageEnter('主页', null);
    advance(0);
    // Entering the first page ends no visit, so there is nothing to send yet.
    expect(sent).toEqual([]);
    advance(5000);
    service.onPageEnter('关于页', '主页');
    expect(sent).toEqual([]); // the upload is a task of its own
    advance(0);
    // The full record, so an added or renamed field fails here. A null source is written as an
    // empty enterPageName.
    expect(sent).toEqual([
      {
        appVersion: '1.2.0',
        deviceBrand: 'Google',
        deviceId: 'a1b2c3',
        enterPageName: '',
        enterTime: T0,
        h5title: null,
        pageName: '主页',
        phoneModel: 'Pixel 8',
        quitPageName: '关于页',
        quitTime: T0 + 5000,
        source: 14,
        systemVersion: 'Android 14',
      },
    ]);
  });

  // Both limits of the repeat rule: 999 ms with the same source is merged, 1000 ms is not, and a
  // different source starts a new visit even after 10 ms.
  it.each([
    ['the same source within 999 ms is one visit', 999, '主页', 0],
    ['the same source at 1000 ms is a new visit', 1000, '主页', 1],
    ['another source within 1000 ms is a new visit', 10, '档案', 1],
  ])('%s', async (_name, after, source, records) => {
    const { service, sent } = setup();
    await service.init();
    service.onPageEnter('排盘', '主页');
    advance(after);
    service.onPageEnter('排盘', source);
    advance(0);
    expect(sent).toHaveLength(records);
    // The page follows itself here, so it is also the quit page, and the first visit ends at the
    // moment of the second entry.
    if (records) expect(sent[0]).toMatchObject({ pageName: '排盘', enterPageName: '主页', quitPageName: '排盘', quitTime: T0 + after });
  });

  it('ends the visit without a next page when the root view goes away, and keeps the state', async () => {
    const { service, sent } = setup();
    await service.init();
    service.onPageEnter('设置页', '我的');
    advance(3000);
    service.onPageExit();
    advance(0);
    expect(sent[0]).toMatchObject({ pageName: '设置页', enterPageName: '我的', quitPageName: '', quitTime: T0 + 3000 });
    // Leaving closes the record but does not clear the current page.
    expect(service.currentPage).toBe('设置页');
  });

  it('keeps the web page title with its visit only', async () => {
    const { service, sent } = setup();
    await service.init();
    service.onPageEnter('H5页面', '发现', '今日运势');
    advance(100);
    service.onPageEnter('发现', 'H5页面');
    advance(100);
    service.onPageEnter('我的', '发现');
    advance(0);
    // Three pages were entered but two visits have ended; the second record shows that the title
    // did not carry over.
    expect(sent.map((v) => v.h5title)).toEqual(['今日运势', null]);
  });
});

describe('background', () => {
  it('pause then resume sends the visit up to the pause, then the stay in the background', async () => {
    const { service, sent } = setup();
    await service.init();
    service.onPageEnter('档案详情页', '档案');
    advance(2000);
    service.onAppPaused();
    // The repeated pause must add no record and must not move the pause time; the count of 2 below
    // covers this.
    service.onAppPaused();
    advance(60_000);
    service.onAppResumed();
    advance(0);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toMatchObject({ pageName: '档案详情页', enterPageName: '档案', enterTime: T0, quitPageName: '切到后台', quitTime: T0 + 2000 });
    // The background stay is a visit of its own and leaves no gap: it starts at 2000 ms, where the
    // page visit ended, and lasts 60,000 ms, up to 62,000.
    expect(sent[1]).toMatchObject({ pageName: '切到后台', enterPageName: '档案详情页', enterTime: T0 + 2000, quitPageName: '档案详情页', quitTime: T0 + 62_000, h5title: null });
    // The visit goes on, now reached from the foreground marker.
    advance(500);
    service.onPageEnter('档案', '档案详情页');
    advance(0);
    // The page's second visit counts from the resume, not from T0, so the time in the background
    // is not counted twice.
    expect(sent[2]).toMatchObject({ pageName: '档案详情页', enterPageName: '切回前台', enterTime: T0 + 62_000, quitPageName: '档案' });
  });

  it('ignores a resume without a pause and page entries while in the background', async () => {
    const { service, sent } = setup();
    await service.init();
    service.onPageEnter('排盘', '主页');
    service.onAppResumed();
    service.onAppPaused();
    service.onPageEnter('关于页', '排盘');
    advance(0);
    // The one record comes from the pause; neither the stray resume nor the entry made in the
    // background adds another.
    expect(sent).toHaveLength(1);
    expect(service.currentPage).toBe('排盘');
    expect(service.isInBackground).toBe(true);
  });
});

describe('init', () => {
  it('drops records before init has finished but tracks the page', async () => {
    const { service, sent } = setup();
    const log = vi.mocked(console.log);
    service.onPageEnter('主页', null);
    service.onPageEnter('排盘', '主页');
    advance(0);
    expect(sent).toEqual([]);
    // The visit to the first page ended before init, so its record is dropped for good rather than
    // queued.
    expect(log).toHaveBeenCalledWith('警告: 统计服务未完全初始化，跳过本次统计');
    await service.init();
    advance(2000);
    service.onPageEnter('档案', '排盘');
    advance(0);
    expect(sent).toHaveLength(1);
    // This visit began before init but ended after it, so it is sent, with the source page
    // remembered from then.
    expect(sent[0]).toMatchObject({ pageName: '排盘', enterPageName: '主页' });
  });

  it('falls back to defaults when a step fails, keeping what was read', async () => {
    // One step rejects and init must still resolve: the version takes its default while the phone
    // model that was read is kept.
    const { service, sent } = setup({ getVersionName: () => Promise.reject(new Error('no package info')) });
    await service.init();
    service.onPageEnter('主页', null);
    advance(10);
    service.onPageEnter('排盘', '主页');
    advance(0);
    expect(sent[0]).toMatchObject({ appVersion: '1.0.0', phoneModel: 'Pixel 8', source: 14 });
  });

  it('writes missing device fields as empty texts', async () => {
    const { service, sent } = setup({ getPhoneInfo: () => Promise.resolve({}) });
    await service.init();
    service.onPageEnter('主页', null);
    // No time passes between the two entries, and the visit of zero length is still sent.
    service.onPageEnter('排盘', '主页');
    advance(0);
    expect(sent[0]).toMatchObject({ phoneModel: '', systemVersion: '', deviceId: '', deviceBrand: '' });
  });

  it('runs once, also when called again while running', async () => {
    const getPhoneInfo = vi.fn(() => Promise.resolve({ ...DEVICE }));
    const { service } = setup({ getPhoneInfo });
    // Two overlapping calls and then a later one: the device is read once in all.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect(getPhoneInfo).toHaveBeenCalledTimes(1);
  });

  it('logs a failed upload and goes on', async () => {
    const log = vi.mocked(console.log);
    const { service } = setup({ send: () => Promise.reject(new Error('timeout')) });
    await service.init();
    service.onPageEnter('主页', null);
    service.onPageEnter('排盘', '主页');
    advance(0);
    // The rejection is handled in promise callbacks after the timer has run, so the log line has
    // to be waited for.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('统计接口调用失败: timeout'));
    expect(service.currentPage).toBe('排盘');
  });
});

describe('the record sent', () => {
  it('has its keys in order, without h5title when the title is empty', async () => {
    // Replaced at the HTTP client, so the real StatisticsApi builds the request and nothing goes
    // out on the network.
    const request = vi.spyOn(DioClient.instance, 'request').mockResolvedValue(new HttpResult(200, null, true, '操作成功'));
    const { service } = setup({ send: (v) => StatisticsApi.action(v) });
    await service.init();
    service.onPageEnter('H5页面', '发现', '');
    service.onPageEnter('发现', 'H5页面');
    advance(0);
    expect(request).toHaveBeenCalledTimes(1);
    // The first argument is false: the upload asks for no login check.
    const [checkLogin, path, options] = request.mock.calls[0];
    expect([checkLogin, path, options?.method]).toEqual([false, '/statistics/action', 'POST']);
    // Object.keys gives text keys in insertion order, so this pins both the order and the absence
    // of h5title; missing data would give an empty list and fail.
    expect(Object.keys(options?.data ?? {})).toEqual([
      'pageName',
      'source',
      'phoneModel',
      'appVersion',
      'enterPageName',
      'enterTime',
      'quitPageName',
      'quitTime',
      'systemVersion',
      'deviceId',
      'deviceBrand',
    ]);
  });
});
