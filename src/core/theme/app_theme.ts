// Placeholder: AppTheme with the final interface; reads the mode from AppController once it exists.
import { _DarkTheme, _LightTheme, type AppColors } from './app_colors';

export const AppTheme = {
  get isDarkMode(): boolean {
    return false;
  },
  get colors(): AppColors {
    return AppTheme.isDarkMode ? _DarkTheme : _LightTheme;
  },
};

/** 0xAARRGGBB → CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
