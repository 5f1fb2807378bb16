// On/off switch: 40×24 track, round knob.
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import './selection_controls.css';

export interface CustomSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** What a screen reader calls the switch (the text beside it). */
  label?: string;
}

/**
 * Holds no state: a click passes the opposite of `value` to `onChanged`, and the knob moves once
 * the caller hands the new value back. Track colour, knob offset (0 or 16 px) and `aria-checked`
 * all follow `value`, so they can't disagree.
 */
export const CustomSwitch = observer(function CustomSwitch({ value, onChanged, label }: CustomSwitchProps) {
  const c = AppTheme.colors;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className="custom-switch"
      style={{ background: cssColor(value ? c.primary : c.switchInactiveBg) }}
      onClick={() => onChanged(!value)}
    >
      <span className="custom-switch-knob" style={{ background: 'var(--app-switch-thumb-color)', transform: `translateX(${value ? 16 : 0}px)` }} />
    </button>
  );
});
