// The binding page: a WeChat identity the server does not know yet is tied to a mobile number.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { AppNavigator } from '../../core/router/navigator';
import { useOptionalRoute } from '../../core/router/route_context';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { CodeField, MobileField } from '../login/phone_code_fields';
import { BindPageState, bindParamsOf } from './bind_page_state';
import './bind_page.css';

/** A centred spinner that neither a tap outside nor the system back closes; returns its closer. */
function openProgress(): () => void {
  void AppNavigator.showPopup(
    () => (
      <div className="bind-progress" role="progressbar" aria-label="加载中">
        <div className="bind-progress-box">
          <SpinLoading color="#FFFFFF" style={{ '--size': '36px' }} />
        </div>
      </div>
    ),
    { dismissOnBack: false },
  );
  const route = AppNavigator.topRoute;
  return () => {
    if (route) AppNavigator.close(route);
  };
}

const Header = () => (
  <div className="bind-header">
    <div className="bind-title">绑定手机号</div>
  </div>
);

export const BindPage = observer(function BindPage() {
  const route = useOptionalRoute();
  const [state] = useState(() => new BindPageState(bindParamsOf(route?.params ?? {}, route?.args), openProgress));
  const codeRef = useRef<HTMLInputElement>(null);
  state.focusCode = () => codeRef.current?.focus();

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const body = (
    <div className="bind-body">
      <MobileField className="bind-input" inputMode="tel" autoComplete="tel" value={state.mobile} onChange={(v) => state.setMobile(v)} />
      <CodeField
        className="bind-input"
        sendClassName="bind-code-label"
        autoComplete="one-time-code"
        inputRef={codeRef}
        value={state.code}
        onChange={(v) => state.setCode(v)}
        sendLabel={state.codeLabel}
        onSend={() => void state.sendCode()}
      />
      <button type="button" className="bind-button" onClick={() => void state.bind()}>
        绑定
      </button>
    </div>
  );

  return <PageScaffold header={<Header />} headerHeight={120} borderRadius={12} resizeForKeyboard decoration={{ background: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12 }} body={body} />;
});
