// State of the about page: the agreement addresses, the version, and the row actions.
import { actionBound, makeObservable, observable, runInAction } from 'mobx';
import { Toast } from 'antd-mobile';
import { AppConstants } from '../../core/constants/app_constants';
import { ScreenState } from '../../core/screen/screen_state';
import type { HttpResult } from '../../models/http_result';
import { CommonApi } from '../../services/api/common_api';
import { UpdateService, type CheckUpdateOptions } from '../../services/update_service';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { errorText } from '../../core/error_text';
import { Routes } from '../../core/router/route_def';
import { H5Routes } from '../h5';
import { PackageInfoService, UrlLauncher } from '../../platform/host';

/**
 * Everything the state needs from outside, gathered so that a test can replace any single call. A
 * rejected promise is acceptable from the four async ones, as each caller catches it.
 */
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

/**
 * A function and not a constant: it goes to ScreenState along with the partial overrides. The
 * services are reached inside the arrows, so they are touched only when a call is made.
 */
export const defaultAboutDeps = (): AboutPageDeps => ({
  getAgreement: () => CommonApi.getAgreement(),
  getVersionName: async () => (await PackageInfoService.getInfo()).version,
  checkUpdate: (isManual, options) => UpdateService.checkUpdate(isManual, options),
  openH5: (title, url) => {
    // The caller does not wait for the navigation, so a failure to open the page is caught here
    // and only logged; otherwise it would be an unhandled rejection.
    Routes.open(H5Routes.h5, { title, url }).catch((e: unknown) => console.log(`打开协议页面失败: ${errorText(e)}`));
  },
  openExternal: (url) => UrlLauncher.openExternal(url),
  showInfo: (m) => SnackbarUtil.showInfo(m),
  showError: (m) => SnackbarUtil.showError(m),
  showBottomMessage: (m) => {
    Toast.show({ content: m, position: 'bottom', duration: 2000 });
  },
});

/**
 * Turns null, a missing key or a number into "", which the row actions read as "no address".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Starting the state launches two independent loads, whose results land in the observable fields;
 * the row actions then work from whatever has arrived. An empty address means not available, and
 * the version always has something to show.
 */
export class AboutPageState extends ScreenState<AboutPageDeps> {
  privacyUrl = '';
  userAgreementUrl = '';
  /**
   * Shown until the real version arrives, and kept if reading it fails.
   */
  version = '1.0.0';

  constructor(deps: Partial<AboutPageDeps> = {}) {
    super(defaultAboutDeps, deps);
    // actionBound also ties the methods to this instance, so they can be passed on as handlers.
    makeObservable(this, {
      privacyUrl: observable,
      userAgreementUrl: observable,
      version: observable,
      checkUpdate: actionBound,
      goUserAgreement: actionBound,
      goAgreement: actionBound,
      openIcp: actionBound,
    });
  }

  /** The page was created: both loads start, agreements first, neither awaited. */
  protected override onStart(): void {
    // Each load catches its own errors, so nothing is lost by not awaiting, and a failed agreement
    // load does not hold up the version.
    void this._loadAgreementUrls();
    void this._loadVersion();
  }

  private async _loadAgreementUrls(): Promise<void> {
    try {
      // No check for a closed page follows the await, so it is up to guard to keep a late reply
      // from reaching the assignments below.
      const result = await this.guard(this.deps.getAgreement());
      const data = result.data;
      // The null test is needed because typeof null is also "object". On a refusal or unusable
      // data both addresses stay as they were.
      if (!result.success || data === null || typeof data !== 'object') return;
      const m = data as Record<string, unknown>;
      // Code after an await no longer runs inside an action, so the writes are wrapped again; both
      // addresses change together for observers.
      runInAction(() => {
        this.privacyUrl = text(m.ys);
        this.userAgreementUrl = text(m.yh);
      });
    } catch (e) {
      console.log(`加载协议链接异常: ${errorText(e)}`);
    }
  }

  private async _loadVersion(): Promise<void> {
    try {
      const version = await this.guard(this.deps.getVersionName());
      // Wrapped for the same reason as the addresses: the await has ended any surrounding action.
      runInAction(() => {
        this.version = version;
      });
    } catch (e) {
      console.log(`获取版本号失败: ${errorText(e)}`);
    }
  }

  async checkUpdate(): Promise<void> {
    try {
      // The `true` marks a check the user asked for. The "latest version" text is shown only if
      // the service calls onNoUpdate; a check that ends without calling it shows nothing from
      // here.
      await this.deps.checkUpdate(true, { onNoUpdate: () => this.deps.showInfo('已经是最新版本') });
    } catch (e) {
      console.log(`检查更新失败: ${errorText(e)}`);
      this.deps.showError('检查更新失败，请稍后重试');
    }
  }

  /**
   * An empty address gives the wait message whether the load is still running, has failed or
   * brought no text for this key.
   */
  goUserAgreement(): void {
    if (this.userAgreementUrl !== '') this.deps.openH5('用户服务协议', this.userAgreementUrl);
    else this._showSnackBar('协议链接加载中，请稍后再试');
  }

  goAgreement(): void {
    if (this.privacyUrl !== '') this.deps.openH5('隐私协议', this.privacyUrl);
    else this._showSnackBar('协议链接加载中，请稍后再试');
  }

  async openIcp(): Promise<void> {
    try {
      // A false answer means that the link could not be opened, without an exception; a rejection
      // goes to the catch, which adds the error's text to the message.
      if (!(await this.deps.openExternal(AppConstants.filingLookupUrl))) this._showSnackBar('无法打开链接');
    } catch (e) {
      console.log(`打开备案链接失败: ${errorText(e)}`);
      this._showSnackBar(`打开链接失败: ${errorText(e)}`);
    }
  }

  private _showSnackBar(message: string): void {
    // The launcher may answer after the page has gone, so the message is shown only while the
    // state is active.
    if (this.active) this.deps.showBottomMessage(message);
  }
}
