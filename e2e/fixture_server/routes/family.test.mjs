// @ts-check
import { describe, it, expect } from 'vitest';
import { useFixtureServer } from '../test_client.mjs';

/**
 * Exercises the family tree endpoints through the shared test client: one valid member is saved,
 * read back, updated and deleted, then sent again with single fields spoiled, and finally tried
 * from the wrong session. Outcomes are read from the reply envelope, where `data` carries the new
 * id or the record.
 */
const s = useFixtureServer();
const { call } = s;

const MEMBER = { ziBei: '德', name: '林大山', gender: 0, father: '', mother: '', offspring: '', active: 1, birthday: '1950-01-02 03:04', deathTime: '' };

describe('family routes', () => {
  it('a member is added, read, updated and deleted', async () => {
    const saved = await call('/member/family/tree/saveOrUpdate', { body: MEMBER });
    expect(saved.success).toBe(true);
    const id = saved.data;
    expect((await call(`/member/family/tree/${id}`)).data).toEqual({ id, ...MEMBER });
    // Sending the id updates that record. `active` and `deathTime` change together because a
    // living member with a death time is refused.
    await call('/member/family/tree/saveOrUpdate', { body: { ...MEMBER, active: 0, deathTime: '2000-01-01 00:00', id } });
    expect((await call(`/member/family/tree/${id}`)).data).toMatchObject({ active: 0, deathTime: '2000-01-01 00:00' });
    expect((await call(`/member/family/tree/delete/${id}`)).success).toBe(true);
    expect((await call(`/member/family/tree/${id}`)).success).toBe(false);
  });

  it.each([
    ['gender as text', { gender: '0' }],
    ['a name of blanks', { name: '  ' }],
    ['a living member with a death time', { deathTime: '2000-01-01 00:00' }],
    ['a birthday of another form', { birthday: '1950/1/2' }],
    ['an id that is not a text', { id: 1 }],
  ])('%s is refused', async (_, patch) => {
    expect((await call('/member/family/tree/saveOrUpdate', { body: { ...MEMBER, ...patch } })).success).toBe(false);
  });

  it('another user’s member and a missing session are refused', async () => {
    expect((await call('/member/family/tree/saveOrUpdate', { body: MEMBER, session: '' })).code).toBe(403);
    const id = (await call('/member/family/tree/saveOrUpdate', { body: MEMBER })).data;
    // The patch replaces `sessions` whole, so the member has to be saved before this, while the
    // default session still exists.
    await s.setState({ sessions: { other: 'u2' } });
    expect((await call(`/member/family/tree/${id}`, { session: 'other' })).success).toBe(false);
  });
});
