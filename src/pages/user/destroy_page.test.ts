/*
 * Checks which phone number the account deletion page ends up with: first through the props built
 * by the route, then through DestroyPageState after the member data has loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpResult } from '../../models/http_result';
import { DestroyPageState } from './destroy_page_state';
import { UserRoutes } from './routes';

afterEach(() => vi.restoreAllMocks());

const member = (data: unknown) => () => Promise.resolve(new HttpResult(200, data, true, '操作成功'));

describe('the number on the deletion page is the app’s own', () => {
  it.each([
    ['an address parameter is not shown', { mobile: '13900000000' }, undefined, ''],
    ['the number handed over in memory is', {}, { mobile: '13800138000' }, '13800138000'],
    ['a parameter does not stand in beside it', { mobile: '13900000000' }, { mobile: '13800138000' }, '13800138000'],
  ])('%s', (_, params, args, want) => {
    // The address parameter is ignored even when it is the only number there, which leaves mobile
    // empty.
    expect(UserRoutes.destroy.props(params, args)).toEqual({ mobile: want });
  });

  // Both replies carry an avatar, so the avatar check proves that the reply was applied even where
  // the number stays the same.
  it.each([
    ['the server’s number replaces the handed one', { mobile: '13700137000', headImgUrl: 'a.png' }, '13700137000'],
    ['a reply without a number keeps it', { headImgUrl: 'a.png' }, '13800138000'],
  ])('%s', async (_, data, want) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = new DestroyPageState('13800138000', { memberInfo: member(data) });
    await s.loadUserInfo();
    expect(s.mobile).toBe(want);
    expect(s.avatar).toBe('a.png');
  });
});
