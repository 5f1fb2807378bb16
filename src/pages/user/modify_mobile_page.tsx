// First step of a mobile change: a code sent to the bound number proves that the user holds it.
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useOptionalRoute } from '../../core/router/route_context';
import { useScreenState } from '../../core/screen/use_screen_state';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { CodeField } from '../../widgets/account/phone_code_fields';
import { ModifyMobilePageState } from './mobile_change_state';
import { TipBand } from './user_widgets';
import './user_pages.css';

/**
 * The number is only displayed in the tip; the state is not given it, and its request for a code
 * carries no number.
 */
export interface ModifyMobilePageProps {
  mobile: string;
}

export const ModifyMobilePage = observer(function ModifyMobilePage({ mobile }: ModifyMobilePageProps) {
  const route = useOptionalRoute();
  const state = useScreenState(() => new ModifyMobilePageState(route));
  const codeRef = useRef<HTMLInputElement>(null);
  // Set again on every render and called by sendCode after a successful send, so the user can type
  // the code at once. The optional call does nothing while the field is not mounted.
  state.focusCode = () => codeRef.current?.focus();

  const c = AppTheme.colors;
  // The button's colour follows countdown.running, the same condition that next() checks first. It
  // is not disabled in the disabled colour: a click then still reaches next(), which returns
  // without a message. Once a code has been sent, the countdown starts and the button takes its
  // active colour.
  const body = (
    <div className="mobile-body">
      <TipBand>
        为了您的账户安全，更换已绑定的手机号需先完成验证，当前账户已绑定{mobile}
      </TipBand>
      <div className="mobile-column">
        <CodeField
          className="mobile-input"
          sendClassName="mobile-send"
          inputRef={codeRef}
          value={state.code}
          onChange={(v) => state.setCode(v)}
          sendLabel={state.label}
          onSend={() => void state.sendCode()}
        />
        <div className="mobile-service-line">
          <span>如当前手机号无法验证码，请点击添加</span>
          <span className="mobile-service-link">微信客服</span>
          <span>修改</span>
        </div>
        <button
          type="button"
          className="mobile-button"
          style={{ background: cssColor(state.countdown.running ? c.loginButtonBg : c.loginButtonDisabledBg) }}
          onClick={() => void state.next()}
        >
          下一步
        </button>
      </div>
    </div>
  );
  return <PageScaffold title="修改手机号" showBack resizeForKeyboard body={body} />;
});
