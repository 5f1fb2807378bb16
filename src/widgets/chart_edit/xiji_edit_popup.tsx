// 喜忌 sheet: one cell per role, each opening a list of the chart's elements; 更新档案 for personal
// archives; 确定 refuses an element that stands in two roles.
import { useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../../core/screen/use_screen_state';
import type { XiJiItem } from '../../models/archive_info';
import { getWxColor } from '../../utils/color_util';
import { cssColor } from '../../core/theme/app_theme';
import { AppRadio } from '../common/app_radio';
import { showBottomSheet } from '../common/bottom_sheet';
import { roleDisplayTitle, roleGridGap, roleGridRows } from './chart_edit_rules';
import { EditSheetFrame } from './edit_sheet_frame';
import { XijiEditState, type XijiEditDeps, type XijiEditResult } from './xiji_edit_state';
import styles from './chart_edit.module.css';

export type { XijiEditResult } from './xiji_edit_state';

/**
 * The ids are what the radio hands to setUpdateArchive; the values are only the labels, so a label
 * can be reworded without affecting the result.
 */
const UPDATE_OPTIONS = [
  { id: '0', value: '否' },
  { id: '1', value: '是' },
] as const;

export function ElementCircle({ wuXing }: { wuXing: string }) {
  return (
    <span className={styles.circle} style={{ background: cssColor(getWxColor(wuXing)) }}>
      {wuXing}
    </span>
  );
}

/**
 * Shared by the role cells and the dropdown rows, so an element looks the same before and after it
 * is chosen. The shiShen text takes the element's colour and is left out when null or empty,
 * leaving the circle alone.
 */
function ItemView({ item }: { item: XiJiItem }) {
  const color = cssColor(getWxColor(item.wuXing));
  return (
    <>
      <ElementCircle wuXing={item.wuXing} />
      {item.shiShen !== null && item.shiShen !== '' && (
        <span className={styles.shiShen} style={{ color }}>
          {item.shiShen}
        </span>
      )}
    </>
  );
}

/**
 * Hidden from screen readers because the cell's aria-expanded already tells whether the list is
 * open.
 */
function Arrow({ open }: { open: boolean }) {
  return (
    <svg className={`${styles.arrow}${open ? ' ' + styles.arrowOpen : ''}`} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M4 6l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The cell hands its button element out through cellRef, since the dropdown is drawn elsewhere and
 * needs the button's screen position. A role with no element shows an empty span in place of the
 * item.
 */
const RoleCell = observer(function RoleCell({ state, role, cellRef }: { state: XijiEditState; role: string; cellRef: (el: HTMLButtonElement | null) => void }) {
  const item = state.selected.get(role);
  const open = state.openRole === role;
  return (
    <button
      type="button"
      ref={cellRef}
      className={`${styles.cell}${open ? ' ' + styles.cellOpen : ''}`}
      aria-expanded={open}
      aria-label={roleDisplayTitle(role)}
      data-testid="xiji-role"
      onClick={() => state.toggle(role)}
    >
      <span className={styles.cellLabel}>{roleDisplayTitle(role)}</span>
      <span className={styles.cellValue}>
        {item ? <ItemView item={item} /> : <span className={styles.shiShen} />}
        <Arrow open={open} />
      </span>
    </button>
  );
});

/** The open role's option list, floating over the whole screen under its cell. */
const Dropdown = observer(function Dropdown({ state, cells }: { state: XijiEditState; cells: RefObject<Map<string, HTMLButtonElement>> }) {
  const role = state.openRole;
  const cell = role === null ? undefined : cells.current.get(role);
  // Without a mounted button for the open role there is nothing to anchor to, so no list is drawn.
  if (role === null || !cell) return null;
  // Measured on each render in viewport coordinates. For a cell at left 16, top 200, width 163 and
  // height 44, the card starts at left 77 and is 101 wide, ending at 178, one pixel inside the
  // cell's right edge. The triangle sits at top 244 and the card 6 below it, at 250, which is the
  // triangle's height.
  const box = cell.getBoundingClientRect();
  const left = box.left + 61;
  const top = box.top + box.height;
  // Rendering into the body takes the list out of the sheet's scrolling area, which could
  // otherwise clip it. A click on the layer closes the list; the card stops its clicks from
  // reaching the layer, so a tap on its padding leaves the list open.
  return createPortal(
    <div className={styles.dropLayer} data-testid="xiji-dropdown-layer" onClick={() => state.close()}>
      <svg className={styles.dropTriangle} style={{ left: left + 8, top }} viewBox="0 0 12 6" aria-hidden="true">
        <path d="M6 0L12 6H0z" fill="var(--app-card-bg)" />
      </svg>
      <div
        className={styles.dropCard}
        role="listbox"
        aria-label={roleDisplayTitle(role)}
        style={{ left, top: top + 6, width: Math.max(0, box.width - 62) }}
        onClick={(e) => e.stopPropagation()}
      >
        {state.options.map((o, i) => (
          <button key={i} type="button" role="option" aria-selected={false} className={styles.dropRow} onClick={() => state.choose(role, o)}>
            <ItemView item={o} />
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
});

export interface XijiEditPopupProps {
  xiJiList: readonly XiJiItem[] | null | undefined;
  defaultXiJiList: readonly XiJiItem[] | null | undefined;
  /**
   * True hides the 更新档案 row; the flag is also passed to the state.
   */
  isMingRen: boolean;
  onConfirm: (result: XijiEditResult) => void;
  onCancel: () => void;
  deps?: Partial<XijiEditDeps>;
}

export const XijiEditPopup = observer(function XijiEditPopup(props: XijiEditPopupProps) {
  const state = useScreenState(() => new XijiEditState(props.xiJiList, props.defaultXiJiList, props.isMingRen, props.deps));
  // Buttons by role, filled by the cells and read by the dropdown. Being a ref, a change to the
  // map causes no render by itself; the dropdown looks its cell up when it renders for a new
  // openRole.
  const cells = useRef(new Map<string, HTMLButtonElement>());
  // A first guess until the grid can be measured, for example 358 in a window 390 wide; the gap
  // between cells is worked out from it.
  const [gridWidth, setGridWidth] = useState(window.innerWidth - 32);
  const gap = roleGridGap(gridWidth);
  const confirm = () => {
    // A null result means the state refused the selection, so the callback is not run and the
    // sheet stays open for correction.
    const r = state.confirm();
    if (r !== null) props.onConfirm(r);
  };
  return (
    <EditSheetFrame
      title="喜忌"
      topic="喜忌"
      style={{ height: 'calc(570px + env(safe-area-inset-bottom, 0px))' }}
      onCancel={() => {
        // Closes an open dropdown before the sheet goes, because the list is drawn in the body and
        // not inside the panel.
        state.close();
        props.onCancel();
      }}
      onConfirm={confirm}
      onRestore={() => state.restore()}
    >
      <div
        className={styles.grid}
        ref={(el) => {
          // This inline ref is a new function on each render, so React calls it again after each
          // one and the width is measured anew. The inequality check ends the cycle: once the
          // stored width equals the measured one, no further update is made. A width of 0, as
          // before layout, is ignored and the guess stays.
          if (el && el.clientWidth > 0 && el.clientWidth !== gridWidth) setGridWidth(el.clientWidth);
        }}
      >
        {roleGridRows(state.roles).map((row, i) => (
          <div key={i} className={styles.gridRow} style={{ gap }}>
            {row.map((role) => (
              <RoleCell
                key={role}
                state={state}
                role={role}
                cellRef={(el) => {
                  // React passes null when the button unmounts or the ref function is replaced.
                  // Deleting the entry then keeps the dropdown from measuring a detached button,
                  // and a replaced ref adds it back at once.
                  if (el) cells.current.set(role, el);
                  else cells.current.delete(role);
                }}
              />
            ))}
            {row.length === 1 && <span className={styles.cellSpacer} />}
          </div>
        ))}
      </div>
      {!props.isMingRen && (
        <div className={styles.updateRow}>
          <span>更新档案</span>
          <AppRadio value={state.updateArchive} options={UPDATE_OPTIONS} width={124} height={32} compact onChanged={(o) => state.setUpdateArchive(o.id)} />
        </div>
      )}
      <Dropdown state={state} cells={cells} />
    </EditSheetFrame>
  );
});

/** The chosen roles and the 更新档案 choice, or undefined when the sheet was closed without 确定. */
export function showXijiEditPopup(
  xiJiList: readonly XiJiItem[] | null | undefined,
  defaultXiJiList: readonly XiJiItem[] | null | undefined,
  isMingRen: boolean,
): Promise<XijiEditResult | undefined> {
  // The sheet resolves with the whole result object from the state, so the roles and the update
  // choice reach the caller together; 取消 resolves with undefined.
  return showBottomSheet<XijiEditResult>('喜忌', (close) => (
    <XijiEditPopup
      xiJiList={xiJiList}
      defaultXiJiList={defaultXiJiList}
      isMingRen={isMingRen}
      onConfirm={(r) => close(r)}
      onCancel={() => close(undefined)}
    />
  ));
}
