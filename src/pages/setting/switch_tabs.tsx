// The natal-chart and detailed-chart display tabs (a picture of each row beside its switch) and the
// relation tab. Every switch saves its key through the typed path.
import { observer } from 'mobx-react-lite';
import type { SettingConfig } from '../../models/setting_config';
import { AppImage } from '../../widgets/common/app_image';
import { CustomSwitch } from '../../widgets/common/custom_switch';
import { SettingBusy, SettingCard } from '../../widgets/setting/setting_parts';
import { RELATION_ROWS, XIPAN_ROWS, YUANPAN_ROWS, displayRowPicture, type DisplayRow } from './setting_rows';
import type { SettingHub } from './setting_page_state';
import styles from './setting.module.css';

/**
 * The hub supplies the loaded record and takes the saves, so the tabs keep no switch values of
 * their own.
 */
export interface SettingTabProps {
  hub: SettingHub;
}

/** On exactly when the key holds 1; an unknown key reads as off. */
export function switchValue(config: SettingConfig, key: string): boolean {
  // The comparison is strict: true or the text "1" reads as off. The cast is needed because rows
  // carry their keys as plain strings.
  return (config as unknown as Record<string, unknown>)[key] === 1;
}

/**
 * Draws the rows for both chart tabs. A row's picture is found from `kind` and its index, not from
 * its key, so moving a row in the list also changes which picture it gets. A row whose key is null
 * shows its label and picture without a switch.
 */
const DisplayTab = observer(function DisplayTab({ hub, rows, kind }: SettingTabProps & { rows: readonly DisplayRow[]; kind: 'yp' | 'xp' }) {
  const config = hub.config;
  // Until the record is there, a busy view stands in; drawing switches now would show them all as
  // off.
  if (!config) return <SettingBusy />;
  // The index counts from 0 for the picture and from 1 in the test id: the first row asks for
  // picture 0 and is display-row-1. A switch saves just its own key, as 1 or 0, the form
  // switchValue reads back.
  return (
    <SettingCard testId={`setting-tab-${kind}`}>
      <div className={styles.displayList}>
        {rows.map((row, i) => (
          <div className={styles.displayRow} key={i} data-testid={`display-row-${i + 1}`}>
            <div className={styles.displayLabel}>{row.label}</div>
            <div className={styles.displayPicture}>
              <AppImage path={displayRowPicture(kind, i)} fit="fitWidth" alt={row.label} />
            </div>
            <div className={styles.switchSlot}>
              {row.key !== null && (
                <Labelled label={row.label}>
                  <CustomSwitch value={switchValue(config, row.key)} label={row.label} onChanged={(on) => hub.saveTyped({ [row.key!]: on ? 1 : 0 })} />
                </Labelled>
              )}
            </div>
          </div>
        ))}
      </div>
    </SettingCard>
  );
});

/** Gives the switch inside the row's label as its accessible name. */
function Labelled({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <span role="group" aria-label={label}>
      {children}
    </span>
  );
}

/**
 * Rows and `kind` have to be passed as a matching pair, since `kind` picks the pictures for
 * exactly this list.
 */
export function YuanpanSettings({ hub }: SettingTabProps) {
  return <DisplayTab hub={hub} rows={YUANPAN_ROWS} kind="yp" />;
}

export function XipanSettings({ hub }: SettingTabProps) {
  return <DisplayTab hub={hub} rows={XIPAN_ROWS} kind="xp" />;
}

/**
 * Has no pictures, so it does not go through DisplayTab. The row's key serves as React key, as
 * field to read and as field to save, and therefore has to be unique in RELATION_ROWS.
 */
export const RelationshipSettings = observer(function RelationshipSettings({ hub }: SettingTabProps) {
  const config = hub.config;
  if (!config) return <SettingBusy />;
  return (
    <SettingCard testId="setting-tab-relation">
      {RELATION_ROWS.map((row) => (
        <div className={`${styles.row} ${styles.padded}`} key={row.key}>
          <span className={styles.label}>{row.label}</span>
          <Labelled label={row.label}>
            <CustomSwitch value={switchValue(config, row.key)} label={row.label} onChanged={(on) => hub.saveTyped({ [row.key]: on ? 1 : 0 })} />
          </Labelled>
        </div>
      ))}
    </SettingCard>
  );
});
