// Interim body of a chart tab whose full screen is still to come.
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../../core/theme/app_theme';

/**
 * Shows a centred card with a fixed drawing, the caller's title, a fixed status line and the
 * caller's note. Wrapped in observer, so a change to any observable it reads while rendering draws
 * it again. Title and note go in as plain text, and the card keeps its layout when either is
 * empty.
 */
export const TabStandIn = observer(function TabStandIn({ title, note }: { title: string; note: string }) {
  // Read inside the render, not at module level, so that each render takes the palette as it
  // stands at that moment.
  const c = AppTheme.colors;
  // The outer box scrolls by itself, and border-box keeps its padding within the 100% height.
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: cssColor(c.inputBg), padding: '8px 12px', boxSizing: 'border-box' }}>
      <div
        data-testid="tab-stand-in"
        style={{
          background: cssColor(c.cardBg),
          borderRadius: 12,
          padding: '40px 24px 36px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <svg width={64} height={64} viewBox="0 0 64 64" aria-hidden="true">
          <circle cx="32" cy="32" r="30" fill={cssColor(c.tagSectionBg)} />
          <path d="M32 12a20 20 0 0 1 0 40a10 10 0 0 1 0-20a10 10 0 0 0 0-20z" fill="#AA443D" opacity="0.85" />
          <circle cx="32" cy="22" r="3" fill={cssColor(c.tagSectionBg)} />
          <circle cx="32" cy="42" r="3" fill="#AA443D" opacity="0.85" />
          <circle cx="32" cy="32" r="20" fill="none" stroke="#AA443D" strokeWidth="1.5" opacity="0.85" />
        </svg>
        <div
          style={{
            marginTop: 18,
            fontSize: 18,
            fontWeight: 900,
            color: cssColor(c.textPrimary),
            fontFamily: "var(--app-serif-font, 'Noto Serif SC', serif)",
          }}
        >
          {title}
        </div>
        <div style={{ marginTop: 8, fontSize: 14, color: cssColor(c.textSecondary), lineHeight: 1.6 }}>功能建设中</div>
        <div style={{ marginTop: 4, fontSize: 12, color: cssColor(c.textSecondary), lineHeight: 1.6 }}>{note}</div>
      </div>
    </div>
  );
});
