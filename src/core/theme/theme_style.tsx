// Emits the colour set in force as CSS custom properties (and onto antd-mobile's theme variables),
// so that plain CSS follows light, dark and system mode without a reload.
import { useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { colorNames, type AppColors } from './app_colors';
import { AppTheme, cssColor, type ToolkitTheme } from './app_theme';

/** "pageBg" → "--app-page-bg", "filterButtonBg2" → "--app-filter-button-bg2". */
export function cssVarName(name: string): string {
  return '--app-' + name.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase());
}

/** antd-mobile's variables and the colour each one takes. */
const ADM_VARS: readonly [string, keyof AppColors][] = [
  ['--adm-color-primary', 'primary'],
  ['--adm-color-success', 'toastSuccessText'],
  ['--adm-color-warning', 'tagSelfBg'],
  ['--adm-color-danger', 'toastErrorText'],
  ['--adm-color-text', 'textPrimary'],
  ['--adm-color-text-secondary', 'textSecondary'],
  ['--adm-color-weak', 'textQuaternary'],
  ['--adm-color-light', 'inputHintText'],
  ['--adm-color-border', 'filterDialogHeaderBorder'],
  ['--adm-border-color', 'filterDialogHeaderBorder'],
  ['--adm-color-background', 'cardBg'],
  ['--adm-color-background-body', 'pageBg'],
  ['--adm-color-box', 'inputBg'],
  ['--adm-color-fill-content', 'inputBg'],
  ['--adm-color-text-light-solid', 'buttonText'],
];

/** The CSS text of a colour set: one custom property per colour, antd-mobile's mapped, the page colours. */
export function themeCss(colors: AppColors, dark: boolean): string {
  const theme: ToolkitTheme = dark ? AppTheme.darkTheme : AppTheme.lightTheme;
  const lines: string[] = [];
  for (const n of colorNames) lines.push(`  ${cssVarName(n)}: ${cssColor(colors[n])};`);
  for (const [v, n] of ADM_VARS) lines.push(`  ${v}: ${cssColor(colors[n])};`);
  // antd-mobile's own :root default would otherwise win over the app's serif face.
  lines.push(`  --adm-font-family: var(--app-font-family, 'Noto Serif SC', serif);`);
  lines.push(`  --app-body-text-large: ${cssColor(theme.bodyLarge)};`);
  lines.push(`  --app-body-text-medium: ${cssColor(theme.bodyMedium)};`);
  lines.push(`  --app-body-text-small: ${cssColor(theme.bodySmall)};`);
  lines.push(`  color-scheme: ${theme.brightness};`);
  return (
    `:root, html[data-prefers-color-scheme] {\n${lines.join('\n')}\n}\n` +
    `html, body { background-color: ${cssColor(theme.scaffoldBackground)}; color: ${cssColor(theme.bodyMedium)}; }\n`
  );
}

export const ThemeStyle = observer(function ThemeStyle() {
  const dark = AppTheme.isDarkMode;
  const colors = AppTheme.colors;
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.setAttribute('data-prefers-color-scheme', dark ? 'dark' : 'light');
    root.setAttribute('data-theme', dark ? 'dark' : 'light');
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', cssColor(dark ? colors.pageBg : colors.primary));
  }, [dark, colors]);
  return <style data-app-theme={dark ? 'dark' : 'light'}>{themeCss(colors, dark)}</style>;
});
