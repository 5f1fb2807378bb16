// State of the gui-ren person sheet: the user's archives ten at a time, searchable by name. Every
// change of the search text starts a new first page at once and a reply to an older text is dropped,
// so the list always shows the newest text's archives.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenState } from '../../core/screen/screen_state';
import type { HttpResult } from '../../models/http_result';
import { InfoApi } from '../../services/api/info_api';
import { errorText } from '../../utils/error_text';
import { archivesOfReply } from './filter_panel_state';

export const PERSON_PAGE_SIZE = 10;
/** Distance from the list's end at which the next page is asked for. */
export const LOAD_MORE_DISTANCE = 200;

export interface PersonSheetDeps {
  searchArchive(body: Record<string, unknown>): Promise<HttpResult>;
  log(text: string): void;
}

const defaultDeps = (): PersonSheetDeps => ({
  searchArchive: (b) => InfoApi.searchArchive(b),
  log: (t) => console.log(t),
});

export class PersonSheetState extends ScreenState<PersonSheetDeps> {
  searchKeyword = '';
  archives: { id: string; name: string }[] = [];
  isLoading = false;
  hasMore = true;
  pageNum = 1;
  readonly selectedArchiveId: string | null;
  /** Numbers the requests; only the newest one's reply counts. */
  private _token = 0;

  constructor(initialArchiveId: string, deps: Partial<PersonSheetDeps> = {}) {
    super(defaultDeps, deps);
    this.selectedArchiveId = initialArchiveId === '' ? null : initialArchiveId;
    makeObservable(this, {
      searchKeyword: observable,
      archives: observableRef,
      isLoading: observable,
      hasMore: observable,
      pageNum: observable,
      handleSearch: action,
    });
  }

  protected override onStart(): void {
    void this._load(1);
  }

  private async _load(page: number): Promise<void> {
    const token = ++this._token;
    const keyword = this.searchKeyword;
    runInAction(() => {
      this.pageNum = page;
      this.isLoading = true;
    });
    const body: Record<string, unknown> = { pageSize: PERSON_PAGE_SIZE, pageNum: page };
    if (keyword !== '') body.name = keyword;
    try {
      const r = await this.guard(this.deps.searchArchive(body));
      if (token !== this._token) return;
      if (!r.success || r.data === undefined || r.data === null) {
        runInAction(() => {
          this.hasMore = false;
          this.isLoading = false;
        });
        return;
      }
      const batch = archivesOfReply(r.data);
      runInAction(() => {
        if (batch.length > 0) this.archives = page === 1 ? batch : [...this.archives, ...batch];
        else if (page === 1) this.archives = [];
        this.hasMore = batch.length >= PERSON_PAGE_SIZE;
        this.isLoading = false;
      });
    } catch (e) {
      if (token !== this._token) return;
      this.deps.log('加载档案列表失败: ' + errorText(e));
      runInAction(() => {
        this.hasMore = false;
        this.isLoading = false;
      });
    }
  }

  /** Every change of the search box (and its submit). */
  handleSearch(text: string): void {
    this.searchKeyword = text;
    this.hasMore = true;
    void this._load(1);
  }

  /** The list was scrolled; near its end the next page follows. */
  onScroll(offset: number, maxExtent: number): void {
    if (offset < maxExtent - LOAD_MORE_DISTANCE) return;
    this.loadMore();
  }

  loadMore(): void {
    if (this.isLoading || !this.hasMore) return;
    void this._load(this.pageNum + 1);
  }
}
