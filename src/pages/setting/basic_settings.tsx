// The basic tab: start tab, chart entry, time flags, new-year start, links to the method pages, the
// advance reminders and the colour theme.
import { observer } from 'mobx-react-lite';
import { Routes } from '../../core/router/route_def';
import { errorText } from '../../core/error_text';
import { AppRadio, type RadioOption } from '../../widgets/common/app_radio';
import { CustomSwitch } from '../../widgets/common/custom_switch';
import { Chevron, SettingBusy, SettingCard } from '../../widgets/setting/setting_parts';
import { SettingRoutes } from './routes';
import { PAIPAN_ENTER_OPTIONS, START_PAGE_OPTIONS, XIN_NIAN_OPTIONS, ryslfyName } from './setting_rows';
import type { SettingHub } from './setting_page_state';
import { switchValue } from './switch_tabs';
import styles from './setting.module.css';

/** Where the link rows lead. */
export interface BasicLinks {
  /** Resolves when the school page has closed. */
  ryslfy: () => Promise<unknown>;
  shensha: () => void;
  mingGong: () => void;
  geju: () => void;
  tiqian: () => void;
  theme: () => void;
}

/**
 * Takes the page name first and returns the rejection handler, so each link logs its own name when
 * opening fails.
 */
const logOpen = (what: string) => (e: unknown) => console.log(`打开${what}失败: ${errorText(e)}`);

export const defaultBasicLinks: BasicLinks = {
  // Returns the promise, unlike the other links, because the caller waits for it. The catch turns
  // a failure into a normal resolve, so the reload that follows still runs.
  ryslfy: () => Routes.open(SettingRoutes.ryslfyConfig).catch(logOpen('人元司令分野')),
  shensha: () => void Routes.open(SettingRoutes.shenshaConfig).catch(logOpen('神煞')),
  mingGong: () => void Routes.open(SettingRoutes.mingGongShenGongConfig).catch(logOpen('命宫身宫')),
  geju: () => void Routes.open(SettingRoutes.gejuConfig).catch(logOpen('格局取法')),
  tiqian: () => void Routes.open(SettingRoutes.tiqianYueTixing).catch(logOpen('提前1月关注')),
  theme: () => void Routes.open(SettingRoutes.themeMode).catch(logOpen('切换颜色')),
};

/**
 * Keyed by the values of hub.themeMode, which indexes it directly; a new mode needs an entry here.
 */
export const THEME_NAMES = { light: '浅色', dark: '深色', system: '跟随系统' } as const;

/**
 * The label is also the group's accessible name, and an empty or missing hint renders no hint
 * element.
 */
function Row({ label, hint, children }: { label: string; hint?: string; children: React.ReactNode }) {
  return (
    <div className={styles.row} role="group" aria-label={label}>
      <span className={styles.label}>
        {label}
        {hint && <span className={styles.hint}>{hint}</span>}
      </span>
      {children}
    </div>
  );
}

/**
 * AppRadio works with string ids while the settings hold numbers, so a value of 2 goes in as '2'
 * and a picked id of '2' comes back as 2. Option ids must therefore be numeric strings.
 */
function Radio({ value, options, onPick }: { value: number; options: readonly RadioOption[]; onPick: (v: number) => void }) {
  return <AppRadio value={String(value)} options={options} width={120} onChanged={(o) => onPick(Number(o.id))} />;
}

/**
 * A null, missing or empty value shows '设置' instead. The accessible name is the label alone, so
 * the value is not part of it.
 */
function LinkRow({ label, value, onTap }: { label: string; value?: string | null; onTap: () => void }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <button type="button" className={styles.link} aria-label={label} onClick={onTap}>
        {value || '设置'}
        <Chevron />
      </button>
    </div>
  );
}

export const BasicSettings = observer(function BasicSettings({ hub, links = defaultBasicLinks }: { hub: SettingHub; links?: BasicLinks }) {
  const config = hub.config;
  // Nothing below can be drawn without a config, so the busy view stands in until the hub has one.
  // The check also lets the later lines read config without null tests.
  if (!config) return <SettingBusy />;
  const raw = hub.appConfig;
  // Builds a save handler for one key: typed('paiPanEnter') called with 2 saves { paiPanEnter: 2
  // }, leaving other keys out of the call.
  const typed = (key: string) => (v: number) => hub.saveTyped({ [key]: v });
  // Switches are stored as numbers, 1 for on and 0 for off; switchValue does the reading side from
  // the same key.
  const toggle = (key: string, label: string) => <CustomSwitch value={switchValue(config, key)} label={label} onChanged={(on) => hub.saveTyped({ [key]: on ? 1 : 0 })} />;
  // The row displays a value that is edited on the page it opens, so the hub is reloaded once that
  // page has closed. Reloading without the await would read the value before the user had changed
  // it.
  const openRyslfy = async () => {
    await links.ryslfy();
    await hub.reload();
  };
  return (
    <SettingCard className={styles.padded} testId="setting-tab-basic">
      <Row label="启动App进入">
        <Radio value={hub.startPage} options={START_PAGE_OPTIONS} onPick={(v) => hub.pickStartPage(v)} />
      </Row>
      <Row label="排盘进入">
        <Radio value={config.paiPanEnter} options={PAIPAN_ENTER_OPTIONS} onPick={typed('paiPanEnter')} />
      </Row>
      <Row label="夏令时">{toggle('summerTime', '夏令时')}</Row>
      <Row label="真太阳时">{toggle('zhenTaiYangShi', '真太阳时')}</Row>
      <Row label="子时为明" hint="开启后23点为下一天">
        {toggle('ziShiWeiMing', '子时为明')}
      </Row>
      <Row label="新年起始">
        <Radio value={config.xinNianQiShi} options={XIN_NIAN_OPTIONS} onPick={typed('xinNianQiShi')} />
      </Row>
      <LinkRow label="人元司令分野" value={ryslfyName(raw?.ryslfy)} onTap={() => void openRyslfy()} />
      <LinkRow label="神煞" onTap={links.shensha} />
      <LinkRow label="命宫身宫" onTap={links.mingGong} />
      <LinkRow label="格局取法" onTap={links.geju} />
      <LinkRow label="提前1月关注" onTap={links.tiqian} />
      <LinkRow label="切换颜色" value={THEME_NAMES[hub.themeMode]} onTap={links.theme} />
    </SettingCard>
  );
});
