// State of the notes tab: the luck board, the note with its profile fields, the strength, pattern and
// element edits, and the life-event timeline. The note and the events are saved through the record
// saver; of overlapping loads of one kind only the newest reply is applied.
import { action, compareStructural, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RecordSaver, type SaveOutcome } from '../../../core/save/record_saver';
import { HttpResult } from '../../../models/http_result';
import { LifeEvent, NoteBoardResponse, NoteFormData, YearGanZhi } from '../../../models/note_models';
import { CommonApi } from '../../../services/api/common_api';
import { InfoApi } from '../../../services/api/info_api';
import { PlateArrangementApi } from '../../../services/api/plate_arrangement_api';
import { errorText } from '../../../core/error_text';
import { SnackbarUtil } from '../../../utils/snackbar_util';
import { AppDialog } from '../../../widgets/common/app_dialog';
import type { SheetDraft } from '../../../widgets/common/bottom_sheet';
import { xiJiRoleMap } from '../../../widgets/chart_edit/chart_edit_rules';
import { showGejuShishenPopup } from '../../../widgets/chart_edit/geju_shishen_popup';
import { showQiangRuoPopup } from '../../../widgets/chart_edit/qiang_ruo_popup';
import { showSelectPickerDialog } from '../../../widgets/chart_edit/select_picker_dialog';
import { showXijiEditPopup } from '../../../widgets/chart_edit/xiji_edit_popup';
import { showCreateLifeEventDialog } from '../../../widgets/detail/create_life_event_dialog';
import { emptyBoardInputs, type NoteBoardInputs } from '../../../widgets/detail/note_board_model';
import type { DetailTabHost } from '../detail_tab_host';
import { DetailTabState } from '../detail_tab_state';
import {
  noteBoardInputs,
  noteRecordOf,
  noteReloadPlan,
  noteRoleParams,
  noteSaveBody,
  patternOptions,
  PROFILE_FIELDS,
  readDictionary,
  xiJiUpdateParams,
  type DictEntry,
  type NoteInputs,
  type NoteRecord,
  type ProfileKey,
} from './note_tab_rules';
import { deleteEventContent } from '../../../widgets/detail/life_event_timeline';
import { bookEvents, eventBookOf, type EventBook } from '../../../widgets/detail/life_event_rules';

type Params = Record<string, unknown>;

export const NOTE_NOT_LOADED = '笔记加载失败，请重试';
export const SAVE_FAILED = '保存失败';
export const DELETE_FAILED = '删除失败';

export interface NoteTabDeps {
  board: (p: Params) => Promise<HttpResult>;
  note: (p: Params) => Promise<HttpResult>;
  saveNote: (b: Params) => Promise<HttpResult>;
  dict: () => Promise<HttpResult>;
  updateQiangRuo: (p: Params) => Promise<HttpResult>;
  updateXiJi: (p: Params) => Promise<HttpResult>;
  eventList: (p: Params) => Promise<HttpResult>;
  eventYear: (p: Params) => Promise<HttpResult>;
  saveEvent: (b: Params) => Promise<HttpResult>;
  deleteEvent: (p: Params) => Promise<HttpResult>;
  pick: typeof showSelectPickerDialog;
  showQiangRuo: typeof showQiangRuoPopup;
  showGeju: typeof showGejuShishenPopup;
  showXiJi: typeof showXijiEditPopup;
  showEventDialog: typeof showCreateLifeEventDialog;
  confirmDelete: () => Promise<boolean>;
  showError: (message: string) => void;
}

const defaultDeps = (): NoteTabDeps => ({
  board: (p) => PlateArrangementApi.memberArchiveNoteGetBzDy(p),
  note: (p) => PlateArrangementApi.note(p),
  saveNote: (b) => PlateArrangementApi.saveNote(b),
  dict: () => CommonApi.dict(),
  updateQiangRuo: (p) => InfoApi.updateQiangRuo(p),
  updateXiJi: (p) => InfoApi.updateXiJi(p),
  eventList: (p) => PlateArrangementApi.eventList(p),
  eventYear: (p) => PlateArrangementApi.eventYear(p),
  saveEvent: (b) => PlateArrangementApi.saveOrUpdateMemberArchiveEvent(b),
  deleteEvent: (p) => PlateArrangementApi.deleteMemberArchiveEvent(p),
  pick: showSelectPickerDialog,
  showQiangRuo: showQiangRuoPopup,
  showGeju: showGejuShishenPopup,
  showXiJi: showXijiEditPopup,
  showEventDialog: showCreateLifeEventDialog,
  confirmDelete: () =>
    AppDialog.show({ title: '温馨提示', content: deleteEventContent(), cancelText: '取消', confirmText: '删除' }).then((r) => r === true),
  showError: (m) => SnackbarUtil.showError(m),
});

/** A request that may throw, as a result: a thrown one is logged and counts as a failure. */
async function reply(work: Promise<HttpResult>, what: string): Promise<HttpResult> {
  try {
    return await work;
  } catch (e) {
    console.log(`${what}${errorText(e)}`);
    return HttpResult.failure();
  }
}

/** A list reply read entry by entry; null when the reply is not a readable list. */
function readList<T>(data: unknown, read: (j: unknown) => T, what: string): T[] | null {
  if (!Array.isArray(data)) return null;
  try {
    return data.map(read);
  } catch (e) {
    console.log(`${what}${errorText(e)}`);
    return null;
  }
}

/** The natal characters and period lists of the luck board. */
export interface NoteBoard {
  gan: readonly string[];
  zhi: readonly string[];
  inputs: NoteBoardInputs;
}

/** Life events the timeline takes of a reply: far more than a life holds; the rest is left out. */
export const EVENTS_TAKEN = 1000;

/** Key of the draft of a new event (an edit's draft is under the event's key). */
const NEW_EVENT = 'new';

export class NoteTabState extends DetailTabState<NoteTabDeps> {
  /** The note as last read: the defaults and what the record does not hold. */
  note = new NoteFormData();
  /** a note load has succeeded: only then may a field be saved (a save posts every field) */
  noteLoaded = false;
  board: NoteBoard = { gan: [], zhi: [], inputs: emptyBoardInputs() };
  boardVersion = 0;
  years: readonly YearGanZhi[] = [];
  patternOptions: readonly string[] = [];
  dictionary: Readonly<Record<string, DictEntry[]>> = {};
  loaded = false;
  failed = false;
  expanded = false;
  /** The profile fields, strength, pattern and elements: what the server accepted with the changes on their way. */
  private readonly _note: RecordSaver<NoteRecord>;
  private readonly _events: RecordSaver<EventBook>;
  /** Text typed in a sheet and not yet saved: per profile field, and per event (NEW_EVENT for a new one). */
  private readonly _drafts = new Map<string, unknown>();
  private _newEvents = 0;

  constructor(detail: DetailTabHost, deps: Partial<NoteTabDeps> = {}) {
    super(detail, defaultDeps, deps);
    const showError = (t: string) => this.deps.showError(t);
    this._note = new RecordSaver<NoteRecord>({
      accepted: noteRecordOf(this.note),
      send: (change, intended) => this._sendNote(change, intended),
      fallback: SAVE_FAILED,
      onRefused: showError,
    });
    this._events = new RecordSaver<EventBook>({
      accepted: {},
      send: (change) => this._sendEvent(change),
      // a save and a delete say different things: see `_told`
      fallback: '',
      // the server gives new events their ids: read the list again
      onAccepted: () => void this.loadEvents(),
    });
    makeObservable<NoteTabState, '_setNote'>(this, {
      note: observableRef,
      noteLoaded: observable,
      board: observableRef,
      boardVersion: observable,
      years: observableRef,
      patternOptions: observableRef,
      dictionary: observableRef,
      loaded: observable,
      failed: observable,
      expanded: observable,
      profile: computed,
      events: computed,
      toggleExpanded: action,
      _setNote: action,
    });
  }

  /** What the note card shows. */
  get profile(): NoteRecord {
    return this._note.shown;
  }

  /** The life events shown, each with its key. */
  get events(): { key: string; event: LifeEvent }[] {
    return bookEvents(this._events.shown);
  }

  /** The event dialog is being prepared or shown: another tap opens nothing. */
  get eventBusy(): boolean {
    return this.isRunning('eventDialog');
  }

  private get _inputs(): NoteInputs {
    const d = this.detail;
    return { offsetHour: d.offsetHour, refreshVersion: d.refreshVersion, modifyVersion: d.modifyVersion };
  }

  protected override onStart(): void {
    this.watch(() => this._inputs, (now, before) => this._onInputs(before, now), compareStructural);
    void this.firstLoad();
    void this.loadPatternOptions();
  }

  private _onInputs(before: NoteInputs, now: NoteInputs): void {
    const plan = noteReloadPlan(before, now, this.failed);
    if (before.refreshVersion !== now.refreshVersion) console.log('NoteTabPage: 刷新版本号变化，刷新所有笔记数据（包括天干地支）');
    if (before.modifyVersion !== now.modifyVersion) console.log('NoteTabPage: 强弱/喜忌/格局修改，刷新笔记数据');
    if (plan.dropYears) {
      this.supersede('years');
      runInAction(() => (this.years = []));
    }
    // Before the tab has loaded, the first load starts again with the new values.
    if (!this.loaded) {
      void this.firstLoad();
      return;
    }
    if (plan.note !== 'none') void this.loadNote(plan.note === 'xiJi');
    if (plan.board) void this.loadBoard();
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
  }

  private _setNote(note: NoteFormData): void {
    this.note = note;
    this.noteLoaded = true;
    this._note.reset(noteRecordOf(note));
  }

  /** Events, note and board side by side; the board alone decides between the tab and the retry panel. */
  async firstLoad(): Promise<void> {
    if (this.loaded) return;
    runInAction(() => (this.failed = false));
    if (this.detail.archiveId === '') {
      runInAction(() => (this.failed = true));
      return;
    }
    // A later first load (new values meanwhile) supersedes each of the three, and this one stops here.
    const [, , board] = await Promise.all([this.loadEvents(), this.loadNote(false), this.loadBoard()]);
    runInAction(() => {
      if (board) this.loaded = true;
      else this.failed = true;
    });
  }

  /** The note; with `withXiJi` the screen's element map goes along. True when it was applied. */
  async loadNote(withXiJi: boolean): Promise<boolean> {
    const archiveId = this.detail.archiveId;
    if (archiveId === '') return false;
    const params = { archiveId, ...(withXiJi ? noteRoleParams(this.detail.xiJi) : {}) };
    const r = await this.latest('note', reply(this.deps.note(params), '获取笔记失败: '));
    if (!r.success || r.data === null || typeof r.data !== 'object' || Array.isArray(r.data)) return false;
    let note: NoteFormData;
    try {
      note = NoteFormData.fromJson(r.data);
    } catch (e) {
      console.log(`获取笔记失败: ${errorText(e)}`);
      return false;
    }
    this._setNote(note);
    return true;
  }

  /** The luck board at the screen's offset. True when it was applied. */
  async loadBoard(): Promise<boolean> {
    const { archiveId, offsetHour } = this.detail;
    if (archiveId === '') return false;
    const r = await this.latest('board', reply(this.deps.board({ archiveId, offsetHour }), '获取大运数据失败: '));
    if (!r.success || r.data === null) {
      console.log('笔记页: API 返回失败或无数据');
      return false;
    }
    let board: NoteBoard;
    try {
      const resp = NoteBoardResponse.fromJson(r.data);
      board = { gan: resp.ganList, zhi: resp.zhiList, inputs: noteBoardInputs(resp) };
    } catch (e) {
      console.log(`获取大运数据失败: ${errorText(e)}`);
      return false;
    }
    runInAction(() => {
      this.board = board;
      this.boardVersion++;
    });
    return true;
  }

  /** The life events in the server's order; a reply without a list empties them. True when applied. */
  async loadEvents(): Promise<boolean> {
    const archiveId = this.detail.archiveId;
    if (archiveId === '') return false;
    const r = await this.latest('events', reply(this.deps.eventList({ archiveId }), '获取事件列表失败: '));
    if (!r.success) return false;
    if (Array.isArray(r.data) && r.data.length > EVENTS_TAKEN) console.log(`事件列表过长（${r.data.length} 件），只取前 ${EVENTS_TAKEN} 件`);
    const list = Array.isArray(r.data) ? readList(r.data.slice(0, EVENTS_TAKEN), LifeEvent.fromJson, '获取事件列表失败: ') : [];
    if (list === null) return false;
    runInAction(() => this._events.reset(eventBookOf(list)));
    return true;
  }

  async loadPatternOptions(): Promise<void> {
    const r = await this.guard(reply(this.deps.dict(), '加载字典失败: '));
    if (!r.success) return;
    const options = patternOptions(r.data);
    const dict = readDictionary(r.data);
    runInAction(() => {
      if (options !== null) this.patternOptions = options;
      // the same reply serves the pickers, so they need not ask again
      if (dict !== null && Object.keys(dict).length > 0 && Object.keys(this.dictionary).length === 0) this.dictionary = dict;
    });
  }

  async loadDictionaryIfNeeded(): Promise<void> {
    if (Object.keys(this.dictionary).length > 0) return;
    const r = await this.guard(reply(this.deps.dict(), '加载字典失败: '));
    if (!r.success) return;
    const dict = readDictionary(r.data);
    if (dict !== null && Object.keys(dict).length > 0) runInAction(() => (this.dictionary = dict));
  }

  async loadYearsIfNeeded(): Promise<void> {
    const archiveId = this.detail.archiveId;
    if (this.years.length > 0 || archiveId === '') return;
    const r = await this.latest('years', reply(this.deps.eventYear({ archiveId }), '加载年份列表失败: '));
    if (!r.success) return;
    const list = readList(r.data, YearGanZhi.fromJson, '加载年份列表失败: ');
    if (list !== null) runInAction(() => (this.years = list));
  }

  /** One change of the note record, by the request that stores it. */
  private _sendNote(change: Partial<NoteRecord>, intended: NoteRecord): Promise<HttpResult> {
    const archiveId = this.detail.archiveId;
    if ('qiangRuo' in change) return this.deps.updateQiangRuo({ archiveId, qiangRuo: change.qiangRuo });
    if ('geJu' in change) return this.deps.updateQiangRuo({ archiveId, geJu: change.geJu });
    if ('xiJiList' in change) return this.deps.updateXiJi({ archiveId, ...xiJiUpdateParams(xiJiRoleMap(change.xiJiList ?? [])) });
    return this.deps.saveNote(noteSaveBody(archiveId, intended));
  }

  /** A draft of `key` kept by the sheet: dropped once what it holds was saved. */
  private _draft<T>(key: string): SheetDraft<T> {
    return {
      value: (this._drafts.get(key) as T | undefined) ?? null,
      keep: (v) => {
        if (v === null) this._drafts.delete(key);
        else this._drafts.set(key, v);
      },
    };
  }

  private _saved(key: string, value: unknown): void {
    if (this._drafts.get(key) === value) this._drafts.delete(key);
  }

  // ---- profile fields ----

  /** Picks or types a profile field and saves it; a refusal brings the last accepted value back. */
  async editField(key: ProfileKey): Promise<void> {
    if (!this.noteLoaded) {
      this.deps.showError(NOTE_NOT_LOADED);
      return;
    }
    const field = PROFILE_FIELDS.find((f) => f.key === key);
    if (field === undefined) return;
    let list: DictEntry[] | undefined;
    if (field.list) {
      await this.loadDictionaryIfNeeded();
      list = this.dictionary[key];
    }
    const v = await this.guard(this.deps.pick(this.profile[key], key, list, field.list ? undefined : this._draft<string>(key)));
    if (v === undefined) return;
    const outcome = await this._note.save({ [key]: v });
    if (outcome.accepted) this._saved(key, v);
  }

  // ---- strength, pattern, elements ----

  async editQiangRuo(): Promise<void> {
    const v = await this.guard(this.deps.showQiangRuo(this.note.defaultQiangRuo, this.profile.qiangRuo));
    if (v === undefined) return;
    const outcome = await this._note.save({ qiangRuo: v });
    if (outcome.accepted && !this.disposed) this.detail.handleQiangRuoChanged();
  }

  async editGeJu(): Promise<void> {
    if (this.patternOptions.length === 0) await this.loadPatternOptions();
    const v = await this.guard(this.deps.showGeju(this.patternOptions, this.note.defaultGeJu, this.profile.geJu, 'geju'));
    if (v === undefined) return;
    // a profile save after this one is built from the accepted pattern
    const outcome = await this._note.save({ geJu: v });
    if (outcome.accepted && !this.disposed) this.detail.handleQiangRuoChanged();
  }

  async editXiJi(): Promise<void> {
    const res = await this.guard(this.deps.showXiJi(this.profile.xiJiList, this.note.defaultXiJiList, false));
    if (res === undefined) return;
    const map = xiJiRoleMap(res.xiJiList);
    if (res.updateArchive) {
      const outcome = await this._note.save({ xiJiList: res.xiJiList });
      if (!outcome.accepted || this.disposed) return;
    }
    this.detail.handleXiJiChanged(map, res.updateArchive);
  }

  // ---- life events ----

  /** Opens the dialog for a new event (`edit` null) or an edit, and saves what it returns. */
  async openEventDialog(edit: { key: string; event: LifeEvent } | null): Promise<void> {
    await this.exclusive('eventDialog', async () => {
      await this.loadYearsIfNeeded();
      await this.loadDictionaryIfNeeded();
      const draftKey = edit?.key ?? NEW_EVENT;
      const typed = await this.guard(this.deps.showEventDialog(this.dictionary.eventType ?? [], this.years, edit?.event ?? null, this._draft<LifeEvent>(draftKey)));
      if (typed === undefined) return;
      // shown at once; the dialog is free again while the save is on its way
      void this._events.save({ [edit?.key ?? `new:${++this._newEvents}`]: typed }).then((o) => {
        if (this._told(o, SAVE_FAILED)) this._saved(draftKey, typed);
      });
    });
  }

  async deleteEvent(key: string): Promise<void> {
    const yes = await this.guard(this.deps.confirmDelete());
    if (!yes) return;
    this._told(await this._events.save({ [key]: null }), DELETE_FAILED);
  }

  /** Shows the refusal of an event change (`fallback` without a message of the server's); true when accepted. */
  private _told(outcome: SaveOutcome, fallback: string): boolean {
    if (!outcome.accepted && outcome.text !== null) this.deps.showError(outcome.text === '' ? fallback : outcome.text);
    return outcome.accepted;
  }

  /** One change of the event book: a save of one event, or its delete. */
  private _sendEvent(change: Partial<EventBook>): Promise<HttpResult> {
    const [key, e] = Object.entries(change)[0] ?? [];
    if (key === undefined || e === undefined) return Promise.resolve(HttpResult.failure());
    if (e === null) {
      const listed = this._events.accepted[key];
      return listed ? this.deps.deleteEvent({ id: listed.id }) : Promise.resolve(HttpResult.failure());
    }
    const body = { archiveId: this.detail.archiveId, year: e.year, ganZhi: e.ganZhi, content: e.content, type: e.type, id: e.id };
    return this.deps.saveEvent(body);
  }
}
