// The home tab's "设为本人" question, shown over the form before the first chart of a user without an own archive.
import { observer } from 'mobx-react-lite';
import type { IndexPageState } from './index_page_state';
import styles from './self_dialog.module.css';

/**
 * Shows the birth data held in `pendingParams` and hands the answer back to the state:
 * `declineSelf` starts the chart with those params unchanged, `setSelf` starts it half a second
 * later with tagId '0'.
 */
export const SelfDialog = observer(function SelfDialog({ state }: { state: IndexPageState }) {
  const p = state.pendingParams;
  // Guards only against missing data. `_setOverlay(false)` leaves `pendingParams` set, because
  // both answers still read it after closing, so this check does not hide an answered question;
  // `showSelfDialog` carries that.
  if (!p) return null;
  // Clicks on the scrim or card stop here and answer nothing. Gender 0 reads 男, any other value 女.
  return (
    <div className={styles.selfScrim} onClick={(e) => e.stopPropagation()}>
      <div className={styles.selfCard} role="dialog" aria-label="温馨提示" style={{ background: 'var(--app-card-bg)', color: 'var(--app-text-primary)' }}>
        <div className={styles.selfTitle}>温馨提示</div>
        <div className={styles.selfLines} style={{ color: 'var(--app-text-secondary)' }}>
          <div>是否将以下信息设为本人</div>
          <div>以便于查看更多信息</div>
        </div>
        <div className={styles.selfBox} style={{ background: 'var(--app-page-bg)' }}>
          <div>
            <span className={styles.selfName}>{p.name}</span> {p.gender === 0 ? '男' : '女'}
          </div>
          <div className={styles.selfTime} style={{ color: 'var(--app-text-secondary)' }}>
            {state.calendarTypeText}：{p.birthTime}
          </div>
        </div>
        <div className={styles.selfButtons}>
          <button
            type="button"
            className={styles.selfButton}
            onClick={state.declineSelf}
          >
            暂不设置
          </button>
          <button
            type="button"
            className={`${styles.selfButton} ${styles.selfButtonOn}`}
            onClick={state.setSelf}
          >
            设为本人
          </button>
        </div>
      </div>
    </div>
  );
});
