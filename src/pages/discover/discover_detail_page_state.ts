// State of the discover detail page: the energy of one day of the week strip.
// Each tap on a day loads it at once; only the reply of the newest request is applied. The archive id
// is taken from a successful reply that names one. 403 shows the login prompt, a transport failure the
// retry panel, any other failure the empty state.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { errorText } from '../../core/error_text';
import { ScreenState } from '../../core/screen/screen_state';
import type { HttpResult } from '../../models/http_result';
import { TodayYunShiModel } from '../../models/today_yun_shi_model';
import { InfoApi } from '../../services/api/info_api';
import type { CalendarDay } from '../../utils/calendar_adapter';
import { dayText, todayFromClock } from '../../utils/calendar_day';
import { applyYunShiReply, type DiscoverPageStateCode } from './discover_page_state';

export interface DiscoverDetailDeps {
  todayYunShi: (archiveId: string | null, date: string) => Promise<HttpResult>;
  today: () => CalendarDay;
  openAdd: () => Promise<unknown>;
  openLogin: () => Promise<unknown>;
}

const none = () => Promise.resolve(undefined);
const noop = (): void => undefined;

const defaults = (): DiscoverDetailDeps => ({
  todayYunShi: (id, date) => InfoApi.todayYunShi(id, date),
  today: todayFromClock,
  openAdd: none,
  openLogin: none,
});

export class DiscoverDetailPageState extends ScreenState<DiscoverDetailDeps> {
  pageState: DiscoverPageStateCode = 0;
  record: TodayYunShiModel | null = null;
  loading = true;
  hasData = false;
  failed = false;
  archiveId: string | null;
  selected: CalendarDay;
  version = 0;

  constructor(archiveId: string, deps: Partial<DiscoverDetailDeps> = {}) {
    super(defaults, deps);
    this.archiveId = archiveId === '' ? null : archiveId;
    this.selected = this.deps.today();
    makeObservable<DiscoverDetailPageState, '_apply'>(this, {
      pageState: observable,
      record: observableRef,
      loading: observable,
      hasData: observable,
      failed: observable,
      archiveId: observable,
      selected: observableRef,
      version: observable,
      selectDate: action,
      _apply: action,
    });
  }

  protected override onStart(): void {
    void this.loadData();
  }

  /** Today, read anew at every redraw (for the "今" mark). */
  today(): CalendarDay {
    return this.deps.today();
  }

  selectDate(day: CalendarDay): void {
    this.selected = day;
    void this.loadData();
  }

  /** Loads the selected day at once; only the reply of the newest load is applied. */
  async loadData(): Promise<void> {
    const request = this.deps.todayYunShi(this.archiveId, dayText(this.selected));
    // The in-progress mark lasts while a request is out.
    if (!this.isRunning('day')) void this.exclusive('day', () => request.then(noop, noop));
    try {
      this._apply(await this.latest('day', request));
    } catch (e) {
      console.log(`获取今日运势失败: ${errorText(e)}`);
      runInAction(() => {
        this.pageState = 2;
        this.loading = false;
      });
    }
  }

  private _apply(r: HttpResult): void {
    applyYunShiReply(this, r, { keepKnownArchive: false });
  }

  /** The retry panel's button; a repeat while a load runs does nothing. */
  retry(): void {
    if (!this.isRunning('day')) void this.loadData();
  }

  async handleAdd(): Promise<void> {
    const r = await this.exclusive('open', () => this.guard(this.deps.openAdd()));
    console.log(`新增档案页返回结果: ${typeof r === 'string' && r ? '(有)' : '(无)'}`);
    if (typeof r === 'string' && r !== '') {
      runInAction(() => (this.archiveId = r));
      console.log('保存 archiveId，刷新数据');
      void this.loadData();
    }
  }

  async handleGoLogin(): Promise<void> {
    const r = await this.exclusive('open', () => this.guard(this.deps.openLogin()));
    if (r === true) {
      console.log('登录成功，刷新运势数据');
      void this.loadData();
    }
  }
}
