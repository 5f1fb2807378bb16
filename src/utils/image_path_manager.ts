// Packaged picture paths for the current theme mode (no fallback to the light picture).
import { AppTheme } from '../core/theme/app_theme';

export class ImageThemeMode {
  private constructor(readonly folder: string) {}
  static readonly light = new ImageThemeMode('');
  static readonly dark = new ImageThemeMode('dark');
  static get current(): ImageThemeMode {
    return AppTheme.isDarkMode ? ImageThemeMode.dark : ImageThemeMode.light;
  }
}

export const ImagePathManager = {
  getImagePath(path: string): string {
    if (!path.startsWith('assets/')) return path;
    const folder = ImageThemeMode.current.folder;
    if (folder === '') return path;
    return path.replace('assets/', 'assets/' + folder + '/');
  },
};
