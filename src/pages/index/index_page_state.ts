// State of the home tab: the birth-data form, the pillars of the present minute, and the two ways of
// starting a chart ("开始排盘" saves the form as an archive, "即时排盘" charts the present minute).
import { makeObservable, observable, observableRef, action } from 'mobx';
import { AppController } from '../../controllers/app_controller';
import { AppNavigator } from '../../core/router/navigator';
import { Registry } from '../../core/registry';
import { AppTheme } from '../../core/theme/app_theme';
import { ArchiveParams } from '../../models/archive_params';
import { anyToText } from '../../models/json_read';
import { SizhuModel } from '../../models/sizhu_model';
import type { HttpResult } from '../../models/http_result';
import { IndexApi } from '../../services/api/index_api';
import { ConfigService } from '../../services/config_service';
import { BaZiUtil } from '../../utils/bazi_util';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { executeAtZeroSecond } from '../../utils/timer_util';
import { AppLifecycle, type AppLifecycleHost } from '../../platform/app_lifecycle';
import { ArchiveFormController } from '../../widgets/archive/archive_form_controller';
import { errorText } from '../../utils/error_text';

const ARCHIVE_ID = /^[A-Za-z0-9_-]+$/;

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
}

export class IndexPageState {
  readonly _formController = new ArchiveFormController(ArchiveParams.initial, '');
  _sizhu: SizhuModel | null = null;
  _showSelfDialog = false;
  _pendingParams: ArchiveParams | null = null;
  _calendarTypeText = '';
  _isVisible = true;
  /** A chart start is running: further taps on "开始排盘" and "即时排盘" do nothing until it ends. */
  _busy = false;
  private _cancelMinuteTimer: () => void = () => undefined;
  private _removeLifecycle: () => void = () => undefined;
  private _started = false;
  private _deps: IndexPageDeps;
  private _mounted = true;

  constructor(deps: IndexPageDeps = {}) {
    makeObservable<IndexPageState, '_setSizhu' | '_setVisible'>(this, {
      _sizhu: observableRef,
      _showSelfDialog: observable,
      _pendingParams: observableRef,
      _calendarTypeText: observable,
      _isVisible: observable,
      _busy: observable,
      _setSizhu: action,
      _setVisible: action,
      _setOverlay: action,
      _setBusy: action,
      _setCalendarTypeText: action,
    });
    this._deps = deps;
  }

  /** Subscribes, loads and starts the minute timer; called once the page is mounted. */
  start(): void {
    if (this._started) return;
    this._started = true;
    const lifecycle = this._deps.lifecycle ?? AppLifecycle;
    this._removeLifecycle = lifecycle.onStateChange((active) => this._onLifecycle(active));
    this._loadDefaultConfig();
    void this._loadFormDataFromCache();
    this._loadSizhu();
    this._cancelMinuteTimer = (this._deps.everyMinute ?? executeAtZeroSecond)(() => {
      if (this._isVisible && this._mounted) this._loadSizhu();
    });
  }

  get mounted(): boolean {
    return this._mounted;
  }

  dispose(): void {
    this._mounted = false;
    this._removeLifecycle();
    this._cancelMinuteTimer();
    this._formController.dispose();
  }

  private get _app(): AppController | undefined {
    return Registry.tryFind(AppController);
  }

  private _loadDefaultConfig(): void {
    const config = this._app?.appConfig ?? {};
    this._formController.updateField({
      zhenTaiYangShi: switchOf(config, 'zhenTaiYangShi', 1),
      summerTime: switchOf(config, 'summerTime', 0),
    });
  }

  private async _loadFormDataFromCache(): Promise<void> {
    if (await this._formController.loadFromCache()) console.log('IndexPage: 已恢复表单数据');
  }

  _loadSizhu(): void {
    try {
      const info = BaZiUtil.getCurrentSizhu();
      if (this._mounted) this._setSizhu(SizhuModel.fromJson(info.toJson()));
    } catch (e) {
      console.log(`加载四柱信息失败: ${errorText(e)}`);
    }
  }

  private _setSizhu(s: SizhuModel): void {
    this._sizhu = s;
  }

  private _setVisible(v: boolean): void {
    this._isVisible = v;
  }

  _setOverlay(show: boolean, pending?: ArchiveParams): void {
    this._showSelfDialog = show;
    if (pending) this._pendingParams = pending;
  }

  _setBusy(busy: boolean): void {
    this._busy = busy;
  }

  _setCalendarTypeText(text: string): void {
    this._calendarTypeText = text;
  }

  /** Handed to the shell: reloads the pillars. */
  _handleRefresh = (): void => {
    this._loadSizhu();
  };

  /** Handed to the shell: false when the user leaves the tab, true when they come back. */
  _handleVisibilityChanged = (isVisible: boolean): void => {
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
  _checkMemberIsNull = async (params: ArchiveParams): Promise<void> => {
    if (this._busy) return;
    this._setCalendarTypeText(calendarTypeLabel(params.calendarType));
    if (params.birthTime === '') {
      if (this._mounted) SnackbarUtil.showInfo('请选择出生时间');
      return;
    }
    this._setBusy(true);
    let handedOver = false;
    try {
      await this._formController.saveToCache();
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
  _declineSelf = (): void => {
    this._setOverlay(false);
    const pending = this._pendingParams;
    if (pending) void this._startPaipan(pending);
    else this._setBusy(false);
  };

  /** "设为本人": the archive is filed as the user's own, half a second later. */
  _setSelf = (): void => {
    this._setOverlay(false);
    setTimeout(() => {
      if (!this._mounted) return;
      this._formController.setSelf();
      const pending = this._pendingParams;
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
      await this._formController.saveToCache();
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

  _jiShiPaiPan = async (): Promise<void> => {
    const sizhu = this._sizhu;
    if (!sizhu || this._busy) return;
    this._setBusy(true);
    try {
      await this._formController.saveToCache();
      const p = this._formController.params;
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
   * server's message (none for 403, the client has opened the login page). Throws for an unusable id, which the
   * caller reports, before the form is cleared.
   */
  private async _openChart(result: HttpResult, refusedText: string): Promise<void> {
    if (!this._mounted) return;
    if (!result.success) {
      if (result.code !== 403) SnackbarUtil.showError(result.msg || refusedText);
      return;
    }
    const id = result.data;
    if (typeof id !== 'string' || !ARCHIVE_ID.test(id)) throw new Error('档案编号无效');
    await this._formController.clearCache();
    this._formController.reset();
    const config = this._app?.appConfig;
    const enter = config && config.paiPanEnter !== undefined && config.paiPanEnter !== null ? anyToText(config.paiPanEnter) : '0';
    void AppNavigator.toNamed('/detail', { archiveId: id, paiPanEnter: enter }).catch((e: unknown) => {
      console.log(`打开详情失败: ${errorText(e)}`);
    });
  }
}
