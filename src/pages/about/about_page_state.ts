// State of the about page: the agreement addresses, the version, and the row actions.
import { makeAutoObservable, runInAction } from 'mobx';
import { Toast } from 'antd-mobile';
import { AppConstants } from '../../core/constants/app_constants';
import { AppNavigator } from '../../core/router/navigator';
import type { HttpResult } from '../../models/http_result';
import { PackageInfoService } from '../../platform/package_info';
import { UrlLauncher } from '../../platform/url_launcher';
import { CommonApi } from '../../services/api/common_api';
import { UpdateService, type CheckUpdateOptions } from '../../services/update_service';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { errorText } from '../../utils/error_text';

export interface AboutPageDeps {
  getAgreement: () => Promise<HttpResult>;
  getVersionName: () => Promise<string>;
  checkUpdate: (isManual: boolean, options: CheckUpdateOptions) => Promise<void>;
  openH5: (title: string, url: string) => void;
  openExternal: (url: string) => Promise<boolean>;
  showInfo: (message: string) => void;
  showError: (message: string) => void;
  /** The toolkit's own bottom message bar, 2 s. */
  showBottomMessage: (message: string) => void;
}

export const defaultAboutDeps = (): AboutPageDeps => ({
  getAgreement: () => CommonApi.getAgreement(),
  getVersionName: async () => (await PackageInfoService.getInfo()).version,
  checkUpdate: (isManual, options) => UpdateService.checkUpdate(isManual, options),
  openH5: (title, url) => {
    AppNavigator.toNamed('/h5', { title, url }).catch((e: unknown) => console.log(`打开协议页面失败: ${errorText(e)}`));
  },
  openExternal: (url) => UrlLauncher.openExternal(url),
  showInfo: (m) => SnackbarUtil.showInfo(m),
  showError: (m) => SnackbarUtil.showError(m),
  showBottomMessage: (m) => {
    Toast.show({ content: m, position: 'bottom', duration: 2000 });
  },
});

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export class AboutPageState {
  privacyUrl = '';
  userAgreementUrl = '';
  version = '1.0.0';
  private _mounted = false;

  constructor(private readonly _deps: AboutPageDeps = defaultAboutDeps()) {
    makeAutoObservable<AboutPageState, '_deps' | '_mounted'>(this, { _deps: false, _mounted: false });
  }

  /** The page was created: both loads start, agreements first, neither awaited. */
  start(): void {
    this._mounted = true;
    void this._loadAgreementUrls();
    void this._loadVersion();
  }

  dispose(): void {
    this._mounted = false;
  }

  async _loadAgreementUrls(): Promise<void> {
    try {
      const result = await this._deps.getAgreement();
      const data = result.data;
      if (!result.success || data === null || typeof data !== 'object' || !this._mounted) return;
      const m = data as Record<string, unknown>;
      runInAction(() => {
        this.privacyUrl = text(m.ys);
        this.userAgreementUrl = text(m.yh);
      });
    } catch (e) {
      console.log(`加载协议链接异常: ${errorText(e)}`);
    }
  }

  async _loadVersion(): Promise<void> {
    try {
      const version = await this._deps.getVersionName();
      if (!this._mounted) return;
      runInAction(() => {
        this.version = version;
      });
    } catch (e) {
      console.log(`获取版本号失败: ${errorText(e)}`);
    }
  }

  async _checkUpdate(): Promise<void> {
    try {
      await this._deps.checkUpdate(true, { onNoUpdate: () => this._deps.showInfo('已经是最新版本') });
    } catch (e) {
      console.log(`检查更新失败: ${errorText(e)}`);
      this._deps.showError('检查更新失败，请稍后重试');
    }
  }

  _goUserAgreement(): void {
    if (this.userAgreementUrl !== '') this._deps.openH5('用户服务协议', this.userAgreementUrl);
    else this._showSnackBar('协议链接加载中，请稍后再试');
  }

  _goAgreement(): void {
    if (this.privacyUrl !== '') this._deps.openH5('隐私协议', this.privacyUrl);
    else this._showSnackBar('协议链接加载中，请稍后再试');
  }

  async _openIcp(): Promise<void> {
    try {
      if (!(await this._deps.openExternal(AppConstants.filingLookupUrl))) this._showSnackBar('无法打开链接');
    } catch (e) {
      console.log(`打开备案链接失败: ${errorText(e)}`);
      this._showSnackBar(`打开链接失败: ${errorText(e)}`);
    }
  }

  _showSnackBar(message: string): void {
    if (this._mounted) this._deps.showBottomMessage(message);
  }
}
