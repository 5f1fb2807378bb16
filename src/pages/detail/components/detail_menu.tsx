// The detail screen's top menu: Taiji mode, the concise/detailed switch and the chart settings.
import { observer } from 'mobx-react-lite';
import { AppImage } from '../../../widgets/common/app_image';
import styles from '../detail_page.module.css';

/**
 * Each entry's text is also the React key of its button, so two entries of one menu must not share
 * a text.
 */
export interface DetailMenuEntry {
  icon: string;
  text: string;
  onTap: () => void;
}

/** The small upward triangle above the card's right end. */
function _TrianglePainter({ color }: { color: string }) {
  return (
    <svg className={styles.detailMenuTriangle} viewBox="0 0 12 6" aria-hidden="true">
      <path d="M6 0 L12 6 L0 6 Z" fill={color} />
    </svg>
  );
}

/**
 * A click anywhere on the outer layer calls onClose. The card stops propagation, so a click on its
 * own background or on the triangle does not reach the layer and the menu stays open.
 */
export const DetailMenu = observer(function DetailMenu({ entries, onClose }: { entries: readonly DetailMenuEntry[]; onClose: () => void }) {
  // The card and its triangle both take this value, which keeps them one colour when the theme
  // variable changes.
  const bg = 'var(--app-detail-menu-popup-bg)';
  return (
    <div className={styles.detailMenuLayer} onClick={onClose} data-testid="detail-menu-layer">
      <div className={styles.detailMenu} role="menu" style={{ background: bg }} onClick={(e) => e.stopPropagation()}>
        <_TrianglePainter color={bg} />
        {entries.map((e) => (
          <button
            type="button"
            role="menuitem"
            key={e.text}
            className={styles.detailMenuEntry}
            style={{ color: 'var(--app-text-primary)', borderBottomColor: 'var(--app-detail-menu-popup-border)' }}
            onClick={() => {
              // The close request comes before the entry's action, so it has already been made if
              // onTap navigates away or throws.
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
