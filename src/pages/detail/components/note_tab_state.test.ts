/*
 * Drives NoteTabState through a fake host and stubbed requests, dialogs and error display, and
 * checks what is shown, what is sent and what the host is told. Most tests start the state, let
 * the first load settle, then change a host value or call an edit method as the view would. Saves
 * are shown before the server answers, so the overlap tests hold the replies back and release them
 * in turn, comparing the state with a small model of what the server has stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { XiJiItem } from '../../../models/archive_info';
import { HttpResult } from '../../../models/http_result';
import { LifeEvent, YearGanZhi } from '../../../models/note_models';
import { FakeDetailTabHost } from '../fake_detail_tab_host';
import { EVENTS_TAKEN, NOTE_NOT_LOADED, NoteTabState, type NoteTabDeps } from './note_tab_state';

const ok = (data: unknown): HttpResult => new HttpResult(200, data, true, '');
/**
 * Without a message the state has to supply its own fixed text, which is how the tests tell the
 * two sources of an error apart.
 */
const refused = (msg = ''): HttpResult => new HttpResult(500, null, false, msg);
/**
 * A zero timeout fires after the pending promise callbacks have run, so a chain of already
 * resolved replies is finished when this returns. A reply that a test holds back stays pending.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const NOTE = { occupa: '程序员', educa: '本科', wealth: null, marriage: '未婚', health: '良好', liuQin: null, xiShen: '木', jiShen: '金', geJu: '正官格', qiangRuo: '偏弱' };
const BOARD = { ganList: ['庚', '壬', '甲', '庚'], zhiList: ['辰', '午', '辰', '午'], daYunList: [] };
const EVENTS = [{ id: 1, year: 2018, ganZhi: '戊戌', content: '考学', type: '学业' }];
const DICT = { occupa: [{ value: '教师' }], eventType: [{ value: '学业' }], geju: [{ value: '七杀格' }] };

/**
 * Every call builds new mocks, so call counts start at zero in each test. The overrides are spread
 * last and replace the default of the same name.
 */
function setup(over: Partial<NoteTabDeps> = {}, host = new FakeDetailTabHost({ archiveId: '1001' })) {
  const deps: NoteTabDeps = {
    board: vi.fn(() => Promise.resolve(ok(BOARD))),
    note: vi.fn(() => Promise.resolve(ok(NOTE))),
    saveNote: vi.fn(() => Promise.resolve(ok(null))),
    dict: vi.fn(() => Promise.resolve(ok(DICT))),
    updateQiangRuo: vi.fn(() => Promise.resolve(ok(null))),
    updateXiJi: vi.fn(() => Promise.resolve(ok(null))),
    eventList: vi.fn(() => Promise.resolve(ok(EVENTS))),
    eventYear: vi.fn(() => Promise.resolve(ok([{ year: 2018, ganZhi: '戊戌', isHe: 1 }]))),
    saveEvent: vi.fn(() => Promise.resolve(ok(null))),
    deleteEvent: vi.fn(() => Promise.resolve(ok(null))),
    pick: vi.fn(() => Promise.resolve<string | undefined>('教师')),
    showQiangRuo: vi.fn(() => Promise.resolve<string | undefined>('从强')),
    showGeju: vi.fn(() => Promise.resolve<string | undefined>('七杀格')),
    showXiJi: vi.fn(() => Promise.resolve(undefined)),
    showEventDialog: vi.fn(() => Promise.resolve<LifeEvent | undefined>(undefined)),
    confirmDelete: vi.fn(() => Promise.resolve(true)),
    showError: vi.fn(),
    ...over,
  };
  const s = new NoteTabState(host, deps);
  return { s, host, deps };
}

async function started(over: Partial<NoteTabDeps> = {}, host?: FakeDetailTabHost) {
  const t = setup(over, host);
  // Starting runs the first load and the dictionary request for the pattern options, so after the
  // flush board, note, eventList and dict have each been called once. Later call counts in this
  // file include that first call.
  t.s.start();
  await flush();
  return t;
}

describe('first load', () => {
  // The columns after the overrides are loaded and failed. Only the board's outcome moves them,
  // whether it is refused or cannot be read; a refused note or a rejected event request leaves the
  // tab usable.
  it.each<[string, Partial<NoteTabDeps>, boolean, boolean]>([
    ['all answer', {}, true, false],
    ['the board fails: the retry panel', { board: vi.fn(() => Promise.resolve(refused())) }, false, true],
    ['the board reply does not read', { board: vi.fn(() => Promise.resolve(ok({ daYunList: 'x' }))) }, false, true],
    ['the note fails: the tab shows', { note: vi.fn(() => Promise.resolve(refused())) }, true, false],
    ['the events fail: the tab shows', { eventList: vi.fn(() => Promise.reject(new Error('offline'))) }, true, false],
  ])('%s', async (_name, over, loaded, failed) => {
    const { s } = await started(over);
    expect([s.loaded, s.failed]).toEqual([loaded, failed]);
  });

  it('the retry after a failed board runs the first load again', async () => {
    const board = vi.fn().mockReturnValueOnce(Promise.resolve(refused())).mockReturnValue(Promise.resolve(ok(BOARD)));
    const { s, host, deps } = await started({ board });
    expect(s.failed).toBe(true);
    host.set({ refreshVersion: 1 });
    // Checked before the flush: the retry clears the failure synchronously, so the retry panel
    // goes away while the requests are still running.
    expect(s.failed).toBe(false);
    await flush();
    expect(s.loaded).toBe(true);
    // A retry repeats the whole first load, so the events are requested again although their first
    // request succeeded.
    expect(deps.eventList).toHaveBeenCalledTimes(2);
  });

  it('of an outsized event list the timeline takes the first part', async () => {
    // Five more than the limit, with ids counting from 1, so the last id kept also proves that the
    // cut is at the end: 1005 entries come in and the 1000th is the last one shown.
    const many = Array.from({ length: EVENTS_TAKEN + 5 }, (_, i) => ({ ...EVENTS[0], id: i + 1 }));
    const { s } = await started({ eventList: vi.fn(() => Promise.resolve(ok(many))) });
    expect(s.events).toHaveLength(EVENTS_TAKEN);
    expect(s.events.at(-1)?.event.id).toBe(String(EVENTS_TAKEN));
  });

  it('an event list reply without a list empties the timeline', async () => {
    // A successful reply that is not a list counts as no events, whereas a failed request would
    // leave the current events in place.
    const { s } = await started({ eventList: vi.fn(() => Promise.resolve(ok({ rows: [] }))) });
    expect(s.events).toEqual([]);
  });
});

describe('reloads', () => {
  it('an edit reloads the note with the map of the screen, a refresh without it; neither reloads the events', async () => {
    const { host, deps } = await started();
    // Map and version change in one call, so the reload reads the new map. The blank ji is left
    // out of the request.
    host.set({ xiJi: { xi: '木', ji: '' }, modifyVersion: 1 });
    await flush();
    expect(deps.note).toHaveBeenLastCalledWith({ archiveId: '1001', xi: '木' });
    host.set({ refreshVersion: 1 });
    await flush();
    // The host still holds its map here; a plain refresh leaves it out on purpose, so the server
    // answers without the screen's elements.
    expect(deps.note).toHaveBeenLastCalledWith({ archiveId: '1001' });
    // One call each for the first load, the edit and the refresh.
    expect(deps.board).toHaveBeenCalledTimes(3);
    expect(deps.eventList).toHaveBeenCalledTimes(1);
  });

  it('a new offset reloads the board and asks for the years again', async () => {
    const { s, host, deps } = await started();
    await s.loadYearsIfNeeded();
    // The second call returns early because the years are already there. Only an empty list
    // triggers a request, which is why an offset change has to empty it.
    await s.loadYearsIfNeeded();
    expect(deps.eventYear).toHaveBeenCalledTimes(1);
    host.set({ offsetHour: 2 });
    await flush();
    expect(deps.board).toHaveBeenLastCalledWith({ archiveId: '1001', offsetHour: 2 });
    expect(s.years).toEqual([]);
    await s.loadYearsIfNeeded();
    expect(deps.eventYear).toHaveBeenCalledTimes(2);
  });
});

describe('profile fields', () => {
  it('asks for the dictionary again when the first reply failed', async () => {
    // The refused first reply goes to the pattern options request at start. The dictionary stays
    // empty, so opening a list field asks again; the second reply has no educa key, hence the
    // undefined list passed to the picker.
    const dict = vi.fn().mockReturnValueOnce(Promise.resolve(refused())).mockReturnValue(Promise.resolve(ok(DICT)));
    const { s, deps } = await started({ dict });
    await s.editField('educa');
    expect(dict).toHaveBeenCalledTimes(2);
    expect(deps.pick).toHaveBeenCalledWith('本科', 'educa', undefined, undefined);
  });

  it('refuses to save before a note has loaded', async () => {
    const { s, deps } = await started({ note: vi.fn(() => Promise.resolve(refused())) });
    await s.editField('occupa');
    expect(deps.showError).toHaveBeenCalledWith(NOTE_NOT_LOADED);
    // The note is checked before the sheet opens. A save posts all nine fields, so one made from
    // an unloaded note would overwrite stored values with nulls.
    expect(deps.pick).not.toHaveBeenCalled();
    expect(deps.saveNote).not.toHaveBeenCalled();
  });

  it('a picked value is shown and the whole note saved', async () => {
    const { s, deps } = await started();
    await s.editField('occupa');
    expect(deps.dict).toHaveBeenCalledTimes(1);
    expect(deps.pick).toHaveBeenCalledWith('程序员', 'occupa', [{ text: '教师', value: '教师' }], undefined);
    expect(s.profile.occupa).toBe('教师');
    // The strength is not part of a note save. Setting it to undefined cancels the one spread from
    // NOTE, since this matcher treats an undefined property like an absent one.
    expect(deps.saveNote).toHaveBeenCalledWith({ archiveId: '1001', ...NOTE, occupa: '教师', qiangRuo: undefined });
  });

  it.each<[string, HttpResult, string | null]>([
    ['with the server message', refused('笔记已锁定'), '笔记已锁定'],
    ['with the fixed text', refused(''), '保存失败'],
    ['silently after the login redirect', new HttpResult(403, null, false, '请登录'), null],
  ])('a refused save brings the old value back %s', async (_name, reply, message) => {
    // The picker's answer differs from the loaded 良好, so finding 良好 again afterwards shows that
    // the refused change was undone.
    const { s, deps } = await started({ saveNote: vi.fn(() => Promise.resolve(reply)), pick: vi.fn(() => Promise.resolve<string | undefined>('')) });
    await s.editField('health');
    expect(deps.pick).toHaveBeenCalledWith('良好', 'health', undefined, expect.anything());
    expect(s.profile.health).toBe('良好');
    if (message === null) expect(deps.showError).not.toHaveBeenCalled();
    else expect(deps.showError).toHaveBeenCalledWith(message);
  });

  it('a closed sheet changes and sends nothing', async () => {
    const { s, deps } = await started({ pick: vi.fn(() => Promise.resolve(undefined)) });
    await s.editField('marriage');
    expect(s.profile.marriage).toBe('未婚');
    expect(deps.saveNote).not.toHaveBeenCalled();
  });
});

describe('strength, pattern and elements', () => {
  it('a saved pattern is in the note before the screen is told, so a later save carries it', async () => {
    const host = new FakeDetailTabHost({ archiveId: '1001' });
    let seen: string | null = null;
    const { s, deps } = await started({}, host);
    // Reads the profile at the moment the host is told. The new pattern must already be there,
    // because a later profile save posts the whole note and would otherwise write the old pattern
    // back.
    host.handleQiangRuoChanged.mockImplementation(() => (seen = s.profile.geJu));
    await s.editGeJu();
    expect(deps.showGeju).toHaveBeenCalledWith(['七杀格'], null, '正官格', 'geju');
    expect(deps.updateQiangRuo).toHaveBeenCalledWith({ archiveId: '1001', geJu: '七杀格' });
    expect(seen).toBe('七杀格');
    await s.editField('occupa');
    expect(deps.saveNote).toHaveBeenLastCalledWith(expect.objectContaining({ geJu: '七杀格' }));
  });

  // Strength and pattern go through the same updateQiangRuo request, so one refusing mock covers
  // both methods.
  it.each<['editQiangRuo' | 'editGeJu']>([['editQiangRuo'], ['editGeJu']])('a refused %s keeps the value and tells nobody', async (method) => {
    const host = new FakeDetailTabHost({ archiveId: '1001' });
    const { s, deps } = await started({ updateQiangRuo: vi.fn(() => Promise.resolve(refused('不可修改'))) }, host);
    await s[method]();
    expect(host.handleQiangRuoChanged).not.toHaveBeenCalled();
    expect(deps.showError).toHaveBeenCalledWith('不可修改');
    expect([s.profile.qiangRuo, s.profile.geJu]).toEqual(['偏弱', '正官格']);
  });

  it.each([
    [true, 1, true],
    [false, 0, false],
  ])('elements with 更新档案 %s: %i archive updates', async (updateArchive, updates, flag) => {
    const host = new FakeDetailTabHost({ archiveId: '1001' });
    // Of the three names only 相 yields a role key, so the map is just xiang and the update sends
    // null for the other four roles.
    const items = [new XiJiItem('用神', '水', ''), new XiJiItem('相', '火', ''), new XiJiItem('别的', '土', '')];
    const { s, deps } = await started({ showXiJi: vi.fn(() => Promise.resolve({ xiJiList: items, updateArchive })) }, host);
    await s.editXiJi();
    expect(deps.updateXiJi).toHaveBeenCalledTimes(updates);
    if (updates) expect(deps.updateXiJi).toHaveBeenCalledWith({ archiveId: '1001', xi: null, xiang: '火', xian: null, chou: null, ji: null });
    // The host is told in both cases. Without the archive update nothing is saved, and the false
    // flag passes that on.
    expect(host.handleXiJiChanged).toHaveBeenCalledWith({ xiang: '火' }, flag);
  });
});

describe('life events', () => {
  it('a saved event shows at once and the list is read again', async () => {
    const typed = new LifeEvent(2018, '戊戌', '入学', '学业', '');
    let answer!: (r: HttpResult) => void;
    // The reply is held until answer is called, so the checks before it see the event while its
    // save is still on its way.
    const saveEvent = vi.fn(() => new Promise<HttpResult>((r) => (answer = r)));
    const { s, deps } = await started({ showEventDialog: vi.fn(() => Promise.resolve<LifeEvent | undefined>(typed)), saveEvent });
    // This resolves although the save has no answer yet: the dialog's work ends once the save has
    // been handed over.
    await s.openEventDialog(null);
    expect(deps.showEventDialog).toHaveBeenCalledWith([{ text: '学业', value: '学业' }], [new YearGanZhi(2018, '戊戌', 1, null)], null, expect.anything());
    expect(deps.saveEvent).toHaveBeenCalledWith({ archiveId: '1001', year: 2018, ganZhi: '戊戌', content: '入学', type: '学业', id: '' });
    expect(s.events.map((e) => e.event.content)).toEqual(['考学', '入学']);
    answer(ok(null));
    await flush();
    // The reload fetches the id the server gave the new event; until then it is listed under a
    // temporary key.
    expect(deps.eventList).toHaveBeenCalledTimes(2);
  });

  it('opens the dialog without years when they cannot be loaded', async () => {
    const { s, deps } = await started({ eventYear: vi.fn(() => Promise.resolve(refused())) });
    await s.openEventDialog(null);
    expect(deps.showEventDialog).toHaveBeenCalledWith(expect.anything(), [], null, expect.anything());
  });

  it.each<[string, boolean, HttpResult, number, string | null]>([
    ['confirmed', true, ok(null), 1, null],
    ['cancelled', false, ok(null), 0, null],
    ['refused', true, refused(''), 1, '删除失败'],
    ['refused with a message', true, refused('事件已锁定'), 1, '事件已锁定'],
  ])('a delete %s', async (_name, yes, reply, deletes, message) => {
    const { s, deps } = await started({ confirmDelete: vi.fn(() => Promise.resolve(yes)), deleteEvent: vi.fn(() => Promise.resolve(reply)) });
    await s.deleteEvent(s.events[0].key);
    expect(deps.deleteEvent).toHaveBeenCalledTimes(deletes);
    // The id comes from the event as last accepted, and reading the list has turned the number 1
    // into text.
    if (deletes) expect(deps.deleteEvent).toHaveBeenCalledWith({ id: '1' });
    expect(deps.eventList).toHaveBeenCalledTimes(reply.success && yes ? 2 : 1);
    // The stubbed list still contains the event, so the count is taken as soon as the delete
    // settles, with no flush that would let the reloaded list in.
    expect(s.events).toHaveLength(reply.success && yes ? 0 : 1);
    if (message !== null) expect(deps.showError).toHaveBeenCalledWith(message);
    else expect(deps.showError).not.toHaveBeenCalled();
  });

  // An edit of the listed event, then its delete while the edit is on its way; the server answers in turn.
  it.each([
    { first: true, second: true },
    { first: true, second: false },
    { first: false, second: true },
    { first: false, second: false },
  ])('an edit, then a delete: first accepted $first, second accepted $second', async ({ first, second }) => {
    // Stands for the server's stored events. It changes only when a request is accepted, and
    // eventList reads it at call time, so reloads see the current content.
    let held = [...EVENTS];
    const answers: ((accept: boolean) => void)[] = [];
    const server = <T,>(apply: () => T) =>
      new Promise<HttpResult>((resolve) =>
        answers.push((accept) => {
          if (accept) apply();
          resolve(accept ? ok(null) : refused('事件暂不可修改'));
        }),
      );
    // The id matches the listed event, so this is saved as an edit of it and not as a new one.
    const typed = new LifeEvent(2018, '戊戌', '考研', '学业', '1');
    const { s, deps } = await started({
      showEventDialog: vi.fn(() => Promise.resolve<LifeEvent | undefined>(typed)),
      saveEvent: vi.fn(() => server(() => (held = [{ ...EVENTS[0], content: '考研' }]))),
      deleteEvent: vi.fn(() => server(() => (held = []))),
      eventList: vi.fn(() => Promise.resolve(ok(held))),
    });
    const key = s.events[0].key;
    await s.openEventDialog(s.events[0]);
    expect(s.events.map((e) => e.event.content)).toEqual(['考研']);
    // Not awaited, because it cannot settle before the second answer is given further down. The
    // flush lets the confirmation resolve so that the event disappears.
    const removing = s.deleteEvent(key);
    await flush();
    expect(s.events).toEqual([]);
    // one request at a time
    expect(answers).toHaveLength(1);
    answers[0](first);
    // The delete is sent only after the edit is settled; without this flush answers[1] would not
    // exist yet.
    await flush();
    answers[1](second);
    await removing;
    await flush();
    // With the edit accepted and the delete refused, 考研 comes back; with both refused, the
    // original 考学 does. Each refusal shows one error.
    expect(s.events.map((e) => e.event.content)).toEqual(held.map((e) => e.content));
    expect(deps.showError).toHaveBeenCalledTimes([first, second].filter((x) => !x).length);
  });
});

describe('typing kept as a draft', () => {
  /** A sheet that types `text` and closes beside itself, or (with `confirm`) returns it. */
  const typing = (text: string, how: 'beside' | 'cancel' | 'confirm') =>
    vi.fn((_current: unknown, _key: unknown, _list: unknown, draft?: { value: string | null; keep: (v: string | null) => void }) => {
      draft?.keep(text);
      // Cancelling and closing beside the sheet both resolve to undefined, so clearing the draft
      // is the only thing that distinguishes them.
      if (how === 'cancel') draft?.keep(null);
      return Promise.resolve(how === 'confirm' ? text : undefined);
    });

  it.each<[string, 'beside' | 'cancel' | 'confirm', HttpResult, string | null]>([
    ['closed beside the sheet: kept', 'beside', ok(null), '偶有失眠'],
    ['cancelled: dropped', 'cancel', ok(null), null],
    ['saved: dropped', 'confirm', ok(null), null],
    ['refused: kept', 'confirm', refused(''), '偶有失眠'],
  ])('%s', async (_name, how, reply, next) => {
    const { s, deps } = await started({ pick: typing('偶有失眠', how), saveNote: vi.fn(() => Promise.resolve(reply)) });
    await s.editField('health');
    const pick = vi.mocked(deps.pick);
    // The second sheet closes without typing, so the draft it receives is exactly what the first
    // one left behind.
    pick.mockImplementation(() => Promise.resolve(undefined));
    await s.editField('health');
    expect(pick.mock.calls[1][3]?.value ?? null).toBe(next);
  });

  it('an event typed and closed beside the dialog opens again as typed', async () => {
    const typed = new LifeEvent(2018, '戊戌', '搬家', '迁居', '');
    const showEventDialog = vi.fn((_t: unknown, _y: unknown, _e: unknown, draft?: { value: LifeEvent | null; keep: (v: LifeEvent | null) => void }) => {
      draft?.keep(typed);
      return Promise.resolve<LifeEvent | undefined>(undefined);
    });
    const { s } = await started({ showEventDialog });
    await s.openEventDialog(null);
    await s.openEventDialog(null);
    // The very same object has to come back, not an equal copy: a draft is dropped after a save by
    // comparing identity.
    expect(showEventDialog.mock.calls[1][3]?.value).toBe(typed);
    // Drafts are kept per event, so text typed for a new event must not appear when a listed one
    // is opened.
    await s.openEventDialog(s.events[0]);
    expect(showEventDialog.mock.calls[2][3]?.value).toBeNull();
  });
});

describe('two overlapping profile saves', () => {
  // 健康情况 first, 六亲情况 while it is on its way; the server answers them in turn.
  it.each([
    { first: true, second: true },
    { first: true, second: false },
    { first: false, second: true },
    { first: false, second: false },
  ])('first accepted $first, second accepted $second', async ({ first, second }) => {
    let held: Record<string, unknown> = { ...NOTE };
    const posts: { body: Record<string, unknown>; answer: (accept: boolean) => void }[] = [];
    const saveNote = vi.fn(
      (body: Record<string, unknown>) =>
        new Promise<HttpResult>((resolve) =>
          posts.push({
            body,
            answer: (accept) => {
              // The body holds the whole note, so an accepted save overwrites all nine fields. A
              // second body built on a refused first text would therefore store it after all.
              if (accept) held = { ...held, ...body };
              resolve(accept ? ok(null) : refused('笔记暂不可修改'));
            },
          }),
        ),
    );
    const pick = vi.fn().mockResolvedValueOnce('偶有失眠').mockResolvedValueOnce('兄弟二人');
    const { s, deps } = await started({ saveNote, pick });
    const a = s.editField('health');
    await flush();
    const b = s.editField('liuQin');
    await flush();
    expect([s.profile.health, s.profile.liuQin]).toEqual(['偶有失眠', '兄弟二人']);
    // Only one post exists at this point; the second is built and sent once this answer has
    // settled.
    posts[0].answer(first);
    await flush();
    // a refused text never rides along on the next save
    expect(posts[1].body.health).toBe(first ? '偶有失眠' : '良好');
    posts[1].answer(second);
    await Promise.all([a, b]);
    // First refused and second accepted, for example, leaves health at 良好 and liuQin at 兄弟二人 on
    // both sides, with one error shown.
    expect({ health: s.profile.health, liuQin: s.profile.liuQin }).toEqual({ health: held.health, liuQin: held.liuQin });
    expect(deps.showError).toHaveBeenCalledTimes([first, second].filter((x) => !x).length);
  });
});
