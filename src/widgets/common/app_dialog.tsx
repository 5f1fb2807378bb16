// The app's confirmation dialog: title, content and two text buttons.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '../../core/router/navigator';
import { useOptionalRoute } from '../../core/router/route_context';
import {  cssColor } from '../../core/theme/app_theme';
import './app_dialog.css';
import { FixedColors } from './fixed_colors';

export interface AppDialogProps {
  title: string;
  content: ReactNode;
  /** Runs instead of closing the dialog with true. */
  onConfirm?: () => void;
  /** Runs instead of closing the dialog with false. */
  onCancel?: () => void;
  confirmText: string;
  cancelText: string;
  cancelTextStyle?: CSSProperties;
  confirmTextStyle?: CSSProperties;
  /** A tap beside the dialog closes it with no answer. */
  dismissOnOutsideTap?: boolean;
}

export interface AppDialogShowOptions {
  title: string;
  content: ReactNode;
  cancelText: string;
  confirmText: string;
  cancelTextStyle?: CSSProperties;
  confirmTextStyle?: CSSProperties;
  /** A tap beside the dialog closes it with no answer (undefined). */
  dismissOnOutsideTap?: boolean;
}

const AppDialogView = observer(function AppDialog(props: AppDialogProps) {
  const route = useOptionalRoute();
  const close = (result: boolean | undefined) => {
    if (route?.kind === 'popup') AppNavigator.close(route, result);
  };
  const onMask = (e: MouseEvent) => {
    if (props.dismissOnOutsideTap && e.target === e.currentTarget) close(undefined);
  };
  const onCancel = () => (props.onCancel ? props.onCancel() : close(false));
  const onConfirm = () => (props.onConfirm ? props.onConfirm() : close(true));
  return (
    <div className="app-dialog-mask" style={{ background: cssColor(FixedColors.dialogMask) }} onClick={onMask}>
      <div className="app-dialog" role="dialog" aria-modal="true" aria-label={props.title} style={{ background: 'var(--app-card-bg)' }}>
        <div className="app-dialog-title" style={{ color: 'var(--app-text-primary)' }}>
          {props.title}
        </div>
        {props.content}
        <div className="app-dialog-buttons" style={{ borderTopColor: 'var(--app-border)' }}>
          <button type="button" className="app-dialog-button" onClick={onCancel}>
            <span style={props.cancelTextStyle ?? { color: cssColor(FixedColors.text999), fontSize: 16 }}>{props.cancelText}</span>
          </button>
          <div className="app-dialog-divider" style={{ background: 'var(--app-border)' }} />
          <button type="button" className="app-dialog-button" onClick={onConfirm}>
            <span style={props.confirmTextStyle ?? { color: cssColor(FixedColors.brandRed), fontSize: 16, fontWeight: 700 }}>{props.confirmText}</span>
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * Shows the dialog as a pop-up route: true after confirm, false after cancel,
 * undefined when the system back closed it. A tap outside does nothing.
 */
function show(options: AppDialogShowOptions): Promise<boolean | undefined> {
  return AppNavigator.showPopup<boolean>(
    () => (
      <AppDialogView
        title={options.title}
        content={options.content}
        cancelText={options.cancelText}
        confirmText={options.confirmText}
        cancelTextStyle={options.cancelTextStyle}
        confirmTextStyle={options.confirmTextStyle}
        dismissOnOutsideTap={options.dismissOnOutsideTap}
      />
    ),
    { dismissOnBack: true },
  );
}

export const AppDialog = Object.assign(AppDialogView, { show });
