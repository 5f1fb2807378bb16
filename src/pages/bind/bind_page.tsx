// The binding page: a WeChat identity the server does not know yet is tied to a mobile number.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { SpinLoading } from 'antd-mobile';
import { AppNavigator } from '../../core/router/navigator';
import { useOptionalRoute } from '../../core/router/route_context';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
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
      <label className="bind-input">
        <input
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          maxLength={11}
          placeholder="手机号"
          aria-label="手机号"
          value={state.mobile}
          onChange={(e) => state.setMobile(e.target.value)}
        />
      </label>
      <label className="bind-input">
        <input
          ref={codeRef}
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={4}
          placeholder="验证码"
          aria-label="验证码"
          value={state.code}
          onChange={(e) => state.setCode(e.target.value)}
        />
        <button type="button" className="bind-code-label" onClick={() => void state.sendCode()}>
          {state.codeLabel}
        </button>
      </label>
      <button type="button" className="bind-button" onClick={() => void state.bind()}>
        绑定
      </button>
    </div>
  );

  return <PageScaffold header={<Header />} headerHeight={120} borderRadius={12} resizeForKeyboard decoration={{ background: '#FFFFFF', borderTopLeftRadius: 12, borderTopRightRadius: 12 }} body={body} />;
});
