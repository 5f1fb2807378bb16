// The upgrade dialog: header picture with the new version, the release notes, and a footer with the
// update buttons, the download progress or the install button.
import { useEffect, useState, type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../../core/router/navigator';
import { useBackGuard } from '../../core/router/route_context';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import { AppImage } from '../../widgets/common/app_image';
import { UpgradeDialogState, defaultUpgradeDeps, type UpgradeDialogDeps, type UpgradeDialogProps } from './upgrade_dialog_state';
import './upgrade_dialog.css';

export interface UpgradeDialogViewProps extends UpgradeDialogProps {
  /** Closes the pop-up the dialog is in. */
  onClose: () => void;
  deps?: UpgradeDialogDeps;
}

export const UpgradeDialog = observer(function UpgradeDialog({ onClose, deps, ...props }: UpgradeDialogViewProps) {
  const [state] = useState(() => new UpgradeDialogState(props, onClose, deps ?? defaultUpgradeDeps()));
  const c = AppTheme.colors;
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  useBackGuard(() => {
    state._handleBackPress();
    return false;
  });

  const onMask = (e: MouseEvent) => {
    if (e.target !== e.currentTarget || state.props.forceUpdate) return;
    state._handleBackPress();
  };

  const button = (text: string, onTap: () => void, secondary = false) => (
    <button
      type="button"
      className={secondary ? 'upgrade-button upgrade-button-secondary' : 'upgrade-button'}
      style={
        secondary
          ? { color: cssColor(c.textSecondary), borderColor: cssColor(c.border), background: cssColor(c.pageBg) }
          : { color: cssColor(c.buttonText), background: cssColor(c.buttonBg) }
      }
      onClick={onTap}
    >
      {text}
    </button>
  );

  let footer;
  switch (state.footer) {
    case 'progress':
      footer = (
        <div className="upgrade-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(state._progress)}>
          <div className="upgrade-progress-track" style={{ background: cssColor(c.pageBg) }}>
            <div className="upgrade-progress-fill" style={{ width: `${Math.min(100, Math.max(0, state._progress))}%`, background: cssColor(c.buttonBg) }} />
          </div>
          <div className="upgrade-progress-texts" style={{ color: cssColor(c.upgradeVersionText) }}>
            <span>安装包下载中，请稍后</span>
            <span>{state.sizeLabel}</span>
          </div>
        </div>
      );
      break;
    case 'install':
      footer = button('下载完成，立即安装', () => void state._installPackage());
      break;
    default:
      footer = state.props.forceUpdate ? (
        button('立即更新', () => void state._handleDownload())
      ) : (
        <>
          {button('暂不', () => state.close(), true)}
          {button('立即更新', () => void state._handleDownload())}
        </>
      );
  }

  return (
    <div className="upgrade-mask" style={{ background: cssColor(c.dialogOverlayBg) }} onClick={onMask}>
      <div className="upgrade-panel" role="dialog" aria-modal="true" aria-label="发现新版本">
        <div className="upgrade-header">
          <AppImage path="assets/icons/upgrade.png" fit="fitWidth" className="upgrade-header-picture" />
          <div className="upgrade-header-texts">
            <div className="upgrade-title" style={{ color: cssColor(c.textPrimary) }}>
              发现新版本
            </div>
            <div className="upgrade-version" style={{ color: cssColor(c.upgradeVersionText) }}>
              v{state.props.latestVersion}
            </div>
          </div>
        </div>
        <div className="upgrade-card" style={{ background: cssColor(c.cardBg) }}>
          <div className="upgrade-notes-title" style={{ color: cssColor(c.upgradeContentTitleText) }}>
            更新内容
          </div>
          <ul className="upgrade-notes" style={{ color: cssColor(c.textPrimary) }}>
            {state.noteLines.map((line, i) => (
              <li key={i}>
                <span className="upgrade-note-dot" style={{ background: cssColor(c.textPrimary) }} />
                <span>{line}</span>
              </li>
            ))}
          </ul>
          <div className="upgrade-footer">{footer}</div>
        </div>
      </div>
    </div>
  );
});

/** Shows the dialog as a pop-up; resolves when it has closed. Only the update service calls it. */
export function presentUpgradeDialog(props: UpgradeDialogProps, deps?: UpgradeDialogDeps): Promise<void> {
  return AppNavigator.showPopup<void>((close) => <UpgradeDialog {...props} deps={deps} onClose={() => close()} />, { dismissOnBack: false }).then(() => undefined);
}
