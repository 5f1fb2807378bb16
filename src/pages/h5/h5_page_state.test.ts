/*
 * Runs H5PageState outside a browser: `setup` hands it fake dependencies and a frame that only
 * records what is posted, then plays the page's side by calling `onFrameLoad` and
 * `onWindowMessage`. Messages go in through `send`; the results show up in `posted` and in the
 * mocks `open`, `close` and `historyBack`. The clock is faked for each test, so the delays of the
 * back negotiation pass only when a test advances them. Navigation answers arrive asynchronously
 * and are awaited with `vi.waitFor`, while refusals by origin, size or field type are settled
 * within the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { H5PageState, type H5PageDeps } from './h5_page_state';
import { ERROR_BUSY, ERROR_NOT_ALLOWED, MAX_MESSAGE_CHARS, type AppToPage } from './bridge_message';
import type { BridgeOpener } from './bridge_routes';

const OURS = 'https://h5.qiheng.example';
/**
 * The envelope a bridge message travels in. Its `message` is text, so an object is serialised here
 * and a string goes in unchanged.
 */
const env = (message: unknown) => ({ channel: 'AppChannel', message: typeof message === 'string' ? message : JSON.stringify(message) });
const READY = { channel: 'AppChannel', type: 'ready' };
/**
 * The whole allow-list of the state under test; a route that is not literally in it is answered
 * with ERROR_NOT_ALLOWED.
 */
const ROUTES = ['/archive/select', '/calendar', '/a', '/b'];

/** A page at `url` that has loaded (and, with `bridge`, announced the bridge); `posted` starts empty. */
function setup(url = `${OURS}/tree`, deps: Partial<H5PageDeps> = {}, bridge = true) {
  const posted: [AppToPage, string][] = [];
  const close = vi.fn();
  const historyBack = vi.fn();
  const open = vi.fn<(route: string, params: Record<string, string>) => Promise<unknown>>();
  // Each opener forwards to the one `open` mock with its route in front, so a test sets the result
  // once and still sees which route was asked for.
  const routes = new Map<string, BridgeOpener>(ROUTES.map((r) => [r, (p) => open(r, p)]));
  const s = new H5PageState(url, {}, {
    sessionId: () => 'sid-9',
    isTrusted: (o) => o === OURS,
    appOrigin: () => 'http://127.0.0.1:5173',
    routes,
    close,
    historyBack,
    ...deps,
  });
  s.start();
  s.attachFrame({ postMessage: (m, o) => posted.push([m, o]) });
  // The first load raises `_depth` from -1 to 0, so the next back closes the page instead of
  // stepping through history.
  s.onFrameLoad();
  // The announcement has to follow the load, because `onFrameLoad` forgets the bridge origin of
  // the document before.
  if (bridge) s.onWindowMessage({ origin: OURS, data: READY }, true);
  // Drops the `hello` that the load has just posted. The array is emptied in place because the
  // frame's closure keeps pushing into this same one.
  posted.length = 0;
  const send = (m: unknown, origin = OURS, fromFrame = true) => s.onWindowMessage({ origin, data: env(m) }, fromFrame);
  return { s, posted, close, historyBack, open, send };
}

// `vi.waitFor` moves a faked clock forward itself between its checks, so awaiting answers works
// under fake timers too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the address', () => {
  it('a refused address loads nothing and says why', () => {
    // `appOrigin` is enough here: the address is refused before the constructor asks for trust or
    // for the session id. The scheme, credentials and own-origin refusals share one text, so the
    // text does not tell them apart.
    const s = new H5PageState('javascript:alert(1)', {}, { appOrigin: () => 'http://127.0.0.1:5173' });
    expect(s.address).toBeNull();
    expect(s.refusal).toBe('不支持打开此类网页地址');
    // `loading` starts as true and would stay so, since a refused address never gets a frame load
    // to end it.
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
    const { send, posted, open } = setup();
    open.mockResolvedValue('1001');
    // Covers the conversion to route parameters: the empty string is kept, 2 becomes '2' and the
    // null entry disappears.
    send({ action: 'navigateTo', route: '/archive/select', params: { archiveId: '', n: 2, x: null }, callbackId: 'cb_1' });
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    expect(open).toHaveBeenCalledWith('/archive/select', { archiveId: '', n: '2' });
    // The settle comes before the event, and both are addressed to the origin that sent the
    // request.
    expect(posted).toEqual([
      [{ channel: 'AppChannel', type: 'settle', callbackId: 'cb_1', ok: true, value: '1001' }, OURS],
      [{ channel: 'AppChannel', type: 'navigated', event: { success: true, route: '/archive/select', result: '1001', callbackId: 'cb_1' } }, OURS],
    ]);
  });

  it('a screen closed without a result resolves with null', async () => {
    const { send, posted, open } = setup();
    open.mockResolvedValue(undefined);
    send({ action: 'navigateTo', route: '/calendar', callbackId: 'c' });
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    expect(posted[0][0]).toMatchObject({ type: 'settle', ok: true, value: null });
    expect(posted[1][0]).toMatchObject({ event: { success: true, result: null } });
  });

  // Both messages are parsed as 'invalid' and go straight to `_fail`, so the answers are there
  // without waiting. The event keeps an empty route, because `_fail` leaves the field out only for
  // null.
  it.each([
    ['an empty route', { action: 'navigateTo', route: '', callbackId: 'c' }, 'Exception: 路由参数不能为空', { success: false, error: 'Exception: 路由参数不能为空', route: '', callbackId: 'c' }],
    ['a wrongly typed params', { action: 'navigateTo', route: '/a', params: [1], callbackId: 'c' }, 'Exception: 消息字段类型错误', { success: false, error: 'Exception: 消息字段类型错误', route: '/a', callbackId: 'c' }],
  ])('%s is answered with a failure', (_, m, error, event) => {
    const { send, posted, open } = setup();
    send(m);
    expect(open).not.toHaveBeenCalled();
    expect(posted).toEqual([
      [{ channel: 'AppChannel', type: 'settle', callbackId: 'c', ok: false, value: error }, OURS],
      [{ channel: 'AppChannel', type: 'navigated', event }, OURS],
    ]);
  });

  it('a screen that fails to open rejects the promise', async () => {
    const { send, posted, open } = setup();
    open.mockRejectedValue(new Error('打开失败'));
    send({ action: 'navigateTo', route: '/a', callbackId: 'c' });
    await vi.waitFor(() => expect(posted).toHaveLength(2));
    expect(posted[0][0]).toMatchObject({ type: 'settle', ok: false, value: 'Exception: 打开失败' });
  });

  // Routes are looked up by their full text, so '/calendar?x=1' and '/CALENDAR' miss although
  // '/calendar' is allowed. The event returns the route as sent, query included; it is shortened
  // only for the log.
  it.each(['/destroy', '/destroy?mobile=13900000000', '/info', '/h5', '/calendar?x=1', '/CALENDAR'])('%s is not opened for a page', (route) => {
    const { send, posted, open } = setup();
    send({ action: 'navigateTo', route, params: { mobile: '13900000000' }, callbackId: 'c' });
    return vi.waitFor(() => {
      expect(posted.map(([m]) => m)).toEqual([
        { channel: 'AppChannel', type: 'settle', callbackId: 'c', ok: false, value: ERROR_NOT_ALLOWED },
        { channel: 'AppChannel', type: 'navigated', event: { success: false, error: ERROR_NOT_ALLOWED, route, callbackId: 'c' } },
      ]);
      expect(open).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['an untrusted origin', 'https://evil.example', true],
    ['our origin, but not from the frame', OURS, false],
  ])('a message from %s is ignored', (_, origin, fromFrame) => {
    const { send, posted, open, close } = setup();
    // The sender must pass two independent checks, being the frame and having a trusted origin;
    // each row fails just one. Not even a failure is posted back.
    send({ action: 'navigateTo', route: '/calendar', callbackId: 'c' }, origin, fromFrame);
    send({ action: 'goBack' }, origin, fromFrame);
    expect(open).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
  });

  it('an untrusted message is not even decoded', () => {
    const { s } = setup();
    const data = vi.fn(() => env({ action: 'goBack' }));
    // A getter makes the read itself observable: `origin` is checked first, and the method returns
    // before it touches `data`.
    s.onWindowMessage({ origin: 'https://evil.example', get data() { return data(); } }, true);
    expect(data).not.toHaveBeenCalled();
  });

  it('one navigation at a time: a burst while a screen is open fails at once, and after it closes the page may navigate again', async () => {
    const { send, posted, open } = setup();
    const done: ((v: unknown) => void)[] = [];
    // Each screen stays open until the test calls its resolver, which keeps the first navigation
    // running during the burst.
    open.mockImplementation(() => new Promise((r) => done.push(r)));
    send({ action: 'navigateTo', route: '/a', callbackId: 'first' });
    for (let i = 0; i < 1000; i++) send({ action: 'navigateTo', route: '/b', callbackId: `burst_${i}` });
    // 1000 refused calls give a settle and an event each, so 2000 posts; the first call has posted
    // nothing yet. Its own two make 2002, with its settle at index 2000.
    await vi.waitFor(() => expect(posted).toHaveLength(2000));
    expect(open).toHaveBeenCalledTimes(1);
    expect(posted.every(([m]) => m.type !== 'settle' || (!m.ok && m.value === ERROR_BUSY))).toBe(true);
    done[0]('A');
    await vi.waitFor(() => expect(posted).toHaveLength(2002));
    expect(posted[2000][0]).toMatchObject({ type: 'settle', callbackId: 'first', ok: true, value: 'A' });
    send({ action: 'navigateTo', route: '/b', callbackId: 'next' });
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
  });

  it.each([
    ['at the limit', MAX_MESSAGE_CHARS, 1],
    ['one over it', MAX_MESSAGE_CHARS + 1, 0],
    ['of 10 MB', 10_000_000, 0],
  ])('a message %s is taken or dropped unread', async (_, size, opened) => {
    const { s, posted, open } = setup();
    open.mockResolvedValue(null);
    const head = JSON.stringify({ action: 'navigateTo', route: '/calendar', params: { pad: '' } });
    // `head` already contains the empty pad, so adding `size - head.length` characters gives a
    // text of exactly `size`. The limit applies to this text without its envelope, and a text of
    // just that length still passes.
    const text = head.replace('"pad":""', `"pad":"${'x'.repeat(size - head.length)}"`);
    expect(text).toHaveLength(size);
    s.onWindowMessage({ origin: OURS, data: { channel: 'AppChannel', message: text } }, true);
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(opened));
    // A dropped message gets no failure reply: its callback id would be known only after parsing.
    if (opened === 0) expect(posted).toEqual([]);
  });
});

describe('back negotiation', () => {
  it('asks the page 100 ms after the request and ignores repeats while waiting', () => {
    const { s, posted, close } = setup();
    expect(s.handleBackPress()).toBe(false);
    // The second request stops at the `waiting` check, so a single `backPressed` goes out and the
    // 3 s are not started again.
    expect(s.handleBackPress()).toBe(false);
    vi.advanceTimersByTime(99);
    expect(posted).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(posted).toEqual([[{ channel: 'AppChannel', type: 'backPressed' }, OURS]]);
    expect(close).not.toHaveBeenCalled();
  });

  it('appGoBack closes the page; appCancelBack keeps it and a later request asks again', () => {
    const { s, send, posted, close } = setup();
    s.handleBackPress();
    send({ action: 'cancelBack' });
    expect(s.waiting).toBe(false);
    // Goes well past the 3 s limit to show that the cancel stopped the timeout. The notice due at
    // 100 ms is a separate timer and still goes out, which is why `posted` holds two after the
    // second request.
    vi.advanceTimersByTime(5000);
    expect(close).not.toHaveBeenCalled();
    s.handleBackPress();
    vi.advanceTimersByTime(100);
    expect(posted).toHaveLength(2);
    send({ action: 'goBack' });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('without an answer the app goes back after 3 s', () => {
    const { s, close } = setup();
    s.handleBackPress();
    // The 3 s run from the back request, not from the notice sent 100 ms later.
    vi.advanceTimersByTime(2999);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(s.waiting).toBe(false);
  });

  it('goes back through the frame’s own documents before closing', () => {
    const { s, send, close, historyBack } = setup();
    // Traces `_depth`: this load makes it 1, the goBack lowers it to 0 and sets
    // `_backLoadPending`, and the load that follows only clears that flag. Were that load counted
    // too, `_depth` would be 1 again and the page could never be closed.
    s.onFrameLoad(); // a link inside the page
    send({ action: 'goBack' });
    expect(historyBack).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    s.onFrameLoad(); // the earlier document again
    send({ action: 'goBack' });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an untrusted page', 'https://evil.example/x', null],
    ['our page without the bridge', `${OURS}/tree`, null],
    ['a page whose announcement came from another origin', `${OURS}/tree`, 'https://evil.example'],
  ])('%s is not asked: back leaves at once, every time', (_, url, announcedBy) => {
    const { s, posted, close } = setup(url, {}, false);
    if (announcedBy) s.onWindowMessage({ origin: announcedBy, data: READY }, true);
    s.handleBackPress();
    expect(close).toHaveBeenCalledTimes(1);
    // `waiting` was never set, so a second press is carried out as well instead of being ignored
    // as a repeat.
    s.handleBackPress();
    expect(close).toHaveBeenCalledTimes(2);
    expect(posted).toEqual([]);
  });

  it('asks each document anew: a later document without the bridge is left at once', () => {
    const { s, posted, close, historyBack } = setup();
    s.onFrameLoad(); // a link to a page without the bridge
    expect(posted).toEqual([[{ channel: 'AppChannel', type: 'hello' }, '*']]);
    // The new load cleared the bridge origin, so nobody is asked; `_depth` is 1, so the step goes
    // through history and not to `close`.
    s.handleBackPress();
    expect(historyBack).toHaveBeenCalledTimes(1);
    s.onFrameLoad(); // back on the first page, which announces itself again
    s.onWindowMessage({ origin: OURS, data: READY }, true);
    s.handleBackPress();
    vi.advanceTimersByTime(100);
    expect(posted.at(-1)).toEqual([{ channel: 'AppChannel', type: 'backPressed' }, OURS]);
    expect(close).not.toHaveBeenCalled();
  });

  it('a back before the page has loaded leaves at once', () => {
    const close = vi.fn();
    // Built by hand because `setup` always reports a load. With `loading` still true and `_depth`
    // at -1, the request goes directly to `close`.
    const s = new H5PageState(`${OURS}/tree`, {}, { isTrusted: (o) => o === OURS, appOrigin: () => 'http://127.0.0.1:5173', close });
    s.start();
    s.attachFrame({ postMessage: () => undefined });
    s.handleBackPress();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('after disposal the timers do nothing', () => {
    const { s, posted, close } = setup();
    s.handleBackPress();
    // Both the 100 ms notice and the 3 s timeout are pending here. `_post` and `_executeGoBack`
    // also check `disposed` themselves, so a late call has no effect either.
    s.dispose();
    vi.advanceTimersByTime(5000);
    expect(posted).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });
});
