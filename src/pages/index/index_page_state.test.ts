/*
 * Follows IndexPageState from the birth form to the opened chart. The form controller, the
 * calendar code and localStorage are real, while the API calls, navigation and snackbars are
 * replaced by spies. `beforeEach` registers a new AppController and empties the module-level
 * records, where the fakes note the subscriptions, the messages shown and the screens opened. A
 * test that depends on starting values sets `app.appConfig` or the stored form before it calls
 * `createState`, because the state reads them as it starts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { HttpResult } from '../../models/http_result';
import { ArchiveParams } from '../../models/archive_params';
import { AppController } from '../../controllers/app_controller';
import { Registry } from '../../core/registry';
import { AppNavigator } from '../../core/router/navigator';
import { IndexApi } from '../../services/api/index_api';
import { ChartApi } from '../../services/api/chart_api';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { BaZiUtil } from '../../utils/bazi_util';
import { loadBaZiUtil } from '../../utils/calendar_loader';
import { AppTheme } from '../../core/theme/app_theme';
import { IndexPageState, SET_SELF_DELAY_MS, calendarTypeLabel, parsePillarColor } from './index_page_state';

/**
 * On the web, Capacitor's Preferences plugin puts this prefix before its localStorage keys, so the
 * tests can seed and read stored values directly.
 */
const kv = (key: string) => `CapacitorStorage.${key}`;
const ok = (data: unknown) => new HttpResult(200, data, true, '操作成功');

/**
 * Holds the callback the state subscribed, or null when there is none; the fake unsubscribe
 * functions set it back to null, which lets a test see that disposal let go of it.
 */
let lifecycleListener: ((active: boolean) => void) | null;
let minuteTick: (() => void) | null;
let infos: string[];
let errors: string[];
let opened: { name: string; params: unknown }[];
let app: AppController;

function createState() {
  const s = makeState();
  s.start();
  return s;
}

/**
 * Builds the state without starting it. The app lifecycle and the minute clock are replaced, so a
 * minute passes only when a test calls `minuteTick`.
 */
function makeState() {
  return new IndexPageState({
    lifecycle: {
      onStateChange: (l) => {
        lifecycleListener = l;
        return () => (lifecycleListener = null);
      },
    },
    everyMinute: (action) => {
      minuteTick = action;
      return () => (minuteTick = null);
    },
  });
}

/**
 * Lets pending promise chains run, then waits one real timer turn for work that was put off to a
 * task. Under a faked `setTimeout` it would never return, so tests go back to real timers first.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * Fills in the real form and returns the controller's own params, so switches or a group set
 * earlier are part of what is submitted. The name also serves as the mark that later checks look
 * for in the stored form.
 */
function withTime(state: IndexPageState, birthTime = '2000-06-15 12:30'): ArchiveParams {
  state.formController.setData(state.formController.params.copyWith({ name: '林晓', birthTime }), birthTime);
  return state.formController.params;
}

// The calendar helpers are loaded on first use; here they are in place, so the card fills at once.
beforeAll(async () => {
  await loadBaZiUtil();
});

beforeEach(() => {
  lifecycleListener = null;
  minuteTick = null;
  infos = [];
  errors = [];
  opened = [];
  Registry.reset();
  // The delay resolves at once and no asset can be read, so the controller neither slows the tests
  // down nor brings in bundled data.
  app = new AppController({ delay: () => Promise.resolve(), readAsset: () => Promise.reject(new Error('no assets')) });
  Registry.put(app);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(SnackbarUtil, 'showInfo').mockImplementation((m) => void infos.push(m));
  vi.spyOn(SnackbarUtil, 'showError').mockImplementation((m) => void errors.push(m));
  // Records each opened screen and resolves with undefined, like a screen that closes without a
  // result.
  vi.spyOn(AppNavigator, 'toNamed').mockImplementation((name: string, params?: unknown) => {
    opened.push({ name, params });
    return Promise.resolve(undefined);
  });
  // With the refresh stubbed, the configuration changes only where a test assigns `app.appConfig`.
  vi.spyOn(app, 'refreshAppConfig').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Also covers a test that fails between faking the timers and restoring them; the next `flush`
  // would otherwise hang.
  vi.useRealTimers();
  Registry.reset();
});

describe('present pillars', () => {
  it('are computed at start and at each whole minute while the tab is visible', () => {
    // The spy only counts and still runs the real computation, so the values checked below are
    // genuine.
    const pillars = vi.spyOn(BaZiUtil, 'getCurrentSizhu');
    const s = createState();
    expect(s.sizhu?.solarDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(s.sizhu?.tianGan).toHaveLength(4);
    expect(pillars).toHaveBeenCalledTimes(1);
    minuteTick?.();
    expect(pillars).toHaveBeenCalledTimes(2);
    s.handleVisibilityChanged(false);
    minuteTick?.();
    expect(pillars).toHaveBeenCalledTimes(2);
    // Showing the tab computes at once instead of waiting for the next minute. The count goes 1 at
    // start, 2 at the tick, 2 while hidden, 3 when shown, 3 in the background and 4 on return.
    s.handleVisibilityChanged(true);
    expect(pillars).toHaveBeenCalledTimes(3);
    lifecycleListener?.(false);
    minuteTick?.();
    expect(pillars).toHaveBeenCalledTimes(3);
    lifecycleListener?.(true);
    expect(pillars).toHaveBeenCalledTimes(4);
    s.dispose();
    expect([minuteTick, lifecycleListener]).toEqual([null, null]);
  });

  it('a first load works them out in a task after the one in which the calendar code arrived', async () => {
    // Only `setTimeout` is faked; promises go on as usual, which makes it possible to tell a
    // microtask from a later task.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const pillars = vi.spyOn(BaZiUtil, 'getCurrentSizhu');
    const s = new IndexPageState({
      lifecycle: { onStateChange: () => () => undefined },
      // `loaded` answers null, so the state has to take the asynchronous path through `load`
      // although the module is already in memory.
      everyMinute: () => () => undefined,
      calendar: { loaded: () => null, load: () => Promise.resolve(BaZiUtil) },
    });
    s.start();
    vi.advanceTimersByTime(0);
    // Runs the promise steps by hand, because `flush` would wait for the faked timer. The calendar
    // code has arrived by the end of the loop, yet the pillars must still wait for one more timer
    // turn.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(pillars).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(pillars).toHaveBeenCalledTimes(1);
    expect(s.sizhu?.tianGan).toHaveLength(4);
    s.dispose();
  });

  it('a failed computation leaves the card as it was', () => {
    vi.spyOn(BaZiUtil, 'getCurrentSizhu').mockImplementation(() => {
      throw new Error('时钟不可用');
    });
    // The error must not escape from the start. `sizhu` keeps its initial null, for which the page
    // draws no card.
    const s = createState();
    expect(s.sizhu).toBeNull();
  });
});

describe('the form at start', () => {
  it('takes the switches from the member configuration', () => {
    app.appConfig = { zhenTaiYangShi: 0, summerTime: 1 };
    expect(createState().formController.params).toMatchObject({ zhenTaiYangShi: 0, summerTime: 1 });
    // Without a configuration the defaults apply: `zhenTaiYangShi` is 1 and `summerTime` is 0.
    app.appConfig = undefined;
    expect(createState().formController.params).toMatchObject({ zhenTaiYangShi: 1, summerTime: 0 });
  });

  it('a cached form wins over the configuration', async () => {
    app.appConfig = { zhenTaiYangShi: 1 };
    // Stored before the state exists, since the form is restored at start. The restore is
    // asynchronous, hence the flush before the check; the stored 0 must then win over the
    // configured 1.
    localStorage.setItem(kv('index_form_params'), JSON.stringify({ ...ArchiveParams.initial.toJson(), name: '林晓', zhenTaiYangShi: 0 }));
    const s = createState();
    await flush();
    expect(s.formController.params).toMatchObject({ name: '林晓', zhenTaiYangShi: 0 });
  });
});

describe('开始排盘', () => {
  it('without a birth time shows "请选择出生时间" and sends nothing', async () => {
    const isNull = vi.spyOn(IndexApi, 'memberIsNull');
    const s = createState();
    await s.checkMemberIsNull(s.formController.params);
    expect(infos).toEqual(['请选择出生时间']);
    expect(isNull).not.toHaveBeenCalled();
    // The birth time is checked before anything else, so an incomplete form is neither stored nor
    // sent.
    expect(localStorage.getItem(kv('index_form_params'))).toBeNull();
  });

  it('caches the form before asking, merges the switches, saves and opens the chart', async () => {
    app.appConfig = { paiPanEnter: 2 };
    vi.spyOn(IndexApi, 'memberIsNull').mockImplementation(() => {
      // Checked inside the call because the order cannot be seen afterwards: a successful save
      // removes the stored form again.
      expect(localStorage.getItem(kv('index_form_params'))).toContain('林晓');
      return Promise.resolve(ok(false));
    });
    const save = vi.spyOn(IndexApi, 'archive').mockResolvedValue(ok('1002'));
    const s = createState();
    s.formController.updateField({ summerTime: 1, zhenTaiYangShi: 0 });
    const params = withTime(s);
    await s.checkMemberIsNull(params);
    await flush();
    // The switches chosen in the form are also merged into the stored configuration.
    expect(JSON.parse(localStorage.getItem(kv('config'))!)).toMatchObject({ summerTime: 1, zhenTaiYangShi: 0 });
    expect(save).toHaveBeenCalledWith(params.toJson());
    expect(opened).toEqual([{ name: '/detail', params: { archiveId: '1002', paiPanEnter: '2' } }]);
    // Success empties the personal fields but keeps the switches at the user's choice, ready for
    // the next entry.
    expect(s.formController.params).toMatchObject({ name: '', birthTime: '', summerTime: 1, zhenTaiYangShi: 0 });
    expect(localStorage.getItem(kv('index_form_params'))).toBeNull();
  });

  it('asks the chart of the first tab once the save has answered, before the detail screen opens', async () => {
    app.appConfig = { paiPanEnter: 1 };
    const steps: string[] = [];
    vi.spyOn(IndexApi, 'memberIsNull').mockResolvedValue(ok(false));
    vi.spyOn(IndexApi, 'archive').mockImplementation(() => {
      steps.push('save');
      return Promise.resolve(ok('1002'));
    });
    const chart = vi.spyOn(ChartApi, 'yuanMingJu').mockImplementation(() => {
      steps.push('chart');
      // The chart request fails on purpose: it only runs ahead of the screen, and a failure must
      // not keep the screen from opening.
      return Promise.resolve(HttpResult.failure());
    });
    // Replaces the implementation set in `beforeEach`, so that opening is recorded in the same
    // list as the two requests.
    vi.mocked(AppNavigator.toNamed).mockImplementation(() => {
      steps.push('open');
      return Promise.resolve(undefined);
    });
    const s = createState();
    await s.checkMemberIsNull(withTime(s));
    await flush();
    expect(steps).toEqual(['save', 'chart', 'open']);
    expect(chart).toHaveBeenCalledWith('1002', 0);
  });

  it('opens the chart with paiPanEnter "0" when the configuration has none', async () => {
    vi.spyOn(IndexApi, 'memberIsNull').mockResolvedValue(ok(false));
    vi.spyOn(IndexApi, 'archive').mockResolvedValue(ok('1002'));
    const s = createState();
    await s.checkMemberIsNull(withTime(s));
    await flush();
    // The route parameter is text, so the missing number becomes '0'.
    expect(opened[0].params).toEqual({ archiveId: '1002', paiPanEnter: '0' });
  });

  it('a 403 stops before saving and keeps the form cached', async () => {
    vi.spyOn(IndexApi, 'memberIsNull').mockResolvedValue(new HttpResult(403, null, false, '请先登录'));
    const save = vi.spyOn(IndexApi, 'archive');
    const s = createState();
    await s.checkMemberIsNull(withTime(s));
    await flush();
    expect(save).not.toHaveBeenCalled();
    // The state shows no error of its own for a 403. The form stays stored, so the input is not
    // lost.
    expect(errors).toEqual([]);
    expect(localStorage.getItem(kv('index_form_params'))).toContain('林晓');
  });

  it('another failure of the own-archive check goes on as if the user had one', async () => {
    // Any reply but a 403 lets the flow continue. A failed check counts as "has an own archive",
    // so the question is skipped and the archive is saved directly.
    vi.spyOn(IndexApi, 'memberIsNull').mockResolvedValue(HttpResult.failure());
    const save = vi.spyOn(IndexApi, 'archive').mockResolvedValue(ok('1002'));
    const s = createState();
    await s.checkMemberIsNull(withTime(s));
    await flush();
    expect(save).toHaveBeenCalledTimes(1);
    expect(s.showSelfDialog).toBe(false);
  });

  it.each([
    ['the server message', new HttpResult(500, null, false, '出生时间超出范围'), '出生时间超出范围'],
    ['"保存失败" without one', new HttpResult(500, null, false, ''), '保存失败'],
  ])('a refused save shows %s and keeps the form', async (_n, reply, message) => {
    vi.spyOn(IndexApi, 'memberIsNull').mockResolvedValue(ok(false));
    vi.spyOn(IndexApi, 'archive').mockResolvedValue(reply);
    const s = createState();
    await s.checkMemberIsNull(withTime(s));
    await flush();
    expect(errors).toEqual([message]);
    expect(opened).toEqual([]);
    // Unlike after a success, both the form and its stored copy remain, so the user can correct
    // the input and submit again.
    expect(s.formController.params.name).toBe('林晓');
    expect(localStorage.getItem(kv('index_form_params'))).toContain('林晓');
  });

  it('an integer id opens the chart once, by its decimal text', async () => {
    vi.spyOn(IndexApi, 'memberIsNull').mockResolvedValue(ok(false));
    // The id comes as a number and is turned into text for the route: 1002 becomes '1002'.
    const save = vi.spyOn(IndexApi, 'archive').mockResolvedValue(ok(1002));
    const s = createState();
    const params = withTime(s);
    await s.checkMemberIsNull(params);
    await flush();
    expect(opened).toEqual([{ name: '/detail', params: { archiveId: '1002', paiPanEnter: '0' } }]);
    expect(errors).toEqual([]);
    expect(s.formController.params.name).toBe('');
    expect(save).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a real number', 10.5],
    ['a path', '../config'],
    ['an overlong text', '9'.repeat(65)],
    ['an object', { id: '1002' }],
    ['nothing', null],
  ])('a saved archive whose id is %s clears the form and says so, without a chart', async (_n, id) => {
    // The save itself succeeded in each row and only the id is unusable. The form is therefore
    // cleared as after any save, since submitting it again would create a second archive, and the
    // message is an info, not an error.
    vi.spyOn(IndexApi, 'memberIsNull').mockResolvedValue(ok(false));
    vi.spyOn(IndexApi, 'archive').mockResolvedValue(ok(id));
    const s = createState();
    await s.checkMemberIsNull(withTime(s));
    await flush();
    expect(opened).toEqual([]);
    expect(errors).toEqual([]);
    expect(infos).toEqual(['档案已保存，但暂时无法打开命盘']);
    expect(s.formController.params.name).toBe('');
    expect(localStorage.getItem(kv('index_form_params'))).toBeNull();
  });

  it('a second tap while the flow runs does nothing: one tap, one archive', async () => {
    let answer: (r: HttpResult) => void = () => undefined;
    vi.spyOn(IndexApi, 'memberIsNull').mockResolvedValue(ok(false));
    // The save stays open until the test calls `answer`, which keeps the first flow busy while the
    // other taps arrive.
    const save = vi.spyOn(IndexApi, 'archive').mockImplementation(() => new Promise((r) => (answer = r)));
    const s = createState();
    const params = withTime(s);
    void s.checkMemberIsNull(params);
    await flush();
    void s.checkMemberIsNull(params);
    // The instant chart is held back by the same running flow, so it opens no screen of its own.
    void s.jiShiPaiPan();
    await flush();
    expect(save).toHaveBeenCalledTimes(1);
    answer(ok('1002'));
    await flush();
    expect(s._busy).toBe(false);
    expect(opened).toHaveLength(1);
  });
});

describe('the set-as-self overlay', () => {
  // Submits a form for a user without an own archive and returns with the question open. The group
  // '7' is set before the params are taken, so a save shows whether it kept that group or replaced
  // it. The calendar type is changed only in the submitted copy, not in the form.
  async function showOverlay(calendarType = 1, birthTime = '2000-五月-十四 12:30') {
    vi.spyOn(IndexApi, 'memberIsNull').mockResolvedValue(ok(true));
    const save = vi.spyOn(IndexApi, 'archive').mockResolvedValue(ok('1002'));
    const s = createState();
    s.formController.setTag('7', '同学');
    const params = withTime(s, birthTime).copyWith({ calendarType });
    await s.checkMemberIsNull(params);
    return { s, save };
  }

  it('is offered to a user without an own archive, with the stored time', async () => {
    const { s, save } = await showOverlay();
    expect(s.showSelfDialog).toBe(true);
    // The lunar text is passed on exactly as entered; the question does not convert it to a solar
    // date.
    expect(s.pendingParams?.birthTime).toBe('2000-五月-十四 12:30');
    expect(s.calendarTypeText).toBe('农历');
    expect(save).not.toHaveBeenCalled();
  });

  it('"暂不设置" saves with the group of the form', async () => {
    const { s, save } = await showOverlay();
    s.declineSelf();
    await flush();
    expect(s.showSelfDialog).toBe(false);
    expect(save.mock.calls[0][0]).toMatchObject({ tagId: '7' });
  });

  it('closed by the system back it saves nothing, and the next submit asks again', async () => {
    const { s, save } = await showOverlay();
    s.dismissSelf();
    expect(s.showSelfDialog).toBe(false);
    // `dismissSelf` hides the question but leaves `pendingParams` in place, so the same params can
    // be submitted again. That this submit gets through also shows that the dismissed flow no
    // longer blocks new ones.
    await s.checkMemberIsNull(s.pendingParams!);
    await flush();
    expect(s.showSelfDialog).toBe(true);
    expect(save).not.toHaveBeenCalled();
  });

  it('"设为本人" saves with group "0" half a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { s, save } = await showOverlay();
    s.setSelf();
    expect(s.showSelfDialog).toBe(false);
    // The question disappears at once while the save waits; one millisecond before the delay ends,
    // nothing has been sent.
    vi.advanceTimersByTime(SET_SELF_DELAY_MS - 1);
    expect(save).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The form moves to the group 本人 when the timer fires, and the save then carries '0' in place
    // of the '7' set by `showOverlay`.
    expect(s.formController.params.tagName).toBe('本人');
    // `flush` needs a real `setTimeout`, so the real timers come back before it is called.
    vi.useRealTimers();
    await flush();
    expect(save.mock.calls[0][0]).toMatchObject({ tagId: '0' });
  });

  it('a tap on "开始排盘" during the half second does nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { s, save } = await showOverlay();
    s.setSelf();
    // The question is closed but the save has not begun, so the flow must still count as running;
    // otherwise this tap would start a second one.
    await s.checkMemberIsNull(s.pendingParams!);
    vi.advanceTimersByTime(SET_SELF_DELAY_MS);
    vi.useRealTimers();
    await flush();
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('即时排盘', () => {
  it('sends the minute on the card with ":00" and the form switches only', async () => {
    const jiShi = vi.spyOn(IndexApi, 'jiShiQiPan').mockResolvedValue(ok('2001'));
    const s = createState();
    s.formController.updateField({ gender: 1, summerTime: 1 });
    // Taken before the call, because the request must carry the minute shown on the card. A card
    // with 2000-06-15 and 12:30 sends '2000-06-15 12:30:00'.
    const card = s.sizhu!;
    await s.jiShiPaiPan();
    const sent = jiShi.mock.calls[0][0];
    // Comparing the key list pins both the order and the absence of other form fields, such as the
    // name or the birth time.
    expect(Object.keys(sent)).toEqual(['date', 'gender', 'zhenTaiYangShi', 'summerTime', 'paipanType']);
    expect(sent).toEqual({ date: `${card.solarDate} ${card.solarTime}:00`, gender: 1, zhenTaiYangShi: 1, summerTime: 1, paipanType: 0 });
    expect(opened).toEqual([{ name: '/detail', params: { archiveId: '2001', paiPanEnter: '0' } }]);
  });

  it('a refusal shows the server message or "即时排盘失败"', async () => {
    // The refusal has an empty message, so the fixed text takes its place.
    vi.spyOn(IndexApi, 'jiShiQiPan').mockResolvedValue(HttpResult.failure(''));
    const s = createState();
    await s.jiShiPaiPan();
    expect(errors).toEqual(['即时排盘失败']);
  });
});

describe('helpers', () => {
  // A colour gets full opacity in front, so '#AA443D' becomes 0xffaa443d. Of a list only the first
  // entry counts, and the '#' may be missing. A null in the table stands for the primary text
  // colour, used for empty or non-hexadecimal text.
  it.each([
    ['#AA443D', 0xffaa443d],
    ['#AA443D,#112233', 0xffaa443d],
    ['112233', 0xff112233],
    ['', null],
    ['#GGGGGG', null],
  ])('colour %s', (text, argb) => {
    expect(parsePillarColor(text)).toBe(argb ?? AppTheme.colors.textPrimary);
  });

  // A number outside the three known types gives an empty label, not an error.
  it.each([[0, '公历'], [1, '农历'], [2, '四柱'], [3, '']])('calendar type %i is %s', (t, label) => {
    expect(calendarTypeLabel(t)).toBe(label);
  });
});

describe('switches from the member configuration', () => {
  // Replaces the configuration while the state is alive. The form follows within the same call, so
  // the checks need no flush.
  const arrive = (config: Record<string, unknown>) => runInAction(() => (app.appConfig = config));
  // Reads the pair in a fixed order, `zhenTaiYangShi` first and `summerTime` second, as the
  // expected arrays below have it.
  const switches = (s: IndexPageState) => [s.formController.params.zhenTaiYangShi, s.formController.params.summerTime];

  // A switch is taken over only if it is an integer; the text '0' and the boolean true count as
  // missing and give the defaults 1 and 0.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['both switches', { zhenTaiYangShi: 0, summerTime: 1 }, [0, 1]],
    ['a configuration without them (a missing switch is on, summer time off)', {}, [1, 0]],
    ['switches that are no integers', { zhenTaiYangShi: '0', summerTime: true }, [1, 0]],
  ])('a configuration that arrives after the tab was built sets %s', async (_n, config, expected) => {
    const s = createState();
    expect(switches(s)).toEqual([1, 0]);
    arrive(config);
    expect(switches(s)).toEqual(expected);
  });

  it('a switch the user changed keeps the user’s value; the other one follows', () => {
    const s = createState();
    s.formController.updateField({ summerTime: 1 });
    arrive({ zhenTaiYangShi: 0, summerTime: 0 });
    expect(switches(s)).toEqual([0, 1]);
    // The second configuration shows that only the user's change pins a switch. `zhenTaiYangShi`
    // goes from 0 back to 1 with it, while `summerTime` stays at the user's 1 through both.
    arrive({ zhenTaiYangShi: 1, summerTime: 0 });
    expect(switches(s)).toEqual([1, 1]);
  });

  it('a disposed tab is left alone', () => {
    const s = createState();
    // Disposal must end the reaction to the configuration, because the AppController outlives the
    // tab and would go on changing its form.
    s.dispose();
    arrive({ zhenTaiYangShi: 0, summerTime: 1 });
    expect(switches(s)).toEqual([1, 0]);
  });
});
