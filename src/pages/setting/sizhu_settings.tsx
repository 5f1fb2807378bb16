// The pillar and flow tab: a preview of the chosen orders, the four order choices and, while relation
// lines are on, one switch per relation kind. Every pick saves its key through the typed path.
import { observer } from 'mobx-react-lite';
import { getColorMaps } from '../../utils/color_util';
import { AppRadio } from '../../widgets/common/app_radio';
import { CustomSwitch } from '../../widgets/common/custom_switch';
import { SettingBusy, SettingCard } from '../../widgets/setting/setting_parts';
import { ORDER_GROUPS, RELATION_LINE_ROWS, previewGroups, type PreviewColumn } from './setting_rows';
import { switchValue, type SettingTabProps } from './switch_tabs';
import styles from './setting.module.css';

/** The element colour of a stem or branch; the primary text colour when it has none. */
export function charColor(ch: string): string {
  // An empty result has no first entry and becomes '', which fails the pattern below.
  const color = getColorMaps(ch)[0]?.color ?? '';
  // Only a full six-digit hex colour reaches the style; a short form such as #fff also falls back
  // to the text colour.
  return /^#[0-9a-fA-F]{6}$/.test(color) ? color : 'var(--app-text-primary)';
}

/**
 * The title has to stay the first child, because the tab tests read a column's heading from there.
 * Stem and branch get their colours separately, as they can differ.
 */
function Column({ col }: { col: PreviewColumn }) {
  return (
    <div className={styles.previewColumn} data-testid="preview-column">
      <span className={styles.previewTitle}>{col.title}</span>
      <span className={styles.previewChar} style={{ color: charColor(col.stem) }}>
        {col.stem}
      </span>
      <span className={styles.previewChar} style={{ color: charColor(col.branch) }}>
        {col.branch}
      </span>
    </div>
  );
}

/**
 * As an observer it renders again when the hub's config changes, so the preview follows a saved
 * order. Option ids are texts, hence String for the shown value and Number for the saved one. The
 * relation switches appear only while ganzhiRelation is exactly 1; hiding them saves nothing, so
 * their stored values return with them.
 */
export const SizhuSettings = observer(function SizhuSettings({ hub }: SettingTabProps) {
  const config = hub.config;
  // Stops here until the record is loaded, since everything below reads its fields.
  if (!config) return <SettingBusy />;
  // `divider` is a fraction of the width inside the 16px side margins: at 0.5 in a 332px preview
  // the line stands at 300 * 0.5 + 16 = 166px.
  const { first, second, divider } = previewGroups(config);
  return (
    <SettingCard testId="setting-tab-sizhu">
      <div className={styles.preview} data-testid="sizhu-preview">
        <div className={styles.previewHeader}>
          <span style={{ fontWeight: 500 }}>日期</span>
          <b>天干</b>
          <b>地支</b>
        </div>
        {first.map((c) => (
          <Column col={c} key={c.title} />
        ))}
        {second.map((c) => (
          <Column col={c} key={c.title} />
        ))}
        <div className={styles.previewDivider} data-testid="preview-divider" style={{ left: `calc((100% - 32px) * ${divider} + 16px)` }} />
      </div>
      <div className={styles.groups}>
        {ORDER_GROUPS.map((g) => (
          <div className={styles.group} key={g.key} role="group" aria-label={g.title}>
            <div className={styles.groupTitle}>{g.title}</div>
            <AppRadio
              value={String(config[g.key])}
              options={g.options}
              height={36}
              onChanged={(o) => hub.saveTyped({ [g.key]: Number(o.id) })}
            />
          </div>
        ))}
        {config.ganzhiRelation === 1 &&
          RELATION_LINE_ROWS.map((row) => (
            <div className={`${styles.row} ${styles.lineRow}`} key={row.key}>
              <span className={styles.label}>{row.label}</span>
              <span role="group" aria-label={row.label}>
                <CustomSwitch value={switchValue(config, row.key)} label={row.label} onChanged={(on) => hub.saveTyped({ [row.key]: on ? 1 : 0 })} />
              </span>
            </div>
          ))}
      </div>
    </SettingCard>
  );
});
