// State of the archive library and chooser: libraries, list requests of which only the newest reply counts,
// search with history, pin and delete (one request at a time), the open swipe row and the index bar's fade.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppController } from '../../controllers/app_controller';
import { Registry } from '../../core/registry';
import { Routes } from '../../core/router/route_def';
import { refusalText } from '../../core/http/refusal_text';
import { ScreenState } from '../../core/screen/screen_state';
import { ArchiveVoList } from '../../models/archive_data';
import type { HttpResult } from '../../models/http_result';
import { InfoApi } from '../../services/api/info_api';
import { TagApi } from '../../services/api/tag_api';
import { errorText } from '../../core/error_text';
import { getSearchHistory, removeSearchHistory, saveSearchHistory, SearchHistoryItem } from '../../services/search_history';
import { afterPaint } from '../../utils/after_paint';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { CompositeRoutes } from '../composite';
import { DetailRoutes } from '../detail';
import { LoginRoutes } from '../login';
import {
  buildArchiveRows,
  hasFilter,
  indexBarOpacityFor,
  readGroups,
  reuseUnchanged,
  searchBody,
  type ArchiveAzItem,
  type LibraryId,
} from './archive_rows';
import { ArchiveRoutes } from './routes';

export interface TagOption {
  id: string;
  tagName: string;
}

export interface ArchivePageDeps {
  searchArchive(body: Record<string, unknown>): Promise<HttpResult>;
  hasXgz(): Promise<HttpResult>;
  memberTags(): Promise<HttpResult>;
  getArchiveById(id: string): Promise<HttpResult>;
  setArchiveTop(params: { archiveId: string }): Promise<HttpResult>;
  deleteArchive(params: { archiveId: string }): Promise<HttpResult>;
  getHistory(library: LibraryId): Promise<SearchHistoryItem[]>;
  saveHistory(name: string, id: string, library: LibraryId): Promise<void>;
  removeHistory(id: string, library: LibraryId): Promise<void>;
  /** `paiPanEnter` of the member configuration as text, "0" when missing. */
  paiPanEnter(): string;
  openDetail(input: { archiveId: string; paiPanEnter: string; isMingRen: boolean }): void;
  /** Resolve with the page's result. */
  openEdit(id: string): Promise<unknown>;
  openAdd(): Promise<unknown>;
  openLogin(): Promise<unknown>;
  openComposite(): void;
  /** Opens the filter panel over the app; it reports its whole map after every change. */
  showFilterPanel(input: {
    tagList: TagOption[];
    filterParams: Record<string, unknown>;
    filterLabels: Record<string, string>;
    onFilterChanged: (map: Record<string, unknown>, labels: Record<string, string>) => void;
  }): void;
  /** Chooser form: closes the page with the chosen id. */
  closeWith(id: string): void;
  showInfo(msg: string): void;
  showError(msg: string): void;
  log(text: string): void;
  /** Runs `task` once the next frame is painted; returns its cancel. */
  afterPaint(task: () => void): () => void;
}

const swallow = (p: Promise<unknown>): void => void p.catch(() => undefined);

const defaultDeps = (): ArchivePageDeps => ({
  searchArchive: (b) => InfoApi.searchArchive(b),
  hasXgz: () => InfoApi.hasXgz(),
  memberTags: () => TagApi.memberTagApi(),
  getArchiveById: (id) => InfoApi.getArchiveById(id),
  setArchiveTop: (p) => InfoApi.setArchiveTop(p),
  deleteArchive: (p) => InfoApi.deleteArchive(p),
  getHistory: (l) => getSearchHistory(l),
  saveHistory: (n, id, l) => saveSearchHistory(n, id, l),
  removeHistory: (id, l) => removeSearchHistory(id, l),
  paiPanEnter: () => {
    const v = Registry.tryFind(AppController)?.appConfig?.paiPanEnter;
    return v === undefined || v === null ? '0' : String(v as string | number);
  },
  openDetail: (v) => swallow(Routes.open(DetailRoutes.detail, v)),
  openEdit: (id) => Routes.open(ArchiveRoutes.editArchive, { id }),
  openAdd: () => Routes.open(ArchiveRoutes.newArchive),
  openLogin: () => Routes.open(LoginRoutes.login),
  openComposite: () => swallow(Routes.open(CompositeRoutes.composite)),
  showFilterPanel: () => undefined,
  closeWith: () => undefined,
  showInfo: (m) => SnackbarUtil.showInfo(m),
  showError: (m) => SnackbarUtil.showError(m),
  log: (t) => console.log(t),
  afterPaint,
});

export const LIBRARY_LABELS: Record<LibraryId, string> = { '1': '个人库', '2': '名人库', '3': '需关注' };

export interface ArchivePageInput {
  selectMode: boolean;
  /** Chooser form: the archive to mark. */
  archiveId: string;
}

/** What a history chip's archive check tells. */
export type HistoryCheck = 'open' | 'missing' | 'keep';

/**
 * Only a refusal by the server means the archive is gone. A transport failure (code -1) keeps the entry
 * and shows its message; a 403 keeps it while the client sends the user to the login page.
 */
export function historyCheckOf(r: HttpResult): HistoryCheck {
  if (r.success) return 'open';
  if (r.code === -1 || r.code === 403) return 'keep';
  return 'missing';
}

export class ArchivePageState extends ScreenState<ArchivePageDeps> {
  readonly selectMode: boolean;
  readonly archiveId: string;

  currentTab: LibraryId = '1';
  /** 0 nothing loaded yet, 1 not logged in (403), 2 a list reply was handled. */
  loadState = 0;
  hasXgz = false;
  tagList: TagOption[] = [];
  selfArchive: ArchiveVoList = ArchiveVoList.empty;
  azItems: readonly ArchiveAzItem[] = [];
  hasData = false;
  isInitialLoading = true;
  isTabLoading = false;
  isLoginLoading = false;
  isFilterLoading = false;
  /** The first list request failed: the retry panel shows until a list arrives. */
  firstLoadFailed = false;
  isRetrying = false;
  selectedArchiveId = '';
  /** Text in the search box (also while an input method composes). */
  searchText = '';
  /** Text sent as `name`. */
  searchName = '';
  composing = false;
  searchHistory: SearchHistoryItem[] = [];
  filterParams: Record<string, unknown> = {};
  /** Display texts of the filter's choices (never sent), handed back to the panel when it opens. */
  filterLabels: Record<string, string> = {};
  indexBarOpacity = 1;
  /** Key of the row whose action pane is open. */
  openRowKey: string | null = null;
  showDeleteDialog = false;
  deleteTarget: { id: string; name: string } = { id: '', name: '' };
  private _listShown = false;
  private _cancelFilterOpen: (() => void) | null = null;
  /** Raised to ask the view to take the focus from the search box. */
  blurVersion = 0;
  /** The filter button was tapped and its panel opens with the next frame. */
  filterPressed = false;

  constructor(input: ArchivePageInput, deps: Partial<ArchivePageDeps> = {}) {
    super(defaultDeps, deps);
    this.selectMode = input.selectMode;
    this.archiveId = input.selectMode ? input.archiveId : '';
    makeObservable(this, {
      currentTab: observable,
      loadState: observable,
      hasXgz: observable,
      tagList: observableRef,
      selfArchive: observableRef,
      azItems: observableRef,
      hasData: observable,
      isInitialLoading: observable,
      isTabLoading: observable,
      isLoginLoading: observable,
      isFilterLoading: observable,
      firstLoadFailed: observable,
      isRetrying: observable,
      selectedArchiveId: observable,
      searchText: observable,
      searchName: observable,
      composing: observable,
      searchHistory: observableRef,
      filterParams: observableRef,
      filterLabels: observableRef,
      indexBarOpacity: observable,
      openRowKey: observable,
      showDeleteDialog: observable,
      deleteTarget: observableRef,
      blurVersion: observable,
      filterPressed: observable,
      handleSearch: action,
      onCompositionStart: action,
      onCompositionEnd: action,
      onSwipeProgress: action,
      closeOpenRow: action,
      handleDelete: action,
      handleDeleteCancel: action,
      setFilter: action,
      handleNavChange: action,
    });
  }

  protected override onStart(): void {
    void this.loadData();
  }

  protected override onDispose(): void {
    this._cancelFilterOpen?.();
    this._cancelFilterOpen = null;
  }

  get hasFilter(): boolean {
    return hasFilter(this.filterParams);
  }

  get libraryOptions(): { id: LibraryId; label: string }[] {
    const ids: LibraryId[] = this.hasXgz ? ['1', '2', '3'] : ['1', '2'];
    return ids.map((id) => ({ id, label: LIBRARY_LABELS[id] }));
  }

  /** The floating composite button shows over a loaded, non-empty list in the library form. */
  get showCompositeButton(): boolean {
    return !this.selectMode && this.loadState === 2 && this.azItems.length > 0;
  }

  async loadData(): Promise<void> {
    await this.checkHasXgz();
    await this._loadLibrary(true);
  }

  /** The refresh the main shell and the route observer call. */
  async refreshData(): Promise<void> {
    await this.checkHasXgz();
    await this._loadLibrary(this.currentTab === '1');
  }

  /**
   * The list, the history and (when asked) the groups of the current library. A newer list request
   * supersedes this one's reply; the loading marks fall with whichever list reply is taken.
   */
  private async _loadLibrary(withTags: boolean): Promise<void> {
    const list = this.getList();
    await Promise.all([this.loadSearchHistory(), withTags ? this.loadTags() : Promise.resolve()]);
    await list;
  }

  /** A named page above this one was closed: reload a little later. */
  didPopNext(wasNamedRoute: boolean): void {
    if (!wasNamedRoute) {
      this.deps.log('ArchivePage: 弹窗关闭，跳过刷新');
      return;
    }
    this.deps.log('ArchivePage: 从登录页返回，重新加载数据');
    this.setTimer(() => void this.refreshData(), 300);
  }

  async checkHasXgz(): Promise<void> {
    try {
      const r = await this.guard(this.deps.hasXgz());
      if (!r.success || r.data === null || r.data === undefined) return;
      runInAction(() => {
        this.hasXgz = r.data === 1;
        if (this.currentTab === '3' && !this.hasXgz) this.currentTab = '1';
      });
    } catch (e) {
      this.deps.log('检查需关注档案失败: ' + errorText(e));
    }
  }

  async loadTags(): Promise<void> {
    if (this.currentTab === '2') return;
    try {
      const r = await this.guard(this.deps.memberTags());
      if (!r.success || r.data === null || r.data === undefined) return;
      if (!Array.isArray(r.data)) throw new Error('分组列表不是数组');
      const tags: TagOption[] = [{ id: '', tagName: '全部' }];
      for (const t of r.data as unknown[]) {
        if (t === null || typeof t !== 'object') continue;
        const { id, tagName } = t as { id?: unknown; tagName?: unknown };
        tags.push({ id: typeof id === 'string' ? id : String(id ?? ''), tagName: typeof tagName === 'string' ? tagName : '' });
      }
      runInAction(() => (this.tagList = tags));
    } catch (e) {
      this.deps.log('获取标签失败: ' + errorText(e));
    }
  }

  /** The history of the current library; a reply for a library left meanwhile is dropped. */
  async loadSearchHistory(): Promise<void> {
    const list = await this.latest('history', this.deps.getHistory(this.currentTab));
    runInAction(() => (this.searchHistory = list));
  }

  /** Only the reply to the newest list request changes the page; older ones never resume. */
  async getList(options: { isFilterChange?: boolean } = {}): Promise<void> {
    if (options.isFilterChange) runInAction(() => (this.isFilterLoading = true));
    let r: HttpResult;
    try {
      const body = searchBody(this.currentTab, this.searchName, this.filterParams);
      r = await this.latest('list', () => this.deps.searchArchive(body));
    } catch (e) {
      this._listFailed(e);
      return;
    }
    if (r.code === 403) {
      runInAction(() => {
        this.loadState = 1;
        this.firstLoadFailed = false;
        this._listSettled();
      });
      return;
    }
    if (!r.success) {
      // A failed request is not an empty library: the rows shown stay.
      runInAction(() => {
        const text = refusalText(r, '加载失败');
        if (!this._listShown) this.firstLoadFailed = true;
        else if (text !== null) this.deps.showError(text);
        this.loadState = 2;
        this._listSettled();
      });
      return;
    }
    let built;
    try {
      const read = readGroups(r.data);
      if (read.skipped > 0) this.deps.log(`档案列表中有 ${read.skipped} 项无法读取，已跳过`);
      built = buildArchiveRows(read.groups);
    } catch (e) {
      this._listFailed(e);
      return;
    }
    this._listShown = true;
    runInAction(() => {
      this.loadState = 2;
      this.firstLoadFailed = false;
      this.selfArchive = built.self;
      this.azItems = reuseUnchanged(this.azItems, built.rows);
      this.hasData = built.hasData;
      this._listSettled();
      if (this.selectMode && this.archiveId !== '' && built.rows.some((row) => row.item.id === this.archiveId)) {
        this.selectedArchiveId = this.archiveId;
      }
    });
  }

  private _listFailed(e: unknown): void {
    this.deps.log('获取档案列表失败: ' + errorText(e));
    runInAction(() => {
      if (!this._listShown) this.firstLoadFailed = true;
      this.loadState = 2;
      this._listSettled();
    });
  }

  /** A list reply was taken: every loading mark that waits for one falls. */
  private _listSettled(): void {
    this.isInitialLoading = false;
    this.isFilterLoading = false;
    this.isTabLoading = false;
    this.isLoginLoading = false;
    this.isRetrying = false;
  }

  /** The retry panel's button. */
  async retry(): Promise<void> {
    runInAction(() => (this.isRetrying = true));
    await this.refreshData();
  }

  // ---- search -------------------------------------------------------------------------------

  /** Every change of the box; while an input method composes only the box changes. */
  onSearchInput(text: string): void {
    if (this.composing) {
      runInAction(() => (this.searchText = text));
      return;
    }
    this.handleSearch(text);
  }

  onCompositionStart(): void {
    this.composing = true;
  }

  onCompositionEnd(text: string): void {
    this.composing = false;
    this.handleSearch(text);
  }

  handleSearch(text: string): void {
    this.searchText = text;
    if (text === this.searchName) return;
    this.searchName = text;
    void this.getList();
  }

  clearSearch(): void {
    runInAction(() => (this.composing = false));
    this.handleSearch('');
  }

  onSearchFocus(): void {
    this.closeOpenRow();
  }

  private _blur(): void {
    runInAction(() => this.blurVersion++);
  }

  private _clearSearchBox(): void {
    runInAction(() => {
      this.searchText = '';
      this.searchName = '';
      this.composing = false;
    });
  }

  /** A history chip: the archive is checked first; taps meanwhile send nothing. */
  async handleSearchHistoryClick(entry: SearchHistoryItem): Promise<void> {
    this.closeOpenRow();
    this._blur();
    await this.exclusive('history', () => this._openHistoryEntry(entry));
  }

  private async _openHistoryEntry(entry: SearchHistoryItem): Promise<void> {
    try {
      const r = await this.guard(this.deps.getArchiveById(entry.id));
      const check = historyCheckOf(r);
      if (check === 'keep') {
        const text = refusalText(r, '查询档案失败');
        if (text !== null) this.deps.showError(text);
        return;
      }
      if (check === 'missing') {
        this.deps.showInfo('档案不存在');
        await this.guard(this.deps.removeHistory(entry.id, this.currentTab));
        await this.loadSearchHistory();
        return;
      }
    } catch (e) {
      this.deps.log('查询档案失败: ' + errorText(e));
    }
    const item = new ArchiveVoList({ ...ArchiveVoList.empty, id: entry.id, name: entry.name });
    this.toDetail(item, { isFromHistory: true });
  }

  // ---- opening ------------------------------------------------------------------------------

  toDetail(item: ArchiveVoList, options: { isFromHistory?: boolean } = {}): void {
    this._blur();
    if (this.selectMode) {
      const next = this.selectedArchiveId === item.id ? '' : item.id;
      runInAction(() => (this.selectedArchiveId = next));
      if (next !== '') this.deps.closeWith(item.id);
      return;
    }
    if (!options.isFromHistory && (this.searchName !== '' || this.hasFilter)) {
      void this.deps.saveHistory(item.name, item.id, this.currentTab);
    }
    const hadName = this.searchName !== '';
    this._clearSearchBox();
    if (hadName) void this.getList();
    this.deps.openDetail({ archiveId: item.id, paiPanEnter: this.deps.paiPanEnter(), isMingRen: this.currentTab === '2' });
  }

  async handleAdd(): Promise<void> {
    this._blur();
    if (this.loadState === 1) {
      const ok = await this.guard(this.deps.openLogin());
      if (ok !== true) return;
      void this.refreshData();
    }
    const saved = await this.guard(this.deps.openAdd());
    if (saved === true) {
      void this.checkHasXgz();
      void this.getList();
    }
  }

  async handleGoLogin(): Promise<void> {
    const ok = await this.guard(this.deps.openLogin());
    if (ok !== true) return;
    this.deps.log('登录成功，刷新档案数据');
    runInAction(() => (this.isLoginLoading = true));
    await this.refreshData();
  }

  toComposite(): void {
    this.closeOpenRow();
    this._blur();
    this.deps.openComposite();
  }

  handleNavChange(id: LibraryId): void {
    this.closeOpenRow();
    this._blur();
    this._clearSearchBox();
    this.currentTab = id;
    this.isTabLoading = true;
    void (async () => {
      await this.checkHasXgz();
      await this._loadLibrary(id === '1');
    })();
  }

  /** The filter panel reported its whole map. */
  setFilter(map: Record<string, unknown>, labels: Record<string, string> = {}): void {
    this.filterParams = { ...map };
    this.filterLabels = { ...labels };
    void this.getList({ isFilterChange: true });
  }

  /** The filter button: it shows pressed at once, the panel opens once that frame is painted. */
  openFilterPanel(): void {
    if (this.filterPressed) return;
    this.closeOpenRow();
    this._blur();
    runInAction(() => (this.filterPressed = true));
    this._cancelFilterOpen = this.deps.afterPaint(() => {
      this._cancelFilterOpen = null;
      runInAction(() => (this.filterPressed = false));
      this.deps.showFilterPanel({
        tagList: this.tagList,
        filterParams: this.filterParams,
        filterLabels: this.filterLabels,
        onFilterChanged: (map, labels) => this.setFilter(map, labels),
      });
    });
  }

  /** A tap on the content that no control takes. */
  blurSearch(): void {
    this._blur();
  }

  // ---- swipe rows ---------------------------------------------------------------------------

  /** A row reports how far it is slid open (share of its width). */
  onSwipeProgress(key: string, ratio: number): void {
    const r = Math.abs(ratio);
    if (r > 0) this.openRowKey = key;
    else if (this.openRowKey === key) this.openRowKey = null;
    else if (this.openRowKey !== null) return;
    const c = indexBarOpacityFor(r);
    if (Math.abs(this.indexBarOpacity - c) > 0.01 || (c === 1 && this.indexBarOpacity !== 1)) this.indexBarOpacity = c;
  }

  /** Closes the open row (the row animates itself shut once it is no longer the open one). */
  closeOpenRow(): void {
    if (this.openRowKey === null) return;
    this.openRowKey = null;
    this.indexBarOpacity = 1;
  }

  async toEdit(id: string): Promise<void> {
    this.closeOpenRow();
    const saved = await this.guard(this.deps.openEdit(id));
    if (saved === true) {
      void this.checkHasXgz();
      void this.getList();
    }
  }

  /** Pins or unpins; repeats while the request runs send nothing. */
  async handleSetTop(item: ArchiveVoList): Promise<void> {
    this.closeOpenRow();
    const done = await this.exclusive('top', async () => {
      try {
        const r = await this.guard(this.deps.setArchiveTop({ archiveId: item.id }));
        const text = refusalText(r, '置顶操作失败');
        if (text !== null) this.deps.showError(text);
      } catch (e) {
        this.deps.log('置顶操作失败: ' + errorText(e));
      }
      return true;
    });
    if (done === true) await this.getList();
  }

  /** Asks to delete: the confirmation is a dialog on the route stack while `showDeleteDialog` holds. */
  handleDelete(item: ArchiveVoList): void {
    this.closeOpenRow();
    this.deleteTarget = { id: item.id, name: item.name };
    this.showDeleteDialog = true;
  }

  /** 取消, a tap beside the dialog or the system back. */
  handleDeleteCancel(): void {
    this.showDeleteDialog = false;
  }

  /** 删除 in the dialog; a second confirm while the request runs sends nothing. */
  async handleDeleteConfirm(): Promise<void> {
    runInAction(() => (this.showDeleteDialog = false));
    const id = this.deleteTarget.id;
    if (id === '') return;
    const done = await this.exclusive('delete', async () => {
      try {
        const r = await this.guard(this.deps.deleteArchive({ archiveId: id }));
        const text = refusalText(r, '删除失败');
        if (text !== null) this.deps.showError(text);
      } catch (e) {
        this.deps.log('删除失败: ' + errorText(e));
      }
      return true;
    });
    if (done !== true) return;
    await this.checkHasXgz();
    await this.getList();
  }
}
