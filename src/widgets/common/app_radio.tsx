// Segmented control: equal segments with a sliding marker.
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import './selection_controls.css';
import { FixedColors } from './fixed_colors';

/** An option of AppRadio and ScrollableRadio; controls compare options only by `id`. */
export interface RadioOption {
  /**
   * Must be unique within a control: with a duplicate, several segments would count as checked
   * while the marker stands on the first of them.
   */
  readonly id: string;
  /**
   * The text drawn on the segment. It is not what AppRadioProps.value is matched against.
   */
  readonly value: string;
  /** A small marker label at the option's top right. */
  readonly badge?: string;
  /**
   * Used outside dark mode, where a gold default fills in when it is absent; dark mode has one
   * fixed badge colour that overrides it.
   */
  readonly badgeColor?: number;
}

export interface AppRadioProps {
  /** `id` of the selected option. */
  value: string;
  options: readonly RadioOption[];
  /**
   * Runs on every tap, including one on the segment already selected.
   */
  onChanged: (option: RadioOption) => void;
  /** Absent: as wide as the space offered. */
  width?: number;
  /** Height in the normal size. */
  height?: number;
  /**
   * Fixes the height at 32, so a given height has no effect.
   */
  compact?: boolean;
  selectedTextColor?: number;
  unselectedTextColor?: number;
}

/** Sizes of the two looks. */
export function appRadioMetrics(compact: boolean, height: number) {
  // The height argument counts in the normal look alone; padding, radii and font size do not scale
  // with it.
  return compact
    ? { height: 32, padding: 1.5, trackRadius: 16, markerRadius: 14.5, fontSize: 14 }
    : { height, padding: 2, trackRadius: 18, markerRadius: 20, fontSize: 16 };
}

/**
 * Holds no selection of its own: the marker and the checked segment follow value, so a tap shows
 * no change until the parent passes the new id back.
 */
export const AppRadio = observer(function AppRadio(props: AppRadioProps) {
  const c = AppTheme.colors;
  const dark = AppTheme.isDarkMode;
  const m = appRadioMetrics(props.compact === true, props.height ?? 36);
  const n = props.options.length;
  // An id that matches no option gives -1, which checks no segment and shifts the marker one width
  // to the left of the first.
  const selected = props.options.findIndex((o) => o.id === props.value);
  // Width of a segment and of the marker in percent, with 0 for an empty list to avoid dividing by
  // zero. The marker's shift is a percentage of its own width: with four options and the third
  // selected, share is 25 and the shift is 200%, which is half the track.
  const share = n > 0 ? 100 / n : 0;
  return (
    <div
      className="app-radio"
      role="radiogroup"
      style={{
        width: props.width,
        height: m.height,
        padding: m.padding,
        borderRadius: m.trackRadius,
        background: 'var(--app-filter-tab-bg)',
      }}
    >
      <div className="app-radio-inner">
        <div className="app-radio-marker-clip" style={{ borderRadius: m.markerRadius }}>
          <div
            className="app-radio-marker"
            data-testid="app-radio-marker"
            style={{
              width: `${share}%`,
              transform: `translateX(${selected * 100}%)`,
              borderRadius: m.markerRadius,
              background: 'var(--app-filter-tab-selected-bg)',
            }}
          />
        </div>
        {props.options.map((o, i) => {
          const on = o.id === props.value;
          // A colour of 0 from the caller is kept, since the theme colour steps in just for an
          // absent one.
          const color = on ? (props.selectedTextColor ?? c.filterTabSelectedText) : (props.unselectedTextColor ?? c.filterTabUnselectedText);
          const badgeFill = dark ? FixedColors.badgeGoldDark : (o.badgeColor ?? FixedColors.badgeGold);
          return (
            <button
              type="button"
              role="radio"
              aria-checked={on}
              key={o.id + '|' + String(i)}
              className="app-radio-segment"
              style={{ width: `${share}%` }}
              onClick={() => {
                console.log('AppRadio onTap: ' + o.id + ' - ' + o.value);
                props.onChanged(o);
              }}
            >
              <span className="app-radio-label" style={{ fontSize: m.fontSize, fontWeight: on ? 600 : 400, color: cssColor(color) }}>
                {o.value}
                {o.badge !== undefined && (
                  <span className="app-radio-badge" style={{ background: cssColor(badgeFill) }}>
                    {o.badge}
                  </span>
                )}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
