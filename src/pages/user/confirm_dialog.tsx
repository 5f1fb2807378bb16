// The two-button confirmation of the personal information page, as a pop-up route.
import { AppNavigator } from '../../core/router/navigator';
import './user_pages.css';

/** The two-button dialog of this page: "取消" closes, "确认" closes and answers true; the veil closes too. */
export function showConfirmDialog(message: string): Promise<boolean> {
  return AppNavigator.showPopup<boolean>((close) => (
    <div className="info-veil" onClick={() => close(false)}>
      <div className="info-dialog" role="dialog" aria-modal="true" aria-label="温馨提示" onClick={(e) => e.stopPropagation()}>
        <div className="info-dialog-title">温馨提示</div>
        <div className="info-dialog-message">{message}</div>
        <div className="info-dialog-buttons">
          <button type="button" className="info-dialog-cancel" onClick={() => close(false)}>
            取消
          </button>
          <button type="button" className="info-dialog-confirm" onClick={() => close(true)}>
            确认
          </button>
        </div>
      </div>
    </div>
  )).then((r) => r === true);
}
