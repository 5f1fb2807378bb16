// The colour set in force and the CSS form of the colours.
import { AppController } from '../../controllers/app_controller';
import { Registry } from '../registry';
import { _DarkTheme, _LightTheme, type AppColors } from './app_colors';

const fromAppController = (): boolean => Registry.tryFind(AppController)?.isDarkMode === true;

/** Where the dark-mode flag comes from: the registered AppController. */
let darkModeSource: () => boolean = fromAppController;

export const AppTheme = {
  /** Dark mode as AppController says; false while none is registered or the lookup fails. */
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
};

/** Tests only: replaces where the dark-mode flag is read (null restores the AppController lookup). */
export function _setDarkModeSource(source: (() => boolean) | null): void {
  darkModeSource = source ?? fromAppController;
}

/** 0xAARRGGBB → CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
