// @ts-check
import { describe, it, expect } from 'vitest';
import { useFixtureServer } from '../test_client.mjs';

/**
 * s.state is the state the routes work on: a change made to it here is seen by the next request.
 * Several tests expect the first new id to be 1002, so each test has to start from fresh state.
 */
const s = useFixtureServer();
const { call } = s;

/**
 * A body that passes the checks of a save; tests spread it and change one field. The empty tagId
 * means no group, while '0' would file the archive as the user's own.
 */
const FORM = {
  name: '王芳', gender: 1, calendarType: 0, birthTime: '1988-04-10 02:30', birthAddress: '广东省_广州市_天河区', tagId: '',
  zhenTaiYangShi: 1, summerTime: 1, countryCode: '100000', provCode: '440000', cityCode: '440100', areaCode: '440106',
  tianGan: '', diZhi: '', paipanType: 0,
};

describe('archive routes', () => {
  // The session is checked before the date is parsed. The %20 stands for the single space the date
  // pattern requires between day and time.
  it.each(['/member/archive/isNull', '/sizhu/currentQiPan?date=2024-03-09%2017:39:00'])('%s needs a session', async (path) => {
    expect((await call(path, { session: 'unknown' })).code).toBe(403);
  });

  it('a save adds the archive under a new id, with the birth time as sent and its pillars', async () => {
    const r = await call('/member/archive/save', { body: FORM });
    expect(r).toMatchObject({ code: 200, success: true, data: '1002' });
    const state = s.state;
    const saved = state.archives.find((/** @type {any} */ a) => a.id === '1002');
    if (!saved) throw new Error('archive 1002 missing');
    expect(saved).toMatchObject({ userId: 'u1', name: '王芳', birthTime: '1988-04-10 02:30', summerTime: 1, isSelf: 0 });
    // FORM sends an empty tianGan, which would split into one part. Four parts show that the save
    // replaced it with the calculated pillars.
    expect(saved.tianGan.split(',')).toHaveLength(4);
    expect(state.nextArchiveId).toBe(1003);
    // The same body again makes a second archive: a save without an id does not look for
    // duplicates.
    expect((await call('/member/archive/save', { body: FORM })).data).toBe('1003');
  });

  it('a save without a session is refused and adds nothing', async () => {
    expect((await call('/member/archive/save', { session: '', body: FORM })).code).toBe(403);
    expect(s.state.archives).toHaveLength(1);
  });

  // The rows follow the order of the checks. The text '1' is no integer, so it gets the general
  // parameter error before the check for 0 or 1. '1988/04/10' is a text and not empty, so it fails
  // at the last step, where the time is parsed.
  it.each([
    [{ ...FORM, birthTime: '' }, '请选择出生时间'],
    [{ ...FORM, gender: '1' }, '参数错误: gender'],
    [{ ...FORM, birthTime: '1988/04/10' }, '出生时间格式错误'],
  ])('refuses %o', async (body, msg) => {
    expect(await call('/member/archive/save', { body })).toMatchObject({ success: false, msg });
  });

  it('isNull is true until the user has an own archive; a save as 本人 makes it false', async () => {
    expect((await call('/member/archive/isNull')).data).toBe(false);
    // Takes the mark off the sample user's own archive directly. isNull looks through
    // state.archives and not the library, so this one change is enough.
    s.state.archives[0].isSelf = 0;
    expect((await call('/member/archive/isNull')).data).toBe(true);
    await call('/member/archive/save', { body: { ...FORM, tagId: '0' } });
    expect((await call('/member/archive/isNull')).data).toBe(false);
    // A save pushes to the end of the list, hence at(-1). Both values come from tagId '0': the
    // group name and the own-archive mark.
    expect(s.state.archives.at(-1)).toMatchObject({ tagName: '本人', isSelf: 1 });
  });

  it('an instant chart creates an archive for the minute asked', async () => {
    const r = await call('/sizhu/currentQiPan?date=2024-03-09%2017:39:00&gender=1&zhenTaiYangShi=0&summerTime=0&paipanType=0');
    expect(r.data).toBe('1002');
    // The seconds of the request are dropped: 17:39:00 is stored as 17:39. The zhenTaiYangShi of 0
    // shows that the query wins over the default of 1.
    expect(s.state.archives.at(-1)).toMatchObject({ name: '即时盘', birthTime: '2024-03-09 17:39', gender: 1, zhenTaiYangShi: 0 });
    expect((await call('/sizhu/currentQiPan?date=tomorrow')).success).toBe(false);
  });
});

/** @param {any[]} groups */
const keysOf = (groups) => groups.map((g) => g.firstPinyin);
/** @param {any[]} groups */
const idsOf = (groups) => groups.flatMap((g) => g.archiveVoList.map((/** @type {any} */ a) => a.id));

describe('archive library routes', () => {
  it.each(['/member/archive/hasXgz', '/member/tag', '/member/archive/top?archiveId=2001', '/member/archive/delete?archiveId=2001'])(
    '%s needs a session',
    async (path) => {
      expect((await call(path, { session: 'unknown' })).code).toBe(403);
    },
  );

  // The special groups come only in a search of the personal library without a name or other
  // filters. The fixed day keeps the birthday group from depending on the real date, and setting
  // it must leave the sample archives and pins in the same state object in place.
  it('the personal library comes in special, pinned and letter groups with the own archive among them', async () => {
    // A day on which one of the sample archives has its birthday.
    await s.setState({ archive: { today: '2026-12-21' } });
    const r = await call('/member/archive/search', { body: { isMingRen: 0 } });
    expect(r.success).toBe(true);
    const keys = keysOf(r.data);
    expect(keys.slice(0, 4)).toEqual(['suiYun', 'daYun', 'birthday', 'top']);
    expect(keys).toContain('#');
    expect(keys.filter((k) => /^[A-Z]$/.test(k)).length).toBeGreaterThanOrEqual(20);
    // Keeps the groups with a one-character key, leaving out the special ones and "top". An
    // archive in a special group stands in its letter group as well, so counting every group would
    // count it twice.
    const letters = r.data.filter((/** @type {any} */ g) => /^[A-Z#]$/.test(g.firstPinyin));
    expect(idsOf(letters).length).toBeGreaterThanOrEqual(60);
    const self = r.data.flatMap((/** @type {any} */ g) => g.archiveVoList).find((/** @type {any} */ a) => a.isSelf === 1);
    // A list item carries the stems without the commas that the pillars are stored with. The
    // animal follows from the branch of the year pillar, here 辰 for 龙.
    expect(self).toMatchObject({ id: '1001', name: '林晓', gender: '男', tagName: '本人', tianGan: '庚壬甲庚', shengXiao: '龙' });
    // Pinned archives stand under "top" only.
    const top = r.data.find((/** @type {any} */ g) => g.firstPinyin === 'top');
    expect(idsOf(letters)).not.toContain(top.archiveVoList[0].id);
  });

  it.each([
    [{ isMingRen: 0, name: '李' }, ['李明', '李娜']],
    [{ isMingRen: 1, name: '徐' }, ['徐悲鸿', '徐志摩']],
    [{ isMingRen: 0, name: 'zzz' }, []],
  ])('a search by name %o finds %o without special groups', async (body, names) => {
    const r = await call('/member/archive/search', { body });
    // Both sides are sorted because the order of the groups is not under test here. For 'zzz' the
    // reply is an empty list, with no empty groups in it.
    expect(r.data.flatMap((/** @type {any} */ g) => g.archiveVoList.map((/** @type {any} */ a) => a.name)).sort()).toEqual([...names].sort());
    expect(keysOf(r.data)).not.toContain('suiYun');
  });

  it('the needs-attention library holds only flagged archives, and pages are slices of the sorted list', async () => {
    expect((await call('/member/archive/hasXgz')).data).toBe(1);
    const xgz = await call('/member/archive/search', { body: { isMingRen: 0, xgz: 1 } });
    // Flagged archives can also appear in special groups, so only groups with a one-character key
    // are counted.
    expect(idsOf(xgz.data.filter((/** @type {any} */ g) => g.firstPinyin.length === 1)).length).toBe(3);
    const p1 = await call('/member/archive/search', { body: { isMingRen: 0, pageSize: 10, pageNum: 1 } });
    // Page 2 is the slice from (2 - 1) * 10 = 10 up to 20 of the list sorted by name. A paged
    // reply has neither special groups nor "top", so no archive repeats across the pages.
    const p2 = await call('/member/archive/search', { body: { isMingRen: 0, pageSize: 10, pageNum: 2 } });
    expect(idsOf(p1.data)).toHaveLength(10);
    expect(idsOf(p2.data)).toHaveLength(10);
    expect(idsOf(p1.data).filter((id) => idsOf(p2.data).includes(id))).toEqual([]);
  });

  it('pinning moves an archive to the top group and again back; delete removes it, but not the own archive', async () => {
    await call('/member/archive/search', { body: { isMingRen: 0 } });
    expect((await call('/member/archive/top?archiveId=2002')).success).toBe(true);
    let r = await call('/member/archive/search', { body: { isMingRen: 0 } });
    // A new pin goes to the front of the pinned ids, so it leads the group ahead of the earlier
    // ones.
    expect(r.data.find((/** @type {any} */ g) => g.firstPinyin === 'top').archiveVoList[0].id).toBe('2002');
    // The same request works as a switch: for an id already pinned it takes the pin away.
    await call('/member/archive/top?archiveId=2002');
    r = await call('/member/archive/search', { body: { isMingRen: 0 } });
    expect(idsOf(r.data.filter((/** @type {any} */ g) => g.firstPinyin === 'A'))).toContain('2002');

    expect((await call('/member/archive/delete?archiveId=2002')).success).toBe(true);
    expect((await call('/member/archive/2002')).msg).toBe('档案不存在');
    // The own archive is found but refused before anything is removed, which the next check
    // confirms in the state.
    expect(await call('/member/archive/delete?archiveId=1001')).toMatchObject({ success: false, msg: '本人档案不能删除' });
    expect(s.state.archives.some((/** @type {any} */ a) => a.id === '1001')).toBe(true);
  });

  it('celebrity archives can be read by id; the user cannot delete them', async () => {
    await call('/member/archive/search', { body: { isMingRen: 1 } });
    expect((await call('/member/archive/m010')).data).toMatchObject({ id: 'm010', name: '鲁迅' });
    // Delete searches the archives owned by the user, so a celebrity archive counts as not found.
    expect((await call('/member/archive/delete?archiveId=m010')).success).toBe(false);
  });

  it('groups are added, renamed and deleted with their archives kept', async () => {
    let tags = (await call('/member/tag')).data;
    expect(tags.map((/** @type {any} */ t) => t.tagName)).toEqual(['家人', '朋友', '同事', '客户', '同学']);
    expect(tags.every((/** @type {any} */ t) => Number.isInteger(t.archiveNum) && t.archiveNum > 0)).toBe(true);
    // The name is trimmed before it is compared, so spaces around it do not get past the duplicate
    // check.
    expect(await call('/member/tag/save', { body: { tagName: ' 朋友 ' } })).toMatchObject({ success: false, msg: '分组名称已存在' });
    expect(await call('/member/tag/save', { body: { tagName: '   ' } })).toMatchObject({ success: false, msg: '分组名称不能为空' });
    // Nine characters, one more than the limit of eight.
    expect(await call('/member/tag/save', { body: { tagName: '一二三四五六七八九' } })).toMatchObject({ success: false });
    expect((await call('/member/tag/save', { body: { tagName: '邻居' } })).success).toBe(true);
    // With an id the save renames that group; without one, as in the line before, it adds a group.
    expect((await call('/member/tag/save', { body: { id: '12', tagName: '好友' } })).success).toBe(true);
    const friend = s.state.archive.library.find((/** @type {any} */ a) => a.tagId === '12');
    if (!friend) throw new Error('no archive in group 12');
    // Each archive carries a copy of its group's name, so a rename has to reach the archives too.
    expect(friend.tagName).toBe('好友');
    expect((await call('/member/tag/delete?id=12')).success).toBe(true);
    // The route clears the fields on the archive object itself, so the reference taken before the
    // delete shows the change.
    expect(friend).toMatchObject({ tagId: '', tagName: '' });
    tags = (await call('/member/tag')).data;
    // Groups come in the order they were added, which puts the new one last.
    expect(tags.map((/** @type {any} */ t) => t.tagName)).toEqual(['家人', '同事', '客户', '同学', '邻居']);
    expect((await call('/member/tag/delete?id=12')).msg).toBe('分组不存在');
  });
});

describe('the library beside the shared archives', () => {
  it('keeps its sample archives out of the shared list, yet the chart and editor routes find them', async () => {
    expect(s.state.archives.map((/** @type {any} */ a) => a.id)).toEqual(['1001']);
    expect((await call('/member/archive/2033')).data).toMatchObject({ id: '2033', name: '李明', birthTime: '1990-05-01 09:00' });
    expect((await call('/member/archive/yuanMingJu/2033')).success).toBe(true);
    // A saved archive joins the shared list and shows in the library.
    const saved = (await call('/member/archive/save', { body: FORM })).data;
    // The new id comes from the shared counter, so the 2000 range of the library's ids has no
    // effect on it.
    expect(saved).toBe('1002');
    const r = await call('/member/archive/search', { body: { isMingRen: 0, name: '王芳' } });
    // 2055 is a library archive with the same name. Finding both shows that a search covers the
    // shared list and the library together.
    expect(idsOf(r.data).sort()).toEqual(['1002', '2055']);
  });
});
