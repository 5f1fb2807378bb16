// Small pieces shared by the chart-method configuration pages and sheets.
import type { ReactNode } from 'react';
import styles from './config_parts.module.css';

/** The 20×20 round choice marker, filled with a check mark when selected. */
export function ChoiceMarker({ selected }: { selected: boolean }) {
  // The marker is hidden from screen readers, so the row or button around it has to announce the
  // selection itself. The extra class brings its own leading space, which leaves the plain class
  // name untouched when unselected.
  return (
    <span className={`${styles.marker}${selected ? ` ${styles.markerOn}` : ''}`} aria-hidden="true">
      {selected ? (
        <svg width={14} height={14} viewBox="0 0 14 14">
          <path d="M3 7.2l2.6 2.6L11 4.4" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      ) : null}
    </span>
  );
}

/**
 * Drawn in currentColor, so it takes the text colour of its surroundings. The settings parts
 * export a 20-wide component under the same name, so check the import path.
 */
export function Chevron() {
  return (
    <svg className={styles.chevron} width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M6 3.5L10.5 8 6 12.5" fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A sheet's 60-high header: "取消", the title, "确定". */
export function SheetHeader({ title, onCancel, onConfirm }: { title: ReactNode; onCancel: () => void; onConfirm: () => void }) {
  // Neither button closes the sheet; both just call their handler, and closing is up to the
  // caller.
  return (
    <div className={styles.sheetHeader}>
      <button type="button" className={styles.headerCancel} onClick={onCancel}>
        取消
      </button>
      <div className={styles.sheetTitle}>{title}</div>
      <button type="button" className={styles.headerConfirm} onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}

export function WarningBox({ text }: { text: string }) {
  return <div className={styles.warning}>{text}</div>;
}

/**
 * Reports the tap and nothing more; asking for confirmation and resetting the options belong to
 * the caller.
 */
export function RestoreButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.restore} onClick={onTap}>
      恢复选项至默认
    </button>
  );
}

/**
 * Holds no state: the look and aria-pressed both follow `selected`, so they cannot disagree. A tap
 * on an option that is already selected calls `onTap` as well.
 */
export function OptionButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" aria-pressed={selected} className={`${styles.option}${selected ? ` ${styles.optionOn}` : ''}`} onClick={onTap}>
      {label}
    </button>
  );
}
