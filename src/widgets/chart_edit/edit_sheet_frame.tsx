// The frame the chart-edit sheets share: header row (取消, title, 确定), tip box and restore button.
import type { CSSProperties, ReactNode } from 'react';
import { RESTORE_TEXT, tipText } from './chart_edit_rules';
import styles from './chart_edit.module.css';

/**
 * Holds no state of its own: both buttons just run the callbacks they are given, so closing the
 * sheet and returning a result is up to the owner. It is exported apart from the frame because the
 * picker sheet uses the header without a tip or restore button.
 */
export function EditSheetHeader(props: { title: string; onCancel: () => void; onConfirm: () => void }) {
  return (
    <div className={styles.header}>
      <button type="button" className={styles.cancel} onClick={props.onCancel}>
        取消
      </button>
      <div className={styles.title}>{props.title}</div>
      <button type="button" className={styles.confirm} onClick={props.onConfirm}>
        确定
      </button>
    </div>
  );
}

/**
 * The topic goes through tipText, so the wording lives with the other chart-edit rules and callers
 * pass just the subject, such as 强弱.
 */
export function EditSheetTip({ topic }: { topic: string }) {
  return (
    <div className={styles.tip} data-testid="edit-sheet-tip">
      {tipText(topic)}
    </div>
  );
}

export function RestoreButton({ onRestore }: { onRestore: () => void }) {
  return (
    <div className={styles.footer}>
      <button type="button" className={styles.restore} onClick={onRestore}>
        {RESTORE_TEXT}
      </button>
    </div>
  );
}

/** Header, a scrolling body that starts with the tip box, and the restore button under it. */
export function EditSheetFrame(props: {
  title: string;
  topic: string;
  onCancel: () => void;
  onConfirm: () => void;
  onRestore: () => void;
  /**
   * Lands on the outer panel, which is where a sheet sets its height; without it the stylesheet
   * alone decides.
   */
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className={styles.panel} style={props.style}>
      <EditSheetHeader title={props.title} onCancel={props.onCancel} onConfirm={props.onConfirm} />
      <div className={styles.scroll}>
        <EditSheetTip topic={props.topic} />
        {props.children}
      </div>
      <RestoreButton onRestore={props.onRestore} />
    </div>
  );
}
