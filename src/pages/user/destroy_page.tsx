// Account deletion: the account, the risks, the tick that confirms them and the request.
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../../core/screen/use_screen_state';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import { AppCheckbox } from '../../widgets/common/app_checkbox';
import { AppImage } from '../../widgets/common/app_image';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { DestroyPageState } from './destroy_page_state';
import './user_pages.css';

export interface DestroyPageProps {
  mobile: string;
}

/**
 * The observer wrapper redraws the page when the avatar, the number or the tick in the state
 * changes.
 */
export const DestroyPage = observer(function DestroyPage({ mobile }: DestroyPageProps) {
  // The mobile prop only seeds the state. Loading the member data can replace the number, so the
  // markup reads state.mobile and not the prop.
  const state = useScreenState(() => new DestroyPageState(mobile));

  // Needed for the button only, whose background is chosen in code by the tick; the other colours
  // come from CSS variables.
  const c = AppTheme.colors;
  // The || in the avatar path also replaces an empty string with the bundled picture. The button
  // is not disabled while the tick is missing: only its colour changes, and a click calls
  // state.destroy() in both cases.
  const body = (
    <div className="destroy-body">
      <AppImage path={state.avatar || 'assets/images/touxiang.png'} width={72} height={72} fit="cover" className="destroy-avatar" style={{ borderRadius: 12 }} />
      <div className="destroy-caption" style={{ color: 'var(--app-text-secondary)' }}>
        注销账号
      </div>
      <div className="destroy-mobile">{state.mobile}</div>
      <div className="destroy-risk" style={{ background: 'var(--app-destroy-risk-bg)', color: 'var(--app-destroy-risk-title-text)' }}>
        <div className="destroy-risk-title">账号注销后，存在以下风险：</div>
        <div className="destroy-risk-line">账号注销后，您的档案、排盘记录、会员解锁等将被删除且无法找回；</div>
        <div className="destroy-risk-line">确认注销后，7日内未登录当前账号即完成账号注销，如7日内有登录则自动取消账号注销流程。</div>
      </div>
      <div className="destroy-spacer" />
      <div className="destroy-check">
        <AppCheckbox checked={state.agreed} onChanged={() => state.toggleAgreed()} label="我已阅读并同意以上内容及风险" />
      </div>
      <button
        type="button"
        className="destroy-button"
        style={{ background: cssColor(state.agreed ? c.loginButtonBg : c.loginButtonDisabledBg), color: 'var(--app-login-button-text)' }}
        onClick={() => void state.destroy()}
      >
        确认注销
      </button>
    </div>
  );
  return <PageScaffold title="账号注销" showBack body={body} />;
});
