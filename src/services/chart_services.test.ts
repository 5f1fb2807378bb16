/*
 * Runs the chart services against a fake `DioClient.request` that answers from a queue, so the
 * tests see both the request sent and what the service makes of the reply. One table of operations
 * goes through the same checks: the request's shape, a silent null for a failed or empty reply,
 * and null with one log line for a malformed one. Separate tests cover the length limit on tip
 * text, the refusal of ids and the mapping into records. The queue and both spies are renewed
 * before each test, and a test must queue its replies before it calls the service.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient, type RequestOptions } from '../core/http/dio_client';
import { HttpResult } from '../models/http_result';
import { LearnTipService } from './learn_tip_service';
import { XiPanService } from './xipan_service';
import { YuanpanService } from './yuanpan_service';
import { LONG_TEXT_MAX } from '../core/text_clip';

type Call = [checkLogin: boolean, path: string, options: RequestOptions];

/**
 * Answers for the fake `request`, taken from the front, so replies are used in the order they are
 * pushed.
 */
let replies: HttpResult[];
let request: ReturnType<typeof vi.spyOn>;
let log: ReturnType<typeof vi.spyOn>;

const ok = (data: unknown) => new HttpResult(200, data, true, '操作成功');
/**
 * The spy's calls are loosely typed; the cast gives them the argument order of `request`.
 */
const calls = () => request.mock.calls as unknown as Call[];

beforeAll(async () => {
  // the client's own start-up lines come before the lines under test
  void DioClient.instance;
  // The log spy is installed after this wait. A start-up line printed later would be counted by
  // the checks that nothing, or exactly one line, was logged.
  await new Promise((r) => setTimeout(r, 20));
});
beforeEach(() => {
  replies = [];
  // An empty queue answers with a failure instead of reaching the network, so a test that forgets
  // its reply gets null from the service.
  request = vi.spyOn(DioClient.instance, 'request').mockImplementation(() => Promise.resolve(replies.shift() ?? HttpResult.failure()));
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const yuanpan = () => new YuanpanService();
const xipan = () => new XiPanService();

/** Every operation, with the request it must send, a good reply and its failure prefix. */
const OPS = [
  {
    name: 'getYuanpan',
    // The id ends up in the path and the offset in the query. The bad reply has text for
    // `cangGan`, which is read as a list.
    run: () => yuanpan().getYuanpan('1001', -2),
    path: '/member/archive/yuanMingJu/1001',
    data: { offsetHour: -2 },
    good: { name: '林晓', zhuList: [{ zhuName: '年柱', tianGan: '庚' }] },
    bad: { zhuList: [{ cangGan: '戊乙癸' }] },
    prefix: '获取原盘数据失败: ',
  },
  {
    name: 'YuanpanService.getGanZhiRelation',
    run: () => yuanpan().getGanZhiRelation('庚,壬,甲,庚', '辰,午,辰,午'),
    path: '/member/archive/ganZhiRelation',
    data: { gan: '庚,壬,甲,庚', zhi: '辰,午,辰,午' },
    good: { ganRelationList: [{ indexList: [0, 2], relation: '冲' }] },
    bad: { ganRelationList: '冲' },
    prefix: '获取干支关系数据失败: ',
  },
  {
    name: 'getExplain',
    // The arguments are text first, type second; the service adds `hasStyle: 0` itself.
    run: () => new LearnTipService().getExplain('庚辰-白蜡金', 'naYin'),
    path: '/explain/get',
    data: { type: 'naYin', data: '庚辰-白蜡金', hasStyle: 0 },
    good: '<p>白蜡金</p>',
    bad: 42,
    prefix: '获取学习提示失败: ',
  },
  {
    name: 'getXiPan',
    // An offset of 0 must still be sent; a truthiness test on it would drop the key and fail the
    // comparison.
    run: () => xipan().getXiPan('1001', 0),
    path: '/member/archive/detail/1001',
    data: { offsetHour: 0 },
    good: { name: '林晓', daYunList: [{ startYear: 2017 }] },
    bad: { suiYunBingLin: ['2069'] },
    prefix: '获取细盘数据失败: ',
  },
  {
    name: 'getMdhm',
    // The null `monthIndex` is expected in the query as null; leaving the key out would not
    // compare equal.
    run: () => xipan().getMdhm('1001', { offsetHour: 0, check: 1, daYunIndex: 2, yearIndex: 9, monthIndex: null }),
    path: '/member/archive/getMdhm/1001',
    data: { offsetHour: 0, check: 1, daYunIndex: 2, yearIndex: 9, monthIndex: null },
    good: { liuYueList: [{ jieQi: '立春' }] },
    bad: { liuYueList: [{ heChongList: [3] }] },
    prefix: '获取月日时分数据失败: ',
  },
  {
    name: 'XiPanService.getGanZhiRelation',
    // Same path as the YuanpanService call but its own log prefix. An empty relation list is a
    // good reply, while a bare array in place of the record is malformed.
    run: () => xipan().getGanZhiRelation('庚,甲', '辰,申'),
    path: '/member/archive/ganZhiRelation',
    data: { gan: '庚,甲', zhi: '辰,申' },
    good: { zhiRelationList: [] },
    bad: [],
    prefix: '获取干支关系失败: ',
  },
];

describe.each(OPS)('$name', (op) => {
  it('sends one GET with checkLogin on, no overlay and the query', async () => {
    replies.push(ok(op.good));
    const result = await op.run();
    expect(result).not.toBeNull();
    // a method or overlay left out is a GET without the overlay
    const sent = calls().map(([checkLogin, path, o]) => [checkLogin, path, { data: o.data, method: o.method ?? 'GET', showLoading: o.showLoading ?? false }]);
    // Comparing the whole list of calls also proves that exactly one request was sent.
    expect(sent).toEqual([[true, op.path, { data: op.data, method: 'GET', showLoading: false }]]);
    expect(log).not.toHaveBeenCalled();
  });

  // The refused call carries good data on purpose: null must come from `success` being false, not
  // from missing data.
  it.each([
    ['a failed call', HttpResult.failure('Network Error')],
    ['a refused call', new HttpResult(500, op.good, false, '操作失败')],
    ['success without data', ok(null)],
  ])('gives null without a log line for %s', async (_n, reply) => {
    replies.push(reply);
    expect(await op.run()).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('gives null and one prefixed line for a malformed reply', async () => {
    replies.push(ok(op.bad));
    expect(await op.run()).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    // The prefixes hold no regular expression characters, so they need no escaping. The `\S`
    // demands some error text after the prefix.
    expect(String(log.mock.calls[0][0])).toMatch(new RegExp('^' + op.prefix + '\\S'));
  });
});

describe('learn tip text', () => {
  it('cuts a tip of megabytes to what a dialog can hold', async () => {
    // The text is 2 × 1,048,576 characters plus 7 for the two tags, 2,097,159 in all; the cut has
    // to keep its beginning.
    replies.push(ok('<p>' + '偏官'.repeat(1024 * 1024) + '</p>'));
    const html = await new LearnTipService().getExplain('七杀在年干', 'zhuXing');
    expect(html?.length).toBe(LONG_TEXT_MAX);
    expect(html?.startsWith('<p>偏官')).toBe(true);
  });
});

describe('ids in request paths', () => {
  // The last id is written in full-width digits: it looks like 1001 but must not pass as ASCII
  // digits.
  it.each(['', '../1', '10 01', '1001?x=1', '１００１'])('%j is refused without a request', async (id) => {
    expect(await yuanpan().getYuanpan(id, 0)).toBeNull();
    expect(await xipan().getXiPan(id, 0)).toBeNull();
    expect(await xipan().getMdhm(id, { offsetHour: 0 })).toBeNull();
    // This is the check that proves the refusal. With the queue empty, an id that was sent would
    // also give null, through the default failure.
    expect(request).not.toHaveBeenCalled();
  });

  it('an id of letters, digits, "-" and "_" is sent as it is', async () => {
    replies.push(ok({}));
    await xipan().getXiPan('a_B-9', 1);
    expect(calls()[0][1]).toBe('/member/archive/detail/a_B-9');
  });
});

it('reads the replies into their records', async () => {
  replies.push(ok({ name: '林晓', zhuList: [{ zhuName: '日柱', tianGan: '甲', cangGan: ['戊', 1] }] }));
  const y = await yuanpan().getYuanpan('1001', 0);
  // The number 1 in `cangGan` is read as the text '1', and `ganTilt`, which the reply lacks, comes
  // out as 1.
  expect(y?.zhuList[0]).toMatchObject({ zhuName: '日柱', tianGan: '甲', cangGan: ['戊', '1'], ganTilt: 1 });
  // The entry 'x' is not an object and is skipped without spoiling the rest of the list.
  replies.push(ok({ liuRiList: [{ dateTime: '12/21', check: 1 }, 'x'] }));
  const m = await xipan().getMdhm('1001', { offsetHour: 0 });
  expect(m?.liuRiList.map((d) => d.dateTime)).toEqual(['12/21']);
});
