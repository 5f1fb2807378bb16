// State of the home tab: the birth-data form, the pillars of the present minute, and the two ways of
// starting a chart ("开始排盘" saves the form as an archive, "即时排盘" charts the present minute).
import { makeObservable, observable, observableRef, action, reaction } from 'mobx';
import { AppController } from '../../controllers/app_controller';
import { Registry } from '../../core/registry';
import { AppTheme } from '../../core/theme/app_theme';
import { ArchiveParams } from '../../models/archive_params';
import { anyToText } from '../../models/json_read';
import { SizhuModel } from '../../models/sizhu_model';
import type { HttpResult } from '../../models/http_result';
import { IndexApi } from '../../services/api/index_api';
import { ConfigService } from '../../services/config_service';
import { loadBaZiUtil, loadedBaZiUtil, type BaZiUtilType } from '../../utils/calendar_loader';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { executeAtZeroSecond } from '../../utils/timer_util';
import type { AppLifecycleHost } from '../../platform/app_lifecycle';
import { AppLifecycle } from '../../platform/host';
import { ArchiveFormController } from '../../widgets/archive/archive_form_controller';
import { errorText } from '../../core/error_text';
import { plainId } from '../../core/http/path_id';
import { refusalText } from '../../core/http/refusal_text';
import { Routes } from '../../core/router/route_def';
import { DetailRoutes, prefetchFirstChart } from '../detail';
import { parseDecimalInt } from '../../core/router/route_params';
import { ScreenState } from '../../core/screen/screen_state';


/** Delay between "设为本人" and the chart start. */
export const SET_SELF_DELAY_MS = 500;

/** The label of a calendar type: 公历, 农历, 四柱, or empty. */
export function calendarTypeLabel(type: number): string {
  return type === 0 ? '公历' : type === 1 ? '农历' : type === 2 ? '四柱' : '';
}

/**
 * A colour text of the pillar card as ARGB: the part before the first ",", without "#", read as hexadecimal
 * after "FF" (six digits are fully opaque); the primary text colour for an empty or unreadable text.
 */
export function parsePillarColor(text: string): number {
  const fallback = AppTheme.colors.textPrimary;
  if (text === '') return fallback;
  const hex = 'FF' + text.split(',')[0].replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(hex)) return fallback;
  return Number(BigInt('0x' + hex) & 0xffffffffn);
}

/** The integer a configuration switch holds, or `def` when it is absent or not an integer. */
function switchOf(config: Record<string, unknown>, key: string, def: number): number {
  const v = config[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : def;
}

export interface IndexPageDeps {
  lifecycle?: AppLifecycleHost;
  /** Arms the minute timer; gives its cancel. */
  everyMinute?: (action: () => void) => () => void;
  /** The calendar helpers: already loaded (or null), and their load. */
  calendar?: { loaded: () => BaZiUtilType | null; load: () => Promise<BaZiUtilType> };
}

export class IndexPageState extends ScreenState<Required<IndexPageDeps>> {
  readonly formController = new ArchiveFormController(ArchiveParams.initial, '');
  sizhu: SizhuModel | null = null;
  showSelfDialog = false;
  pendingParams: ArchiveParams | null = null;
  calendarTypeText = '';
  _isVisible = true;
  /** A chart start is running: further taps on "开始排盘" and "即时排盘" do nothing until it ends. */
  _busy = false;
  /** The switch values last taken from the member configuration. */
  private _appliedSwitches: { zhenTaiYangShi: number; summerTime: number } | null = null;

  constructor(deps: IndexPageDeps = {}) {
    super(() => ({ lifecycle: AppLifecycle, everyMinute: executeAtZeroSecond, calendar: { loaded: loadedBaZiUtil, load: loadBaZiUtil } }), deps);
    makeObservable<IndexPageState, '_setSizhu' | '_setVisible'>(this, {
      sizhu: observableRef,
      showSelfDialog: observable,
      pendingParams: observableRef,
      calendarTypeText: observable,
      _isVisible: observable,
      _busy: observable,
      _setSizhu: action,
      _setVisible: action,
      _setOverlay: action,
      _setBusy: action,
      _setCalendarTypeText: action,
    });
  }

  /** Subscribes, loads and starts the minute timer; called once the page is mounted. */
  protected override onStart(): void {
    this.onDisposed(this.deps.lifecycle.onStateChange((active) => this._onLifecycle(active)));
    this._loadDefaultConfig();
    this.onDisposed(
      reaction(
        () => this._app?.appConfig,
        (config) => this._applyArrivedConfig(config),
      ),
    );
    void this._loadFormDataFromCache();
    this._loadSizhu();
    this.onDisposed(
      this.deps.everyMinute(() => {
        if (this._isVisible && this._mounted) this._loadSizhu();
      }),
    );
  }

  /** False once the tab is gone. */
  private get _mounted(): boolean {
    return !this.disposed;
  }

  protected override onDispose(): void {
    this.formController.dispose();
  }

  private get _app(): AppController | undefined {
    return Registry.tryFind(AppController);
  }

  private _loadDefaultConfig(): void {
    const config = this._app?.appConfig ?? {};
    this._appliedSwitches = { zhenTaiYangShi: switchOf(config, 'zhenTaiYangShi', 1), summerTime: switchOf(config, 'summerTime', 0) };
    this.formController.updateField({ ...this._appliedSwitches });
  }

  /**
   * A member configuration that arrives after the tab was built sets the two switches, except one the user
   * has changed since (it no longer holds the value last applied).
   */
  private _applyArrivedConfig(config: Record<string, unknown> | undefined): void {
    if (!this._mounted || !config) return;
    const p = this.formController.params;
    const applied = this._appliedSwitches ?? { zhenTaiYangShi: p.zhenTaiYangShi, summerTime: p.summerTime };
    const next = { ...applied };
    const changes: { zhenTaiYangShi?: number; summerTime?: number } = {};
    for (const [key, def] of [['zhenTaiYangShi', 1], ['summerTime', 0]] as const) {
      if (p[key] !== applied[key]) continue; // changed by the user
      next[key] = switchOf(config, key, def);
      if (next[key] !== p[key]) changes[key] = next[key];
    }
    this._appliedSwitches = next;
    if (Object.keys(changes).length > 0) this.formController.setSwitches(changes);
  }

  private async _loadFormDataFromCache(): Promise<void> {
    if (await this.formController.loadFromCache()) console.log('IndexPage: 已恢复表单数据');
  }

  /** The calendar helpers are loaded on first use: the card may fill a moment after the form. */
  _loadSizhu(): void {
    const util = this.deps.calendar.loaded();
    if (util) {
      this._applySizhu(util);
      return;
    }
    // Started in a task of its own: fetching the module's parts is not added to the task that mounts the tab.
    // The pillars are worked out in the task after the one that ran the arrived module: each is long.
    this.setTimer(() => {
      this.deps.calendar.load().then(
        (u) => this.setTimer(() => this._applySizhu(u), 0),
        (e: unknown) => console.log(`加载四柱信息失败: ${errorText(e)}`),
      );
    }, 0);
  }

  private _applySizhu(util: BaZiUtilType): void {
    try {
      const info = util.getCurrentSizhu();
      if (this._mounted) this._setSizhu(SizhuModel.fromJson(info.toJson()));
    } catch (e) {
      console.log(`加载四柱信息失败: ${errorText(e)}`);
    }
  }

  private _setSizhu(s: SizhuModel): void {
    this.sizhu = s;
  }

  private _setVisible(v: boolean): void {
    this._isVisible = v;
  }

  _setOverlay(show: boolean, pending?: ArchiveParams): void {
    this.showSelfDialog = show;
    if (pending) this.pendingParams = pending;
  }

  _setBusy(busy: boolean): void {
    this._busy = busy;
  }

  _setCalendarTypeText(text: string): void {
    this.calendarTypeText = text;
  }

  /** Handed to the shell: reloads the pillars. */
  handleRefresh = (): void => {
    this._loadSizhu();
  };

  /** Handed to the shell: false when the user leaves the tab, true when they come back. */
  handleVisibilityChanged = (isVisible: boolean): void => {
    console.log(`IndexPage: 页面可见性变化 isVisible=${isVisible}`);
    this._setVisible(isVisible);
    if (isVisible && this._mounted) this._loadSizhu();
  };

  private _onLifecycle(active: boolean): void {
    if (active) {
      console.log('IndexPage: App回到前台，恢复定时器');
      this._setVisible(true);
      this._loadSizhu();
    } else {
      console.log('IndexPage: App进入后台，暂停定时器');
      this._setVisible(false);
    }
  }

  // ---- 开始排盘 ----

  /** The form's submit. */
  checkMemberIsNull = async (params: ArchiveParams): Promise<void> => {
    if (this._busy) return;
    this._setCalendarTypeText(calendarTypeLabel(params.calendarType));
    if (params.birthTime === '') {
      if (this._mounted) SnackbarUtil.showInfo('请选择出生时间');
      return;
    }
    this._setBusy(true);
    let handedOver = false;
    try {
      await this.formController.saveToCache();
      const result = await IndexApi.memberIsNull();
      if (result.code === 403) {
        console.log('用户未登录，已跳转登录页，不继续执行排盘');
        return;
      }
      if (result.success && result.data === true) {
        if (this._mounted) {
          this._setOverlay(true, params);
          // The overlay's answer carries the flow on.
          handedOver = true;
        }
        return;
      }
      handedOver = true;
      void this._startPaipan(params);
    } catch (e) {
      console.log(`判断是否需要设为本人失败: ${errorText(e)}`);
    } finally {
      if (!handedOver) this._setBusy(false);
    }
  };

  /** "暂不设置": the archive keeps the group chosen in the form. */
  declineSelf = (): void => {
    this._setOverlay(false);
    const pending = this.pendingParams;
    if (pending) void this._startPaipan(pending);
    else this._setBusy(false);
  };

  /** The system back closed the question: nothing is saved, the form stays as it is. */
  dismissSelf = (): void => {
    this._setOverlay(false);
    this._setBusy(false);
  };

  /** "设为本人": the archive is filed as the user's own, half a second later. */
  setSelf = (): void => {
    this._setOverlay(false);
    setTimeout(() => {
      if (!this._mounted) return;
      this.formController.setSelf();
      const pending = this.pendingParams;
      if (pending) void this._startPaipan(pending.copyWith({ tagId: '0', tagName: '本人' }));
      else this._setBusy(false);
    }, SET_SELF_DELAY_MS);
  };

  async _startPaipan(params: ArchiveParams): Promise<void> {
    this._setBusy(true);
    try {
      if (params.birthTime === '') {
        if (this._mounted) SnackbarUtil.showInfo('请选择出生时间');
        return;
      }
      await this.formController.saveToCache();
      await ConfigService.updateConfig({ zhenTaiYangShi: params.zhenTaiYangShi, summerTime: params.summerTime });
      await this._app?.refreshAppConfig();
      const result = await IndexApi.archive(params.toJson());
      await this._openChart(result, '保存失败');
    } catch (e) {
      console.log(`开始排盘失败: ${errorText(e)}`);
      if (this._mounted) SnackbarUtil.showError('开始排盘失败');
    } finally {
      this._setBusy(false);
    }
  }

  // ---- 即时排盘 ----

  jiShiPaiPan = async (): Promise<void> => {
    const sizhu = this.sizhu;
    if (!sizhu || this._busy) return;
    this._setBusy(true);
    try {
      await this.formController.saveToCache();
      const p = this.formController.params;
      const result = await IndexApi.jiShiQiPan({
        date: `${sizhu.solarDate} ${sizhu.solarTime}:00`,
        gender: p.gender,
        zhenTaiYangShi: p.zhenTaiYangShi,
        summerTime: p.summerTime,
        paipanType: 0,
      });
      await this._openChart(result, '即时排盘失败');
    } catch (e) {
      console.log(`即时排盘失败: ${errorText(e)}`);
      if (this._mounted) SnackbarUtil.showError('即时排盘失败');
    } finally {
      this._setBusy(false);
    }
  };

  /**
   * After a save or an instant chart: on success the form is cleared and the chart opens; a refusal shows the
   * server's message (none for 403, the client has opened the login page). A saved archive whose id cannot
   * open a chart still clears the form, with a message in place of the chart.
   */
  private async _openChart(result: HttpResult, refusedText: string): Promise<void> {
    if (!this._mounted) return;
    if (!result.success) {
      const text = refusalText(result, refusedText);
      if (text) SnackbarUtil.showError(text);
      return;
    }
    // An integer id counts as its decimal text. Any other id still means the archive was saved: the form is
    // cleared (a second tap would file it twice), but no chart can be opened from it.
    const id = plainId(result.data);
    const config = this._app?.appConfig;
    const enter = config && config.paiPanEnter !== undefined && config.paiPanEnter !== null ? anyToText(config.paiPanEnter) : '0';
    // The chart of the first tab is asked now, while the detail screen slides in.
    if (id !== null) prefetchFirstChart(id, parseDecimalInt(enter) ?? 0);
    await this.formController.clearCache();
    this.formController.reset();
    if (id === null) {
      console.log('档案已保存，但返回的档案编号无效，不打开命盘');
      SnackbarUtil.showInfo('档案已保存，但暂时无法打开命盘');
      return;
    }
    void Routes.open(DetailRoutes.detail, { archiveId: id, paiPanEnter: enter }).catch((e: unknown) => {
      console.log(`打开详情失败: ${errorText(e)}`);
    });
  }
}
