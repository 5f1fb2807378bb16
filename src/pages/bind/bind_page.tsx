// The binding page: a WeChat identity the server does not know yet is tied to a mobile number.
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../../core/router/navigator';
import { useScreenState } from '../../core/screen/use_screen_state';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { CodeField, MobileField } from '../../widgets/account/phone_code_fields';
import { BindPageState, bindParamsOf } from './bind_page_state';
import styles from './bind_page.module.css';

/**
 * The modal layer of a binding, which neither a tap nor the system back closes; returns its closer. The
 * spinner above it is the loading overlay of the login request, so the page shows one and not two.
 */
function openProgress(): () => void {
  void AppNavigator.showPopup(() => <div className={styles.bindProgress} data-testid="bind-busy" aria-hidden="true" />, { dismissOnBack: false });
  const route = AppNavigator.topRoute;
  return () => {
    if (route) AppNavigator.close(route);
  };
}

const Header = () => (
  <div className={styles.bindHeader}>
    <div className={styles.bindTitle}>绑定手机号</div>
  </div>
);

/** The route's parameters and in-memory arguments, as its declaration hands them over. */
export interface BindPageProps {
  routeParams: Readonly<Record<string, string>>;
  routeArgs: unknown;
}

export const BindPage = observer(function BindPage({ routeParams, routeArgs }: BindPageProps) {
  const state = useScreenState(() => new BindPageState(bindParamsOf(routeParams, routeArgs), openProgress));
  const codeRef = useRef<HTMLInputElement>(null);
  state.focusCode = () => codeRef.current?.focus();


  const body = (
    <div className={styles.bindBody}>
      <MobileField className={styles.bindInput} inputMode="tel" autoComplete="tel" value={state.mobile} onChange={(v) => state.setMobile(v)} />
      <CodeField
        className={styles.bindInput}
        sendClassName={styles.bindCodeLabel}
        autoComplete="one-time-code"
        inputRef={codeRef}
        value={state.code}
        onChange={(v) => state.setCode(v)}
        sendLabel={state.codeLabel}
        onSend={() => void state.sendCode()}
      />
      <button type="button" className={styles.bindButton} onClick={() => void state.bind()}>
        绑定
      </button>
    </div>
  );

  return <PageScaffold header={<Header />} headerHeight={120} borderRadius={12} resizeForKeyboard decoration={{ background: 'var(--bind-page-surface)', borderTopLeftRadius: 12, borderTopRightRadius: 12 }} body={body} />;
});
