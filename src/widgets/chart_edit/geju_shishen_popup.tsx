// 格局 / 十神组合 sheet: option chips, the server's explanation of the highlighted one, restore to default.
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../../core/screen/use_screen_state';
import { showBottomSheet } from '../common/bottom_sheet';
import { Spinner } from '../common/spinner';
import { chipWidth, gejuKindInfo, type GejuKind } from './chart_edit_rules';
import { ChoiceSheetState, type ChoiceSheetDeps } from './choice_sheet_state';
import { EditSheetFrame } from './edit_sheet_frame';
import styles from './chart_edit.module.css';

export interface GejuShishenPopupProps {
  kind: GejuKind;
  currentValue: string | null | undefined;
  /**
   * Target of the restore button. With null or undefined a tap on that button changes nothing and
   * shows no toast, although the button is still drawn.
   */
  defaultValue: string | null | undefined;
  options: readonly string[];
  /**
   * Gets the highlighted value, which is an empty string when currentValue was null or undefined
   * and no chip was tapped.
   */
  onConfirm: (value: string) => void;
  onCancel: () => void;
  deps?: Partial<ChoiceSheetDeps>;
}

export const GejuShishenPopup = observer(function GejuShishenPopup(props: GejuShishenPopupProps) {
  const info = gejuKindInfo(props.kind);
  // The state copies currentValue when it is built, so later taps move the highlight without
  // touching the prop. A non-empty starting value has its explanation requested on start, under
  // the explainType of this kind; an empty one sends no request.
  const state = useScreenState(() => new ChoiceSheetState(props.currentValue, props.defaultValue, info.explainType, props.deps));
  const width = chipWidth(window.innerWidth);
  return (
    <EditSheetFrame
      title={info.title}
      topic={info.title}
      style={{ height: '100%' }}
      onCancel={props.onCancel}
      onConfirm={() => props.onConfirm(state.value)}
      onRestore={() => state.restore()}
    >
      <div className={styles.chips} role="listbox" aria-label={info.title}>
        {props.options.map((o, i) => {
          // Exact string match. A current value that is not among the options highlights no chip,
          // yet 确定 still returns it until another chip is tapped. Equal options would light up
          // together, and the index in the key keeps their React keys distinct.
          const on = o === state.value;
          return (
            <button
              key={`${i}_${o}`}
              type="button"
              role="option"
              aria-selected={on}
              className={`${styles.chip}${on ? ' ' + styles.chipSelected : ''}`}
              style={{ width, height: 36 }}
              onClick={() => state.select(o)}
            >
              {o}
            </button>
          );
        })}
      </div>
      <div className={styles.explain} data-testid="geju-explain" aria-busy={state.loading}>
        {state.loading ? <Spinner size={22} label="加载中" className={styles.spinner} /> : state.explain}
      </div>
    </EditSheetFrame>
  );
});

/** The chosen option, or undefined when the sheet was closed without 确定. */
export function showGejuShishenPopup(
  options: readonly string[],
  defaultValue: string | null | undefined,
  currentValue: string | null | undefined,
  kind: GejuKind,
): Promise<string | undefined> {
  // Both header buttons end in close: 确定 passes the highlighted string, 取消 passes undefined.
  // Callers must compare with undefined, since an empty string is a possible confirmed result and
  // is falsy too.
  return showBottomSheet<string>(
    gejuKindInfo(kind).title,
    (close) => (
      <GejuShishenPopup
        kind={kind}
        options={options}
        defaultValue={defaultValue}
        currentValue={currentValue}
        onConfirm={(v) => close(v)}
        onCancel={() => close(undefined)}
      />
    ),
    // the panel leaves the top safe area, a title bar and a tab row of the page visible
    { height: 'calc(100% - env(safe-area-inset-top, 0px) - 104px)' },
  );
}
