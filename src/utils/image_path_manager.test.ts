/*
 * Checks that a picture path gains the dark folder only in dark mode and only when it begins with
 * assets/; other paths come back unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { _setDarkModeSource } from '../core/theme/app_theme';
import { ImagePathManager, ImageThemeMode } from './image_path_manager';

// The source set by a row outlives its test, so it is cleared after each one.
afterEach(() => _setDarkModeSource(null));

describe('ImagePathManager.getImagePath', () => {
  it.each([
    [false, 'assets/icons/menu_edit.png', 'assets/icons/menu_edit.png'],
    [true, 'assets/icons/menu_edit.png', 'assets/dark/icons/menu_edit.png'],
    [true, 'https://cdn.example.cn/assets/a.png', 'https://cdn.example.cn/assets/a.png'],
    [false, 'https://cdn.example.cn/a.png', 'https://cdn.example.cn/a.png'],
    [true, 'icons/assets/a.png', 'icons/assets/a.png'],
  ])('dark=%s: %s → %s', (dark, path, want) => {
    _setDarkModeSource(() => dark);
    expect(ImageThemeMode.current.folder).toBe(dark ? 'dark' : '');
    expect(ImagePathManager.getImagePath(path)).toBe(want);
  });
});
