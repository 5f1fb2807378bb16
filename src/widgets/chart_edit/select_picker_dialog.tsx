// Profile option sheet: a wheel over the options, or a free-text box of at most 500 characters for
// 健康情况 and 六亲情况. 确定 returns the text; only the caller stores it.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTheme } from '../../core/theme/app_theme';
import { showBottomSheet, type SheetDraft } from '../common/bottom_sheet';
import { WheelColumn } from '../common/wheel_column';
import { useKeyboardInset } from '../layout/keyboard_inset';
import {
  capText,
  optionLabel,
  pickerKeyInfo,
  pickerStartIndex,
  pickerWheelResult,
  TEXT_MAX,
  textLength,
  wheelWindowStart,
  WHEEL_WINDOW,
  type PickerOption,
} from './chart_edit_rules';
import { EditSheetHeader } from './edit_sheet_frame';
import styles from './chart_edit.module.css';

export interface SelectPickerContentProps {
  fieldKey: string;
  currentValue: string | null | undefined;
  pickerList?: readonly PickerOption[] | null;
  /** Text mode: what was typed before and not saved; every edit is kept in it. */
  draft?: SheetDraft<string>;
  /** null: closed with no result. */
  onDone: (result: string | null) => void;
}

export const SelectPickerContent = observer(function SelectPickerContent(props: SelectPickerContentProps) {
  const info = pickerKeyInfo(props.fieldKey);
  const [text, setText] = useState(() => capText(props.draft?.value ?? props.currentValue ?? ''));
  const [index, setIndex] = useState(() => pickerStartIndex(props.pickerList, props.currentValue));
  // a long list is drawn as a window of rows around the chosen one
  const [start, setStart] = useState(() => wheelWindowStart(0, props.pickerList?.length ?? 0, index));
  const box = useRef<HTMLTextAreaElement>(null);
  const keyboard = useKeyboardInset(info.textMode);
  useEffect(() => {
    if (info.textMode) box.current?.focus();
  }, [info.textMode]);
  const c = AppTheme.colors;
  const list = props.pickerList ?? [];
  const confirm = () => props.onDone(info.textMode ? text : pickerWheelResult(props.pickerList, index));
  return (
    <div className={styles.panel} style={{ paddingBottom: keyboard }}>
      <EditSheetHeader
        title={info.title}
        onCancel={() => {
          props.draft?.keep(null);
          props.onDone(null);
        }}
        onConfirm={confirm}
      />
      {info.textMode ? (
        <>
          <div className={styles.textBox}>
            <textarea
              ref={box}
              className={styles.textArea}
              aria-label={info.title}
              placeholder={info.hint}
              value={text}
              onChange={(e) => {
                const next = capText(e.target.value);
                setText(next);
                props.draft?.keep(next);
              }}
            />
            <span className={styles.counter} data-testid="text-counter">
              {textLength(text)}/{TEXT_MAX}
            </span>
          </div>
          <div className={styles.textGap} />
        </>
      ) : list.length === 0 ? (
        <div className={styles.emptyWheel} />
      ) : (
        <div className={styles.wheel}>
          <WheelColumn
            name={`picker-${props.fieldKey}`}
            items={list.slice(start, start + WHEEL_WINDOW).map(optionLabel)}
            index={index - start}
            onChanged={(i) => {
              const chosen = start + i;
              setIndex(chosen);
              setStart((s) => wheelWindowStart(s, list.length, chosen));
            }}
            height={250}
            selectedColor={c.textPrimary}
            unselectedColor={c.textSecondary}
            background={c.cardBg}
            bandColor={c.filterDialogHeaderBorder}
          />
        </div>
      )}
      <div className={styles.safeArea} />
    </div>
  );
});

/**
 * The chosen or typed text, or undefined when nothing is to be stored. In text mode `draft` keeps what
 * was typed when the sheet is closed beside it, and the next sheet starts from it.
 */
export function showSelectPickerDialog(
  currentValue: string | null | undefined,
  key: string,
  pickerList?: readonly PickerOption[] | null,
  draft?: SheetDraft<string>,
): Promise<string | undefined> {
  return showBottomSheet<string>(pickerKeyInfo(key).title || '选择', (close) => (
    <SelectPickerContent fieldKey={key} currentValue={currentValue} pickerList={pickerList} draft={draft} onDone={(r) => close(r ?? undefined)} />
  ));
}
