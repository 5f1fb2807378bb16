// Update checks: asks the chart server for a newer version and shows the upgrade dialog. An automatic
// check shows an optional update at most once in two hours; one check and one dialog at a time.
import { AppNavigator } from '../core/router/navigator';
import { KvStore } from '../platform/kv_store';
import { PackageInfoService } from '../platform/host';
import { CommonApi } from './api/common_api';
import { errorText } from '../core/error_text';
import { clipText, LONG_TEXT_MAX, shownText } from '../core/text_clip';

export const LAST_UPDATE_DIALOG_TIME_KEY = 'last_update_dialog_time';
export const DIALOG_THROTTLE_HOURS = 2;
export const DIALOG_DELAY_MS = 500;

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** What the upgrade dialog shows of a newer version. */
export interface UpgradeInfo {
  latestVersion: string;
  content: string;
  downloadUrl: string;
  forceUpdate: boolean;
  pkgName: string;
}

/** Shows the upgrade dialog; resolves once it is closed. */
export type UpgradeDialog = (info: UpgradeInfo) => Promise<void>;

export interface UpdateRecord extends UpgradeInfo {
  needUpdate: boolean;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The update record of a reply's `data`, with the defaults of missing values. */
export function readUpdateRecord(data: Record<string, unknown>): UpdateRecord {
  return {
    needUpdate: data.needUpdate === true,
    forceUpdate: data.forceUpdate === true,
    // Shown in the dialog: cut to sane lengths, a reply can carry megabytes.
    latestVersion: shownText(text(data.latestVersion)),
    content: clipText(text(data.content), LONG_TEXT_MAX),
    downloadUrl: text(data.downloadUrl),
    pkgName: text(data.pkgName),
  };
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local time as ISO-8601 without a zone: "2025-03-01T09:05:07.123". */
export function formatLocalIso(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** Milliseconds since the epoch of a local ISO-8601 time; throws for any other text. */
export function parseLocalIso(s: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(s);
  if (!m) throw new Error(`无法解析的时间: ${s}`);
  const [y, mo, d, h, mi, sec] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number);
  const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  const date = new Date(y, mo - 1, d, h, mi, sec, ms);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi) {
    throw new Error(`无法解析的时间: ${s}`);
  }
  return date.getTime();
}

export interface CheckUpdateOptions {
  /** Called by a manual check when the server says there is no newer version. */
  onNoUpdate?: () => void;
}

/** What the service talks to; tests replace parts of it. */
export interface UpdateServiceDeps {
  now: () => Date;
  wait: (ms: number) => Promise<void>;
  showDialog: UpgradeDialog;
  hasNavigator: () => boolean;
}

/** The dialog view start-up connects. */
let upgradeDialog: UpgradeDialog = async () => {
  console.log('升级对话框未连接');
};

const defaultDeps: UpdateServiceDeps = {
  now: () => new Date(),
  wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  showDialog: (info) => upgradeDialog(info),
  hasNavigator: () => AppNavigator.routes.length > 0,
};

export class UpdateService {
  private static _isChecking = false;
  private static _isDialogShowing = false;
  private static _deps: UpdateServiceDeps = defaultDeps;

  static get isChecking(): boolean {
    return UpdateService._isChecking;
  }

  static get isDialogShowing(): boolean {
    return UpdateService._isDialogShowing;
  }

  /** Start-up connects the dialog view. */
  static connectDialog(show: UpgradeDialog): void {
    upgradeDialog = show;
  }

  /** Tests only: replaces parts of the dependencies (null restores them) and clears the flags. */
  static _setDeps(deps: Partial<UpdateServiceDeps> | null): void {
    UpdateService._deps = { ...defaultDeps, ...(deps ?? {}) };
    UpdateService._isChecking = false;
    UpdateService._isDialogShowing = false;
  }

  /** An automatic (`isManual` false) or manual check; a call while one runs does nothing. */
  static async checkUpdate(isManual: boolean, options: CheckUpdateOptions = {}): Promise<void> {
    if (UpdateService._isChecking) {
      console.log('正在检查更新中，跳过');
      return;
    }
    UpdateService._isChecking = true;
    try {
      const info = await PackageInfoService.getInfo();
      const versionCode = /^[+-]?\d+$/.test(info.buildNumber) ? Number(info.buildNumber) : 1;
      const result = await CommonApi.checkUpgrade({ platform: 'android', versionCode });
      const data = result.data;
      if (!result.success || data === null || typeof data !== 'object' || Array.isArray(data)) return;
      const record = readUpdateRecord(data as Record<string, unknown>);
      if (!record.needUpdate) {
        console.log('当前已是最新版本');
        if (isManual) options.onNoUpdate?.();
        return;
      }
      if (!record.forceUpdate && !isManual && !(await UpdateService._shouldShowUpdateDialog())) {
        console.log('非强制更新在两小时内已弹过，跳过显示');
        return;
      }
      console.log('需要更新，显示升级对话框');
      await UpdateService._showUpgradeDialog(record, isManual);
    } catch (e) {
      console.log(`检查更新失败: ${errorText(e)}`);
    } finally {
      UpdateService._isChecking = false;
    }
  }

  static async _shouldShowUpdateDialog(): Promise<boolean> {
    try {
      const stored = await KvStore.getString(LAST_UPDATE_DIALOG_TIME_KEY);
      if (stored === null) return true;
      const elapsed = UpdateService._deps.now().getTime() - parseLocalIso(stored);
      if (Math.trunc(elapsed / HOUR_MS) >= DIALOG_THROTTLE_HOURS) return true;
      console.log(`距离上次弹窗 ${Math.trunc(elapsed / MINUTE_MS)} 分钟，未超过2小时，不显示`);
      return false;
    } catch (e) {
      console.log(`检查时间限制失败: ${errorText(e)}`);
      return true;
    }
  }

  /** Shows the dialog after 500 ms; resolves once it is shown (or not shown). */
  static async _showUpgradeDialog(record: UpgradeInfo, isManual: boolean): Promise<void> {
    if (UpdateService._isDialogShowing) {
      console.log('升级弹窗已打开，跳过重复显示');
      return;
    }
    const deps = UpdateService._deps;
    await deps.wait(DIALOG_DELAY_MS);
    if (UpdateService._isDialogShowing) {
      console.log('升级弹窗已打开，跳过重复显示');
      return;
    }
    if (!deps.hasNavigator()) {
      console.log('无法获取有效的Navigator context');
      return;
    }
    const props: UpgradeInfo = {
      latestVersion: record.latestVersion,
      content: record.content,
      downloadUrl: record.downloadUrl,
      forceUpdate: record.forceUpdate,
      pkgName: record.pkgName,
    };
    if (!props.forceUpdate && !isManual) {
      KvStore.setString(LAST_UPDATE_DIALOG_TIME_KEY, formatLocalIso(deps.now())).catch((e: unknown) => {
        console.log(`保存弹窗时间失败: ${errorText(e)}`);
      });
    }
    UpdateService._isDialogShowing = true;
    void deps.showDialog(props).finally(() => {
      UpdateService._isDialogShowing = false;
      console.log('升级弹窗已关闭');
    });
  }
}
