// The sheet of a filled slot: enter a new archive or pick another one.
import { showBottomSheet } from '../common/bottom_sheet';
import { AddSelectTiles } from './composite_slot_cards';
import css from './composite.module.css';

export type ReplaceChoice = 'add' | 'select';

export function ReplaceBottomSheet({ close }: { close: (choice?: ReplaceChoice) => void }) {
  return (
    <div className={css.sheet}>
      <div className={css.sheetBar}>
        <button type="button" className={css.sheetCancel} onClick={() => close()}>
          取消
        </button>
        更换
      </div>
      <div className={css.sheetTiles}>
        <AddSelectTiles onAddTap={() => close('add')} onSelectTap={() => close('select')} />
      </div>
    </div>
  );
}

/** Resolves with the tapped tile once the sheet has closed; nothing for "取消", the backdrop or back. */
export function showReplaceSheet(): Promise<ReplaceChoice | undefined> {
  return showBottomSheet<ReplaceChoice>('更换', (close) => <ReplaceBottomSheet close={close} />);
}
