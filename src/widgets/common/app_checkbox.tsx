// A small square check box with a label (or views of its own in place of the label). A tap anywhere on it
// toggles; the box is the control a screen reader names by the label, so links in the label stay outside it.
import { useId, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import './selection_controls.css';

export interface AppCheckboxProps {
  checked: boolean;
  onChanged: (checked: boolean) => void;
  label?: string;
  /** Replace the label (labels with links). */
  children?: ReactNode;
}

export const AppCheckbox = observer(function AppCheckbox({ checked, onChanged, label, children }: AppCheckboxProps) {
  const c = AppTheme.colors;
  const hasChildren = children !== undefined && children !== null && children !== false;
  const labelId = useId();
  return (
    <div className="app-checkbox" onClick={() => onChanged(!checked)}>
      <span
        className="app-checkbox-box"
        role="checkbox"
        aria-checked={checked}
        aria-labelledby={hasChildren || label !== undefined ? labelId : undefined}
        tabIndex={0}
        onKeyDown={(e) => {
          if (e.key === ' ' || e.key === 'Enter') {
            e.preventDefault();
            onChanged(!checked);
          }
        }}
        style={{
          borderColor: cssColor(checked ? c.buttonBg : c.textSecondary),
          background: checked ? 'var(--app-button-bg)' : 'transparent',
        }}
      >
        {checked && (
          <svg width={12} height={12} viewBox="0 0 24 24" fill="none" stroke={'var(--app-button-text)'} strokeWidth={3.2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
            <path d="M5 12.5l4.5 4.5L19 7.5" />
          </svg>
        )}
      </span>
      {hasChildren ? (
        <span id={labelId} className="app-checkbox-label app-checkbox-children">
          {children}
        </span>
      ) : label !== undefined ? (
        <span id={labelId} className="app-checkbox-label" style={{ color: 'var(--app-text-secondary)', fontSize: 12, lineHeight: 1.67 }}>
          {label}
        </span>
      ) : null}
    </div>
  );
});
