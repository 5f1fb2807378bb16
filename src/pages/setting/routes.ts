import { defineRoute } from '../../core/router/route_def';

/** A page pushed by the chart settings under its own name, not in the route table (no arguments). */
const pushed = (name: string, pageName: string) => defineRoute({ name, pageName, inTable: false });

export const SettingRoutes = {
  /** `source` and `archiveId` name the chart the settings were opened from. */
  setting: defineRoute<Record<string, never>, { source: string; archiveId: string } | void>({
    name: '/setting',
    pageName: '设置页',
    input: (v) => (v ? { params: { source: v.source, archiveId: v.archiveId } } : {}),
  }),
  themeMode: defineRoute({ name: '/ThemeModePage', pageName: null }),
  qiangruoConfig: pushed('/QiangruoConfigPage', '强弱配置页'),
  ryslfyConfig: pushed('/RyslfyConfigPage', '人元司令分野配置页'),
  shenshaConfig: pushed('/ShenshaConfigPage', '神煞配置页'),
  tiqianYueTixing: pushed('/TiqianYueTixingPage', '提前1月关注配置页'),
  /** A configuration page still to be built: its stand-in. */
  dizhiGejuConfig: pushed('/DizhiGejuConfigPage', '地支格局配置页'),
  gejuConfig: pushed('/GejuConfigPage', '格局取法配置页'),
  mingGongShenGongConfig: pushed('/MingGongShenGongConfigPage', '命宫身宫配置页'),
  qiangruoAlgorithm: pushed('/QiangruoAlgorithmPage', '强弱算法选择页'),
};
