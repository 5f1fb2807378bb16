// The pattern methods (格局取法): one rule per month branch and four switches, saved as one JSON record
// under `geJuConfig`.
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { GeJuConfig, type GeJuSwitchKey } from '../../../models/ge_ju_config';
import { CustomSwitch } from '../../../widgets/common/custom_switch';
import { RetryWidget } from '../../../widgets/common/retry_widget';
import { PageScaffold } from '../../../widgets/layout/page_scaffold';
import { Chevron } from '../../../widgets/setting_config/config_parts';
import { showDizhiGejuSheet } from './dizhi_geju_sheet';
import { GE_JU_BRANCHES, branchRuleText, flagOn, withBranch } from './geju_config';
import { RecordEditorState, type RecordEditorDeps } from './record_editor_state';
import styles from './config_pages.module.css';

/**
 * Builds the editor for the pattern-method record and the page that shows it. The generic
 * RecordEditorState gets the config key and the conversions to and from JSON; the page renders its
 * record as branch rows and switches. Edits make a new record with copyWith or withBranch and pass
 * it to state.change together with the keys they touched. Branch rows go through the bottom sheet
 * first, while switches save at once.
 */
export function createGejuState(deps: Partial<RecordEditorDeps> = {}): RecordEditorState<GeJuConfig> {
  return new RecordEditorState(
    {
      configKey: 'geJuConfig',
      fromJson: (j) => GeJuConfig.fromJson(j),
      toJson: (r) => r.toJson(),
      defaults: () => GeJuConfig.standard(),
      what: '加载格局配置失败',
    },
    deps,
  );
}

/**
 * The separator '、' is part of each name except the last, so the spans can be laid out one by one
 * and still read as a list. Each name is also its React key and must be unique within its row.
 */
const SPECIAL: readonly { key: GeJuSwitchKey; title: string; names: readonly string[] }[] = [
  { key: 'zhuanWangGe', title: '专旺格', names: ['曲直格、', '炎上格、', '稼穑格、', '从革格、', '润下格、', '从旺格、', '从强格'] },
  { key: 'congRuoGe', title: '从弱格', names: ['从财格、', '从杀格、', '从儿格'] },
];

/**
 * Same switch handling as SPECIAL, without the list of names.
 */
const BIAN: readonly { key: GeJuSwitchKey; title: string }[] = [
  { key: 'yueLingSanHeBianGe', title: '月令三合成的变格' },
  { key: 'yueLingSanHuiBianGe', title: '月令三会成的变格' },
];

export const GejuConfigPage = observer(function GejuConfigPage({ deps }: { deps?: Partial<RecordEditorDeps> }) {
  const state = useScreenState(() => createGejuState(deps));
  const config = state.record;
  // Stores the switch as 1 or 0, matching flagOn, which shows on only for 1; null therefore
  // appears as off.
  const setFlag = (key: GeJuSwitchKey, on: boolean) => void state.change(config.copyWith({ [key]: on ? 1 : 0 }), [key]);

  // Reads state.record again after the sheet closes instead of using the config of the render. The
  // sheet can stay open for a while, and building on an older record would drop changes made to
  // other keys meanwhile.
  const editBranch = async (key: (typeof GE_JU_BRANCHES)[number]['key'], name: string) => {
    const rule = await showDizhiGejuSheet(name, state.record[key]);
    // A cancelled sheet gives undefined and leaves the record alone; the page may also have been
    // left while the sheet was open.
    if (!rule || state.disposed) return;
    await state.change(withBranch(state.record, key, rule), [key]);
  };

  // An unreadable record shows only the retry view, so no row or switch can be edited on top of
  // it.
  const body =
    state.status === 'unreadable' ? (
      <div className={styles.center}>
        <RetryWidget message="加载失败" onRetry={() => void state.retry()} />
      </div>
    ) : (
      <div className={styles.scroll}>
        <div className={styles.card}>
          <div className={styles.cardTitle}>普通格 (月令)</div>
          {GE_JU_BRANCHES.map(({ key, name }) => (
            <div key={key} className={styles.row} role="button" data-key={key} onClick={() => void editBranch(key, name)}>
              <span className={styles.rowLabel}>{name}</span>
              <span className={styles.rowValue}>{branchRuleText(config[key])}</span>
              <Chevron />
            </div>
          ))}
        </div>
        <div className={styles.card}>
          <div className={styles.cardTitle}>变格</div>
          {BIAN.map(({ key, title }) => (
            <div key={key} className={styles.row} data-key={key}>
              <span className={styles.rowLabel}>{title}</span>
              <CustomSwitch value={flagOn(config[key])} label={title} onChanged={(on) => setFlag(key, on)} />
            </div>
          ))}
        </div>
        <div className={styles.card}>
          <div className={styles.cardTitle}>特殊格</div>
          {SPECIAL.map(({ key, title, names }) => (
            <div key={key} className={styles.row} data-key={key}>
              <div className={styles.rowText}>
                <div className={styles.rowLabel}>{title}</div>
                <div className={styles.hintNames}>
                  {names.map((n) => (
                    <span key={n}>{n}</span>
                  ))}
                </div>
              </div>
              <CustomSwitch value={flagOn(config[key])} label={title} onChanged={(on) => setFlag(key, on)} />
            </div>
          ))}
        </div>
      </div>
    );

  // The action replaces the whole record with the standard one and passes 'all' instead of a key
  // list, without asking first. Going back is routed through the state's beforeBack.
  return (
    <PageScaffold
      title="格局取法"
      showBack
      actionText="恢复默认"
      onActionTap={() => void state.change(GeJuConfig.standard(), 'all')}
      onBack={() => state.beforeBack()}
      body={body}
    />
  );
});
