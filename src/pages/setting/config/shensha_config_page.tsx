// The shen-sha switches: one row per shen-sha, saved as one JSON record under `shenshaConfig`.
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../../../core/screen/use_screen_state';
import { SHENSHA_TABLE, ShenshaConfig, type ShenshaKey } from '../../../models/shensha_config';
import { CustomSwitch } from '../../../widgets/common/custom_switch';
import { RetryWidget } from '../../../widgets/common/retry_widget';
import { PageScaffold } from '../../../widgets/layout/page_scaffold';
import { RecordEditorState, type RecordEditorDeps } from './record_editor_state';
import styles from './config_pages.module.css';

/** Every shen-sha shown. */
export function defaultShenshaConfig(): ShenshaConfig {
  // Each key of the table is paired with 1, so a key added to SHENSHA_TABLE is on by default
  // without a change here. The record is built anew on each call.
  return new ShenshaConfig(Object.fromEntries(SHENSHA_TABLE.map(([k]) => [k, 1])));
}

/**
 * Loading, saving and the retry are left to RecordEditorState; this function only supplies the
 * storage key, the two JSON conversions, the defaults and the log text. `deps` replaces single
 * dependencies.
 */
export function createShenshaState(deps: Partial<RecordEditorDeps> = {}): RecordEditorState<ShenshaConfig> {
  return new RecordEditorState(
    {
      configKey: 'shenshaConfig',
      fromJson: (j) => ShenshaConfig.fromJson(j),
      toJson: (r) => r.toJson(),
      defaults: defaultShenshaConfig,
      what: '解析神煞配置失败',
    },
    deps,
  );
}

/** On only for a value of 1 (a fractional number is cut to an integer first). */
export function shenshaOn(config: ShenshaConfig, key: ShenshaKey): boolean {
  // Null counts as off. Of the numbers, 1 and 1.9 are on, since both cut to 1, while 0.9, 0 and 2
  // are off.
  const v = config[key];
  return v !== null && Math.trunc(v) === 1;
}

/**
 * The change starts from the JSON of the current record, so the other switches keep their values
 * and the record on show is not altered in place. The key goes along in a list to tell the editor
 * state which entry changed.
 */
export function toggleShensha(state: RecordEditorState<ShenshaConfig>, key: ShenshaKey, on: boolean): Promise<boolean> {
  const json = { ...state.record.toJson(), [key]: on ? 1 : 0 };
  return state.change(ShenshaConfig.fromJson(json), [key]);
}

/**
 * An unreadable record shows the retry in place of the switches, so no toggle can start from a
 * record that failed to load. The action that restores the defaults belongs to the scaffold and is
 * offered in either case; it passes 'all' because it replaces the whole record.
 */
export const ShenshaConfigPage = observer(function ShenshaConfigPage({ deps }: { deps?: Partial<RecordEditorDeps> }) {
  const state = useScreenState(() => createShenshaState(deps));
  const body =
    state.status === 'unreadable' ? (
      <div className={styles.center}>
        <RetryWidget message="加载失败" onRetry={() => void state.retry()} />
      </div>
    ) : (
      <div className={`${styles.scroll} ${styles.bare}`}>
        <div className={styles.list} data-testid="shensha-list">
          {SHENSHA_TABLE.map(([key, label]) => (
            <div key={key} className={styles.switchRow} data-key={key}>
              <span className={styles.rowLabel}>{label}</span>
              <CustomSwitch value={shenshaOn(state.record, key)} label={label} onChanged={(on) => void toggleShensha(state, key, on)} />
            </div>
          ))}
        </div>
      </div>
    );
  return (
    <PageScaffold
      title="神煞"
      showBack
      actionText="恢复默认"
      onActionTap={() => void state.change(defaultShenshaConfig(), 'all')}
      body={body}
    />
  );
});
