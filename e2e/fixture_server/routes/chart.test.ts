// The chart endpoints of the fixture server, read with the client's own records.
import { describe, expect, it } from 'vitest';
import { Solar } from 'lunar-typescript';
import { useFixtureServer } from '../test_client.mjs';
import { createState } from '../state.mjs';
import * as calc from '../data/chart_calc.mjs';
import { ArchiveInfo } from '../../../src/models/archive_info';
import { CirculationConfig, CirculationRelationResponse } from '../../../src/models/circulation_models';
import { MdhmResponse } from '../../../src/models/mdhm_response';
import { LifeEvent, NoteBoardResponse, NoteFormData, YearGanZhi } from '../../../src/models/note_models';
import { XiPanResponse } from '../../../src/models/xipan_response';
import { YuanpanData } from '../../../src/models/yuanpan_data';

/**
 * The chart calculations are called directly on the first seeded archive, so the expected pillars
 * below depend on its birth data.
 */
const SAMPLE = createState().archives[0];
/** 2026-12-21 10:30 in China: luck 甲申 (2017–2026), flow year 丙午, month 庚子, hour 巳. */
const NOW = calc.nowCst(Date.UTC(2026, 11, 21, 2, 30));
/**
 * Passing a fixed `NOW` keeps the age and the current-period marks independent of the real clock.
 * The months of `Date.UTC` count from zero, so 11 is December.
 */
const ctx = calc.chartOf(SAMPLE, 0, NOW);

describe('the sample chart (2000-06-15 12:30, male)', () => {
  it('has the natal pillars, ten gods, hidden stems and stages', () => {
    // Reading the reply through the client's own record also checks that the field names and types
    // are ones the client understands.
    const y = YuanpanData.fromJson(calc.yuanpan(ctx));
    expect(y.zhuList.map((z) => z.tianGan + z.diZhi)).toEqual(['庚辰', '壬午', '甲辰', '庚午']);
    // Ten gods are seen from the day stem 甲: 庚 is 七杀 and 壬 is 偏印. The day pillar has no ten god
    // towards itself and carries 元男 instead.
    expect(y.zhuList.map((z) => z.zhuXing)).toEqual(['七杀', '偏印', '元男', '七杀']);
    // Hidden stems and their ten gods are parallel lists: in 辰, 戊 is 偏财, 乙 is 劫财 and 癸 is 正印. 庚辰
    // belongs to the ten pillars that start at 甲戌 and never reach 申 or 酉, hence the `kongWang`
    // value.
    expect(y.zhuList[0]).toMatchObject({ cangGan: ['戊', '乙', '癸'], cangGanShiShen: ['偏财', '劫财', '正印'], xingYun: '衰', ziZuo: '养', kongWang: '申酉', naYin: '白蜡金' });
    expect(y.zhuList[1]).toMatchObject({ cangGan: ['丁', '己'], cangGanShiShen: ['伤官', '正财'], xingYun: '死', naYin: '杨柳木' });
    expect(y.zhuList[2]).toMatchObject({ kongWang: '寅卯', naYin: '覆灯火', tianGanLiuQin: null });
    expect(y.zhuList[2].shenSha).toEqual(expect.arrayContaining(['十恶大败', '金舆', '华盖']));
    expect([y.yinli, y.yangli, y.gender]).toEqual(['二〇〇〇年五月十四 午时', '2000年06月15日 12:30', 0]);
    expect(y.guJiList?.map((g) => g.imageId)).toEqual(['qtbj', 'dts', 'zpzq', 'smth']);
  });

  it('has its luck pillars from age 8, forward, with their flow years', () => {
    const x = XiPanResponse.fromJson(calc.xipan(ctx));
    expect(x.qiYun).toBe('出生后7年2个月20天起运');
    const luck = x.daYunList.filter((d) => d.isXiaoYun === 0);
    // Seven years and some months after June 2000 falls in 2007, where the first luck pillar
    // begins. The age counts the birth year as one, so 2007 is 8. The pillars run forward from the
    // month pillar 壬午, so 癸未 comes first.
    expect(luck.slice(0, 3).map((d) => [d.ganZhiList?.join(''), d.startYear, d.endYear, d.age])).toEqual([
      ['癸未', 2007, 2016, '8'],
      ['甲申', 2017, 2026, '18'],
      ['乙酉', 2027, 2036, '28'],
    ]);
    // The years before the first luck pillar form a period of their own at index 0, with
    // `isXiaoYun` 1 and no pillar. Index 1 is therefore the first real luck pillar.
    expect(x.daYunList[0]).toMatchObject({ isXiaoYun: 1, startYear: 2000, endYear: 2006, ganZhiList: null });
    // The `xiaoYun` pillars start one step after the hour pillar: 庚午 leads to 辛未 in the birth
    // year.
    expect(x.daYunList[0].liuNianList[0]).toMatchObject({ year: 2000, tianGan: '庚', diZhi: '辰', xiaoYun: '辛未' });
    const current = x.daYunList.filter((d) => d.check === 1);
    expect(current.map((d) => d.ganZhiList?.join(''))).toEqual(['甲申']);
    expect(current[0].liuNianList.filter((n) => n.check === 1).map((n) => n.year + n.tianGan + n.diZhi)).toEqual(['2026丙午']);
    expect(x.daYunList.flatMap((d) => d.liuNianList).find((n) => n.year === 2006)?.heChongList).toEqual([{ name: '年', type: 1 }]);
    expect(x.taiMingShenList?.map((z) => z.zhuName + z.tianGan + z.diZhi)).toEqual(['胎元癸酉', '命宫辛巳', '身宫己丑']);
    // A year is listed when its pillar equals that of the luck period it lies in. The seventh luck
    // pillar, 己丑, covers 2067 to 2076, and 2069 is itself a 己丑 year.
    expect(x.suiYunBingLin).toEqual([2069]);
    // The birth month 午 makes fire 旺, and the other states follow from it. The entries stay in the
    // order 木火土金水, not in order of strength.
    expect(x.wxxqs).toEqual(['木休', '火旺', '土相', '金死', '水囚']);
  });

  it('marks the current month, day, hour and minute on the first flow request', () => {
    // With `check` 1 and empty indices there is no selection to follow, so the marks come from
    // `NOW`.
    const m = MdhmResponse.fromJson(calc.mdhm(ctx, { offsetHour: '0', check: '1', daYunIndex: '', yearIndex: '' }));
    // Flow months begin at these solar terms and not on the first of a calendar month, so the list
    // starts at 立春 and ends with the month that opens at 小寒.
    expect(m.liuYueList.map((x) => x.jieQi)).toEqual(['立春', '惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露', '立冬', '大雪', '小寒']);
    const checked = (list: readonly { check: number; tianGan: string; diZhi: string; dateTime: string }[]) =>
      list.filter((x) => x.check === 1).map((x) => x.dateTime + x.tianGan + x.diZhi);
    // A month is dated by its first day. 21 December lies after 大雪 on 12/7 and before 小寒, so the
    // 庚子 month is marked.
    expect(checked(m.liuYueList)).toEqual(['12/7庚子']);
    // The expected day pillar comes from the calendar library, which avoids a hand-written value.
    expect(checked(m.liuRiList)).toEqual(['12/21' + Solar.fromYmd(2026, 12, 21).getLunar().getDayInGanZhiExact()]);
    expect(m.liuRiList[0].dateTime).toBe('12/7');
    // 10:30 falls in the double hour 巳, which starts at 09:00. The dot leaves the hour stem open.
    expect(checked(m.liuShiList)).toEqual([expect.stringMatching(/^09:00.巳$/)]);
    expect(checked(m.liuFenList)).toEqual([expect.stringMatching(/^10:30/)]);
  });

  it('follows the selection indices of a later request', () => {
    // period 1 is 癸未 (2007–2016); year 2 of it is 2009 己丑
    const m = calc.mdhm(ctx, { check: '0', daYunIndex: '1', yearIndex: '2', monthIndex: '3', dayIndex: '0', hourIndex: '6', minuteIndex: '' });
    expect(m.liuYueList[0]).toMatchObject({ tianGan: '丙', diZhi: '寅' });
    // The indices count from zero: month 3 is the one that opens at 立夏, which is why its first day
    // below is 5/5.
    expect(m.liuYueList.findIndex((x) => x.check === 1)).toBe(3);
    expect(m.liuRiList[0].dateTime).toBe('5/5');
    expect(m.liuShiList.findIndex((x) => x.check === 1)).toBe(6);
  });

  it('gives an information record that survives writing out and reading back', () => {
    const info = ArchiveInfo.fromJson(calc.info(ctx));
    // Writing the record out and reading it again must give an equal record, so a field lost in
    // either direction fails here.
    expect(ArchiveInfo.fromJson(info.toJson())).toEqual(info);
    // `age` is the completed years at `NOW`, 2026 less 2000, unlike the luck periods, which count
    // the birth year as one.
    expect(info).toMatchObject({ nianZhu: '庚辰', riZhu: '甲辰', mingZhuWuXing: '甲木', geJu: '伤官格', qiangRuo: '偏弱', age: '26', taiYuan: '癸酉', mingGong: '辛巳' });
    expect(info.xiJiList?.map((x) => x.title + x.wuXing)).toEqual(['喜神木', '用神水', '闲神火', '仇神土', '忌神金']);
    // The shares are rounded numbers, so their sum is compared with a tolerance: one digit allows
    // a difference below 0.05, and two digits on the next line below 0.005.
    expect(info.wuXing?.reduce((s, w) => s + w.ratio, 0)).toBeCloseTo(100, 1);
    expect(Number(info.tongDang) + Number(info.yiDang)).toBeCloseTo(100, 2);
  });

  it('computes with chosen 喜忌 roles without storing them', () => {
    const info = ArchiveInfo.fromJson(calc.info(ctx, {}, { xi: '水', ji: '火' }));
    // Only the roles that were passed in are listed, while the default list still holds all five.
    expect(info.xiJiList?.map((x) => x.title + x.wuXing)).toEqual(['喜神水', '忌神火']);
    expect(info.defaultXiJiList).toHaveLength(5);
  });

  it('gives circulation, board and note records that read and round-trip', () => {
    // The empty pillar strings stand for no choice, so the flow year and luck pillar are those of
    // `NOW`, 丙午 and 甲申.
    const c = CirculationRelationResponse.fromJson(calc.circulation(ctx, { dayunLiunian: '1', liuNianGanZhi: '', daYunGanZhi: '' }));
    expect(CirculationRelationResponse.fromJson(c.toJson())).toEqual(c);
    expect([c.liuNianGanZhi.join(''), c.daYunGanZhi.join(''), c.riZhuGanZhi.join('')]).toEqual(['丙午', '甲申', '甲辰']);
    expect(c.siZhuList.find((r) => r.indexList[0] === 0 && r.indexList[1] === 1)?.relation).toBe('生');
    expect(c.ganList.every((r) => r.circles.length === 6)).toBe(true);
    const b = NoteBoardResponse.fromJson(calc.board(ctx));
    expect(b.daYunList.find((d) => d.check === 1)).toMatchObject({ startYear: 2017, endYear: 2026, ganZhiList: ['甲', '申'] });
    const years = calc.eventYears(ctx).map(YearGanZhi.fromJson);
    expect(years[0]).toMatchObject({ year: 2000, ganZhi: '庚辰' });
    expect(years.find((y) => y.year === 2005)?.isHe).toBe(1); // 酉 combines with the day branch 辰
    expect(years.find((y) => y.year === 2006)?.isChong).toBe(1); // 戌 clashes with 辰
  });

  // Indices point into the lists passed in. 甲 at 2 clashes with 庚 at 0 and at 3, which gives two
  // entries, while 申, 子 and 辰 together form one entry with three indices.
  it.each([
    ['a relation label of the natal stems', () => calc.ganZhiRelations(['庚', '壬', '甲', '庚'], ['辰', '午', '辰', '午']), { ganRelationList: [{ indexList: [0, 2], relation: '冲' }, { indexList: [2, 3], relation: '冲' }], zhiRelationList: [{ indexList: [0, 2], relation: '自刑' }, { indexList: [1, 3], relation: '自刑' }] }],
    ['a combination named by its element', () => calc.ganZhiRelations(['甲', '己'], ['申', '子', '辰']), { ganRelationList: [{ indexList: [0, 1], relation: '土' }], zhiRelationList: [{ indexList: [0, 1, 2], relation: '三合水' }] }],
  ])('relations: %s', (_n, f, expected) => {
    expect(f()).toEqual(expected);
  });
});

describe('chart endpoints', () => {
  // The server is set up inside this block because the tests above call the calculations directly
  // and need no requests.
  const { call } = useFixtureServer();

  it.each([
    '/member/archive/yuanMingJu/1001?offsetHour=0',
    '/member/archive/detail/1001?offsetHour=0',
    '/member/archive/getMdhm/1001?offsetHour=0&check=1&daYunIndex&yearIndex&monthIndex&dayIndex&hourIndex&minuteIndex',
    '/member/archive/info/1001?offsetHour=0',
    '/member/archive/ganZhiRelation?gan=%E7%94%B2&zhi=%E5%AD%90',
    '/circulation/getConfig?archiveId=1001',
    '/member/archive/note?archiveId=1001',
    '/member/archive/event/list?archiveId=1001',
  ])('%s needs a login', async (p) => {
    // The same path is asked twice, without a session and with the default one, so the 403 is tied
    // to the login and not to a broken path.
    expect((await call(p, { session: '' })).code).toBe(403);
    expect((await call(p)).success).toBe(true);
  });

  it('refuses an archive that is not the caller’s', async () => {
    // An unknown id and another user's archive get the same message, so the reply doesn't reveal
    // which of the two it was.
    expect(await call('/member/archive/detail/4242?offsetHour=0')).toMatchObject({ success: false, msg: '档案不存在' });
  });

  it('applies the hour offset to the birth time', async () => {
    const y = YuanpanData.fromJson((await call('/member/archive/yuanMingJu/1001?offsetHour=2')).data);
    // Two hours move 12:30 to 14:30, out of the double hour 午 and into 未, so the hour pillar goes
    // from 庚午 to 辛未.
    expect(y.zhuList[3].tianGan + y.zhuList[3].diZhi).toBe('辛未');
    expect(y.yangli).toBe('2000年06月15日 14:30');
  });

  it('keeps the circulation switches, the note and the life events', async () => {
    // The seeded switches for 1001 are 1 and 0, so sending 0 and 1 changes both and the read below
    // can't pass on the old values.
    await call('/circulation/updateConfig', { body: { archiveId: '1001', sizhuLiutong: 0, dayunLiunian: 1 } });
    expect(CirculationConfig.fromJson((await call('/circulation/getConfig?archiveId=1001')).data).toJson()).toEqual({ sizhuLiutong: 0, dayunLiunian: 1 });

    const note = NoteFormData.fromJson((await call('/member/archive/note?archiveId=1001')).data);
    note.health = '偶有胃病';
    // A save replaces the whole note, and a key missing from the body becomes null. The note is
    // therefore read first, changed in one field and sent back complete.
    await call('/member/archive/note/save', { body: { ...note.toJson(), archiveId: '1001' } });
    expect(NoteFormData.fromJson((await call('/member/archive/note?archiveId=1001')).data).health).toBe('偶有胃病');

    await call('/member/archive/event/saveOrUpdate', { body: { archiveId: '1001', ...new LifeEvent(2026, '丙午', '升任技术组长', '事业').toJson() } });
    const events = ((await call('/member/archive/event/list?archiveId=1001')).data as unknown[]).map(LifeEvent.fromJson);
    // The list is sorted by year, so the new event of 2026 comes after the seeded ones, the latest
    // of which is 2024.
    const added = events.at(-1);
    expect(added).toMatchObject({ year: 2026, ganZhi: '丙午', content: '升任技术组长', type: '事业' });
    expect(added?.id).toMatch(/^\d+$/);
    // Sending the id updates the event in place. The pillar is sent empty because the server
    // derives it from the year: 2025 less 4, modulo 60, is 41, which is 乙巳.
    await call('/member/archive/event/saveOrUpdate', { body: { archiveId: '1001', ...new LifeEvent(2025, '', '升任技术组长', '事业', added?.id).toJson() } });
    // The first event in the sorted list is the seeded one of 2018, so the final list has neither
    // that year nor 2026.
    await call(`/member/archive/event/delete?id=${events[0].id}`);
    const after = ((await call('/member/archive/event/list?archiveId=1001')).data as unknown[]).map(LifeEvent.fromJson);
    expect(after.map((e) => e.year + e.ganZhi)).toEqual(['2022壬寅', '2024甲辰', '2025乙巳']);
  });

  it('shows the edits of the information tab in the next information record', async () => {
    await call('/member/archive/updateQiangRuo?archiveId=1001&qiangRuo=%E5%BC%B1');
    await call('/member/archive/updateXiJi?archiveId=1001&xi=%E6%B0%B4&ji=%E9%87%91');
    const info = ArchiveInfo.fromJson((await call('/member/archive/info/1001?offsetHour=0')).data);
    // An edit is stored beside the computed value and not over it, so the record shows 弱 while its
    // default stays 偏弱.
    expect([info.qiangRuo, info.defaultQiangRuo]).toEqual(['弱', '偏弱']);
    expect(info.xiJiList?.map((x) => x.wuXing)).toEqual(['水', '金']);
  });

  it('answers learning tips as HTML and unknown terms with a failure', async () => {
    const tip = await call('/explain/get?type=naYin&data=%E5%BA%9A%E8%BE%B0-%E7%99%BD%E8%9C%A1%E9%87%91&hasStyle=0');
    expect(tip.data).toMatch(/^<p><strong>庚辰 · 白蜡金<\/strong><\/p>/);
    // Without `hasStyle=0` the text is plain, so no tag may appear in it.
    expect((await call('/explain/get?type=xiJi&data=%E6%B0%B4')).data).not.toMatch(/</);
    // `x` matches no term, so the lookup yields null and the route answers with a failure, not
    // with an empty text.
    expect((await call('/explain/get?type=naYin&data=x&hasStyle=0')).success).toBe(false);
  });
});
