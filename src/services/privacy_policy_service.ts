// The privacy-agreement gate of the first start: the stored consent, the dialog start-up connects,
// exit on refusal.
import { AppExit } from '../platform/host';
import { KvStore } from '../platform/kv_store';
import { errorText } from '../core/error_text';

export const PRIVACY_AGREED_KEY = 'privacy_policy_agreed';

/** Asks for the consent; true only when it was given. */
export type PrivacyDialog = () => Promise<boolean>;

const notConnected: PrivacyDialog = async () => {
  console.log('隐私政策弹窗未连接');
  return false;
};

let agreedListeners: (() => void)[] = [];
let dialog: PrivacyDialog = notConnected;

export class PrivacyPolicyService {
  /** Start-up connects the dialog view (null disconnects it). */
  static connectDialog(show: PrivacyDialog | null): void {
    dialog = show ?? notConnected;
  }

  /** Settles once the consent has been stored at this start. */
  static whenAgreed(): Promise<void> {
    return new Promise((resolve) => agreedListeners.push(resolve));
  }
  /** True until the consent has been stored. */
  static async shouldShowPrivacyDialog(): Promise<boolean> {
    return (await KvStore.getBool(PRIVACY_AGREED_KEY)) !== true;
  }

  /** Shows the dialog when needed; anything but consent closes the app and gives false. */
  static async checkAndShowDialog(): Promise<boolean> {
    if (!(await PrivacyPolicyService.shouldShowPrivacyDialog())) return true;
    const agreed = await PrivacyPolicyService.showPrivacyDialog();
    if (!agreed) {
      try {
        await AppExit.exit();
      } catch (e) {
        console.log(`退出应用失败: ${errorText(e)}`);
      }
      return false;
    }
    await PrivacyPolicyService.setAgreed();
    return true;
  }

  /** True only when the user chose "同意并接受". */
  static async showPrivacyDialog(): Promise<boolean> {
    try {
      return (await dialog()) === true;
    } catch (e) {
      console.log(`隐私政策弹窗失败: ${errorText(e)}`);
      return false;
    }
  }

  static async setAgreed(): Promise<void> {
    await KvStore.setBool(PRIVACY_AGREED_KEY, true);
    const listeners = agreedListeners;
    agreedListeners = [];
    for (const l of listeners) l();
  }
}
