// Page-visit statistics: the page shown now, where the user came from and since when; each visit
// that ends (another page, the background, the app closing) is sent as one record. Silent: a failed
// upload is only logged.
import { ApiConstants } from '../core/constants/api_constants';
import type { HttpResult } from '../models/http_result';
import { DeviceInfoUtil } from './device_info_util';
import { StatisticsApi, type PageVisit } from './api/statistics_api';
import { errorText } from '../core/error_text';
import { PackageInfoService } from '../platform/host';

/**
 * Fills page fields of a record: it is the quit page when the app is paused, and the page itself
 * for the stretch spent in the background.
 */
export const BACKGROUND_MARKER = '切到后台';
/**
 * Becomes the source of the visit that starts on resume, in place of the page the user first came
 * from.
 */
export const FOREGROUND_MARKER = '切回前台';
/** The same page from the same source within this time is one visit. */
export const REPEAT_WINDOW_MS = 1000;

/** What the service talks to; tests replace it. */
export interface StatisticsDeps {
  now(): number;
  getPhoneInfo(): Promise<Record<string, string>>;
  getVersionName(): Promise<string>;
  getPlatformSource(): number;
  send(visit: PageVisit): Promise<HttpResult>;
  /** Runs `task` later as a task of its own on the event loop. */
  schedule(task: () => void): void;
}

/**
 * Everything is wrapped in functions, so the device, package and channel sources are asked when a
 * method needs them, not when this module loads.
 */
const defaultDeps: StatisticsDeps = {
  now: () => Date.now(),
  getPhoneInfo: () => DeviceInfoUtil.getPhoneInfo(),
  getVersionName: async () => (await PackageInfoService.getInfo()).version,
  getPlatformSource: () => ApiConstants.getAndroidChannel(),
  send: (visit) => StatisticsApi.action(visit),
  // A zero timeout lets the page change or pause handler finish before the upload starts.
  schedule: (task) => void setTimeout(task, 0),
};

/**
 * The part of a record that differs from visit to visit; `_send` adds device, version and channel,
 * and turns null page names into ''.
 */
interface Visit {
  pageName: string;
  enterPageName: string | null;
  enterTime: number;
  h5title: string | null;
  quitPageName: string | null;
  quitTime: number;
}

export class StatisticsService {
  private static _instance: StatisticsService | undefined;

  private _currentPage: string | null = null;
  private _currentSource: string | null = null;
  /**
   * Start of the current visit in milliseconds. Resuming sets it anew, so time in the background
   * does not count towards the page.
   */
  private _enterTime: number | null = null;
  private _h5title: string | null = null;
  private _isInBackground = false;
  /**
   * Set from pause to resume, null otherwise.
   */
  private _backgroundTime: number | null = null;
  /**
   * This field, `_appVersion` and `_platformSource` stay null until `init` fills them; while one
   * of them is null, `_send` drops visits.
   */
  private _deviceInfo: Record<string, string> | null = null;
  private _appVersion: string | null = null;
  private _platformSource: number | null = null;
  private _isInitializing = false;

  constructor(private readonly _deps: StatisticsDeps = defaultDeps) {}

  static get instance(): StatisticsService {
    return (StatisticsService._instance ??= new StatisticsService());
  }

  get currentPage(): string | null {
    return this._currentPage;
  }

  get isInBackground(): boolean {
    return this._isInBackground;
  }

  /** Collects device, version and channel once the privacy agreement is given. */
  async init(): Promise<void> {
    // The flag is set before the first await, so an overlapping call returns at once and does not
    // wait for the running one to finish.
    if (this._isInitializing) {
      console.log('StatisticsService 正在初始化中，跳过重复调用');
      return;
    }
    // Fallback values from the catch block count as initialised too, so a later call does not
    // replace them.
    if (this._deviceInfo !== null && this._appVersion !== null && this._platformSource !== null) {
      console.log('StatisticsService 已初始化，跳过重复调用');
      return;
    }
    this._isInitializing = true;
    try {
      // Each value is stored as soon as it arrives, so a failure further down keeps what was
      // already read.
      this._deviceInfo = await this._deps.getPhoneInfo();
      this._appVersion = await this._deps.getVersionName();
      this._platformSource = this._getPlatformSource();
      console.log(`StatisticsService 初始化成功: platform=${this._platformSource}, version=${this._appVersion}`);
    } catch (e) {
      console.log(`StatisticsService 初始化失败: ${errorText(e)}`);
      // `??=` fills only what is still null: if the version lookup fails, the real device info
      // stays and the version becomes '1.0.0'.
      this._deviceInfo ??= { phoneModel: 'Unknown', systemVersion: 'Unknown', deviceId: 'unknown', deviceBrand: 'Unknown' };
      this._appVersion ??= '1.0.0';
      this._platformSource ??= ApiConstants.getAndroidChannel();
    } finally {
      this._isInitializing = false;
    }
  }

  /** `pageName` became visible, reached from `fromPage`; `h5title` for the web page. */
  onPageEnter(pageName: string, fromPage?: string | null, h5title?: string | null): void {
    // The state stays untouched, so `onAppResumed` continues with the page that was current at the
    // pause.
    if (this._isInBackground) {
      console.log('StatisticsService.onPageEnter: 应用在后台，忽略页面进入事件');
      return;
    }
    const now = this._deps.now();
    const source = fromPage ?? null;
    // Entered at 5000, the same page and source at 5999 is skipped (999 < 1000), while at 6000 it
    // counts as a new visit. A skipped call does not move `_enterTime`, so the window runs from
    // the first entry, and its `h5title` is not taken over.
    if (pageName === this._currentPage && source === this._currentSource && this._enterTime !== null && now - this._enterTime < REPEAT_WINDOW_MS) {
      console.log(`StatisticsService.onPageEnter: 重复进入相同页面 ${pageName}，跳过统计`);
      return;
    }
    if (this._currentPage === null || this._enterTime === null) {
      console.log('首次进入页面或没有上一个页面，不发送统计');
    } else {
      console.log(`发送统计: 页面 ${this._currentPage} 退出，跳转到 ${pageName}`);
      // Must run before the assignments below, because the record is built from the fields of the
      // page being left.
      this._send({
        pageName: this._currentPage,
        enterPageName: this._currentSource,
        enterTime: this._enterTime,
        h5title: this._h5title,
        quitPageName: pageName,
        quitTime: now,
      });
    }
    this._currentPage = pageName;
    this._currentSource = source;
    // The same clock reading ends the old visit and starts the new one, so the two leave no gap.
    this._enterTime = now;
    this._h5title = h5title ?? null;
  }

  onAppPaused(): void {
    // A second pause without a resume is ignored; otherwise it would move `_backgroundTime` and
    // send the visit twice.
    if (this._isInBackground) return;
    this._isInBackground = true;
    this._backgroundTime = this._deps.now();
    // The page fields are kept after sending, since resuming needs `_currentPage` for its own
    // record.
    if (this._currentPage !== null && this._enterTime !== null) {
      this._send({
        pageName: this._currentPage,
        enterPageName: this._currentSource,
        enterTime: this._enterTime,
        h5title: this._h5title,
        quitPageName: BACKGROUND_MARKER,
        quitTime: this._backgroundTime,
      });
    }
  }

  onAppResumed(): void {
    if (!this._isInBackground) return;
    this._isInBackground = false;
    const now = this._deps.now();
    const away = this._backgroundTime === null ? 0 : now - this._backgroundTime;
    console.log(`StatisticsService.onAppResumed: 应用恢复前台，当前页面: ${this._currentPage ?? ''}, 后台时长: ${away}ms`);
    // Paused at 10000 and resumed at 25000, the background stretch is sent as a visit from 10000
    // to 25000, with the current page as both source and next page.
    if (this._currentPage !== null && this._backgroundTime !== null) {
      this._send({
        pageName: BACKGROUND_MARKER,
        enterPageName: this._currentPage,
        enterTime: this._backgroundTime,
        h5title: null,
        quitPageName: this._currentPage,
        quitTime: now,
      });
    }
    // Runs even when no page was entered yet, so a set `_enterTime` does not imply a page; the
    // other methods therefore test both fields.
    this._enterTime = now;
    this._currentSource = FOREGROUND_MARKER;
    this._backgroundTime = null;
  }

  /** The root view is going away: the current visit ends without a next page. */
  onPageExit(): void {
    if (this._currentPage === null || this._enterTime === null) return;
    this._send({
      pageName: this._currentPage,
      enterPageName: this._currentSource,
      enterTime: this._enterTime,
      h5title: this._h5title,
      quitPageName: '',
      quitTime: this._deps.now(),
    });
  }

  private _getPlatformSource(): number {
    return this._deps.getPlatformSource();
  }

  private _send(visit: Visit): void {
    // A visit that ends before `init` has filled these is dropped, not queued for later.
    const device = this._deviceInfo;
    const appVersion = this._appVersion;
    const source = this._platformSource;
    if (device === null || appVersion === null || source === null) {
      console.log('警告: 统计服务未完全初始化，跳过本次统计');
      return;
    }
    // Built now rather than in the scheduled task, so the record keeps the values of this moment.
    // Missing device values are sent as '', while `h5title` may stay null.
    const record: PageVisit = {
      appVersion,
      deviceBrand: device.deviceBrand ?? '',
      deviceId: device.deviceId ?? '',
      enterPageName: visit.enterPageName ?? '',
      enterTime: visit.enterTime,
      h5title: visit.h5title,
      pageName: visit.pageName,
      phoneModel: device.phoneModel ?? '',
      quitPageName: visit.quitPageName ?? '',
      quitTime: visit.quitTime,
      source,
      systemVersion: device.systemVersion ?? '',
    };
    // The caller gets control back before the upload begins. A rejected upload ends in the log
    // line and is not retried.
    this._deps.schedule(() => {
      this._deps.send(record).then(
        (r) => console.log(`统计接口调用成功: ${r.success}, code: ${r.code}`),
        (e: unknown) => console.log(`统计接口调用失败: ${errorText(e)}`),
      );
    });
  }
}
