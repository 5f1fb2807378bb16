// State of the discover tab: today's energy of one archive and the server's tools.
//
// - Every energy load takes today's date anew and sends the current archive id when one is known.
// - Only the reply of the newest load is applied; an older one arriving later is dropped.
// - An unforced load while another's request is out is skipped; an archive switch or an addition forces its
//   load. While the archive chooser is open the shell's refresh does nothing.
// - The archive id is adopted only from a successful reply that names one, and only while none is known.
// - 403 shows the login prompt; a transport failure the retry panel; any other failure the empty state.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { errorText } from '../../core/error_text';
import { ScreenState } from '../../core/screen/screen_state';
import { DiscoverToolModel } from '../../models/discover_tool_model';
import type { HttpResult } from '../../models/http_result';
import { TodayYunShiModel } from '../../models/today_yun_shi_model';
import { InfoApi } from '../../services/api/info_api';
import type { CalendarDay } from '../../utils/calendar_adapter';
import { dayText, todayFromClock } from '../../utils/calendar_day';

/** 0 before the first reply, 1 not logged in, 2 any other reply. */
export type DiscoverPageStateCode = 0 | 1 | 2;

export interface H5Target {
  title: string;
  url: string;
  archiveId?: string;
}

export interface DiscoverDeps {
  todayYunShi: (archiveId: string | null, date: string) => Promise<HttpResult>;
  getDiscoverTools: () => Promise<HttpResult>;
  today: () => CalendarDay;
  openDetail: (archiveId: string) => Promise<unknown>;
  /** The archive chooser; resolves with the chosen id. */
  openSelect: (archiveId: string) => Promise<unknown>;
  /** The archive editor for a new archive; resolves with its id. */
  openAdd: () => Promise<unknown>;
  /** Resolves with true after a login. */
  openLogin: () => Promise<unknown>;
  /** A route of the app named by a tool. */
  openRoute: (name: string, params: Record<string, string>) => void;
  openH5: (target: H5Target) => void;
}

const none = () => Promise.resolve(undefined);
const noop = (): void => undefined;

const defaults = (): DiscoverDeps => ({
  todayYunShi: (id, date) => InfoApi.todayYunShi(id, date),
  getDiscoverTools: () => InfoApi.getDiscoverTools(),
  today: todayFromClock,
  openDetail: none,
  openSelect: none,
  openAdd: none,
  openLogin: none,
  openRoute: () => undefined,
  openH5: () => undefined,
});

/** A transport failure (no reply from the server, or no envelope in it). */
export function isTransportFailure(r: HttpResult): boolean {
  return !r.success && r.code === -1;
}

/** What a today's-energy reply sets on a screen. */
export interface YunShiView {
  pageState: DiscoverPageStateCode;
  record: TodayYunShiModel | null;
  loading: boolean;
  hasData: boolean;
  failed: boolean;
  archiveId: string | null;
  version: number;
}

/**
 * Applies a today's-energy reply: 403 shows the login prompt, a success its record (and adopts the
 * archive id it names, with `keepKnownArchive` only while none is known), a transport failure the retry
 * panel, any other failure the empty state. A reply that cannot be read throws and keeps what is shown.
 */
export function applyYunShiReply(s: YunShiView, r: HttpResult, { keepKnownArchive }: { keepKnownArchive: boolean }): void {
  if (r.code === 403) {
    s.pageState = 1;
    s.loading = false;
    s.hasData = false;
    s.failed = false;
    return;
  }
  if (r.success && r.data != null) {
    const record = TodayYunShiModel.fromJson(r.data);
    if (record.archiveId && !(keepKnownArchive && s.archiveId)) s.archiveId = record.archiveId;
    s.pageState = 2;
    s.record = record;
    s.hasData = true;
    s.failed = false;
    s.loading = false;
    s.version++;
    return;
  }
  s.pageState = 2;
  s.record = null;
  s.hasData = false;
  s.failed = isTransportFailure(r);
  s.loading = false;
}

export class DiscoverPageState extends ScreenState<DiscoverDeps> {
  pageState: DiscoverPageStateCode = 0;
  record: TodayYunShiModel | null = null;
  loading = true;
  hasData = false;
  /** The last load got no reply: the retry panel shows. */
  failed = false;
  archiveId: string | null = null;
  /** The date of the last energy request. */
  queryDate = '';
  tools: DiscoverToolModel[] = [];
  /** Counts the successful loads: the bars grow again at each. */
  version = 0;


  constructor(deps: Partial<DiscoverDeps> = {}) {
    super(defaults, deps);
    makeObservable<DiscoverPageState, '_apply'>(this, {
      pageState: observable,
      record: observableRef,
      loading: observable,
      hasData: observable,
      failed: observable,
      archiveId: observable,
      queryDate: observable,
      tools: observableRef,
      version: observable,
      _apply: action,
    });
  }

  protected override onStart(): void {
    void this.loadData();
    void this.loadTools();
  }

  /** The shell's refresh (after its first frame, on return to it, on a switch to this tab). */
  refreshData(): void {
    if (this.isRunning('switch')) {
      console.log('发现页: 正在切换档案，跳过 refreshData');
      return;
    }
    void this.loadData();
    void this.loadTools();
  }

  async loadData({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.isRunning('energy')) {
      console.log('发现页: 正在加载数据，跳过重复请求');
      return;
    }
    const date = dayText(this.deps.today());
    runInAction(() => (this.queryDate = date));
    const request = this.deps.todayYunShi(this.archiveId, date);
    // The in-progress mark lasts while a request is out (a forced load starts beside it).
    if (!this.isRunning('energy')) void this.exclusive('energy', () => request.then(noop, noop));
    try {
      this._apply(await this.latest('energy', request));
    } catch (e) {
      console.log(`获取今日运势失败: ${errorText(e)}`);
      runInAction(() => {
        this.pageState = 2;
        this.loading = false;
      });
    }
  }

  private _apply(r: HttpResult): void {
    applyYunShiReply(this, r, { keepKnownArchive: true });
  }

  async loadTools(): Promise<void> {
    try {
      const r = await this.latest('tools', () => this.deps.getDiscoverTools());
      console.log(`工具列表接口返回: success=${String(r.success)}`);
      if (!r.success || r.data == null) return;
      if (!Array.isArray(r.data)) {
        console.log(`工具列表数据格式错误，期望 List，实际: ${typeof r.data}`);
        return;
      }
      const list = (r.data as unknown[]).map((t) => DiscoverToolModel.fromJson(t));
      console.log(`工具列表加载成功，数量: ${list.length}`);
      runInAction(() => (this.tools = list));
    } catch (e) {
      console.log(`获取工具列表失败: ${errorText(e)}`);
    }
  }

  /** The retry panel's button; a repeat while a load runs does nothing. */
  retry(): void {
    void this.loadData();
  }

  openDetail(): void {
    const archiveId = this.archiveId ?? '';
    this.exclusive('open', () => this.deps.openDetail(archiveId)).catch((e: unknown) => console.log(`打开页面失败: ${errorText(e)}`));
  }

  /** "切换": the chooser; while it is open the shell's refresh does nothing and a repeat opens nothing. */
  async handleSwitch(): Promise<void> {
    const r = await this.exclusive('switch', () => this.guard(this.deps.openSelect(this.record?.archiveId ?? this.archiveId ?? '')));
    if (r === undefined && this.isRunning('switch')) return;
    console.log(`切换档案返回结果: ${typeof r === 'string' && r ? '(有)' : '(无)'}`);
    if (typeof r === 'string' && r !== '') {
      runInAction(() => (this.archiveId = r));
      console.log('保存 archiveId，刷新数据');
      void this.loadData({ force: true });
    }
  }

  async handleAdd(): Promise<void> {
    const r = await this.exclusive('open', () => this.guard(this.deps.openAdd()));
    console.log(`新增档案页返回结果: ${typeof r === 'string' && r ? '(有)' : '(无)'}`);
    if (typeof r === 'string' && r !== '') {
      runInAction(() => (this.archiveId = r));
      console.log('保存 archiveId，刷新数据');
      // Forced: the load the shell started on the editor's return went out for the archive known before.
      void this.loadData({ force: true });
    }
  }

  async handleGoLogin(): Promise<void> {
    const r = await this.exclusive('open', () => this.guard(this.deps.openLogin()));
    if (r === true) {
      console.log('登录成功，刷新运势数据');
      void this.loadData();
    }
  }

  handleToolTap(tool: DiscoverToolModel): void {
    const url = tool.jumpUrl;
    if (!url) return;
    const id = this.archiveId ?? '';
    if (tool.jumpType === 1) {
      this.deps.openRoute(url, { archiveId: id });
    } else if (tool.jumpType === 2 || url.startsWith('http://') || url.startsWith('https://')) {
      this.deps.openH5({ title: tool.title ?? '栖衡', url, ...(id ? { archiveId: id } : {}) });
    } else {
      this.deps.openRoute(url, {});
    }
  }
}
