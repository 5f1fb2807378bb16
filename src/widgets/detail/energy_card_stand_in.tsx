// Interim energy card: the card's title and the server's summary text until the full card is built.
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../core/theme/app_theme';

/**
 * An empty text leaves out the whole summary block with its top margin, so the card shrinks to its
 * title line.
 */
export const EnergyCardStandIn = observer(function EnergyCardStandIn({ title, text }: { title: string; text: string }) {
  // Read during the observer's render, so that a change in observable theme colours can redraw the
  // card. Read at module level, the colours would be fixed at load time.
  const c = AppTheme.colors;
  return (
    <div style={{ marginTop: 10, borderRadius: 12, background: cssColor(c.cardBg), padding: '14px 16px 16px' }} data-testid="energy-card">
      <div
        style={{
          fontSize: 17,
          fontWeight: 900,
          color: cssColor(c.textPrimary),
          fontFamily: "var(--app-serif-font, 'Noto Serif SC', serif)",
          display: 'flex',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <span style={{ width: 4, height: 16, borderRadius: 2, background: '#AA443D' }} />
        {title}
      </div>
      {text !== '' && <div style={{ marginTop: 10, fontSize: 14, lineHeight: 1.7, color: cssColor(c.textSecondary) }}>{text}</div>}
    </div>
  );
});
