/*
 * Drives the editor's state object without its page: loading an archive into the form, saving it,
 * and asking before changes are lost. `open` stubs the load, builds the state, starts it and waits
 * for it to settle; `save` goes on from there with a stubbed post and calls handleSave. What the
 * state does to the outside is recorded in variables that beforeEach resets: messages, close
 * results and the number of discard questions. The app controller must be in the Registry before a
 * state is built, so beforeEach puts a fresh one there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../controllers/app_controller';
import { Registry } from '../../core/registry';
import { HttpResult } from '../../models/http_result';
import { IndexApi } from '../../services/api/index_api';
import { InfoApi } from '../../services/api/info_api';
import { ConfigService } from '../../services/config_service';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { displayTimeOf, EditArchivePageState, formatTimeString } from './edit_archive_page_state';

const ok = (data: unknown) => new HttpResult(200, data, true, '操作成功');
const refused = (msg: string) => new HttpResult(500, null, false, msg);

/**
 * The time has a one-digit hour and minute, which must come out as 08:05. The two switches are 0
 * and 1, the reverse of what missing keys give, so a loaded value cannot be confused with a
 * default.
 */
const ARCHIVE = {
  id: '1001', name: '林晓', gender: 0, calendarType: 0, birthTime: '2000-06-15 8:5', birthAddress: '北京市_北京市_东城区',
  tagId: '12', tagName: '同事', zhenTaiYangShi: 0, summerTime: 1, countryCode: '100000', provCode: '110000',
  cityCode: '110100', areaCode: '110101', tianGan: '', diZhi: '', paipanType: 0,
};

let infos: string[];
let errors: string[];
let closed: unknown[];
let asked: number;
/**
 * The answer of the stubbed discard question. It is read when the question is asked, so a test may
 * change it after opening.
 */
let discard: boolean;
let app: AppController;

/**
 * Lets chained promises run on for twenty turns, then waits for one timer turn. It needs real
 * timers: under fake ones the last await would not end.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * An Error as the reply makes the request reject, as opposed to a result the server refused.
 */
async function open(id: string, source = '', reply: HttpResult | Error = ok(ARCHIVE)) {
  const get = vi.spyOn(InfoApi, 'getArchiveById').mockImplementation(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)));
  const askDiscard = () => {
    asked++;
    return Promise.resolve(discard);
  };
  const s = new EditArchivePageState({ id, source }, { close: (r) => void closed.push(r), askDiscard });
  // Read before start(), to show that an existing archive counts as loading from construction on;
  // otherwise the empty form could be drawn first.
  const loadingAtStart = s.isLoading;
  s.start();
  await flush();
  return { s, get, loadingAtStart };
}

beforeEach(() => {
  infos = [];
  errors = [];
  closed = [];
  asked = 0;
  discard = false;
  Registry.reset();
  // The delay resolves at once and assets are refused, so the controller neither waits nor reads
  // files.
  app = new AppController({ delay: () => Promise.resolve(), readAsset: () => Promise.reject(new Error('no assets')) });
  Registry.put(app);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The callbacks look up the variable at each call, so they write to the array of the current
  // test.
  vi.spyOn(SnackbarUtil, 'showInfo').mockImplementation((m) => void infos.push(m));
  vi.spyOn(SnackbarUtil, 'showError').mockImplementation((m) => void errors.push(m));
  vi.spyOn(app, 'refreshAppConfig').mockResolvedValue(undefined);
});
// Puts the real functions back, so `open` and `save` install their spies afresh in each test.
afterEach(() => {
  vi.restoreAllMocks();
  Registry.reset();
});

describe('time texts', () => {
  // Only the part after the space is padded. The date is kept as it is, lunar month names
  // included, and a text without a time comes back unchanged.
  it.each([
    ['', ''],
    ['2000-06-15 8:5', '2000-06-15 08:05'],
    ['2000-06-15 12:30', '2000-06-15 12:30'],
    ['2000-五月-十四 9:30', '2000-五月-十四 09:30'],
    ['2000-06-15', '2000-06-15'],
  ])('%j is stored as %j', (text, expected) => {
    expect(formatTimeString(text)).toBe(expected);
  });

  // With paipanType 1 the stems and branches are paired by position: 庚壬甲庚 and 辰午辰午 give 庚辰 壬午 甲辰
  // 庚午, even where the type is 0. With three of each there are not four pillars, and the stored
  // time is shown instead. Type 1 turns the dashes of a lunar date into 年 and nothing.
  it.each([
    ['2000-06-15 12:30', 0, 0, '', '', '2000-06-15 12:30'],
    ['2000-五月-十四 12:30', 1, 0, '', '', '2000年五月十四 12:30'],
    ['2001-闰四月-初三 08:05', 1, 0, '', '', '2001年闰四月初三 08:05'],
    ['2000-06-15 12:00', 0, 1, '庚壬甲庚', '辰午辰午', '庚辰 壬午 甲辰 庚午'],
    ['2000-06-15 12:00', 2, 1, '庚壬甲', '辰午辰', '2000-06-15 12:00'],
    ['', 1, 0, '', '', ''],
  ])('%j (type %i, paipanType %i) is shown as %j', (time, type, paipan, gan, zhi, expected) => {
    expect(displayTimeOf(time, type, paipan, gan, zhi)).toBe(expected);
  });
});

describe('loading', () => {
  it('a new archive: "新增档案", the default data and the configured switches', async () => {
    // Set before opening, because a new archive takes its two switches from the app's
    // configuration.
    app.appConfig = { zhenTaiYangShi: 0, summerTime: 1 };
    const { s, get, loadingAtStart } = await open('');
    expect([s.title, loadingAtStart, s.isLoading]).toEqual(['新增档案', false, false]);
    expect(get).not.toHaveBeenCalled();
    expect(s.formController.params.toJson()).toMatchObject({ name: '', tagId: '', zhenTaiYangShi: 0, summerTime: 1, birthAddress: '未知省_未知市_北京时间' });
    expect(s.formController.params.tagName).toBe('全部');
  });

  it('an existing archive loads behind the spinner, with two-digit hour and minute', async () => {
    const { s, get, loadingAtStart } = await open('1001');
    expect(get).toHaveBeenCalledWith('1001');
    expect([s.title, loadingAtStart, s.isLoading]).toEqual(['编辑档案', true, false]);
    // toJson carries neither the id nor the group name, so both are taken off before the
    // comparison; the group name is then checked on the params themselves.
    const { id: _id, tagName: _tag, ...saved } = ARCHIVE;
    expect(s.formController.params.toJson()).toEqual({ ...saved, birthTime: '2000-06-15 08:05' });
    expect(s.formController.params.tagName).toBe('同事');
    expect(s.formController.displayTime).toBe('2000-06-15 08:05');
  });

  // A stored paipanType of 1 becomes calendar type 2 in the form, whatever calendarType says. Two
  // pillars still give type 2, but the display falls back to the birth time.
  it.each([
    ['a lunar archive', { calendarType: 1, birthTime: '2000-五月-十四 12:30' }, 1, '2000-五月-十四 12:30', '2000年五月十四 12:30'],
    ['a pillar archive', { calendarType: 0, paipanType: 1, birthTime: '2000-06-15 12:00', tianGan: '庚壬甲庚', diZhi: '辰午辰午' }, 2, '2000-06-15 12:00', '庚辰 壬午 甲辰 庚午'],
    ['a pillar archive with short pillars', { paipanType: 1, birthTime: '2000-06-15 12:00', tianGan: '庚壬', diZhi: '辰午' }, 2, '2000-06-15 12:00', '2000-06-15 12:00'],
  ])('%s', async (_name, patch, type, birthTime, display) => {
    const { s } = await open('1001', '', ok({ ...ARCHIVE, ...patch }));
    expect([s.formController.params.calendarType, s.formController.params.birthTime, s.formController.displayTime]).toEqual([type, birthTime, display]);
  });

  it('missing keys take their defaults', async () => {
    const { s } = await open('1001', '', ok({ name: '王芳' }));
    expect(s.formController.params.toJson()).toMatchObject({ name: '王芳', gender: 0, calendarType: 0, zhenTaiYangShi: 1, summerTime: 0, birthAddress: '' });
    expect(s.formController.params.tagName).toBe('');
  });

  // The server's own message is preferred and the general text fills in when there is none. A long
  // message is cut to 59 characters and an ellipsis, 60 in all. A list, or a name that is an
  // object, counts as a failed load even though the request succeeded.
  it.each<[string, HttpResult | Error, string]>([
    ['refused', refused('档案不存在'), '档案不存在'],
    ['refused without a message', refused(''), '加载档案数据失败'],
    ['refused with a 2 MB message', refused('错'.repeat(2 * 1024 * 1024)), '错'.repeat(59) + '…'],
    ['without data', ok(null), '加载档案数据失败'],
    ['with a list for data', ok([ARCHIVE]), '加载档案数据失败'],
    ['with a name that is no text', ok({ ...ARCHIVE, name: { first: '林' } }), '加载档案数据失败'],
    ['thrown', new Error('offline'), '加载档案数据失败'],
  ])('a load %s shows the retry panel and saves nothing', async (_name, reply, message) => {
    const { s } = await open('1001', '', reply);
    expect(s.isLoading).toBe(false);
    expect(s.loadError).toBe(message);
    // The message belongs to the retry panel, so no snackbar may repeat it.
    expect(errors).toEqual([]);
    const post = vi.spyOn(IndexApi, 'archive');
    // Gives the form a valid birth time first. Without it handleSave would stop at the missing
    // time, and the check below would pass for the wrong reason.
    s.formController.setData(s.formController.params.copyWith({ birthTime: '2000-06-15 12:30' }), '2000-06-15 12:30');
    await s.handleSave(s.formController.params);
    expect(post).not.toHaveBeenCalled();
  });

  // Numbers sent as text and codes sent as numbers are converted, unlike a name that is an object,
  // which fails the load.
  it('reads numbers and codes of another JSON type leniently', async () => {
    const { s } = await open('1001', '', ok({ ...ARCHIVE, gender: '1', tagId: 12, zhenTaiYangShi: '0', provCode: 110000 }));
    expect(s.loadError).toBeNull();
    expect(s.formController.params).toMatchObject({ name: '林晓', gender: 1, tagId: '12', zhenTaiYangShi: 0, provCode: '110000' });
  });

  it('a retry after a refusal loads the archive into the form', async () => {
    const { s, get } = await open('1001', '', refused('服务繁忙'));
    get.mockResolvedValue(ok(ARCHIVE));
    s.retry();
    // Checked before any waiting: retry must clear the error and set the flag at once, so that the
    // panel gives way to the skeleton.
    expect([s.isLoading, s.loadError]).toEqual([true, null]);
    await flush();
    expect([s.isLoading, s.loadError, s.formController.params.name]).toEqual([false, null, '林晓']);
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('saving', () => {
  // `reply` answers the save; the load before it succeeds with ARCHIVE.
  async function save(id: string, source: string, reply: HttpResult | Error, edit: (s: EditArchivePageState) => void = () => undefined) {
    const { s } = await open(id, source);
    const post = vi.spyOn(IndexApi, 'archive').mockImplementation(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)));
    const update = vi.spyOn(ConfigService, 'updateConfig').mockResolvedValue(true);
    // A new archive starts without a birth time and would only be asked for one. This runs before
    // `edit`, so a test can still override it.
    if (id === '') s.formController.setData(s.formController.params.copyWith({ name: '王芳', birthTime: '1988-04-10 02:30' }), '1988-04-10 02:30');
    edit(s);
    await s.handleSave(s.formController.params);
    return { s, post, update };
  }

  it('an edit sends the body with the id last and closes with true', async () => {
    const { post, update, s } = await save('1001', '', ok('1001'), (st) => st.formController.updateField({ name: '林小晓' }));
    const body = post.mock.calls[0][0];
    // Text keys keep their insertion order, so the last key is the one added last.
    expect(Object.keys(body).at(-1)).toBe('id');
    expect(body).toMatchObject({ id: '1001', name: '林小晓', birthTime: '2000-06-15 08:05', zhenTaiYangShi: 0, summerTime: 1 });
    // The two switches of the saved archive are also written to the user's configuration, and the
    // app's copy is refreshed.
    expect(update).toHaveBeenCalledWith({ zhenTaiYangShi: 0, summerTime: 1 });
    expect(app.refreshAppConfig).toHaveBeenCalled();
    expect(closed).toEqual([true]);
    expect(s.isLoading).toBe(false);
  });

  // A numeric id of 1002 is handed back as text. Sources other than "hePan" and "discover" close
  // with true even though the reply holds an id.
  it.each([
    ['hePan', '1002', ok('1002')],
    ['discover', '1002', ok(1002)],
    ['discover', '', ok(null)],
    ['archive', true, ok('1002')],
    ['', true, ok('1002')],
  ])('a new archive from source %j closes with %j', async (source, result, reply) => {
    const { post } = await save('', source, reply);
    expect(post.mock.calls[0][0]).not.toHaveProperty('id');
    expect(closed).toEqual([result]);
  });

  // Three texts for three failures: the server's reason, a refusal without one, and a request that
  // threw. The form keeps its data, so the user can save again.
  it.each([
    [refused('姓名不能超过20个字'), '姓名不能超过20个字'],
    [refused(''), '保存失败'],
    [new Error('offline'), '保存档案失败'],
  ])('a failed save stays open and says so', async (reply, shown) => {
    const { s } = await save('1001', 'hePan', reply);
    expect(closed).toEqual([]);
    expect(errors).toEqual([shown]);
    expect(s.isLoading).toBe(false);
    expect(s.formController.params.name).toBe('林晓');
  });

  it('without a birth time asks for one and sends nothing', async () => {
    const { s } = await open('');
    const post = vi.spyOn(IndexApi, 'archive');
    await s.handleSave(s.formController.params);
    expect(infos).toEqual(['请选择出生时间']);
    expect(post).not.toHaveBeenCalled();
  });

  it('a page closed during the save neither closes nor shows anything', async () => {
    const { s } = await open('1001');
    // Replaced by the real resolver once the stubbed request is made.
    let answer: (r: HttpResult) => void = () => undefined;
    vi.spyOn(IndexApi, 'archive').mockImplementation(() => new Promise((r) => (answer = r)));
    vi.spyOn(ConfigService, 'updateConfig').mockResolvedValue(true);
    const saving = s.handleSave(s.formController.params);
    // The save must have reached the request before the page goes. Otherwise `answer` could still
    // be the empty function, and awaiting `saving` would hang.
    await flush();
    s.dispose();
    answer(refused('保存失败'));
    await saving;
    expect([closed, errors]).toEqual([[], []]);
  });
});

describe('leaving with changes', () => {
  it.each<[string, (s: EditArchivePageState) => void, boolean]>([
    ['nothing changed: leaves without asking', () => undefined, false],
    ['a field changed', (s) => s.formController.updateField({ gender: 1 }), true],
    ['a new group', (s) => s.formController.setTag('3', '朋友'), true],
    ['text typed', (s) => s.noteTyping(), true],
  ])('%s', async (_name, change, asks) => {
    const { s } = await open('1001');
    change(s);
    // `discard` is still false here, so leaving is allowed exactly when no question was asked.
    expect(await s.confirmLeave()).toBe(!asks);
    expect(asked).toBe(asks ? 1 : 0);
    discard = true;
    expect(await s.confirmLeave()).toBe(true);
  });

  it('a new archive with its defaults leaves without asking', async () => {
    const { s } = await open('');
    // `discard` is false, so true can only mean that nothing was asked: defaults filled in by the
    // page are not changes.
    expect(await s.confirmLeave()).toBe(true);
    expect(asked).toBe(0);
  });

  it('an archive that failed to load has nothing to lose', async () => {
    const { s } = await open('1001', '', refused('档案不存在'));
    // Typing alone would bring up the question in a loaded form; after a failed load it must not.
    s.noteTyping();
    expect(await s.confirmLeave()).toBe(true);
  });
});
