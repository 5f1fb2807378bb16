// Colours that stay the same in the light and the dark look: the pickers' sheets, the dialogs' buttons
// and the brand reds. Views that colour through the theme use `AppTheme.colors` / `var(--app-*)` instead.
export const FixedColors = {
  brandRed: 0xffaa443d,
  keywordRed: 0xff943e38,
  agreeRed: 0xffc03e3e,
  white: 0xffffffff,
  text333: 0xff333333,
  text666: 0xff666666,
  text999: 0xff999999,
  arrowGrey: 0xffc8c9cc,
  sheetHeader: 0xfff2f2f2,
  wheelBand: 0xfffafafa,
  dialogMask: 0x66000000,
  badgeGold: 0xffffb228,
  badgeGoldDark: 0xffb07b18,
} as const;
