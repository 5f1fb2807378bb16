// The login screen: SMS code, the carrier's one-click login of this phone's number, or WeChat.
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useOptionalRoute } from '../../core/router/route_context';
import { AppImage } from '../../widgets/common/app_image';
import { AppCheckbox } from '../../widgets/common/app_checkbox';
import { AppDialog } from '../../widgets/common/app_dialog';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { useKeyboardInset } from '../../widgets/layout/keyboard_inset';
import { CARRIER_AGREEMENT_NAME, findOneClickService, LoginPageState, type AgreementKind } from './login_page_state';
import { CodeField, MobileField } from '../../widgets/account/phone_code_fields';
import './login_page.css';
import { useScreenState } from '../../core/screen/use_screen_state';

/**
 * An inline link for use inside running text, such as the label of the agreement checkbox. The
 * role and tabIndex let the span take keyboard focus, and Enter calls the same onTap as a click.
 */
function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span
      role="link"
      tabIndex={0}
      className="login-link"
      onClick={(e) => {
        // The link can sit inside AppCheckbox, so the click must not bubble: a handler further up
        // would otherwise also react when the user only wants to read an agreement.
        e.stopPropagation();
        onTap();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      {text}
    </span>
  );
}

/** The agreement prompt before a login; the carrier's agreement only for the one-click login. */
export function showAgreementDialog(kind: AgreementKind, state: LoginPageState): Promise<boolean | undefined> {
  // Read once as the prompt opens. The content below is a fixed element, so a pre-login that ends
  // later adds no carrier link to a dialog already on screen.
  const r = findOneClickService()?.preLoginResult;
  // With an address but an empty name the link reads 《运营商隐私协议》; without an address there is
  // nothing to open and the link is left out.
  const carrier = kind === 'oneClickLogin' && r && r.privacyUrl ? r.privacyName || CARRIER_AGREEMENT_NAME : null;
  const content = (
    <p className="login-dialog-body">
      请您在使用前点击
      <Link text="《用户服务协议》" onTap={() => state.openUserAgreement()} />
      <Link text="《隐私协议》" onTap={() => state.openPrivacyAgreement()} />
      {carrier !== null && <Link text={`《${carrier}》`} onTap={() => state.openCarrierAgreement()} />}
      并仔细阅读。如您同意请点击「同意并继续」
    </p>
  );
  // LoginPageState's gate takes only an exact true as consent, so false and undefined both leave
  // the login undone.
  return AppDialog.show({ title: '用户服务及隐私协议提示', content, cancelText: '不同意', confirmText: '同意并继续' });
}

const Header = () => (
  <div className="login-header">
    <div className="login-app-name">栖衡八字</div>
    <div className="login-slogan">一站式八字国学排盘工具</div>
    <div className="login-cloud-note">该功能需登录后借助云端计算、储存以及实现跨设备同步</div>
  </div>
);

/**
 * The box is bound to the same `agreed` that the login gate tests. Consent given in the dialog
 * sets it too, so this row shows the tick without a tap here.
 */
const AgreementRow = observer(function AgreementRow({ state }: { state: LoginPageState }) {
  // Tied to the layout as well as to the pre-login: after a switch to SMS the carrier's link goes,
  // though its result is still held by the service.
  const carrier = state.loginType === 'oneClick' ? state.carrierAgreement : null;
  return (
    <div className="login-agreement" data-testid="login-agreement">
      <AppCheckbox checked={state.agreed} onChanged={(v) => state.setAgreed(v)}>
        <span className="login-agreement-text">
          我已阅读并同意
          <Link text="《用户服务协议》" onTap={() => state.openUserAgreement()} />
          <Link text="《隐私协议》" onTap={() => state.openPrivacyAgreement()} />
          {carrier && <Link text={`《${carrier.name}》`} onTap={() => state.openCarrierAgreement()} />}
        </span>
      </AppCheckbox>
    </div>
  );
});

const OtherLogins = observer(function OtherLogins({ state }: { state: LoginPageState }) {
  // False until the check begun at start has answered, so the section appears late on a phone with
  // WeChat and never flashes up on one without it.
  if (!state.weChatInstalled) return null;
  return (
    <div className="login-others">
      <div className="login-others-divider">
        <span className="login-others-line" />
        <span className="login-others-caption">其它登录方式</span>
        <span className="login-others-line" />
      </div>
      <button type="button" className="login-wx" aria-label="微信登录" onClick={() => void state.weChatLogin()}>
        <AppImage path="assets/icons/wx_icon.png" width={48} height={48} fit="contain" alt="微信" />
      </button>
    </div>
  );
});

/**
 * Only the text comes from `switchLink`; the tap goes through `tapSwitchLink`, which tests the
 * service again instead of relying on the target worked out at render time.
 */
const SwitchLink = observer(function SwitchLink({ state }: { state: LoginPageState }) {
  const link = state.switchLink;
  if (!link) return null;
  return (
    <button type="button" className="login-switch" onClick={() => state.tapSwitchLink()}>
      {link.text}
    </button>
  );
});

/**
 * Both inputs show the state's values, so what is typed comes back cleaned and cut by setMobile
 * and setCode. The ref is owned by the page, which needs it for `focusCode`.
 */
const SmsForm = observer(function SmsForm({ state, codeRef }: { state: LoginPageState; codeRef: React.RefObject<HTMLInputElement | null> }) {
  return (
    <>
      <MobileField className="login-input" autoComplete="tel" value={state.mobile} onChange={(v) => state.setMobile(v)} />
      <CodeField
        className="login-input"
        sendClassName="login-code-label"
        autoComplete="one-time-code"
        inputRef={codeRef}
        value={state.code}
        onChange={(v) => state.setCode(v)}
        sendLabel={state.codeLabel}
        onSend={() => void state.sendCode()}
      />
      <div className="login-note">未注册的手机号验证通过后将自动注册</div>
      <button type="button" className="login-button" onClick={() => void state.smsLogin()}>
        登录
      </button>
    </>
  );
});

const OneClickForm = observer(function OneClickForm({ state }: { state: LoginPageState }) {
  // The service or its result can be missing while this layout is shown; number and slogan are
  // then blank, and the button still works and handles that case itself.
  const r = findOneClickService()?.preLoginResult;
  return (
    <>
      <div className="login-number" data-testid="one-click-number">
        {r?.number ?? ''}
      </div>
      <div className="login-carrier-slogan">{r?.slogan ?? ''}</div>
      <div className="login-note">未注册的手机号验证通过后将自动注册</div>
      <button type="button" className="login-button" onClick={() => void state.oneClickLogin()}>
        本机号一键登录
      </button>
    </>
  );
});

export const LoginPage = observer(function LoginPage() {
  const route = useOptionalRoute();
  // The dialog is handed in as a function because the state module must not import this one, which
  // already imports it.
  const state = useScreenState(() => new LoginPageState(route, showAgreementDialog));
  const codeRef = useRef<HTMLInputElement>(null);
  const keyboard = useKeyboardInset(true) > 0;
  // Renewed on each render. In the one-click layout SmsForm is not mounted, the ref is null and
  // the call does nothing.
  state.focusCode = () => codeRef.current?.focus();

  // The lookup waits for an animation frame so that it does not hold up the first render. The
  // cleanup drops a frame that has not run yet, so a page closed at once starts no lookup.
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.connectOneClick());
    return () => cancelAnimationFrame(frame);
  }, [state]);

  let form: ReactNode;
  if (state.loginType === 'oneClick') form = <OneClickForm state={state} />;
  else form = <SmsForm state={state} codeRef={codeRef} />;

  const body = (
    <div className={'login-body' + (keyboard ? ' login-body-keyboard' : '')} data-login-type={state.loginType}>
      <div className="login-main">
        {form}
        <SwitchLink state={state} />
        <OtherLogins state={state} />
      </div>
      {!keyboard && <AgreementRow state={state} />}
    </div>
  );

  return <PageScaffold header={<Header />} headerHeight={172} borderRadius={12} resizeForKeyboard body={body} />;
});
