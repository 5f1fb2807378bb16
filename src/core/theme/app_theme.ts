// The colour set in force and the CSS form of the colours.
import { _DarkTheme, _LightTheme, type AppColors } from './app_colors';
import { ThemeState } from './theme_state';

/** What the root view installs besides the colour sets: brightness, seed colour, page, card and body text colours. */
export interface ToolkitTheme {
  readonly brightness: 'light' | 'dark';
  readonly seedColor: number;
  readonly scaffoldBackground: number;
  readonly cardColor: number;
  readonly bodyLarge: number;
  readonly bodyMedium: number;
  readonly bodySmall: number;
}

const fromThemeState = (): boolean => ThemeState.isDark;

/** Where the dark-mode flag comes from: the observable theme state. */
let darkModeSource: () => boolean = fromThemeState;

export const AppTheme = {
  /** Dark mode as the theme state says (observable); false when the lookup fails. */
  get isDarkMode(): boolean {
    try {
      return darkModeSource() === true;
    } catch {
      return false;
    }
  },
  /** The colour set of the current mode, looked up afresh on every read. */
  get colors(): AppColors {
    return AppTheme.isDarkMode ? _DarkTheme : _LightTheme;
  },
  get lightTheme(): ToolkitTheme {
    return {
      brightness: 'light',
      seedColor: 0xffaa443d,
      scaffoldBackground: 0xfff6f6f6,
      cardColor: 0xffffffff,
      bodyLarge: 0xff333333,
      bodyMedium: 0xff333333,
      bodySmall: 0xff999999,
    };
  },
  get darkTheme(): ToolkitTheme {
    return {
      brightness: 'dark',
      seedColor: 0xffaa443d,
      scaffoldBackground: 0xff111111,
      cardColor: 0xff202020,
      bodyLarge: 0xffc8c8c8,
      bodyMedium: 0xffc8c8c8,
      bodySmall: 0xffc8c8c8,
    };
  },
};

/** Tests only: replaces where the dark-mode flag is read (null restores the theme state). */
export function _setDarkModeSource(source: (() => boolean) | null): void {
  darkModeSource = source ?? fromThemeState;
}

/** 0xAARRGGBB → CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
