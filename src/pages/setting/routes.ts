import { lazy, type ComponentType } from 'react';
import { defineRoute } from '../../core/router/route_def';

const SettingPage = lazy(() => import('./setting_page').then((m) => ({ default: m.SettingPage })));
const ThemeModePage = lazy(() => import('./theme_mode_page').then((m) => ({ default: m.ThemeModePage })));
const TiqianYueTixingPage = lazy(() => import('./tiqian_yue_tixing_page').then((m) => ({ default: m.TiqianYueTixingPage })));

/** A configuration page: pushed by the chart settings under its own name, not in the route table. */
const config = (name: string, pageName: string) =>
  defineRoute({
    name,
    pageName,
    page: lazy(() => import('./config_stand_in').then((m) => ({ default: m.configStandIn(pageName) }))),
    inTable: false,
  });

/** A chart-method configuration page (no arguments, pushed by its opener). */
const method = (name: string, pageName: string, page: ComponentType) => defineRoute({ name, pageName, page, inTable: false });
const GejuConfigPage = lazy(() => import('./config/geju_config_page').then((m) => ({ default: m.GejuConfigPage })));
const ShenshaConfigPage = lazy(() => import('./config/shensha_config_page').then((m) => ({ default: m.ShenshaConfigPage })));
const MingGongShenGongConfigPage = lazy(() =>
  import('./config/ming_gong_shen_gong_page').then((m) => ({ default: m.MingGongShenGongConfigPage })),
);
const RyslfyConfigPage = lazy(() => import('./config/ryslfy_config_page').then((m) => ({ default: m.RyslfyConfigPage })));
const QiangruoConfigPage = lazy(() => import('./strength/qiangruo_config_page').then((m) => ({ default: m.QiangruoConfigPage })));
const QiangruoAlgorithmPage = lazy(() =>
  import('./strength/qiangruo_algorithm_page').then((m) => ({ default: m.QiangruoAlgorithmPage })),
);

export const SettingRoutes = {
  /** `source` and `archiveId` name the chart the settings were opened from. */
  setting: defineRoute<Record<string, never>, { source: string; archiveId: string } | void>({
    name: '/setting',
    pageName: '设置页',
    page: SettingPage,
    input: (v) => (v ? { params: { source: v.source, archiveId: v.archiveId } } : {}),
  }),
  themeMode: defineRoute({ name: '/ThemeModePage', pageName: null, page: ThemeModePage }),
  qiangruoConfig: method('/QiangruoConfigPage', '强弱配置页', QiangruoConfigPage),
  ryslfyConfig: method('/RyslfyConfigPage', '人元司令分野配置页', RyslfyConfigPage),
  shenshaConfig: method('/ShenshaConfigPage', '神煞配置页', ShenshaConfigPage),
  tiqianYueTixing: defineRoute({ name: '/TiqianYueTixingPage', pageName: '提前1月关注配置页', page: TiqianYueTixingPage, inTable: false }),
  dizhiGejuConfig: config('/DizhiGejuConfigPage', '地支格局配置页'),
  gejuConfig: method('/GejuConfigPage', '格局取法配置页', GejuConfigPage),
  mingGongShenGongConfig: method('/MingGongShenGongConfigPage', '命宫身宫配置页', MingGongShenGongConfigPage),
  qiangruoAlgorithm: method('/QiangruoAlgorithmPage', '强弱算法选择页', QiangruoAlgorithmPage),
};
