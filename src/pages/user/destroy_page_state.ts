// State of the account deletion page: the avatar, the risk tick and the deletion request.
import { makeObservable, observable, action, runInAction } from 'mobx';
import { AuthController } from '../../controllers/auth_controller';
import { Registry } from '../../core/registry';
import { AppNavigator } from '../../core/router/navigator';
import { UserApi } from '../../services/api/user_api';
import { SnackbarUtil } from '../../utils/snackbar_util';
import { errorText } from '../../utils/error_text';

export class DestroyPageState {
  agreed = false;
  avatar = '';
  private _disposed = false;

  constructor() {
    makeObservable(this, { agreed: observable, avatar: observable, toggleAgreed: action });
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  start(): void {
    this._disposed = false;
    void this.loadUserInfo();
  }

  dispose(): void {
    this._disposed = true;
  }

  async loadUserInfo(): Promise<void> {
    try {
      const r = await UserApi.memberInfo();
      if (!r.success || r.data === null || typeof r.data !== 'object' || this._disposed) return;
      const url = (r.data as Record<string, unknown>).headImgUrl;
      runInAction(() => (this.avatar = typeof url === 'string' ? url : ''));
    } catch (e) {
      console.log('加载头像失败: ' + errorText(e));
    }
  }

  async destroy(): Promise<void> {
    if (!this.agreed) {
      SnackbarUtil.showInfo('请阅读并同意以上内容及风险');
      return;
    }
    try {
      const r = await UserApi.logoff();
      if (!r.success) {
        SnackbarUtil.showError(r.msg || '注销账号失败');
        return;
      }
      if (this._disposed) return;
      await Registry.find(AuthController).logout();
      AppNavigator.offAllNamed('/login', { callbackUrl: '/' });
    } catch (e) {
      console.log('注销账号失败: ' + errorText(e));
      SnackbarUtil.showError('注销账号失败');
    }
  }
}
