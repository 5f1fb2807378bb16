// "切换颜色": light, dark or following the device. The choice is applied at once and the page closes.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppController, type ThemeMode } from '../../controllers/app_controller';
import { Registry } from '../../core/registry';
import { AppNavigator } from '../../core/router/navigator';
import { useOptionalRoute } from '../../core/router/route_context';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import styles from './setting.module.css';

/**
 * The array order is the order on screen. The ids are tied to themeOptionId and themeModeOf, so a
 * new option needs a branch in both.
 */
export const THEME_OPTIONS: readonly { id: number; name: string }[] = [
  { id: 0, name: '浅色' },
  { id: 1, name: '深色' },
  { id: 2, name: '跟随系统' },
];

/**
 * Inverse of themeModeOf: 'dark' gives 1, and 1 gives 'dark' again. Anything but light and dark
 * becomes 2.
 */
export function themeOptionId(mode: ThemeMode): number {
  return mode === 'light' ? 0 : mode === 'dark' ? 1 : 2;
}

/**
 * An id other than 0 or 1 counts as following the device.
 */
export function themeModeOf(id: number): ThemeMode {
  return id === 0 ? 'light' : id === 1 ? 'dark' : 'system';
}

export const ThemeModePage = observer(function ThemeModePage() {
  // The page can also be drawn outside a route; a choice is then applied and nothing is closed.
  const route = useOptionalRoute();
  // Taken once: the marker does not follow later changes while the page is open.
  const [selected] = useState(() => themeOptionId(Registry.tryFind(AppController)?.themeMode ?? 'system'));
  // The order matters: the page closes after setThemeMode has resolved, so it stays open if that
  // call rejects.
  const choose = async (id: number) => {
    await Registry.find(AppController).setThemeMode(themeModeOf(id));
    if (route) AppNavigator.close(route);
  };
  const body = (
    <div className={styles.block} role="radiogroup" aria-label="切换颜色">
      {THEME_OPTIONS.map((o) => {
        // One flag drives both aria-checked and the visible tick. As `selected` is fixed, a tapped
        // row does not take the tick before the page closes.
        const on = o.id === selected;
        return (
          <button
            type="button"
            role="radio"
            aria-checked={on}
            key={o.id}
            className={`${styles.option} ${styles.row} ${styles.padded}`}
            onClick={() => void choose(o.id)}
          >
            <span className={styles.label}>{o.name}</span>
            <span className={on ? `${styles.marker} ${styles.markerOn}` : styles.marker} aria-hidden="true">
              {on && (
                <svg viewBox="0 0 24 24" width={14} height={14}>
                  <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
                </svg>
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
  return <PageScaffold title="切换颜色" showBack body={body} />;
});
