// The privacy-agreement gate of the first start: the dialog, the stored consent, exit on refusal.
import { AppConstants } from '../core/constants/app_constants';
import { AppNavigator } from '../core/router/navigator';
import { AppDialog } from '../widgets/common/app_dialog';
import { AppExit } from '../platform/app_exit';
import { KvStore } from '../platform/kv_store';
import { errorText } from '../utils/error_text';

/**
 * Read by shouldShowPrivacyDialog and written by setAgreed; with a changed text an earlier consent
 * would no longer be found and the dialog would come up again.
 */
export const PRIVACY_AGREED_KEY = 'privacy_policy_agreed';

const BODY_STYLE = { padding: '0 16px 24px', color: '#333333', fontSize: 14, lineHeight: 1.57, margin: 0 } as const;
const LINK_STYLE = { color: '#AA443D', cursor: 'pointer' } as const;

function PrivacyLink() {
  return (
    <a
      role="link"
      tabIndex={0}
      style={LINK_STYLE}
      onClick={() => PrivacyPolicyService._goPrivacyAgreement()}
      onKeyDown={(e) => {
        // An anchor without href does not fire a click on Enter, so the keyboard needs its own
        // path to the same page.
        if (e.key === 'Enter') PrivacyPolicyService._goPrivacyAgreement();
      }}
    >
      《隐私政策》
    </a>
  );
}

/**
 * Resolvers handed out by whenAgreed and not yet called; module state, so shared by all callers.
 */
let agreedListeners: (() => void)[] = [];

export class PrivacyPolicyService {
  /** Settles once the consent has been stored at this start. */
  static whenAgreed(): Promise<void> {
    // setAgreed alone settles this: with consent from an earlier start checkAndShowDialog returns
    // before reaching it, and the promise stays pending.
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
      // Reached also when the exit call fails or returns, so the caller must stop on false.
      return false;
    }
    await PrivacyPolicyService.setAgreed();
    return true;
  }

  /** True only when the user chose "同意并接受". */
  static async showPrivacyDialog(): Promise<boolean> {
    const result = await AppDialog.show({
      title: '隐私政策',
      cancelText: '暂不同意',
      confirmText: '同意并接受',
      cancelTextStyle: { color: '#333333', fontSize: 16, lineHeight: 1.5 },
      confirmTextStyle: { color: '#C03E3E', fontSize: 16, lineHeight: 1.5 },
      content: (
        <p style={BODY_STYLE}>
          欢迎使用栖衡八字！为了更好地保护您的个人信息和合法权益，请您在使用我们的产品前，认真阅读并了解
          <PrivacyLink />
          的全部内容。
          <br />
          点击“同意并接受”即表示您已阅读并同意
          <PrivacyLink />
        </p>
      ),
    });
    // A strict comparison: any answer other than true counts as refusal.
    return result === true;
  }

  static async setAgreed(): Promise<void> {
    // Stored first: if the write rejects, no listener runs and all stay registered.
    await KvStore.setBool(PRIVACY_AGREED_KEY, true);
    const listeners = agreedListeners;
    // Swapped out before the calls, so a later setAgreed does not call the same resolvers again.
    agreedListeners = [];
    for (const l of listeners) l();
  }

  static _goPrivacyAgreement(): void {
    // The link handlers do not wait for the navigation, so its rejection is caught here instead of
    // going unhandled.
    AppNavigator.toNamed('/h5', { title: '隐私政策', url: AppConstants.privacyAgreementUrl }).catch((e: unknown) => {
      console.log(`打开隐私政策失败: ${errorText(e)}`);
    });
  }
}
