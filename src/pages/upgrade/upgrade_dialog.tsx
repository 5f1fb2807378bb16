// The upgrade dialog: header picture with the new version, the release notes, and a footer with the
// update buttons, the download progress or the install button.
import { type MouseEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../../core/router/navigator';
import { useBackGuard } from '../../core/router/route_context';
import { useScreenState } from '../../core/screen/use_screen_state';
import { AppImage } from '../../widgets/common/app_image';
import { UpgradeDialogState, type UpgradeDialogDeps, type UpgradeDialogProps } from './upgrade_dialog_state';
import './upgrade_dialog.css';

/**
 * Combines the release data with the way to close; the dialog cannot remove itself, as the pop-up
 * belongs to the navigator.
 */
export interface UpgradeDialogViewProps extends UpgradeDialogProps {
  /** Closes the pop-up the dialog is in. */
  onClose: () => void;
  deps?: UpgradeDialogDeps;
}

/**
 * Everything except onClose and deps is handed to the state as its props. The view then reads
 * `state.props`, so view and state work from the same values.
 */
export const UpgradeDialog = observer(function UpgradeDialog({ onClose, deps, ...props }: UpgradeDialogViewProps) {
  const state = useScreenState(() => new UpgradeDialogState(props, onClose, deps));
  // The guard answers false for every press and leaves the decision to handleBackPress: an
  // optional update closes, a forced one stays and shows a hint.
  useBackGuard(() => {
    state.handleBackPress();
    return false;
  });

  // Clicks inside the panel bubble up to the mask, so only those that hit the mask itself count.
  // The forceUpdate test comes before handleBackPress, or a tap beside a forced dialog would count
  // as a back press.
  const onMask = (e: MouseEvent) => {
    if (e.target !== e.currentTarget || state.props.forceUpdate) return;
    state.handleBackPress();
  };

  // `secondary` changes the look alone; what a tap does is up to the caller.
  const button = (text: string, onTap: () => void, secondary = false) => (
    <button
      type="button"
      className={secondary ? 'upgrade-button upgrade-button-secondary' : 'upgrade-button'}
      style={
        secondary
          ? { color: 'var(--app-text-secondary)', borderColor: 'var(--app-border)', background: 'var(--app-page-bg)' }
          : { color: 'var(--app-button-text)', background: 'var(--app-button-bg)' }
      }
      onClick={onTap}
    >
      {text}
    </button>
  );

  let footer;
  // The state chooses the footer, so a tap on the update button changes the view indirectly, once
  // `footer` moves on.
  switch (state.footer) {
    case 'progress':
      // Progress is a percentage: half a download gives 50. The bar's width is held between 0 and
      // 100, so 104 would still draw a full bar and not overflow the track.
      footer = (
        <div className="upgrade-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(state.progress)}>
          <div className="upgrade-progress-track" style={{ background: 'var(--app-page-bg)' }}>
            <div className="upgrade-progress-fill" style={{ width: `${Math.min(100, Math.max(0, state.progress))}%`, background: 'var(--app-button-bg)' }} />
          </div>
          <div className="upgrade-progress-texts" style={{ color: 'var(--app-upgrade-version-text)' }}>
            <span>安装包下载中，请稍后</span>
            <span>{state.sizeLabel}</span>
          </div>
        </div>
      );
      break;
    case 'install':
      // `void` drops the promise, as a click handler has no use for it.
      footer = button('下载完成，立即安装', () => void state.installPackage());
      break;
    default:
      // A forced update gets the update button alone; offering 暂不 would give it a way out.
      footer = state.props.forceUpdate ? (
        button('立即更新', () => void state.handleDownload())
      ) : (
        <>
          {button('暂不', () => state.close(), true)}
          {button('立即更新', () => void state.handleDownload())}
        </>
      );
  }

  // The mask is the outermost element and encloses the panel, which is why onMask has to compare
  // target and currentTarget.
  return (
    <div className="upgrade-mask" style={{ background: 'var(--app-dialog-overlay-bg)' }} onClick={onMask}>
      <div className="upgrade-panel" role="dialog" aria-modal="true" aria-label="发现新版本">
        <div className="upgrade-header">
          <AppImage path="assets/icons/upgrade.png" fit="fitWidth" className="upgrade-header-picture" />
          <div className="upgrade-header-texts">
            <div className="upgrade-title" style={{ color: 'var(--app-text-primary)' }}>
              发现新版本
            </div>
            <div className="upgrade-version" style={{ color: 'var(--app-upgrade-version-text)' }}>
              v{state.props.latestVersion}
            </div>
          </div>
        </div>
        <div className="upgrade-card" style={{ background: 'var(--app-card-bg)' }}>
          <div className="upgrade-notes-title" style={{ color: 'var(--app-upgrade-content-title-text)' }}>
            更新内容
          </div>
          <ul className="upgrade-notes" style={{ color: 'var(--app-text-primary)' }}>
            {state.noteLines.map((line, i) => (
              <li key={i}>
                <span className="upgrade-note-dot" style={{ background: 'var(--app-text-primary)' }} />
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
  // dismissOnBack is off so that back presses are left to the dialog's own guard; otherwise one
  // could close a forced update. Each close goes through `close`, which settles the promise, and
  // the final `then` reduces its result to nothing.
  return AppNavigator.showPopup<void>((close) => <UpgradeDialog {...props} deps={deps} onClose={() => close()} />, { dismissOnBack: false }).then(() => undefined);
}
