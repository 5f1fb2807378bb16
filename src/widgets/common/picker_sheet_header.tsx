// The header row of the picker sheets: "取消", the title, "确定".
import { observer } from 'mobx-react-lite';
import { AppTheme, cssColor } from '../../core/theme/app_theme';

const CANCEL_TEXT = 0xff999999;

export const PickerSheetHeader = observer(function PickerSheetHeader(props: { title: string; onCancel: () => void; onConfirm: () => void }) {
  const c = AppTheme.colors;
  return (
    <div className="picker-sheet-header" style={{ background: cssColor(c.filterDialogHeaderBg) }}>
      <button type="button" className="picker-sheet-button" style={{ color: cssColor(CANCEL_TEXT) }} onClick={props.onCancel}>
        取消
      </button>
      <div className="picker-sheet-title" style={{ color: cssColor(c.filterDialogHeaderText) }}>
        {props.title}
      </div>
      <button type="button" className="picker-sheet-button" style={{ color: cssColor(c.filterDialogConfirmText) }} onClick={props.onConfirm}>
        确定
      </button>
    </div>
  );
});
