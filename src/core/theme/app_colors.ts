// Placeholder: the full light and dark colour sets replace this.
export interface AppColors {
  primary: number;
  pageBg: number;
  cardBg: number;
  textPrimary: number;
  textSecondary: number;
  wuxingWood: number;
  wuxingFire: number;
  wuxingEarth: number;
  wuxingMetal: number;
  wuxingWater: number;
}

export const _LightTheme: AppColors = {
  primary: 0xffaa443d,
  pageBg: 0xfff6f6f6,
  cardBg: 0xffffffff,
  textPrimary: 0xff333333,
  textSecondary: 0xff999999,
  wuxingWood: 0xff5bc20c,
  wuxingFire: 0xffe8452e,
  wuxingEarth: 0xffa0632f,
  wuxingMetal: 0xffe5a42b,
  wuxingWater: 0xff2f8ae3,
};

export const _DarkTheme: AppColors = { ..._LightTheme, pageBg: 0xff111111, cardBg: 0xff202020, textPrimary: 0xffc8c8c8 };
