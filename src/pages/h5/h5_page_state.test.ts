import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { H5PageState, type H5PageDeps } from './h5_page_state';
import type { AppToPage } from './bridge_message';

const OURS = 'https://h5.qiheng.example';
const env = (message: unknown) => ({ channel: 'AppChannel', message: typeof message === 'string' ? message : JSON.stringify(message) });

function setup(url = `${OURS}/tree`, deps: Partial<H5PageDeps> = {}) {
  const posted: [AppToPage, string][] = [];
  const close = vi.fn();
  const historyBack = vi.fn();
  const open = vi.fn<H5PageDeps['open']>();
  const s = new H5PageState(url, {}, {
    sessionId: () => 'sid-9',
    isTrusted: (o) => o === OURS,
    appOrigin: () => 'http://127.0.0.1:5173',
    open,
    close,
    historyBack,
    ...deps,
  });
  s.start();
  s.attachFrame({ postMessage: (m, o) => posted.push([m, o]) });
  s.onFrameLoad();
  return { s, posted, close, historyBack, open };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the address', () => {
  it('a refused address loads nothing and says why', () => {
    const s = new H5PageState('javascript:alert(1)', {}, { appOrigin: () => 'http://127.0.0.1:5173' });
    expect(s.address).toBeNull();
    expect(s.refusal).toBe('不支持打开此类网页地址');
    expect(s.loading).toBe(false);
  });

  it('an untrusted page is loaded without the session id', () => {
    const { s } = setup('https://evil.example/x');
    expect(s.address).toBe('https://evil.example/x');
    expect(s.trustedOrigin).toBeNull();
  });
});

describe('bridge messages', () => {
  it('a navigation resolves the page’s promise with the route result, then fires the event', async () => {
    const { s, posted, open } = setup();
    open.mockResolvedValue('1001');
    s.onWindowMessage(env({ action: 'navigateTo', route: '/archive/select', params: { archiveId: '', n: 2, x: null }, callbackId: 'cb_1' }), OURS, true);
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    expect(open).toHaveBeenCalledWith('/archive/select', { archiveId: '', n: '2' });
    expect(posted).toEqual([
      [{ channel: 'AppChannel', type: 'settle', callbackId: 'cb_1', ok: true, value: '1001' }, OURS],
      [{ channel: 'AppChannel', type: 'navigated', event: { success: true, route: '/archive/select', result: '1001', callbackId: 'cb_1' } }, OURS],
    ]);
  });

  it('a screen closed without a result resolves with null', async () => {
    const { s, posted, open } = setup();
    open.mockResolvedValue(undefined);
    s.onWindowMessage(env({ action: 'navigateTo', route: '/calendar', callbackId: 'c' }), OURS, true);
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    expect(posted[0][0]).toMatchObject({ type: 'settle', ok: true, value: null });
    expect(posted[1][0]).toMatchObject({ event: { success: true, result: null } });
  });

  it.each([
    ['an empty route', { action: 'navigateTo', route: '', callbackId: 'c' }, 'Exception: 路由参数不能为空', { success: false, error: 'Exception: 路由参数不能为空', route: '', callbackId: 'c' }],
    ['a wrongly typed params', { action: 'navigateTo', route: '/a', params: [1], callbackId: 'c' }, 'Exception: 消息字段类型错误', { success: false, error: 'Exception: 消息字段类型错误', route: '/a', callbackId: 'c' }],
  ])('%s is answered with a failure', (_, m, error, event) => {
    const { s, posted, open } = setup();
    s.onWindowMessage(env(m), OURS, true);
    expect(open).not.toHaveBeenCalled();
    expect(posted).toEqual([
      [{ channel: 'AppChannel', type: 'settle', callbackId: 'c', ok: false, value: error }, OURS],
      [{ channel: 'AppChannel', type: 'navigated', event }, OURS],
    ]);
  });

  it('a route that cannot be opened rejects the promise', async () => {
    const { s, posted, open } = setup();
    open.mockRejectedValue(new Error('未找到路由: /nope'));
    s.onWindowMessage(env({ action: 'navigateTo', route: '/nope', callbackId: 'c' }), OURS, true);
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    expect(posted[0][0]).toMatchObject({ type: 'settle', ok: false, value: 'Exception: 未找到路由: /nope' });
  });

  it.each([
    ['an untrusted origin', 'https://evil.example', true],
    ['our origin, but not from the frame', OURS, false],
  ])('a message from %s is ignored', (_, origin, fromFrame) => {
    const { s, posted, open, close } = setup();
    s.onWindowMessage(env({ action: 'navigateTo', route: '/calendar', callbackId: 'c' }), origin, fromFrame);
    s.onWindowMessage(env({ action: 'goBack' }), origin, fromFrame);
    expect(open).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });

  it('answers pending calls in the order their screens close', async () => {
    const { s, posted, open } = setup();
    const done: ((v: unknown) => void)[] = [];
    open.mockImplementation(() => new Promise((r) => done.push(r)));
    s.onWindowMessage(env({ action: 'navigateTo', route: '/a', callbackId: 'first' }), OURS, true);
    s.onWindowMessage(env({ action: 'navigateTo', route: '/b', callbackId: 'second' }), OURS, true);
    done[1]('B');
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    done[0]('A');
    await vi.waitFor(() => expect(posted).toHaveLength(4));
    expect(posted.filter(([m]) => m.type === 'settle').map(([m]) => m.type === 'settle' && m.callbackId)).toEqual(['second', 'first']);
  });
});

describe('back negotiation', () => {
  it('asks the page 100 ms after the request and ignores repeats while waiting', () => {
    const { s, posted, close } = setup();
    expect(s.handleBackPress()).toBe(false);
    expect(s.handleBackPress()).toBe(false);
    vi.advanceTimersByTime(99);
    expect(posted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(posted).toEqual([[{ channel: 'AppChannel', type: 'backPressed' }, OURS]]);
    expect(close).not.toHaveBeenCalled();
  });

  it('appGoBack closes the page; appCancelBack keeps it and a later request asks again', () => {
    const { s, posted, close } = setup();
    s.handleBackPress();
    s.onWindowMessage(env({ action: 'cancelBack' }), OURS, true);
    expect(s.waiting).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(close).not.toHaveBeenCalled();
    s.handleBackPress();
    vi.advanceTimersByTime(100);
    expect(posted).toHaveLength(2);
    s.onWindowMessage(env({ action: 'goBack' }), OURS, true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('without an answer the app goes back after 3 s', () => {
    const { s, close } = setup();
    s.handleBackPress();
    vi.advanceTimersByTime(2999);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(s.waiting).toBe(false);
  });

  it('goes back through the frame’s own documents before closing', () => {
    const { s, close, historyBack } = setup();
    s.onFrameLoad(); // a link inside the page
    s.onWindowMessage(env({ action: 'goBack' }), OURS, true);
    expect(historyBack).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    s.onFrameLoad(); // the earlier document again
    s.onWindowMessage(env({ action: 'goBack' }), OURS, true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('an untrusted page is not asked: back leaves at once', () => {
    const { s, posted, close } = setup('https://evil.example/x');
    s.handleBackPress();
    expect(close).toHaveBeenCalledTimes(1);
    expect(posted).toEqual([]);
  });

  it('after disposal the timers do nothing', () => {
    const { s, posted, close } = setup();
    s.handleBackPress();
    s.dispose();
    vi.advanceTimersByTime(5000);
    expect(posted).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });
});
