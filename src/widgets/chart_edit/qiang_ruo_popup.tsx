// 强弱 sheet: seven levels, the current one highlighted; 确定 returns the highlighted level.
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../../core/screen/use_screen_state';
import { showBottomSheet } from '../common/bottom_sheet';
import { chipWidth, QIANG_RUO_LEVELS } from './chart_edit_rules';
import { ChoiceSheetState, type ChoiceSheetDeps } from './choice_sheet_state';
import { EditSheetFrame } from './edit_sheet_frame';
import styles from './chart_edit.module.css';

export interface QiangRuoPopupProps {
  /**
   * Starting highlight. Null or undefined becomes an empty string, which matches no level, so the
   * sheet opens with nothing highlighted and 确定 would then return that empty string.
   */
  qiangRuo: string | null | undefined;
  defaultQiangRuo: string | null | undefined;
  onConfirm: (value: string) => void;
  onCancel: () => void;
  deps?: Partial<ChoiceSheetDeps>;
}

export const QiangRuoPopup = observer(function QiangRuoPopup(props: QiangRuoPopupProps) {
  // The null fetchExplain stands after the spread so that it overrides whatever the caller's deps
  // contain. With it, and with the null explanation type, select and restore change the value but
  // send no request, and loading stays false; this sheet has no area to show an explanation in.
  const state = useScreenState(() => new ChoiceSheetState(props.qiangRuo, props.defaultQiangRuo, null, { ...props.deps, fetchExplain: null }));
  const width = chipWidth(window.innerWidth);
  return (
    <EditSheetFrame
      title="强弱"
      topic="强弱"
      onCancel={props.onCancel}
      onConfirm={() => props.onConfirm(state.value)}
      onRestore={() => state.restore()}
    >
      <div className={styles.chips} role="listbox" aria-label="强弱">
        {QIANG_RUO_LEVELS.map((level) => {
          // Compares the level's text itself, not its position, so a stored value has to be
          // spelled exactly as in QIANG_RUO_LEVELS to be highlighted.
          const on = level === state.value;
          return (
            <button
              key={level}
              type="button"
              role="option"
              aria-selected={on}
              className={`${styles.chip} ${styles.levelChip}${on ? ' ' + styles.levelChipSelected : ''}`}
              style={{ width, height: 52 }}
              onClick={() => state.select(level)}
            >
              {level}
            </button>
          );
        })}
      </div>
      <div style={{ height: 24 }} />
    </EditSheetFrame>
  );
});

/** The chosen level, or undefined when the sheet was closed without 确定. */
export function showQiangRuoPopup(defaultQiangRuo: string | null | undefined, qiangRuo: string | null | undefined): Promise<string | undefined> {
  // The default comes first and the current level second in this function's parameters. Both are
  // strings, so swapping them compiles but would open the sheet on the default and restore to the
  // current level.
  return showBottomSheet<string>('强弱', (close) => (
    <QiangRuoPopup
      qiangRuo={qiangRuo}
      defaultQiangRuo={defaultQiangRuo}
      onConfirm={(v) => close(v)}
      onCancel={() => close(undefined)}
    />
  ));
}
