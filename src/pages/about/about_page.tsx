// The about page: logo, name and version, the update check, the two agreements, the filing number
// and the legal footer line.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConstants } from '../../core/constants/app_constants';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import { AppImage } from '../../widgets/common/app_image';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import { AboutPageState, type AboutPageDeps } from './about_page_state';
import './about_page.css';

const ARROW = 'url("assets/icons/right_icon.png")';

interface MenuItemOptions {
  rightText?: string;
  showTopLine?: boolean;
}

const MenuItem = observer(function MenuItem({ title, onTap, rightText, showTopLine = false }: { title: string; onTap: () => void } & MenuItemOptions) {
  const c = AppTheme.colors;
  const line = `1px solid ${cssColor(c.aboutMenuItemBorder)}`;
  return (
    <button type="button" className="about-row" style={{ borderBottom: line, borderTop: showTopLine ? line : undefined }} onClick={onTap}>
      <span className="about-row-title" style={{ color: cssColor(c.textPrimary) }}>
        {title}
      </span>
      <span className="about-row-right">
        {rightText !== undefined && (
          <span className="about-row-text" style={{ color: cssColor(c.aboutRightText) }}>
            {rightText}
          </span>
        )}
        <span className="about-row-arrow" aria-hidden="true" style={{ background: cssColor(c.aboutArrowIcon), WebkitMaskImage: ARROW, maskImage: ARROW }} />
      </span>
    </button>
  );
});

function _buildMenuItem(title: string, onTap: () => void, options: MenuItemOptions = {}) {
  return <MenuItem key={title} title={title} onTap={onTap} {...options} />;
}

export const AboutPage = observer(function AboutPage({ deps }: { deps?: AboutPageDeps }) {
  const [state] = useState(() => new AboutPageState(deps));
  const c = AppTheme.colors;
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const body = (
    <div className="about-body">
      <div className="about-column">
        <AppImage path="assets/images/default.png" width={72} height={72} fit="cover" className="about-logo" alt={AppConstants.appName} />
        <div className="about-name" style={{ color: cssColor(c.textPrimary) }}>
          {AppConstants.appName}
        </div>
        <div className="about-version" style={{ color: cssColor(c.textSecondary) }}>
          Version {state.version}
        </div>
        <div className="about-rows">
          {_buildMenuItem('检查更新', () => void state._checkUpdate())}
          {_buildMenuItem('用户服务协议', () => state._goUserAgreement(), { showTopLine: true })}
          {_buildMenuItem('隐私协议', () => state._goAgreement(), { showTopLine: true })}
          {_buildMenuItem('ICP备案', () => void state._openIcp(), { showTopLine: true, rightText: AppConstants.filingNumber })}
        </div>
      </div>
      <div className="about-footer" style={{ color: cssColor(c.aboutCopyrightText) }}>
        {AppConstants.legalFooter}
      </div>
    </div>
  );
  return <PageScaffold title="关于我们" showBack body={body} />;
});
