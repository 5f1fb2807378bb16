// State of the gui-ren person sheet: the user's archives ten at a time, searchable by name. Every
// change of the search text starts a new first page at once (the rows of the earlier text go) and only the
// newest request's reply is taken, so the list always shows the newest text's archives.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ScreenState } from '../../core/screen/screen_state';
import type { HttpResult } from '../../models/http_result';
import { InfoApi } from '../../services/api/info_api';
import { errorText } from '../../core/error_text';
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
    const keyword = this.searchKeyword;
    runInAction(() => {
      this.pageNum = page;
      this.isLoading = true;
      // A new first page: the rows of the earlier text are no answer to this one.
      if (page === 1) this.archives = [];
    });
    const body: Record<string, unknown> = { pageSize: PERSON_PAGE_SIZE, pageNum: page };
    if (keyword !== '') body.name = keyword;
    let r: HttpResult;
    try {
      r = await this.latest('page', () => this.deps.searchArchive(body));
    } catch (e) {
      this.deps.log('加载档案列表失败: ' + errorText(e));
      this._endPaging();
      return;
    }
    if (!r.success || r.data === undefined || r.data === null) {
      this._endPaging();
      return;
    }
    // A server that sends more than a page is taken at its page size.
    const batch = archivesOfReply(r.data, PERSON_PAGE_SIZE);
    runInAction(() => {
      if (batch.length > 0) this.archives = page === 1 ? batch : [...this.archives, ...batch];
      this.hasMore = batch.length >= PERSON_PAGE_SIZE;
      this.isLoading = false;
    });
  }

  /** A failed page: no further pages for this text; the rows loaded so far stay. */
  private _endPaging(): void {
    runInAction(() => {
      this.hasMore = false;
      this.isLoading = false;
    });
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
