// The sheet of one strength factor (得令, 得地, 得势): toggles the options of a copy of the set; "确定" saves
// it through the opener and closes, anything else closes without saving.
import { useState } from 'react';
import { showBottomSheet } from '../../../widgets/common/bottom_sheet';
import { OptionButton, RestoreButton, SheetHeader, WarningBox } from '../../../widgets/setting_config/config_parts';
import { SnackbarUtil } from '../../../utils/snackbar_util';
import type { Factor } from './strength_rules';
import styles from './strength.module.css';

/**
 * `onConfirm` and `onClose` are separate, so cancelling calls `onClose` alone, while confirming
 * awaits the save first and then closes.
 */
export interface FactorSheetProps {
  factor: Factor;
  initial: ReadonlySet<number>;
  /** Saves the set; the sheet closes once it has finished, whatever the outcome. */
  onConfirm: (set: ReadonlySet<number>) => Promise<unknown>;
  onClose: () => void;
  showError?: (m: string) => void;
}

export function FactorSheet({ factor, initial, onConfirm, onClose, showError = SnackbarUtil.showError }: FactorSheetProps) {
  // The initializer runs once, on mount: toggling never touches the caller's set, and a later
  // change of `initial` does not reach an open sheet.
  const [set, setSet] = useState<ReadonlySet<number>>(() => new Set(initial));
  const [saving, setSaving] = useState(false);
  const toggle = (n: number) => {
    // React compares state by identity, so a new Set is needed for the change to show. Tapping 2
    // on {1, 2} gives {1}; tapping it again gives {1, 2}.
    const next = new Set(set);
    if (next.has(n)) next.delete(n);
    else next.add(n);
    console.log(`${factor.title} 选项 ${n}: [${[...set].join(',')}] → [${[...next].join(',')}]`);
    setSet(next);
  };
  const confirm = async () => {
    if (saving) return;
    // Toggling may switch off the last option, so the empty set is refused here; the sheet stays
    // open and `onConfirm` is not called.
    if (set.size === 0) {
      showError('请至少选择一个选项');
      return;
    }
    setSaving(true);
    await onConfirm(set);
    onClose();
  };
  // Option numbers start at 1, in the set and in `factor.defaults` alike, so number n has the
  // label `options[n - 1]`.
  const numbers = factor.options.map((_, i) => i + 1);
  // Four options give the rows [1, 2] and [3, 4]; two options stay in one row.
  const rows = numbers.length > 2 ? [numbers.slice(0, 2), numbers.slice(2)] : [numbers];
  return (
    <div className={`${styles.sheet} ${styles.factorSheet}`}>
      <SheetHeader title={factor.title} onCancel={onClose} onConfirm={() => void confirm()} />
      <div className={styles.sheetBody}>
        <WarningBox text="若您为非专业人士，请慎重修改，修改后也可点击页面重置按钮恢复。" />
        <div className={styles.prefix}>{factor.prefix}</div>
        {rows.map((row) => (
          <div key={row.join()} className={styles.optionRow}>
            {row.map((n) => (
              <OptionButton key={n} label={factor.options[n - 1]} selected={set.has(n)} onTap={() => toggle(n)} />
            ))}
          </div>
        ))}
        <div className={styles.restoreGap}>
          <RestoreButton onTap={() => setSet(new Set(factor.defaults))} />
        </div>
      </div>
    </div>
  );
}

/**
 * The value the bottom sheet resolves with is dropped: the opener learns of a save through
 * `onConfirm`, and this promise only tells that the sheet has gone.
 */
export function showFactorSheet(factor: Factor, initial: ReadonlySet<number>, onConfirm: (set: ReadonlySet<number>) => Promise<unknown>): Promise<void> {
  return showBottomSheet<void>(factor.title, (close) => <FactorSheet factor={factor} initial={initial} onConfirm={onConfirm} onClose={() => close()} />).then(
    () => undefined,
  );
}
