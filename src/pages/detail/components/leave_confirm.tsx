// Asked when the user leaves with a changed hour offset.
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../../core/theme/app_theme';

export interface LeaveConfirmProps {
  onDismiss: () => void;
  onCancel: () => void;
  onSave: () => void;
}

export const LeaveConfirm = observer(function LeaveConfirm({ onDismiss, onCancel, onSave }: LeaveConfirmProps) {
  const c = AppTheme.colors;
  const dim = (c.textPrimary & 0xffffff) | 0x80000000;
  return (
    <div className="detail-leave-layer">
      <div className="detail-leave-dim" style={{ background: cssColor(dim >>> 0) }} onClick={onDismiss} data-testid="leave-dim" />
      <div className="detail-leave-card" role="dialog" aria-modal="true" aria-label="温馨提示" style={{ background: cssColor(c.cardBg) }}>
        <div className="detail-leave-title" style={{ color: cssColor(c.textPrimary) }}>
          温馨提示
        </div>
        <div className="detail-leave-message" style={{ color: cssColor(c.textPrimary) }}>
          是否保存为修改后的时间？
        </div>
        <div className="detail-leave-buttons" style={{ borderTopColor: cssColor(c.border) }}>
          <button
            type="button"
            className="detail-leave-button"
            style={{ color: cssColor(c.textSecondary), borderRight: `1px solid ${cssColor(c.border)}` }}
            onClick={onCancel}
          >
            不保存
          </button>
          <button type="button" className="detail-leave-button" style={{ color: '#AA443D', fontWeight: 500 }} onClick={onSave}>
            保存
          </button>
        </div>
      </div>
    </div>
  );
});
