// The about page: logo, name and version, the update check, the two agreements, the filing number
// and the legal footer line.
import { observer } from 'mobx-react-lite';
import { AppConstants } from '../../core/constants/app_constants';
import { useScreenState } from '../../core/screen/use_screen_state';
import { AppImage } from '../../widgets/common/app_image';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { AboutPageState, type AboutPageDeps } from './about_page_state';
import './about_page.css';

/**
 * Used as a CSS mask: the image supplies only the shape of the arrow, and the span's background
 * supplies its colour, so the arrow follows the theme variable.
 */
const ARROW = 'url("assets/icons/right_icon.png")';

/**
 * Leaving out rightText removes its span entirely, while an empty string would still draw an empty
 * one, since the row tests for undefined.
 */
interface MenuItemOptions {
  rightText?: string;
  showTopLine?: boolean;
}

/**
 * Every row draws its bottom line; the top line is added only on request. The whole row is one
 * button, so a tap on the right text or the arrow counts too.
 */
const MenuItem = observer(function MenuItem({ title, onTap, rightText, showTopLine = false }: { title: string; onTap: () => void } & MenuItemOptions) {
  const line = `1px solid var(--app-about-menu-item-border)`;
  return (
    <button type="button" className="about-row" style={{ borderBottom: line, borderTop: showTopLine ? line : undefined }} onClick={onTap}>
      <span className="about-row-title" style={{ color: 'var(--app-text-primary)' }}>
        {title}
      </span>
      <span className="about-row-right">
        {rightText !== undefined && (
          <span className="about-row-text" style={{ color: 'var(--app-about-right-text)' }}>
            {rightText}
          </span>
        )}
        <span className="about-row-arrow" aria-hidden="true" style={{ background: 'var(--app-about-arrow-icon)', WebkitMaskImage: ARROW, maskImage: ARROW }} />
      </span>
    </button>
  );
});

/**
 * The title doubles as the React key, so two rows side by side must not share one.
 */
function _buildMenuItem(title: string, onTap: () => void, options: MenuItemOptions = {}) {
  return <MenuItem key={title} title={title} onTap={onTap} {...options} />;
}

/**
 * Being an observer, it renders again when the loaded version replaces the starting one.
 */
export const AboutPage = observer(function AboutPage({ deps }: { deps?: AboutPageDeps }) {
  // Without `deps` the state falls back to the real services; tests pass their own here.
  const state = useScreenState(() => new AboutPageState(deps));

  // The two async actions, checkUpdate and openIcp, are started with `void` because they catch
  // their own failures and report them to the user. The two agreement actions are synchronous and
  // decide at the moment of the tap whether an address is known.
  const body = (
    <div className="about-body">
      <div className="about-column">
        <AppImage path="assets/images/default.png" width={72} height={72} fit="cover" className="about-logo" alt={AppConstants.appName} />
        <div className="about-name" style={{ color: 'var(--app-text-primary)' }}>
          {AppConstants.appName}
        </div>
        <div className="about-version" style={{ color: 'var(--app-text-secondary)' }}>
          Version {state.version}
        </div>
        <div className="about-rows">
          {_buildMenuItem('检查更新', () => void state.checkUpdate())}
          {_buildMenuItem('用户服务协议', () => state.goUserAgreement(), { showTopLine: true })}
          {_buildMenuItem('隐私协议', () => state.goAgreement(), { showTopLine: true })}
          {_buildMenuItem('ICP备案', () => void state.openIcp(), { showTopLine: true, rightText: AppConstants.filingNumber })}
        </div>
      </div>
      <div className="about-footer" style={{ color: 'var(--app-about-copyright-text)' }}>
        {AppConstants.legalFooter}
      </div>
    </div>
  );
  return <PageScaffold title="关于我们" showBack body={body} />;
});
