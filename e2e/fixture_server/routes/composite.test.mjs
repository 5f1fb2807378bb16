// @ts-check
import { describe, it, expect } from 'vitest';
import { useFixtureServer } from '../test_client.mjs';

// Drives the composite routes from a single side's pillars to a stored pair that is listed, paged
// and deleted. The start route both answers the composite and files a record, so the list and
// delete cases first call it to have something to work on. Expected ids such as hp1 count from the
// first record, so each case relies on starting with no kept composites.
describe('composite routes', () => {
  const { call } = useFixtureServer();

  it('one side carries the four pillars with their hidden stems', async () => {
    const r = await call('/hePan/archiveInfo?archiveId=1001');
    expect(r.data.name).toBe('林晓');
    expect(r.data.zhuList.map((/** @type {any} */ z) => z.tianGan + z.diZhi)).toEqual(['庚辰', '壬午', '甲辰', '庚午']);
    expect(r.data.zhuList[0].cangGan).toEqual(['戊', '乙', '癸']);
  });

  it('a composite holds both charts and the relations of the pillars, and is kept', async () => {
    const r = await call('/hePan/start?sourceArchiveId=1001&targetArchiveId=2002');
    // Each row is name, source, relations, target. The stems 庚 and 乙 combine into 金, which is
    // written 合金, the branches 辰 and 丑 give 破, and both parts are joined by a full-width comma.
    expect(r.data.siZhu[0]).toEqual(['年柱', '庚辰', '庚乙合金，辰丑破', '乙丑']);
    // Four pillars plus the label column placed first; archiveInfo leaves that column out.
    expect(r.data.sourceZhuList).toHaveLength(5);
    expect(r.data.targetYunList[0].isXiaoYun).toBe(1);
    // The same pair again reuses its old record and takes no new id, hence one entry, still hp1.
    await call('/hePan/start?sourceArchiveId=1001&targetArchiveId=2002');
    const list = await call('/hePan/list?pageNum=1&pageSize=15');
    expect(list.data).toHaveLength(1);
    expect(list.data[0]).toMatchObject({ id: 'hp1', sourceShengXiao: '龙', targetShengXiao: '牛' });
  });

  it.each([
    ['/hePan/archiveInfo?archiveId=nope', 500],
    ['/hePan/start?sourceArchiveId=1001', 500],
    ['/hePan/list?pageNum=0&pageSize=15', 500],
    ['/hePan/delete?id=hp9', 500],
  ])('%s is refused with %i', async (p, code) => {
    expect((await call(p)).code).toBe(code);
  });

  it('pages the records newest first and deletes one', async () => {
    for (const t of ['2001', '2002', '2003']) await call(`/hePan/start?sourceArchiveId=1001&targetArchiveId=${t}`);
    expect((await call('/hePan/list?pageNum=1&pageSize=2')).data.map((/** @type {any} */ r) => r.id)).toEqual(['hp3', 'hp2']);
    // Page 2 of size 2 starts at index 2, so only the oldest of the three is left.
    expect((await call('/hePan/list?pageNum=2&pageSize=2')).data.map((/** @type {any} */ r) => r.id)).toEqual(['hp1']);
    expect((await call('/hePan/delete?id=hp2')).success).toBe(true);
    expect((await call('/hePan/list?pageNum=1&pageSize=15')).data.map((/** @type {any} */ r) => r.id)).toEqual(['hp3', 'hp1']);
  });

  it('needs a login', async () => {
    expect((await call('/hePan/list?pageNum=1&pageSize=15', { session: '' })).code).toBe(403);
  });
});
