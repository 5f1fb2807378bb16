// A page whose screen is still being built: the app's frame with a title and a short note.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import { PageScaffold } from '../../widgets/layout/page_scaffold';
import './stand_in_page.css';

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
  const c = AppTheme.colors;
  return (
    <div className="stand-in-body" data-testid="stand-in">
      <div className="stand-in-mark" style={{ background: cssColor(c.primary), color: '#fff' }} aria-hidden="true">
        {title.slice(0, 1)}
      </div>
      <div className="stand-in-note" style={{ color: cssColor(c.textPrimary) }}>
        功能建设中
      </div>
      <div className="stand-in-detail" style={{ color: cssColor(c.textSecondary) }}>
        {detail ?? `${title}正在开发中，敬请期待`}
      </div>
      {children && <div className="stand-in-actions">{children}</div>}
    </div>
  );
});

export function StandInPage({ title, detail, children, showBack = true }: StandInProps) {
  return <PageScaffold title={title} showBack={showBack} body={<StandInBody title={title} detail={detail}>{children}</StandInBody>} />;
}

export const StandInButton = observer(function StandInButton({ label, onTap, plain }: { label: string; onTap: () => void; plain?: boolean }) {
  const primary = cssColor(AppTheme.colors.primary);
  return (
    <button
      type="button"
      className={plain ? 'stand-in-button stand-in-button-plain' : 'stand-in-button'}
      style={plain ? { color: primary } : { background: primary }}
      onClick={onTap}
    >
      {label}
    </button>
  );
});
