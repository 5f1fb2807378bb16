// The privacy-agreement dialog of the first start. Its links open the agreement through `openAgreement`.
import { cssColor } from '../../core/theme/app_theme';
import { AppDialog } from './app_dialog';
import { FixedColors } from './fixed_colors';

const BODY_STYLE = { padding: '0 16px 24px', color: cssColor(FixedColors.text333), fontSize: 14, lineHeight: 1.57, margin: 0 } as const;
const LINK_STYLE = { color: cssColor(FixedColors.brandRed), cursor: 'pointer' } as const;

/**
 * An anchor without an href takes no focus and does not answer the keyboard on its own, so the
 * tabIndex and the key handler supply both. The two links in the text share this component and
 * behave alike.
 */
function PrivacyLink({ onOpen }: { onOpen: () => void }) {
  return (
    <a
      role="link"
      tabIndex={0}
      style={LINK_STYLE}
      onClick={onOpen}
      onKeyDown={(e) => {
        // Enter fires no click on an anchor without an href, so this handler and onClick do not
        // both run for one key press.
        if (e.key === 'Enter') onOpen();
      }}
    >
      《隐私政策》
    </a>
  );
}

/** True only when the user chose "同意并接受". */
export async function showPrivacyDialog(openAgreement: () => void): Promise<boolean> {
  // Following a link only calls `openAgreement`; nothing here settles the dialog's promise, so the
  // question stays open until the dialog itself gives a result.
  const result = await AppDialog.show({
    title: '隐私政策',
    cancelText: '暂不同意',
    confirmText: '同意并接受',
    cancelTextStyle: { color: cssColor(FixedColors.text333), fontSize: 16, lineHeight: 1.5 },
    confirmTextStyle: { color: cssColor(FixedColors.agreeRed), fontSize: 16, lineHeight: 1.5 },
    content: (
      <p style={BODY_STYLE}>
        欢迎使用栖衡八字！为了更好地保护您的个人信息和合法权益，请您在使用我们的产品前，认真阅读并了解
        <PrivacyLink onOpen={openAgreement} />
        的全部内容。
        <br />
        点击“同意并接受”即表示您已阅读并同意
        <PrivacyLink onOpen={openAgreement} />
      </p>
    ),
  });
  // The strict comparison turns every result other than `true`, such as false or undefined, into a
  // refusal.
  return result === true;
}
