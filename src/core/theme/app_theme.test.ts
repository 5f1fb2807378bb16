/*
 * Pins the colour sets and what is derived from them: the mode switch in AppTheme, the toolkit
 * themes and the generated CSS. The sets are compared with each other and with numbers typed out
 * here, so an accidental edit of a listed colour fails. The AppTheme cases replace a mode source
 * shared by the module and put it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { _DarkTheme, _LightTheme, colorNames, type AppColors } from './app_colors';
import { AppTheme, _setDarkModeSource, cssColor } from './app_theme';
import { cssVarName, themeCss } from './theme_style';

describe('colour sets', () => {
  // Adding or removing a colour means changing this count too. The names are sorted before
  // comparing, so the two sets may list them in different orders.
  it('have the same 195 names', () => {
    expect(Object.keys(_DarkTheme).sort()).toEqual(Object.keys(_LightTheme).sort());
    expect(colorNames).toHaveLength(195);
  });

  it('hold only 32-bit colour numbers', () => {
    for (const set of [_LightTheme, _DarkTheme]) {
      for (const n of colorNames) {
        const v = set[n];
        // The second argument of expect puts the colour's name in the failure message; without it
        // a failing loop would not tell which entry was wrong. The lower bound catches numbers
        // made negative by a bitwise operation.
        expect(Number.isInteger(v) && v >= 0 && v <= 0xffffffff, n).toBe(true);
      }
    }
  });

  // Covers a selection of the names, so a deliberate change to one listed here has to be made in
  // both places. Typing the first column as keyof AppColors turns a misspelt name into a compile
  // error.
  it.each<[keyof AppColors, number, number]>([
    ['primary', 0xFFAA443D, 0xFFAA443D],
    ['pageBg', 0xFFF6F6F6, 0xFF111111],
    ['cardBg', 0xFFFFFFFF, 0xFF202020],
    ['border', 0xFFFAFAFA, 0xFF282828],
    ['borderTwo', 0xFFF6F6F6, 0xFF323232],
    ['shadowColor', 0x1A000000, 0x4D000000],
    ['dialogOverlayBg', 0x80000000, 0xB3000000],
    ['textPrimary', 0xFF333333, 0xFFC8C8C8],
    ['textSecondary', 0xFF999999, 0xFFC8C8C8],
    ['textTertiary', 0xFF666666, 0xFF666666],
    ['textQuaternary', 0xFFAAAAAA, 0xFFAAAAAA],
    ['textReverse', 0xFFFFFFFF, 0xFFC8C8C8],
    ['textBirthday', 0xFF999999, 0xFF999999],
    ['highlightText', 0xFFECB026, 0xFFECB026],
    ['buttonBg', 0xFFAA443D, 0xFF76342F],
    ['buttonText', 0xFFFFFFFF, 0xFFC8C8C8],
    ['inputBg', 0xFFF6F6F6, 0xFF131615],
    ['inputHintText', 0xFFAAAAAA, 0xFF5E5E5E],
    ['inputHintText2', 0xFFAAAAAA, 0xFFAAAAAA],
    ['themeText', 0xFFAA443D, 0xFFC8C8C8],
    ['widgetText', 0xFF333333, 0xFF666666],
    ['toastSuccessBg', 0xFFF0F9F4, 0xFF1F3A2F],
    ['toastSuccessText', 0xFF52C41A, 0xFF52C41A],
    ['toastErrorBg', 0xFFFFF1F0, 0xFF3A1F1F],
    ['toastErrorText', 0xFFFF4D4F, 0xFFFF4D4F],
    ['toastInfoBg', 0xFFFFFFFF, 0xFF202020],
    ['toastInfoText', 0xFF333333, 0xFFC8C8C8],
    ['navBorder', 0xFFFFFFFF, 0xFFC8C8C8],
    ['navSelectedBg', 0xFFFFFFFF, 0xFFC8C8C8],
    ['navSelectedText', 0xFFAA443D, 0xFF111111],
    ['navUnselectedText', 0xFFFFFFFF, 0xFFC8C8C8],
    ['navIconText', 0xFFF4A91F, 0xFF943E38],
    ['switchInactiveBg', 0xFFE5E5E5, 0xFF484848],
    ['switchThumbColor', 0xFFFFFFFF, 0xFFC8C8C8],
    ['checkboxBg', 0xFFC8C8C8, 0xFF484848],
    ['skeletonBase', 0xFFE0E0E0, 0xFF484848],
    ['skeletonHighlight', 0xFFF5F5F5, 0xFF666666],
    ['wuxingWood', 0xFF5BC20C, 0xFF12A96E],
    ['wuxingFire', 0xFFC82116, 0xFFA23434],
    ['wuxingEarth', 0xFF925D49, 0xFF995034],
    ['wuxingMetal', 0xFFE6A40D, 0xFFCA7C31],
    ['wuxingWater', 0xFF1078C8, 0xFF1776C3],
    ['loginButtonBg', 0xFFAA443D, 0xFF76342F],
    ['loginButtonDisabledBg', 0xFFD2D2D2, 0xFF666666],
    ['loginButtonText', 0xFFFFFFFF, 0xFFC8C8C8],
    ['loginInputBg', 0xFFF6F6F6, 0xFF484848],
    ['loginInputHintText', 0xFFAAAAAA, 0xFF666666],
    ['textDescription', 0xFFFFFFFF, 0xFFC8C8C8],
    ['textKeyword', 0xFF943E38, 0xFF943E38],
    ['textSmall', 0xFFAAAAAA, 0xFFAAAAAA],
    ['mobileTipBg', 0xFFFDF5EF, 0xFF161616],
    ['mobileTipText', 0xFFAA443D, 0xFFC8C8C8],
    ['destroyRiskBg', 0xFFFDF5EF, 0xFF484848],
    ['destroyRiskTitleText', 0xFFAA443D, 0xFFC8C8C8],
    ['aboutArrowIcon', 0xFFC8C9CC, 0xFFC8C9CC],
    ['aboutCopyrightText', 0xFFAAAAAA, 0xFFAAAAAA],
    ['aboutMenuItemBorder', 0xFFFAFAFA, 0xFF282828],
    ['aboutRightText', 0xFF999999, 0xFF999999],
    ['woDeRight', 0xFF6F1F0C, 0xFF484848],
    ['upgradeContentTitleText', 0xFF999999, 0xFF666666],
    ['upgradeVersionText', 0xFF999999, 0xFF666666],
    ['tagSelfBg', 0xFFFFB228, 0xFFB07B18],
    ['tagSelfText', 0xFFFFFFFF, 0xFF222222],
    ['filterTabBg', 0xFFF2F2F2, 0xFF484848],
    ['filterTabBg2', 0xFFE6E6E6, 0xFF484848],
    ['filterTabSelectedBg', 0xFFFFFFFF, 0xFF161616],
    ['filterTabSelectedText', 0xFFAA443D, 0xFF943E38],
    ['filterTabUnselectedText', 0xFF666666, 0xFFC8C8C8],
    ['ganzhiRelationCircleDefaultBg', 0xFFD2D2D2, 0xFF484848],  ])('%s has its given light and dark value', (name, light, dark) => {
    expect(_LightTheme[name]).toBe(light);
    expect(_DarkTheme[name]).toBe(dark);
  });
});

describe('AppTheme', () => {
  // The source outlives a test, so without this reset the throwing or dark source of one case
  // would decide the mode in the next.
  afterEach(() => _setDarkModeSource(null));

  it('is light when no mode source answers', () => {
    // A source that throws must count as light mode rather than let the error reach whoever reads
    // a colour.
    _setDarkModeSource(() => {
      throw new Error('not registered');
    });
    expect(AppTheme.isDarkMode).toBe(false);
    expect(AppTheme.colors).toBe(_LightTheme);
  });

  it('reads the mode afresh on every access', () => {
    let dark = false;
    _setDarkModeSource(() => dark);
    expect(AppTheme.colors).toBe(_LightTheme);
    // Only the captured variable changes and the source is not set again, so a mode cached at the
    // first read would fail on the next line.
    dark = true;
    expect(AppTheme.colors).toBe(_DarkTheme);
    // The dark set is active here; the comparison holds because primary is the same number in both
    // sets.
    expect(AppTheme.colors.primary).toBe(_LightTheme.primary);
  });
});

describe('toolkit themes', () => {
  it.each([
    ['lightTheme', _LightTheme, 'light', 0xff333333, 0xff999999],
    ['darkTheme', _DarkTheme, 'dark', 0xffc8c8c8, 0xffc8c8c8],
  ] as const)('%s agrees with its colour set', (key, set, brightness, medium, small) => {
    const t = AppTheme[key];
    // toMatchObject ignores further fields of the theme. The seed colour is the same for both
    // brightnesses, while the page and card colours must come from the matching set.
    expect(t).toMatchObject({ brightness, seedColor: 0xffaa443d, scaffoldBackground: set.pageBg, cardColor: set.cardBg, bodyMedium: medium, bodySmall: small });
  });
});

describe('CSS form', () => {
  // Full alpha drops to the rgb form. 0x1a is 26, and 26 / 255 rounds to 0.102; alpha 0 still
  // writes out its colour channels.
  it.each([
    [0xffaa443d, 'rgb(170, 68, 61)'],
    [0x1a000000, 'rgba(0, 0, 0, 0.102)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('cssColor(%i) = %s', (argb, css) => expect(cssColor(argb)).toBe(css));

  // A hyphen goes before each capital but not before a digit, so Bg2 becomes bg2.
  it.each([
    ['pageBg', '--app-page-bg'],
    ['primary', '--app-primary'],
    ['filterButtonBg2', '--app-filter-button-bg2'],
    ['ganzhiRelationCircleDefaultBg', '--app-ganzhi-relation-circle-default-bg'],
  ])('%s → %s', (name, v) => expect(cssVarName(name)).toBe(v));

  it('emits one variable per colour, the antd-mobile mapping and the body colour', () => {
    const css = themeCss(_DarkTheme, true);
    // The colon in the pattern picks declarations and skips uses such as var(--app-page-bg), so
    // the next check finds a variable declared twice.
    const vars = css.match(/--app-[a-z0-9-]+:/g) ?? [];
    expect(new Set(vars).size).toBe(vars.length);
    for (const n of colorNames) expect(vars).toContain(cssVarName(n) + ':');
    expect(css).toContain('--app-page-bg: rgb(17, 17, 17);');
    expect(css).toContain('--adm-color-primary: rgb(170, 68, 61);');
    expect(css).toContain('color-scheme: dark;');
    expect(css).toMatch(/body \{ background-color: rgb\(17, 17, 17\)/);
  });
});
