/*
 * Drives the client through axios's real XHR adapter and decides what the server answers. Every
 * request lands in `FakeXhr.sent`, and its reply comes from `FakeXhr.handler`, which a test
 * replaces before it makes the call. The outer set-up hands the client a recording navigation
 * object and an in-memory session, so the effects of a 403 can be read back afterwards. The client
 * is a shared instance with static state, so the redirect flag and the version code have to be put
 * back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient, MAX_REPLY_CHARS, serializeParams, type DioNavigation } from './dio_client';
import { idPath, plainId, requestWithId } from './path_id';

// A recording stand-in for the browser transport, so the real axios XHR adapter runs.
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}
type Reply = { status: number; body: string } | 'network';
type Handler = (req: Sent) => Reply | Promise<Reply>;

/**
 * The later defaults follow from the earlier arguments: `envelope(403)` gives `success` false and
 * the not-logged-in text, while `envelope(200)` gives `success` true. The HTTP status is 200 in
 * both cases, so a refusal shows only in the body.
 */
const envelope = (code: number, data: unknown = null, success = code === 200, msg = success ? '操作成功' : '请先登录') =>
  ({ status: 200, body: JSON.stringify({ code, success, msg, data }) }) satisfies Reply;

/**
 * The handler and the record are static because axios constructs a new instance for every request
 * and the tests never get hold of one.
 */
class FakeXhr {
  static handler: Handler = () => envelope(200);
  static sent: Sent[] = [];
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response: unknown = '';
  responseType = '';
  responseURL = '';
  timeout = 0;
  withCredentials = false;
  onloadend: (() => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  private _method = '';
  private _url = '';
  private _headers: Record<string, string> = {};
  open(method: string, url: string) {
    this._method = method;
    this._url = url;
  }
  setRequestHeader(k: string, v: string) {
    this._headers[k.toLowerCase()] = v;
  }
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  addEventListener() {}
  removeEventListener() {}
  abort() {}
  send(body: unknown) {
    const req: Sent = { method: this._method, url: this._url, headers: this._headers, body };
    FakeXhr.sent.push(req);
    // `Promise.resolve` accepts both a plain reply and a promise that a test holds back. Even a
    // plain reply arrives a microtask later, after `send` has returned, as a real transport would
    // never answer inside the call.
    void Promise.resolve(FakeXhr.handler(req)).then((reply) => {
      if (reply === 'network') {
        // A failed connection ends here with `status` still 0 and no `onloadend`. The event
        // carries no message, so axios falls back to "Network Error".
        this.onerror?.({});
        return;
      }
      // The status and body must be filled in before `onloadend` is called, since axios builds its
      // response from these fields inside that callback.
      this.readyState = 4;
      this.status = reply.status;
      this.responseText = reply.body;
      this.response = reply.body;
      this.onloadend?.();
    });
  }
}

/**
 * The base only makes a relative address such as `/x?a=1` parseable; it takes no part in the
 * request.
 */
const query = (url: string) => new URL(url, 'http://app.local').searchParams;

let nav: DioNavigation & { route: string; opened: string[]; logouts: number };

/** The stored session, as start-up hands it to the client. */
let storedSession: string | null = null;
const session = {
  read: async () => storedSession,
  clear: async () => {
    storedSession = null;
  },
};

beforeEach(() => {
  // Works although axios is already imported, because its adapter looks up the global constructor
  // anew for each request.
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  FakeXhr.sent = [];
  FakeXhr.handler = () => envelope(200, { ok: 1 });
  nav = {
    route: '/',
    opened: [],
    logouts: 0,
    // Reads `nav.route` at the moment of the call, so a test can move to another route while a
    // request is running.
    currentRoute: () => nav.route,
    openLogin: (url) => nav.opened.push(url),
    logout: async () => {
      nav.logouts += 1;
    },
  };
  DioClient.configureNavigation(nav);
  storedSession = null;
  DioClient.configureHost({ readVersionCode: () => new Promise<string>(() => undefined), session, loading: { show: () => undefined, hide: () => undefined } });
  // The flag is static and would outlive a test: left true by one redirect, it would keep the next
  // test's 403 from opening the login.
  DioClient.loginRedirected = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('request building', () => {
  it('sends _ts as the only query parameter of a GET without data', async () => {
    const before = Date.now();
    await DioClient.instance.request(false, '/dict/all');
    const q = query(FakeXhr.sent[0].url);
    expect(FakeXhr.sent[0].method).toBe('GET');
    // Spreading the keys proves that nothing else was added; the two bounds below then show that
    // the value was taken from the clock during this call.
    expect([...q.keys()]).toEqual(['_ts']);
    const ts = Number(q.get('_ts'));
    expect(ts).toBeGreaterThanOrEqual(before);
    expect(ts).toBeLessThanOrEqual(Date.now());
    expect(FakeXhr.sent[0].body).toBeNull();
  });

  it('posts a JSON body whose only key is _ts when there is no data', async () => {
    await DioClient.instance.request(false, '/statistics/action', { method: 'POST' });
    const body = JSON.parse(String(FakeXhr.sent[0].body)) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['_ts']);
    expect(Number.isInteger(body._ts)).toBe(true);
    expect(FakeXhr.sent[0].url).toBe('/statistics/action');
  });

  // Only "post", in whatever case, becomes POST. The other methods tried, `put` and `DELETE`
  // included, go out as GET with their data in the query instead of the body.
  it.each([
    ['post', 'POST'],
    ['Post', 'POST'],
    ['GET', 'GET'],
    ['put', 'GET'],
    ['DELETE', 'GET'],
  ])('method %s is sent as %s', async (method, sent) => {
    await DioClient.instance.request(false, '/x', { method, data: { a: 1 } });
    expect(FakeXhr.sent[0].method).toBe(sent);
    if (sent === 'POST') expect(FakeXhr.sent[0].body).toBe('{"a":1}');
    else expect(query(FakeXhr.sent[0].url).get('a')).toBe('1');
  });

  it('puts the identification headers and Content-Type on a GET, with an empty session id when none is stored', async () => {
    await DioClient.instance.request(false, '/member/config');
    expect(FakeXhr.sent[0].headers).toMatchObject({
      'content-type': 'application/json',
      source: '14',
      versioncode: '1',
      sessionid: '',
    });
  });

  // The session is changed between the two calls without configuring the host again, so a client
  // that remembered the first id would send it twice.
  it('reads the stored session id for every request', async () => {
    storedSession = 'fixture-session-0001';
    await DioClient.instance.request(false, '/a', { method: 'POST', data: { x: 1 } });
    storedSession = null;
    await DioClient.instance.request(false, '/b');
    expect(FakeXhr.sent.map((s) => s.headers.sessionid)).toEqual(['fixture-session-0001', '']);
    expect(FakeXhr.sent[0].headers['content-type']).toBe('application/json');
  });

  it('sends without reading the browser cookie store (no XSRF cookie; the session is a header)', async () => {
    // An asynchronous cookie read would hold the send back until the main thread is free again.
    vi.stubGlobal('cookieStore', { get: () => new Promise(() => undefined) });
    document.cookie = 'XSRF-TOKEN=from-a-cookie';
    try {
      // Not awaited: if the client did wait for the cookie store, the request would never end, and
      // `waitFor` fails with a clear count instead of a hanging test.
      void DioClient.instance.request(false, '/member/archive/yuanMingJu/7');
      await vi.waitFor(() => expect(FakeXhr.sent).toHaveLength(1));
      expect(FakeXhr.sent[0].headers['x-xsrf-token']).toBeUndefined();
    } finally {
      // The document is shared by the tests of this module, so the cookie is removed by giving it
      // an expiry in the past.
      document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    }
  });

  it('sends null values as bare keys and encodes keys and values', async () => {
    await DioClient.instance.request(false, '/q', { data: { xi: null, archiveId: '7', 'a b': 'x&y=z', skip: undefined, on: true } });
    // The null `xi` becomes a bare key, the undefined `skip` disappears, and `x&y=z` becomes
    // `x%26y%3Dz`, so it cannot split into further parameters. No `_ts` is added, because the
    // request has data of its own.
    expect(FakeXhr.sent[0].url).toBe('/q?xi&archiveId=7&a%20b=x%26y%3Dz&on=true');
  });
});

describe('serializeParams', () => {
  // A list repeats its key, `l=1&l=2`, while an object is written as JSON and then encoded, so
  // `{"k":1}` becomes `%7B%22k%22%3A1%7D`. The colons of a date are encoded as well, and a space
  // is `%20`, not `+`.
  it.each([
    [{ a: null, b: 1 }, 'a&b=1'],
    [{ 名: '林晓' }, '%E5%90%8D=%E6%9E%97%E6%99%93'],
    [{ d: '2000-06-15 12:30:00' }, 'd=2000-06-15%2012%3A30%3A00'],
    [{ l: [1, 2] }, 'l=1&l=2'],
    [{ o: { k: 1 } }, 'o=%7B%22k%22%3A1%7D'],
    [{}, ''],
  ])('%j → %s', (params, text) => {
    expect(serializeParams(params)).toBe(text);
  });
});

describe('reply envelope', () => {
  // An envelope counts only when `code` is an integer and `msg` is a string; otherwise the result
  // is code -1 with null data, even if the body said `success: true`. For the HTTP status there
  // are two paths: axios rejects 404 and 500 and its message is passed on, whereas 201 and 204
  // resolve and are refused for not being 200.
  it.each<[string, Reply, { code: number; success: boolean; msg: string; data: unknown }]>([
    ['a valid envelope', envelope(200, { id: '1001' }), { code: 200, success: true, msg: '操作成功', data: { id: '1001' } }],
    ['a refused envelope', envelope(500, null, false, '参数错误'), { code: 500, success: false, msg: '参数错误', data: null }],
    ['no msg', { status: 200, body: '{"code":0,"success":true,"data":1}' }, { code: -1, success: false, msg: '服务端请求错误', data: null }],
    ['a null msg', { status: 200, body: '{"code":0,"success":true,"msg":null}' }, { code: -1, success: false, msg: '服务端请求错误', data: null }],
    ['a code as text', { status: 200, body: '{"code":"200","success":true,"msg":"ok"}' }, { code: -1, success: false, msg: '服务端请求错误', data: null }],
    ['a real-number code', { status: 200, body: '{"code":200.5,"success":true,"msg":"ok"}' }, { code: -1, success: false, msg: '服务端请求错误', data: null }],
    ['a JSON array', { status: 200, body: '[1,2]' }, { code: -1, success: false, msg: '服务端请求错误', data: null }],
    ['a body that is not JSON', { status: 200, body: '<html>502</html>' }, { code: -1, success: false, msg: '服务端请求错误', data: null }],
    ['status 204', { status: 204, body: '' }, { code: -1, success: false, msg: '请求失败: 204', data: null }],
    ['status 201 with an envelope', { status: 201, ...{ body: envelope(200).body } }, { code: -1, success: false, msg: '请求失败: 201', data: null }],
    ['status 500', { status: 500, body: '{"error":"x"}' }, { code: -1, success: false, msg: 'Request failed with status code 500', data: null }],
    ['status 404', { status: 404, body: '' }, { code: -1, success: false, msg: 'Request failed with status code 404', data: null }],
    ['a network failure', 'network', { code: -1, success: false, msg: 'Network Error', data: null }],
  ])('%s', async (_name, reply, expected) => {
    FakeXhr.handler = () => reply;
    const r = await DioClient.instance.request(false, '/x');
    expect(r.toJson()).toEqual(expected);
  });

  it('keeps a request sent before the package information was read at versionCode "1"', async () => {
    await DioClient.instance.request(false, '/x');
    expect(FakeXhr.sent[0].headers.versioncode).toBe('1');
  });
});

describe('loading overlay', () => {
  let calls: string[];
  beforeEach(() => {
    calls = [];
    // Runs after the outer `beforeEach` and so replaces the silent overlay configured there with
    // one that records its calls.
    DioClient.configureHost({
      readVersionCode: () => new Promise<string>(() => undefined),
      session: { read: async () => null, clear: async () => undefined },
      loading: { show: (text) => calls.push(`show ${text}`), hide: () => calls.push('hide') },
    });
  });

  /** Holds every reply until released. */
  function held(reply: Reply = envelope(200)): (() => void)[] {
    const release: (() => void)[] = [];
    // Each request that reaches the transport adds one release function, so the length of the list
    // also tells how many requests are waiting for an answer.
    FakeXhr.handler = () => new Promise<Reply>((resolve) => release.push(() => resolve(reply)));
    return release;
  }

  it('shows "加载中" during the call and hides it when the call fails', async () => {
    const release = held('network');
    const pending = DioClient.instance.request(false, '/x', { showLoading: true });
    // The request reads the session asynchronously before it is sent, so there is nothing to
    // release until the transport has been reached.
    await vi.waitFor(() => expect(release).toHaveLength(1));
    expect(calls).toEqual(['show 加载中']);
    release[0]();
    expect((await pending).code).toBe(-1);
    expect(calls).toEqual(['show 加载中', 'hide']);
  });

  it('keeps the overlay until the last of overlapping calls ends', async () => {
    const release = held();
    const a = DioClient.instance.request(false, '/a', { showLoading: true });
    const b = DioClient.instance.request(false, '/b', { showLoading: true });
    await vi.waitFor(() => expect(release).toHaveLength(2));
    // With two calls open, the end of the first must leave the overlay alone. Over both calls
    // there is exactly one `show` and one `hide`, the latter when the count of open calls is back
    // at zero.
    release[0]();
    await a;
    expect(calls).toEqual(['show 加载中']);
    release[1]();
    await b;
    expect(calls).toEqual(['show 加载中', 'hide']);
  });

  it('shows nothing without showLoading', async () => {
    await DioClient.instance.request(false, '/x');
    expect(calls).toEqual([]);
  });
});

describe('reply size', () => {
  // In the second row the message alone is as long as the limit, so the JSON around it puts the
  // body just over. The first row sends 2,097,152 characters, which must come through uncut.
  it.each([
    ['a 2 MB msg is taken as sent', 2 * 1024 * 1024, true],
    ['a body over the limit is refused', MAX_REPLY_CHARS, false],
  ])('%s', async (_name, msgLength, taken) => {
    const msg = 'x'.repeat(msgLength);
    FakeXhr.handler = () => envelope(500, null, false, msg);
    const r = await DioClient.instance.request(false, '/member/archive/save', { method: 'POST' });
    expect(r.success).toBe(false);
    expect(r.msg).toBe(taken ? msg : '服务端请求错误');
  });
});

describe('403 handling', () => {
  beforeEach(() => {
    // Only the timeout functions are faked. Promises keep running by themselves, so a request can
    // still be awaited while the test moves the 3-s guard by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    FakeXhr.handler = () => envelope(403);
  });
  afterEach(() => {
    // Lets a guard that is still running end on the fake clock; once the real timers are back, its
    // callback would never be called.
    vi.advanceTimersByTime(3000);
    vi.useRealTimers();
  });

  it('without checkLogin hands the 403 back and keeps the session', async () => {
    storedSession = 's1';
    const r = await DioClient.instance.request(false, '/member/config');
    expect(r.code).toBe(403);
    expect(storedSession).toBe('s1');
    expect(nav.opened).toEqual([]);
    expect(nav.logouts).toBe(0);
    expect(DioClient.loginRedirected).toBe(false);
  });

  it('with checkLogin clears the session, logs out and opens the login with the route of the call start', async () => {
    storedSession = 's1';
    nav.route = '/detail?archiveId=1001';
    // The call is started but not awaited, and the route changes straight after it. The login must
    // still get `/detail?archiveId=1001`, so the client has to note the route synchronously,
    // before its first wait.
    const pending = DioClient.instance.request(true, '/member/config');
    nav.route = '/setting';
    const r = await pending;
    expect(r.code).toBe(403);
    expect(storedSession).toBeNull();
    expect(nav.logouts).toBe(1);
    expect(nav.opened).toEqual(['/detail?archiveId=1001']);
    expect(DioClient.loginRedirected).toBe(true);
  });

  it('opens the login once for two 403s at nearly the same time; both callers get 403', async () => {
    // Both requests are under way before either reply arrives. The first 403 to be handled takes
    // the redirect; the other finds it taken and returns its 403 without a second logout.
    const [a, b] = await Promise.all([
      DioClient.instance.request(true, '/a'),
      DioClient.instance.request(true, '/b'),
    ]);
    expect([a.code, b.code]).toEqual([403, 403]);
    expect(nav.opened).toHaveLength(1);
    expect(nav.logouts).toBe(1);
  });

  it('starts the 3-s guard once the login page is open, not at the first 403', async () => {
    let releaseLogout!: () => void;
    // Keeps the logout pending until the test releases it, which puts a measurable gap between the
    // 403 and the opening of the login page.
    nav.logout = () => new Promise<void>((r) => (releaseLogout = r));
    const first = DioClient.instance.request(true, '/a');
    await vi.waitFor(() => expect(releaseLogout).toBeTypeOf('function'));
    // Clearing the session takes its time: 2.5 s pass before the login page opens.
    vi.advanceTimersByTime(2500);
    releaseLogout();
    await first;
    expect(nav.opened).toHaveLength(1);
    nav.logout = async () => undefined;
    // This is 2999 ms after the page opened but 5499 ms after the 403. A guard counted from the
    // 403 would have ended at 3000 ms and let a second login page open here.
    vi.advanceTimersByTime(2999);
    await DioClient.instance.request(true, '/b');
    expect(nav.opened).toHaveLength(1);
  });

  it('opens no second login page while one is on the stack', async () => {
    let loginOpen = false;
    nav.isLoginOpen = () => loginOpen;
    nav.openLogin = (url) => {
      loginOpen = true;
      nav.opened.push(url);
    };
    await DioClient.instance.request(true, '/a');
    vi.advanceTimersByTime(3000);
    await DioClient.instance.request(true, '/b');
    expect(nav.opened).toHaveLength(1);
    // The second 403 comes after the guard has run out, so it logs out again; only the opening of
    // the page is skipped, because `isLoginOpen` reports one.
    expect(nav.logouts).toBe(2);
    loginOpen = false;
    vi.advanceTimersByTime(3000);
    await DioClient.instance.request(true, '/c');
    expect(nav.opened).toHaveLength(2);
  });

  it('opens the login again for a 403 more than 3 s after the previous redirect', async () => {
    await DioClient.instance.request(true, '/a');
    vi.advanceTimersByTime(2999);
    await DioClient.instance.request(true, '/b');
    expect(nav.opened).toHaveLength(1);
    // The guard still holds at 2999 ms, and this last millisecond completes the 3000. The second
    // 403 in between did not start the time anew, otherwise the third would be held back too.
    vi.advanceTimersByTime(1);
    await DioClient.instance.request(true, '/c');
    expect(nav.opened).toHaveLength(2);
  });

  it('goes on when logout fails and notes "/" when the route cannot be read', async () => {
    // Neither failure may reach the caller: the rejected logout does not stop the login from
    // opening, and the unreadable route is replaced by "/".
    nav.logout = () => Promise.reject(new Error('未注册'));
    nav.currentRoute = () => {
      throw new Error('no route');
    };
    const r = await DioClient.instance.request(true, '/a');
    expect(r.code).toBe(403);
    expect(nav.opened).toEqual(['/']);
  });

  it('never logs the query of the noted route or the session id', async () => {
    storedSession = 'secret-session';
    nav.route = '/detail?archiveId=1001';
    await DioClient.instance.request(true, '/member/config', { data: { mobile: '13800138000' } });
    const text = vi.mocked(console.log).mock.calls.map((c) => c.join(' ')).join('\n');
    // Shows that the redirect was logged at all; without it the negative checks below would also
    // pass on an empty log.
    expect(text).toContain('/detail');
    expect(text).not.toContain('1001');
    expect(text).not.toContain('secret-session');
    expect(text).not.toContain('13800138000');
  });
});

describe('ids in request paths', () => {
  it.each([['42'], ['a_b-C9'], [42]])('%j is appended', (id) => {
    expect(idPath('/member/archive/', id)).toBe(`/member/archive/${id}`);
  });

  it('takes an id of 64 characters', () => {
    expect(idPath('/p/', '9'.repeat(64))).toBe(`/p/${'9'.repeat(64)}`);
  });

  // Covers what could change the path, such as slashes, dots, a query mark or a percent escape,
  // and also full-width digits, which look like numbers but are not ASCII. The string of 65
  // characters is one over the accepted 64.
  it.each([[''], ['../config'], ['1/2'], ['1 2'], ['1?x=1'], ['%2e'], ['４２'], [null], [undefined], [1.5], [{}], ['9'.repeat(65)], ['1'.repeat(10_240)]])(
    '%j is refused and nothing is sent',
    async (id) => {
      expect(idPath('/member/archive/', id)).toBeNull();
      // A refused id gives an ordinary failed result rather than a rejection, so callers need no
      // separate error path.
      const r = await requestWithId(true, '/member/archive/', id);
      expect(r.toJson()).toEqual({ code: -1, data: null, success: false, msg: '服务端请求错误' });
      expect(FakeXhr.sent).toHaveLength(0);
    },
  );
});

describe('ids read from replies', () => {
  // Numbers become text, and 0 counts as an id. 2 ** 53 is refused: from there on a double cannot
  // tell neighbouring integers apart, so the id might belong to another record. A trailing space
  // is refused, not trimmed.
  it.each<[unknown, string | null]>([
    ['1002', '1002'],
    [1002, '1002'],
    [0, '0'],
    ['a_b-C9', 'a_b-C9'],
    [2 ** 53, null],
    [10.5, null],
    ['1002 ', null],
    [true, null],
    [null, null],
    ['x'.repeat(65), null],
  ])('%j → %j', (id, text) => {
    expect(plainId(id)).toBe(text);
  });
});

describe('privacy consent gate', () => {
  it('holds every request until the consent settles, then sends them', async () => {
    let agree!: () => void;
    // The promise executor runs at once, so `agree` is assigned before it is used. The test has to
    // call it, because the gate belongs to the client itself and would otherwise hold the requests
    // of later tests too.
    DioClient.holdRequestsUntil(new Promise<void>((r) => (agree = r)));
    const pending = DioClient.instance.request(false, '/member/info/baseInfo');
    // An absent request cannot be waited for, so the test gives it 20 ms of real time in which it
    // could have gone out.
    await new Promise((r) => setTimeout(r, 20));
    expect(FakeXhr.sent).toHaveLength(0);
    agree();
    const res = await pending;
    expect(res.success).toBe(true);
    expect(FakeXhr.sent).toHaveLength(1);
    // once released, later requests go straight out
    await DioClient.instance.request(false, '/dict/all');
    expect(FakeXhr.sent).toHaveLength(2);
  });
});

describe('start-up hands in', () => {
  afterEach(() => {
    // The version code lives on the shared instance, and configuring the host with a read that
    // never settles does not put it back, so a "37" would carry over into later tests.
    DioClient.instance.versionCode = '1';
  });

  it('the build number, sent once it has been read', async () => {
    DioClient.configureHost({ readVersionCode: async () => '37', session, loading: { show: () => undefined, hide: () => undefined } });
    // `configureHost` starts the read without waiting for it, so a request made immediately could
    // still carry "1".
    await vi.waitFor(() => expect(DioClient.instance.versionCode).toBe('37'));
    await DioClient.instance.request(false, '/x');
    expect(FakeXhr.sent[0].headers.versioncode).toBe('37');
  });

  it.each([[''], ['unreadable']])('a build number of %j keeps "1"', async (kind) => {
    // The row's value picks the kind of failure: an empty string resolves as the build number
    // itself, while "unreadable" makes the read reject.
    const read = kind === '' ? async () => '' : () => Promise.reject(new Error('no package'));
    DioClient.configureHost({ readVersionCode: read, session, loading: { show: () => undefined, hide: () => undefined } });
    // One timer turn lets the read settle first; without it the header would be "1" merely because
    // the result had not arrived yet.
    await new Promise((r) => setTimeout(r, 0));
    await DioClient.instance.request(false, '/x');
    expect(FakeXhr.sent[0].headers.versioncode).toBe('1');
  });
});
