// State of the notes tab: the luck board, the note with its profile fields, the strength, pattern and
// element edits, and the life-event timeline. A save counts only when the reply says success; of
// overlapping replies of one kind only the newest is applied.
import { action, compareStructural, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { HttpResult } from '../../../models/http_result';
import { LifeEvent, NoteBoardResponse, NoteFormData, YearGanZhi } from '../../../models/note_models';
import { CommonApi } from '../../../services/api/common_api';
import { InfoApi } from '../../../services/api/info_api';
import { PlateArrangementApi } from '../../../services/api/plate_arrangement_api';
import { errorText } from '../../../utils/error_text';
import { SnackbarUtil } from '../../../utils/snackbar_util';
import { AppDialog } from '../../../widgets/common/app_dialog';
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
  noteReloadPlan,
  noteRoleParams,
  patternOptions,
  PROFILE_FIELDS,
  readDictionary,
  xiJiUpdateParams,
  type DictEntry,
  type NoteInputs,
  type ProfileKey,
} from './note_tab_rules';
import { deleteEventContent } from '../../../widgets/detail/life_event_timeline';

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

async function settle(work: Promise<HttpResult>, what: string): Promise<HttpResult> {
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

export class NoteTabState extends DetailTabState<NoteTabDeps> {
  note = new NoteFormData();
  /** a note load has succeeded: only then may a field be saved (a save posts every field) */
  noteLoaded = false;
  board: NoteBoard = { gan: [], zhi: [], inputs: emptyBoardInputs() };
  boardVersion = 0;
  events: readonly LifeEvent[] = [];
  years: readonly YearGanZhi[] = [];
  patternOptions: readonly string[] = [];
  dictionary: Readonly<Record<string, DictEntry[]>> = {};
  loaded = false;
  failed = false;
  expanded = false;
  /** the event dialog is being prepared or shown: another tap opens nothing */
  eventBusy = false;
  private _tokens = { note: 0, board: 0, events: 0, years: 0 };

  constructor(detail: DetailTabHost, deps: Partial<NoteTabDeps> = {}) {
    super(detail, defaultDeps, deps);
    makeObservable<NoteTabState, '_setNote'>(this, {
      note: observableRef,
      noteLoaded: observable,
      board: observableRef,
      boardVersion: observable,
      events: observableRef,
      years: observableRef,
      patternOptions: observableRef,
      dictionary: observableRef,
      loaded: observable,
      failed: observable,
      expanded: observable,
      eventBusy: observable,
      toggleExpanded: action,
      _setNote: action,
    });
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
      this._tokens.years++;
      runInAction(() => (this.years = []));
    }
    if (plan.firstLoad) {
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
  }

  /** Events, note and board side by side; the board alone decides between the tab and the retry panel. */
  async firstLoad(): Promise<void> {
    if (this.loaded) return;
    runInAction(() => (this.failed = false));
    if (this.detail.archiveId === '') {
      runInAction(() => (this.failed = true));
      return;
    }
    const [, , board] = await this.guard(Promise.all([this.loadEvents(), this.loadNote(false), this.loadBoard()]));
    runInAction(() => {
      if (board) this.loaded = true;
      else this.failed = true;
    });
  }

  /** The note; with `withXiJi` the screen's element map goes along. True when it was applied. */
  async loadNote(withXiJi: boolean): Promise<boolean> {
    const archiveId = this.detail.archiveId;
    if (archiveId === '') return false;
    const token = ++this._tokens.note;
    const params = { archiveId, ...(withXiJi ? noteRoleParams(this.detail.xiJi) : {}) };
    const r = await this.guard(settle(this.deps.note(params), '获取笔记失败: '));
    if (token !== this._tokens.note) return false;
    if (!r.success || r.data === null || typeof r.data !== 'object' || Array.isArray(r.data)) return false;
    let note: NoteFormData;
    try {
      note = NoteFormData.fromJson(r.data);
    } catch (e) {
      console.log(`获取笔记失败: ${errorText(e)}`);
      return false;
    }
    runInAction(() => {
      this.note = note;
      this.noteLoaded = true;
    });
    return true;
  }

  /** The luck board at the screen's offset. True when it was applied. */
  async loadBoard(): Promise<boolean> {
    const { archiveId, offsetHour } = this.detail;
    if (archiveId === '') return false;
    const token = ++this._tokens.board;
    const r = await this.guard(settle(this.deps.board({ archiveId, offsetHour }), '获取大运数据失败: '));
    if (token !== this._tokens.board) return false;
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
    const token = ++this._tokens.events;
    const r = await this.guard(settle(this.deps.eventList({ archiveId }), '获取事件列表失败: '));
    if (token !== this._tokens.events || !r.success) return false;
    const list = Array.isArray(r.data) ? readList(r.data, LifeEvent.fromJson, '获取事件列表失败: ') : [];
    if (list === null) return false;
    runInAction(() => (this.events = list));
    return true;
  }

  async loadPatternOptions(): Promise<void> {
    const r = await this.guard(settle(this.deps.dict(), '加载字典失败: '));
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
    const r = await this.guard(settle(this.deps.dict(), '加载字典失败: '));
    if (!r.success) return;
    const dict = readDictionary(r.data);
    if (dict !== null && Object.keys(dict).length > 0) runInAction(() => (this.dictionary = dict));
  }

  async loadYearsIfNeeded(): Promise<void> {
    const archiveId = this.detail.archiveId;
    if (this.years.length > 0 || archiveId === '') return;
    const token = ++this._tokens.years;
    const r = await this.guard(settle(this.deps.eventYear({ archiveId }), '加载年份列表失败: '));
    if (token !== this._tokens.years || !r.success) return;
    const list = readList(r.data, YearGanZhi.fromJson, '加载年份列表失败: ');
    if (list !== null) runInAction(() => (this.years = list));
  }

  private _refused(r: HttpResult, fallback: string): void {
    // a 403 has already opened the login page
    if (r.code !== 403) this.deps.showError(r.msg !== '' ? r.msg : fallback);
  }

  // ---- profile fields ----

  /** Picks or types a profile field and saves the whole note; a refusal brings the old value back. */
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
    const v = await this.guard(this.deps.pick(this.note[key], key, list));
    if (v === undefined) return;
    const before = this.note[key];
    const edited = new NoteFormData({ ...this.note, [key]: v });
    this._setNote(edited);
    const r = await this.guard(settle(this.deps.saveNote({ archiveId: this.detail.archiveId, ...edited.toJson() }), '保存笔记失败: '));
    if (r.success) return;
    // only this field goes back, and only while it still shows what was refused
    if (this.note[key] === v) this._setNote(new NoteFormData({ ...this.note, [key]: before }));
    this._refused(r, SAVE_FAILED);
  }

  // ---- strength, pattern, elements ----

  async editQiangRuo(): Promise<void> {
    const v = await this.guard(this.deps.showQiangRuo(this.note.defaultQiangRuo, this.note.qiangRuo));
    if (v === undefined) return;
    const r = await this.guard(settle(this.deps.updateQiangRuo({ archiveId: this.detail.archiveId, qiangRuo: v }), '保存失败: '));
    if (!r.success) return this._refused(r, SAVE_FAILED);
    this._setNote(new NoteFormData({ ...this.note, qiangRuo: v }));
    this.detail.handleQiangRuoChanged();
  }

  async editGeJu(): Promise<void> {
    if (this.patternOptions.length === 0) await this.loadPatternOptions();
    const v = await this.guard(this.deps.showGeju(this.patternOptions, this.note.defaultGeJu, this.note.geJu, 'geju'));
    if (v === undefined) return;
    const r = await this.guard(settle(this.deps.updateQiangRuo({ archiveId: this.detail.archiveId, geJu: v }), '保存失败: '));
    if (!r.success) return this._refused(r, SAVE_FAILED);
    // a profile save before the reload must not carry the old pattern back
    this._setNote(new NoteFormData({ ...this.note, geJu: v }));
    this.detail.handleQiangRuoChanged();
  }

  async editXiJi(): Promise<void> {
    const res = await this.guard(this.deps.showXiJi(this.note.xiJiList, this.note.defaultXiJiList, false));
    if (res === undefined) return;
    const map = xiJiRoleMap(res.xiJiList);
    if (res.updateArchive) {
      const r = await this.guard(settle(this.deps.updateXiJi({ archiveId: this.detail.archiveId, ...xiJiUpdateParams(map) }), '保存失败: '));
      if (!r.success) return this._refused(r, SAVE_FAILED);
    }
    this.detail.handleXiJiChanged(map, res.updateArchive);
  }

  // ---- life events ----

  /** Opens the dialog for a new event (`edit` null) or an edit, and saves what it returns. */
  async openEventDialog(edit: LifeEvent | null): Promise<void> {
    if (this.eventBusy) return;
    runInAction(() => (this.eventBusy = true));
    try {
      await this.loadYearsIfNeeded();
      await this.loadDictionaryIfNeeded();
      let draft: LifeEvent | null = null;
      // a refused save opens the dialog again with what was typed
      for (;;) {
        const typed: LifeEvent | undefined = await this.guard(this.deps.showEventDialog(this.dictionary.eventType ?? [], this.years, edit, draft));
        if (typed === undefined) return;
        if (await this._saveEvent(typed)) return;
        draft = typed;
      }
    } finally {
      runInAction(() => (this.eventBusy = false));
    }
  }

  private async _saveEvent(e: LifeEvent): Promise<boolean> {
    const body = { archiveId: this.detail.archiveId, year: e.year, ganZhi: e.ganZhi, content: e.content, type: e.type, id: e.id };
    const r = await this.guard(settle(this.deps.saveEvent(body), '保存事件失败: '));
    if (!r.success) {
      this._refused(r, SAVE_FAILED);
      return r.code === 403;
    }
    await this.loadEvents();
    return true;
  }

  async deleteEvent(e: LifeEvent): Promise<void> {
    const yes = await this.guard(this.deps.confirmDelete());
    if (!yes) return;
    const r = await this.guard(settle(this.deps.deleteEvent({ id: e.id }), '删除事件失败: '));
    if (!r.success) return this._refused(r, DELETE_FAILED);
    await this.loadEvents();
  }
}
