// A page whose screen is still being built: the app's frame with a title and a short note.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import styles from './stand_in_page.module.css';

export interface StandInProps {
  title: string;
  /** A line under the note (what the page will offer). */
  detail?: string;
  /** Actions that honour the page's result for its caller. */
  children?: ReactNode;
  showBack?: boolean;
}

/** The body alone, for tabs of the main shell (which draw no title bar of their own here). */
export const StandInBody = observer(function StandInBody({ title, detail, children }: Omit<StandInProps, 'showBack'>) {
  return (
    <div className={styles.standInBody} data-testid="stand-in">
      <div className={styles.standInMark} aria-hidden="true">
        {title.slice(0, 1)}
      </div>
      <div className={styles.standInNote} style={{ color: 'var(--app-text-primary)' }}>
        功能建设中
      </div>
      <div className={styles.standInDetail} style={{ color: 'var(--app-text-secondary)' }}>
        {detail ?? `${title}正在开发中，敬请期待`}
      </div>
      {children && <div className={styles.standInActions}>{children}</div>}
    </div>
  );
});

export function StandInPage({ title, detail, children, showBack = true }: StandInProps) {
  return <PageScaffold title={title} showBack={showBack} body={<StandInBody title={title} detail={detail}>{children}</StandInBody>} />;
}

export const StandInButton = observer(function StandInButton({ label, onTap, plain }: { label: string; onTap: () => void; plain?: boolean }) {
  const primary = 'var(--app-primary)';
  return (
    <button
      type="button"
      className={plain ? `${styles.standInButton} ${styles.standInButtonPlain}` : styles.standInButton}
      style={plain ? { color: primary } : { background: primary }}
      onClick={onTap}
    >
      {label}
    </button>
  );
});
