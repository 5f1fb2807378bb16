// @ts-check
import { describe, it, expect } from 'vitest';
import { useFixtureServer } from '../test_client.mjs';

const s = useFixtureServer();
const { call } = s;

describe('archive read', () => {
  it('answers the saved birth data with four stems and four branches', async () => {
    const r = await call('/member/archive/1001');
    expect(r.success).toBe(true);
    // Commas between stems or branches are stripped from the reply, so each field is four
    // characters in year, month, day, hour order: 庚 with 辰 is the year pillar.
    expect(r.data).toMatchObject({ id: '1001', name: '林晓', gender: 0, calendarType: 0, birthTime: '2000-06-15 12:30', tianGan: '庚壬甲庚', diZhi: '辰午辰午', paipanType: 0 });
  });

  it('answers a pillar archive as it was saved, and an edit reads back changed', async () => {
    const body = {
      name: '赵雷', gender: 0, calendarType: 2, birthTime: '1940-06-30 12:00', birthAddress: '未知省_未知市_北京时间', tagId: '',
      zhenTaiYangShi: 1, summerTime: 0, countryCode: '100000', provCode: '101000', cityCode: '101100', areaCode: '101101',
      tianGan: '庚壬甲庚', diZhi: '辰午辰午', paipanType: 1,
    };
    // A save without an id creates the archive and answers its id. The later save sends the same
    // body plus that id, which makes it an edit.
    const id = (await call('/member/archive/save', { body })).data;
    expect((await call(`/member/archive/${id}`)).data).toMatchObject({ calendarType: 2, paipanType: 1, tianGan: '庚壬甲庚', diZhi: '辰午辰午' });
    await call('/member/archive/save', { body: { ...body, name: '赵磊', id } });
    expect((await call(`/member/archive/${id}`)).data.name).toBe('赵磊');
  });

  // The two refusals come from different steps: 9999 is a well-formed id that no archive has,
  // while `a%20b` decodes to `a b`, whose space fails the id pattern before any lookup.
  it.each([
    ['/member/archive/9999', { success: false, msg: '档案不存在' }],
    ['/member/archive/a%20b', { success: false, msg: '档案编号错误' }],
  ])('%s is refused', async (path, reply) => {
    expect(await call(path)).toMatchObject(reply);
  });

  it('needs a session; the exact routes under the prefix still answer', async () => {
    expect((await call('/member/archive/1001', { session: 'unknown' })).code).toBe(403);
    // `isNull` would itself pass the id pattern, so the answer `false` shows that the exact route
    // is matched before the prefix.
    expect((await call('/member/archive/isNull')).data).toBe(false);
  });
});
