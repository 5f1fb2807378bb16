// The detail screen's top menu: Taiji mode, the concise/detailed switch and the chart settings.
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../../core/theme/app_theme';
import { AppImage } from '../../../widgets/common/app_image';

export interface DetailMenuEntry {
  icon: string;
  text: string;
  onTap: () => void;
}

/** The small upward triangle above the card's right end. */
function _TrianglePainter({ color }: { color: string }) {
  return (
    <svg className="detail-menu-triangle" viewBox="0 0 12 6" aria-hidden="true">
      <path d="M6 0 L12 6 L0 6 Z" fill={color} />
    </svg>
  );
}

export const DetailMenu = observer(function DetailMenu({ entries, onClose }: { entries: readonly DetailMenuEntry[]; onClose: () => void }) {
  const c = AppTheme.colors;
  const bg = cssColor(c.detailMenuPopupBg);
  return (
    <div className="detail-menu-layer" onClick={onClose} data-testid="detail-menu-layer">
      <div className="detail-menu" role="menu" style={{ background: bg }} onClick={(e) => e.stopPropagation()}>
        <_TrianglePainter color={bg} />
        {entries.map((e) => (
          <button
            type="button"
            role="menuitem"
            key={e.text}
            className="detail-menu-entry"
            style={{ color: cssColor(c.textPrimary), borderBottomColor: cssColor(c.detailMenuPopupBorder) }}
            onClick={() => {
              onClose();
              e.onTap();
            }}
          >
            <AppImage path={e.icon} width={16} height={16} fit="contain" />
            {e.text}
          </button>
        ))}
      </div>
    </div>
  );
});
