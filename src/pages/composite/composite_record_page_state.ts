// The kept composites, 15 to a page with endless scrolling, and their deletion. Page requests run one at a
// time; a deleted record leaves the list only when the server confirms it, and the list then reloads from
// its first page so that no record is skipped by the shift of the later pages.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Routes } from '../../core/router/route_def';
import { ScreenState } from '../../core/screen/screen_state';
import { CompositeRecordItem } from '../../models/composite_models';
import type { HttpResult } from '../../models/http_result';
import { isJsonObject } from '../../models/json_read';
import { CompositeApi } from '../../services/api/composite_api';
import { errorText } from '../../utils/error_text';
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
  openInfo(id1: string, id2: string): void;
  /** Runs `fn` after the next frame. */
  afterFrame(fn: () => void): void;
  showError(msg: string): void;
  log(text: string): void;
}

const defaultDeps = (): CompositeRecordPageDeps => ({
  getCompositeList: (p) => CompositeApi.getCompositeList(p),
  deleteComposite: (p) => CompositeApi.deleteComposite(p),
  confirmDelete: () => Promise.resolve(false),
  openInfo: (id1, id2) => void Routes.open(CompositeRoutes.info, { id1, id2 }).catch(() => undefined),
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
  page = 1;
  hasMore = true;
  loading = false;
  /** The row whose actions are revealed. */
  openRowId: string | null = null;
  private _measure: () => ScrollMetrics | null = () => null;
  /** Bumped by each reload from the first page: replies of an older list are dropped. */
  private _generation = 0;

  constructor(deps: Partial<CompositeRecordPageDeps> = {}) {
    super(defaultDeps, deps);
    makeObservable<this, '_apply' | '_setLoading'>(this, {
      records: observableRef,
      page: observable,
      hasMore: observable,
      loading: observable,
      openRowId: observable,
      setOpenRow: action,
      _apply: action,
      _setLoading: action,
    });
  }

  /** The view tells where its list stands. */
  attachList(measure: () => ScrollMetrics | null): void {
    this._measure = measure;
  }

  protected override onStart(): void {
    void this.loadList();
  }

  get isEmpty(): boolean {
    return this.records.length === 0 && !this.loading;
  }

  /** Loads the first page, unless a page request is in flight. */
  async loadList(): Promise<void> {
    if (this.loading) return;
    await this._loadFirst();
  }

  private async _loadFirst(): Promise<void> {
    const generation = ++this._generation;
    this._setLoading(true);
    try {
      const r = await this.guard(this.deps.getCompositeList({ pageNum: 1, pageSize: PAGE_SIZE }));
      if (generation !== this._generation) return;
      if (!r.success) {
        this._setLoading(false);
        return;
      }
      const list = buildPage(r.data);
      this._apply(() => {
        this.records = list;
        this.page = 1;
        this.hasMore = list.length >= PAGE_SIZE;
      });
      this.deps.afterFrame(() => this.checkAndLoadMore());
    } catch (e) {
      this.deps.log(`获取合盘记录失败: ${errorText(e)}`);
      if (generation === this._generation && !this.disposed) this._setLoading(false);
    }
  }

  async loadNextPage(): Promise<void> {
    if (!this.hasMore || this.loading) return;
    const generation = this._generation;
    this._setLoading(true);
    try {
      const r = await this.guard(this.deps.getCompositeList({ pageNum: this.page + 1, pageSize: PAGE_SIZE }));
      if (generation !== this._generation) return;
      if (!r.success) {
        this._setLoading(false);
        return;
      }
      const list = buildPage(r.data);
      if (list.length === 0) {
        this._apply(() => (this.hasMore = false));
        return;
      }
      this._apply(() => {
        this.records = [...this.records, ...list];
        this.page += 1;
        this.hasMore = list.length >= PAGE_SIZE;
      });
      this.deps.afterFrame(() => this.checkAndLoadMore());
    } catch (e) {
      this.deps.log(`获取合盘记录失败: ${errorText(e)}`);
      if (generation === this._generation && !this.disposed) this._setLoading(false);
    }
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
    this.deps.openInfo(record.sourceArchiveId, record.targetArchiveId);
  }

  /** Asks, deletes on the server and, once it confirms, drops the record's rows and reloads the first page. */
  async handleDelete(record: CompositeRecordItem): Promise<void> {
    this.setOpenRow(null);
    const confirmed = await this.guard(this.deps.confirmDelete(record));
    if (!confirmed) return;
    try {
      const r = await this.guard(this.deps.deleteComposite({ id: record.id }));
      if (!r.success) {
        this.deps.showError(r.msg || '删除失败');
        return;
      }
      this._apply(() => (this.records = this.records.filter((x) => x.id !== record.id)));
      await this._loadFirst();
    } catch (e) {
      this.deps.log(`删除合盘记录失败: ${errorText(e)}`);
    }
  }

  private _apply(change: () => void): void {
    change();
    this.loading = false;
  }

  private _setLoading(v: boolean): void {
    this.loading = v;
  }
}
