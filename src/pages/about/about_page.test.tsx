/*
 * Exercises the about page through its rendered text and row taps, with every outside service
 * replaced by a fake. makeDeps builds the fakes and stores them in the shared `deps`, whose arrays
 * record opened pages and shown messages; a test renders with them, taps rows and then reads those
 * arrays. Replies are promises, so they have to be flushed before anything is asserted. One case
 * drives AboutPageState directly, since its fields cannot be read through the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HttpResult } from '../../models/http_result';
import type { CheckUpdateOptions } from '../../services/update_service';
import { AboutPage } from './about_page';
import { AboutPageState, type AboutPageDeps } from './about_page_state';

/**
 * Replaced on each makeDeps call, so a test must call makeDeps before reading it, and a second
 * call would detach the arrays in use by an earlier render.
 */
let deps: AboutPageDeps & { messages: string[]; infos: string[]; errors: string[]; h5: [string, string][] };

/**
 * Overrides are spread last, so a test names just the calls it changes; the default fakes all
 * succeed, and the default checkUpdate shows nothing.
 */
function makeDeps(over: Partial<AboutPageDeps> = {}) {
  const messages: string[] = [];
  const infos: string[] = [];
  const errors: string[] = [];
  const h5: [string, string][] = [];
  deps = {
    messages,
    infos,
    errors,
    h5,
    // The privacy address is under `ys` and the user agreement under `yh`, the two keys that the
    // page state reads.
    getAgreement: () => Promise.resolve(new HttpResult(200, { ys: 'https://h5.qiheng.example/agreement/', yh: 'https://h5.qiheng.example/userAgreement' }, true, '操作成功')),
    getVersionName: () => Promise.resolve('1.2.0'),
    checkUpdate: () => Promise.resolve(),
    openH5: (title, url) => h5.push([title, url]),
    openExternal: () => Promise.resolve(true),
    showInfo: (m) => infos.push(m),
    showError: (m) => errors.push(m),
    showBottomMessage: (m) => messages.push(m),
    ...over,
  };
  return deps;
}

/**
 * The async act waits for the promises started by the click, so messages shown after an await are
 * recorded by the time it returns.
 */
const tap = (title: string) => act(async () => void fireEvent.click(screen.getByText(title)));

beforeEach(() => {
  // The failure paths log to the console; this keeps their expected lines out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real console.log back, so the silencing does not outlive the test.
afterEach(() => vi.restoreAllMocks());

describe('AboutPage', () => {
  // The version needs findByText because it arrives after the first render, which still shows
  // "1.0.0"; the other texts are there at once.
  it('shows the name, the version read from the package and the filing number', async () => {
    render(<AboutPage deps={makeDeps()} />);
    expect(screen.getByText('关于我们')).toBeTruthy();
    expect(screen.getByText('栖衡八字')).toBeTruthy();
    await screen.findByText('Version 1.2.0');
    expect(screen.getByText('京ICP备00000000号-1A')).toBeTruthy();
  });

  it('keeps "1.0.0" when the version cannot be read', async () => {
    render(<AboutPage deps={makeDeps({ getVersionName: () => Promise.reject(new Error('no info')) })} />);
    // Lets the rejected version read settle first; without it the check would see the starting
    // value and prove nothing about the failure.
    await act(() => Promise.resolve());
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
  });

  // A null `ys` is stored as "", so the privacy row shows the wait message, while the valid `yh`
  // opens as usual. One missing address does not block the other.
  it('opens the user agreement, and asks to wait for a privacy address that did not come', async () => {
    render(<AboutPage deps={makeDeps({ getAgreement: () => Promise.resolve(new HttpResult(200, { yh: 'https://h5.qiheng.example/userAgreement', ys: null }, true, '')) })} />);
    await act(() => Promise.resolve());
    await tap('用户服务协议');
    await tap('隐私协议');
    expect(deps.h5).toEqual([['用户服务协议', 'https://h5.qiheng.example/userAgreement']]);
    expect(deps.messages).toEqual(['协议链接加载中，请稍后再试']);
  });

  it('changes nothing when the replies arrive after the page has closed', async () => {
    // Assigned inside the promise executor, which runs when the page asks for the agreements;
    // hence the `!`, as the compiler cannot see that.
    let answer!: (r: HttpResult) => void;
    const view = render(<AboutPage deps={makeDeps({ getAgreement: () => new Promise((r) => (answer = r)) })} />);
    view.unmount();
    answer(new HttpResult(200, { ys: 'x', yh: 'y' }, true, ''));
    await act(() => Promise.resolve());
    expect(deps.h5).toEqual([]);
  });

  it('reloads the agreements and the version each time the page is opened', async () => {
    const getAgreement = vi.fn(() => Promise.resolve(new HttpResult(200, { ys: 'a', yh: 'b' }, true, '')));
    const getVersionName = vi.fn(() => Promise.resolve('1.2.0'));
    // Called once for both renders, so the two spies count the loads of both openings together.
    makeDeps({ getAgreement, getVersionName });
    render(<AboutPage deps={deps} />).unmount();
    render(<AboutPage deps={deps} />);
    await screen.findByText('Version 1.2.0');
    expect(getAgreement).toHaveBeenCalledTimes(2);
    expect(getVersionName).toHaveBeenCalledTimes(2);
  });

  it('keeps its state when the replies arrive after the page has closed', async () => {
    let agreement!: (r: HttpResult) => void;
    let version!: (v: string) => void;
    // Built without a page, so start and dispose are called by hand and the fields can be read
    // afterwards.
    const state = new AboutPageState(
      makeDeps({ getAgreement: () => new Promise((r) => (agreement = r)), getVersionName: () => new Promise((r) => (version = r)) }),
    );
    state.start();
    state.dispose();
    agreement(new HttpResult(200, { ys: 'https://h5.qiheng.example/agreement/', yh: 'https://h5.qiheng.example/userAgreement' }, true, ''));
    version('1.2.0');
    await act(() => Promise.resolve());
    // These are the initial values: neither reply was written after dispose.
    expect([state.privacyUrl, state.userAgreementUrl, state.version]).toEqual(['', '', '1.0.0']);
    // The address is still "", so this takes the message branch, and the message is held back
    // because the state is no longer active.
    state.goAgreement();
    expect(deps.messages).toEqual([]);
  });

  // Each row gives a fake check, then the info and error texts expected. Only the first fake calls
  // onNoUpdate, so the "latest version" text must come from that callback and not from the check
  // merely finishing.
  it.each([
    ['no newer version', (_m: boolean, o: CheckUpdateOptions) => Promise.resolve(o.onNoUpdate?.()), ['已经是最新版本'], []],
    ['a check that shows nothing', () => Promise.resolve(), [], []],
    ['a call that throws', () => Promise.reject(new Error('boom')), [], ['检查更新失败，请稍后重试']],
  ])('"检查更新" with %s', async (_name, checkUpdate, infos, errors) => {
    const check = vi.fn(checkUpdate);
    render(<AboutPage deps={makeDeps({ checkUpdate: check })} />);
    await tap('检查更新');
    expect(check).toHaveBeenCalledWith(true, expect.anything());
    expect(deps.infos).toEqual(infos);
    expect(deps.errors).toEqual(errors);
  });

  // The launcher can fail in two ways, by answering false or by rejecting, and each has its own
  // message; only the rejection carries the error's text.
  it.each([
    ['the launcher cannot open it', () => Promise.resolve(false), '无法打开链接'],
    ['the launcher throws', () => Promise.reject(new Error('no browser')), '打开链接失败: no browser'],
  ])('the filing row when %s', async (_name, openExternal, message) => {
    const open = vi.fn(openExternal);
    render(<AboutPage deps={makeDeps({ openExternal: open })} />);
    await tap('ICP备案');
    expect(open).toHaveBeenCalledWith('https://beian.miit.gov.cn/');
    expect(deps.messages).toEqual([message]);
  });
});
