// The header row of the picker sheets: "取消", the title, "确定".
import { observer } from 'mobx-react-lite';
import {  cssColor } from '../../core/theme/app_theme';
import { FixedColors } from './fixed_colors';

const CANCEL_TEXT = FixedColors.text999;

/**
 * Keeps no state and closes nothing itself: both buttons just call the callbacks they are given,
 * so the sheet around it decides whether a confirm may close. The buttons are of type `button`,
 * which keeps them from submitting a surrounding form.
 */
export const PickerSheetHeader = observer(function PickerSheetHeader(props: { title: string; onCancel: () => void; onConfirm: () => void }) {
  return (
    <div className="picker-sheet-header" style={{ background: 'var(--app-filter-dialog-header-bg)' }}>
      <button type="button" className="picker-sheet-button" style={{ color: cssColor(CANCEL_TEXT) }} onClick={props.onCancel}>
        取消
      </button>
      <div className="picker-sheet-title" style={{ color: 'var(--app-filter-dialog-header-text)' }}>
        {props.title}
      </div>
      <button type="button" className="picker-sheet-button" style={{ color: 'var(--app-filter-dialog-confirm-text)' }} onClick={props.onConfirm}>
        确定
      </button>
    </div>
  );
});
