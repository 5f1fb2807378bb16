// The help-score range sheet (修改帮扶分与强弱关系): the user types the ends of 从弱, 弱 and 强; every start
// follows from the end before it. It closes with true once the server accepted all four ranges.
import { useState } from 'react';
import { showBottomSheet } from '../../../widgets/common/bottom_sheet';
import { RestoreButton, SheetHeader, WarningBox } from '../../../widgets/setting_config/config_parts';
import { SnackbarUtil } from '../../../utils/snackbar_util';
import { SettingSave, type KeysSave } from '../setting_save';
import { checkRanges, DEFAULT_RANGE_TEXTS, deriveStarts, RANGE_ROWS, type RangeTexts } from './strength_rules';
import styles from './strength.module.css';

export interface RangeSheetProps {
  texts: RangeTexts;
  /**
   * Called with true after an accepted save and with no argument on cancel.
   */
  onClose: (saved?: true) => void;
  /** The ranges are keys of the typed record. */
  save?: KeysSave;
  showInfo?: (m: string) => void;
  showError?: (m: string) => void;
}

export function RangeConfigSheet({ texts: given, onClose, save = (changes) => new SettingSave().typed(changes), showInfo = SnackbarUtil.showInfo, showError = SnackbarUtil.showError }: RangeSheetProps) {
  // A flat list: entry 2i is the start of row i and entry 2i + 1 its end. `given` only seeds it,
  // so typing does not reach the opener's texts.
  const [texts, setTexts] = useState<RangeTexts>(given);
  const [saving, setSaving] = useState(false);

  // Keeps digits only and derives the starts again at each keystroke. Typing 49 into row 1 writes
  // entry 3, and the start of row 2, entry 4, becomes 50.
  const setEnd = (row: number, value: string) => {
    const next = [...texts] as string[];
    next[row * 2 + 1] = value.replace(/\D/g, '');
    setTexts(deriveStarts(next as unknown as RangeTexts));
  };

  const confirm = async () => {
    if (saving) return;
    // Derived once more because the opening texts and the restored defaults enter the state
    // without passing through `setEnd`. The check and the saved body use this local value, as
    // `setTexts` does not change `texts` within this call.
    const derived = deriveStarts(texts);
    setTexts(derived);
    const check = checkRanges(derived);
    if (!check.ok) {
      // The check chooses the kind of message; either way the sheet stays open and nothing is
      // sent.
      (check.kind === 'info' ? showInfo : showError)(check.message);
      return;
    }
    setSaving(true);
    const ok = await save(check.body);
    // Cleared before the outcome is looked at, so after a refused save the sheet stays open with
    // the typed texts and can be confirmed again.
    setSaving(false);
    if (ok) onClose(true);
  };

  return (
    <div className={styles.sheet}>
      <SheetHeader title="修改帮扶分与强弱关系" onCancel={() => onClose()} onConfirm={() => void confirm()} />
      <div className={styles.sheetBody}>
        <WarningBox text="如您修改当前帮扶分与强弱关系，将影响全局分析，若您为非专业人士，请慎重修改，修改后也可点击页面重置按钮恢复。" />
        {RANGE_ROWS.map((r, i) => {
          // Rows 0 to 2 have an editable end; the last end is fixed, and every start is read-only
          // because it is derived.
          const editable = i < 3;
          return (
            <div key={r.key} className={styles.rangeRow}>
              <span className={styles.rangeLabel}>{r.label}</span>
              <input className={styles.rangeField} aria-label={`${r.label}最小值`} value={texts[i * 2]} readOnly tabIndex={-1} />
              <span className={styles.rangeDash}>-</span>
              <input
                className={`${styles.rangeField}${editable ? ` ${styles.rangeFieldEditable}` : ''}`}
                aria-label={`${r.label}最大值`}
                value={texts[i * 2 + 1]}
                readOnly={!editable}
                tabIndex={editable ? 0 : -1}
                inputMode="numeric"
                pattern="[0-9]*"
                onChange={editable ? (e) => setEnd(i, e.target.value) : undefined}
              />
            </div>
          );
        })}
        <div className={styles.restoreGap}>
          <RestoreButton onTap={() => setTexts(DEFAULT_RANGE_TEXTS)} />
        </div>
      </div>
    </div>
  );
}

/**
 * Resolves to true after an accepted save and to undefined after a cancel, which `editRange` turns
 * into a boolean.
 */
export function showRangeConfigSheet(texts: RangeTexts): Promise<true | undefined> {
  return showBottomSheet<true>('修改帮扶分与强弱关系', (close) => <RangeConfigSheet texts={texts} onClose={close} />);
}
