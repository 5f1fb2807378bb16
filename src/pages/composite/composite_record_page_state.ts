// The kept composites, 15 to a page with endless scrolling, and their deletion.
//
// - Page requests run one at a time (the first page included) and none starts while a deletion runs.
// - The next page asked for is the one that holds the first record not yet held: a deleted record moves the
//   later ones up by one, so the page number follows the count of held records, not the pages loaded; a
//   record already held is not added twice, and a page that brings nothing new ends the list.
// - A deletion leaves the list only when the server accepts it; the other rows stay where they are.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { refusalText } from '../../core/http/refusal_text';
import { Routes } from '../../core/router/route_def';
import { ScreenState } from '../../core/screen/screen_state';
import { CompositeRecordItem } from '../../models/composite_models';
import type { HttpResult } from '../../models/http_result';
import { isJsonObject } from '../../models/json_read';
import { CompositeApi } from '../../services/api/composite_api';
import { errorText } from '../../core/error_text';
import { getShengXiaoImg } from '../../utils/shengxiao_util';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { CompositeRoutes } from './routes';

export const PAGE_SIZE = 15;
/** The next page is asked for this close to the end of the list. */
export const LOAD_AHEAD = 100;

/** Where the list stands: how far it is scrolled and how far it can be. */
export interface ScrollMetrics {
  offset: number;
  maxExtent: number;
}

export interface CompositeRecordPageDeps {
  getCompositeList(params: { pageNum: number; pageSize: number }): Promise<HttpResult>;
  deleteComposite(params: { id: string }): Promise<HttpResult>;
  /** Resolves true when the user confirms the deletion of the record. */
  confirmDelete(record: CompositeRecordItem): Promise<boolean>;
  /** Resolves when the result page closes. */
  openInfo(id1: string, id2: string): Promise<unknown>;
  /** Runs `fn` after the next frame. */
  afterFrame(fn: () => void): void;
  showError(msg: string): void;
  log(text: string): void;
}

const defaultDeps = (): CompositeRecordPageDeps => ({
  getCompositeList: (p) => CompositeApi.getCompositeList(p),
  deleteComposite: (p) => CompositeApi.deleteComposite(p),
  confirmDelete: () => Promise.resolve(false),
  openInfo: (id1, id2) => Routes.open(CompositeRoutes.info, { id1, id2 }),
  afterFrame: (fn) => requestAnimationFrame(() => setTimeout(fn, 0)),
  showError: (m) => SnackbarUtil.showError(m),
  log: (t) => console.log(t),
});

/** A record of a list reply, its zodiac icons filled from its animals; a field of a wrong kind throws. */
export function buildRecord(json: unknown): CompositeRecordItem {
  if (!isJsonObject(json)) return CompositeRecordItem.fromJson(json);
  const animal = (v: unknown) => (typeof v === 'string' ? v : '');
  return CompositeRecordItem.fromJson({
    ...json,
    sourceSX: getShengXiaoImg(animal(json.sourceShengXiao)),
    targetSX: getShengXiaoImg(animal(json.targetShengXiao)),
  });
}

/** The records of a page reply's `data` (null counts as none); anything but an array throws. */
export function buildPage(data: unknown): CompositeRecordItem[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new Error('record list is not an array');
  return (data as unknown[]).map(buildRecord);
}

export class CompositeRecordPageState extends ScreenState<CompositeRecordPageDeps> {
  records: CompositeRecordItem[] = [];
  hasMore = true;
  /** The row whose actions are revealed. */
  openRowId: string | null = null;
  private _measure: () => ScrollMetrics | null = () => null;

  constructor(deps: Partial<CompositeRecordPageDeps> = {}) {
    super(defaultDeps, deps);
    makeObservable<this, '_setFirst' | '_append' | '_remove'>(this, {
      records: observableRef,
      hasMore: observable,
      openRowId: observable,
      setOpenRow: action,
      _setFirst: action,
      _append: action,
      _remove: action,
    });
  }

  /** The view tells where its list stands. */
  attachList(measure: () => ScrollMetrics | null): void {
    this._measure = measure;
  }

  protected override onStart(): void {
    void this.loadList();
  }

  /** A page request is in flight. */
  get loading(): boolean {
    return this.isRunning('page');
  }

  get isEmpty(): boolean {
    return this.records.length === 0 && !this.loading;
  }

  /** The page holding the first record not yet held. */
  get nextPage(): number {
    return Math.floor(this.records.length / PAGE_SIZE) + 1;
  }

  /** Loads the first page, unless a page request is in flight. */
  async loadList(): Promise<void> {
    const loaded = await this.exclusive('page', () => this._page(1));
    if (loaded === undefined) return;
    if (loaded !== null) {
      this._setFirst(loaded);
      this.deps.afterFrame(() => this.checkAndLoadMore());
    }
  }

  async loadNextPage(): Promise<void> {
    if (!this.hasMore || this.loading || this.isRunning('delete')) return;
    const loaded = await this.exclusive('page', () => this._page(this.nextPage));
    if (!loaded) return;
    if (this._append(loaded)) this.deps.afterFrame(() => this.checkAndLoadMore());
  }

  /** One page's records, or null when the request failed or its reply could not be read. */
  private async _page(pageNum: number): Promise<CompositeRecordItem[] | null> {
    try {
      const r = await this.guard(this.deps.getCompositeList({ pageNum, pageSize: PAGE_SIZE }));
      return r.success ? buildPage(r.data) : null;
    } catch (e) {
      this.deps.log(`获取合盘记录失败: ${errorText(e)}`);
      return null;
    }
  }

  private _setFirst(list: CompositeRecordItem[]): void {
    this.records = list;
    this.hasMore = list.length >= PAGE_SIZE;
  }

  /** Appends the records not held yet; true when the list grew. */
  private _append(list: CompositeRecordItem[]): boolean {
    const held = new Set(this.records.map((r) => r.id));
    const fresh = list.filter((r) => !held.has(r.id));
    if (fresh.length === 0) {
      this.hasMore = false;
      return false;
    }
    this.records = [...this.records, ...fresh];
    this.hasMore = list.length >= PAGE_SIZE;
    return true;
  }

  /** Scroll listener: near the end of the list the next page is asked for; an open row closes. */
  onScroll(): void {
    if (this.openRowId !== null) this.setOpenRow(null);
    const m = this._measure();
    if (!this.hasMore || this.loading || !m) return;
    if (m.maxExtent <= 0 || m.offset >= m.maxExtent - LOAD_AHEAD) void this.loadNextPage();
  }

  /** After a page: while the rows do not fill the list, the next page follows. */
  checkAndLoadMore(): void {
    if (this.disposed || !this.hasMore || this.loading) return;
    const m = this._measure();
    if (m && m.maxExtent <= 0) void this.loadNextPage();
  }

  setOpenRow(id: string | null): void {
    this.openRowId = id;
  }

  toInfo(record: CompositeRecordItem): void {
    void this.exclusive('open', () => this.deps.openInfo(record.sourceArchiveId, record.targetArchiveId)).catch(() => undefined);
  }

  /**
   * Asks, deletes on the server and, once it accepts, drops the record's rows. A refusal keeps them and
   * shows its text. When no row is left, the next page is asked for.
   */
  async handleDelete(record: CompositeRecordItem): Promise<void> {
    this.setOpenRow(null);
    const removed = await this.exclusive('delete', async () => {
      const confirmed = await this.guard(this.deps.confirmDelete(record));
      if (!confirmed) return false;
      try {
        const r = await this.guard(this.deps.deleteComposite({ id: record.id }));
        if (!r.success) {
          const text = refusalText(r, '删除失败');
          if (text !== null) this.deps.showError(text);
          return false;
        }
        this._remove(record.id);
        return true;
      } catch (e) {
        this.deps.log(`删除合盘记录失败: ${errorText(e)}`);
        return false;
      }
    });
    if (removed === true && this.records.length === 0) void this.loadNextPage();
  }

  private _remove(id: string): void {
    this.records = this.records.filter((x) => x.id !== id);
  }
}
