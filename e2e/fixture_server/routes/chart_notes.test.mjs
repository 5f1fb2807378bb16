// @ts-check
import { describe, it, expect } from 'vitest';
import { useFixtureServer } from '../test_client.mjs';

/**
 * Checks the per-archive settings, notes and life events of the fixture through HTTP calls, so
 * what it proves is what a client sees. Most cases write and then read back through a separate
 * request, because a successful save reply alone would not show that the value was stored. The
 * refusal cases look only at the reply's success flag or code.
 */
const s = useFixtureServer();
const { call } = s;

describe('circulation, notes and life events of the fixture', () => {
  it('stores the circulation switches per archive', async () => {
    // The starting values are pinned first so that the write below has to flip both switches: 1/0
    // becomes 0/1, and a server that ignored the update would still answer 1/0.
    expect((await call('/circulation/getConfig?archiveId=1001')).data).toEqual({ sizhuLiutong: 1, dayunLiunian: 0 });
    await call('/circulation/updateConfig', { body: { archiveId: '1001', sizhuLiutong: 0, dayunLiunian: 1 } });
    expect((await call('/circulation/getConfig?archiveId=1001')).data).toEqual({ sizhuLiutong: 0, dayunLiunian: 1 });
  });

  it('reads a saved note back', async () => {
    await call('/member/archive/note/save', { body: { archiveId: '1001', occupa: '教师', educa: null, health: '' } });
    const note = (await call('/member/archive/note?archiveId=1001')).data;
    // null and the empty text must come back as different values; a server that turned one into
    // the other would fail here. Other fields in the note are allowed.
    expect(note).toMatchObject({ occupa: '教师', educa: null, health: '' });
  });

  it('lists a saved event, keeps its id on an edit, accepts empty content and deletes it', async () => {
    // Taken as a baseline, so the test does not depend on how many events the archive starts with.
    const before = (await call('/member/archive/event/list?archiveId=1001')).data.length;
    const saved = await call('/member/archive/event/saveOrUpdate', { body: { archiveId: '1001', year: 2020, ganZhi: '庚子', content: '', type: '财运', id: '' } });
    expect(saved.success).toBe(true);
    let list = (await call('/member/archive/event/list?archiveId=1001')).data;
    expect(list).toHaveLength(before + 1);
    const event = list.find((/** @type {any} */ e) => e.year === 2020);
    expect(event).toMatchObject({ ganZhi: '庚子', content: '', type: '财运' });
    // The id goes out as text, while the check below compares it with the listed id unchanged.
    await call('/member/archive/event/saveOrUpdate', { body: { archiveId: '1001', year: 2021, ganZhi: '辛丑', content: '改', type: '财运', id: String(event.id) } });
    list = (await call('/member/archive/event/list?archiveId=1001')).data;
    // Exactly one pair may remain for this id: an edit that added a second row, or left 2020 in
    // place, would fail.
    expect(list.filter((/** @type {any} */ e) => e.id === event.id).map((/** @type {any} */ e) => [e.year, e.content])).toEqual([[2021, '改']]);
    expect((await call(`/member/archive/event/delete?id=${event.id}`)).success).toBe(true);
    expect((await call('/member/archive/event/list?archiveId=1001')).data).toHaveLength(before);
  });

  // Each row breaks one thing: the first names archive 1001 but has no year, the second is
  // complete but names archive 9999.
  it.each([
    ['without a year', { archiveId: '1001', ganZhi: '庚子', content: 'x', type: '财运', id: '' }],
    ['for an archive of no one', { archiveId: '9999', year: 2020, ganZhi: '庚子', content: 'x', type: '财运', id: '' }],
  ])('refuses an event %s', async (_name, body) => {
    expect((await call('/member/archive/event/saveOrUpdate', { body })).success).toBe(false);
  });

  it('answers 403 without a login', async () => {
    expect((await call('/member/archive/note?archiveId=1001', { session: '' })).code).toBe(403);
  });
});
