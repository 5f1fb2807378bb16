// The birth-data form of the home tab, the archive editor and the AI add-archive screen. The owner keeps
// the ArchiveFormController; the form shows it, edits it and hands the data over on submit.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { RightOutline } from 'antd-mobile-icons';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import type { ArchiveParams } from '../../models/archive_params';
import type { TimePickerResult } from '../../models/bazi_time_item';
import { AppCheckbox } from '../common/app_checkbox';
import { AppRadio, type RadioOption } from '../common/app_radio';
import type * as CityPickerModule from '../common/city_picker_dialog';
import type * as TimePickerModule from '../common/time_picker_dialog';
import { useKeyboardInset } from '../layout/keyboard_inset';
import { ArchiveFormController } from './archive_form_controller';
import './archive_form_widget.css';
import { FixedColors } from '../common/fixed_colors';
import { errorText } from '../../core/error_text';

// The pickers (and the calendar library behind the time picker) load on the first tap that needs them,
// or earlier through `preloadPickers`; once loaded they open at once.
let timePicker: typeof TimePickerModule | null = null;
/**
 * Null until the first load has finished; from then on the dialog functions below use the module
 * directly.
 */
let cityPicker: typeof CityPickerModule | null = null;
/**
 * The assignment is also the value of the callback, so the promise resolves with the module just
 * stored and the caller can use it at once.
 */
const loadTimePicker = () => import('../common/time_picker_dialog').then((m) => (timePicker = m));
const loadCityPicker = () => import('../common/city_picker_dialog').then((m) => (cityPicker = m));

/** Loads both picker sheets ahead of the first tap. */
export async function preloadPickers(): Promise<void> {
  // Both loads start together; the promise rejects if either fails.
  await Promise.all([loadTimePicker(), loadCityPicker()]);
}

/**
 * With the module in place the dialog function is called in the same turn as the tap; otherwise
 * the call waits for the import. The options pass through unchanged in both cases.
 */
const showTimePickerDialog: typeof TimePickerModule.showTimePickerDialog = (options) =>
  timePicker ? timePicker.showTimePickerDialog(options) : loadTimePicker().then((m) => m.showTimePickerDialog(options));
const showCityPickerDialog: typeof CityPickerModule.showCityPickerDialog = (options) =>
  cityPicker ? cityPicker.showCityPickerDialog(options) : loadCityPicker().then((m) => m.showCityPickerDialog(options));

export { ArchiveFormController } from './archive_form_controller';

/**
 * The ids are the stored numbers as text: the form passes `String(params.gender)` in and turns the
 * chosen id back with `Number`. A changed id would change the stored data.
 */
const GENDER_OPTIONS: readonly RadioOption[] = [
  { id: '0', value: '男' },
  { id: '1', value: '女' },
];
/**
 * These ids are the values of `calendarType`. The 2 must agree with the one `applyTimeResult` sets
 * for an entry by pillars, or the radio would not show that choice.
 */
const CALENDAR_OPTIONS: readonly RadioOption[] = [
  { id: '0', value: '公历' },
  { id: '1', value: '农历' },
  { id: '2', value: '四柱' },
];
const SELECTED_CALENDAR_TEXT = FixedColors.keywordRed;

/** Logs tell only whether a personal value is set. */
const has = (v: string): string => (v ? '(有)' : '(空)');
const ARROW = FixedColors.arrowGrey;

/**
 * The controller belongs to the owner and outlives a single render; the form neither creates nor
 * disposes of it. `onSubmit` gets the params after the typed name has been written into them.
 */
export interface ArchiveFormWidgetProps {
  controller: ArchiveFormController;
  submitText: string;
  onSubmit: (params: ArchiveParams) => void;
  /** Opens the group chooser at `tagId` ("all" for none); resolves with { tagId, tagName } of the choice. */
  openGrouping: (tagId: string) => Promise<unknown>;
  /** Opens the chart settings. */
  openSettings: () => Promise<unknown>;
}

/** The form's data after a time picker result: four stems and branches make an entry by pillars. */
export function applyTimeResult(params: ArchiveParams, name: string, result: TimePickerResult): ArchiveParams {
  // Stems 庚壬甲庚 with branches 辰午辰午 give type 2 and `paipanType` 1, even if the result itself says
  // type 0. The same stems with empty branches keep the result's type and give `paipanType` 0.
  const pillars = (result.tianGan ?? '') !== '' && (result.diZhi ?? '') !== '';
  // Stems and branches are written even when the result has none, so choosing a date after pillars
  // empties the old ones.
  return params.copyWith({
    name,
    calendarType: pillars ? 2 : result.calendarType,
    birthTime: result.birthTime,
    tianGan: result.tianGan ?? '',
    diZhi: result.diZhi ?? '',
    paipanType: pillars ? 1 : 0,
  });
}

/**
 * One line of the card. Without a label just the control is drawn, as for the calendar radio;
 * without `onTap` the row has no click handler and a click goes on to the form.
 */
function Row(props: { label?: string; children: ReactNode; onTap?: () => void; divider: boolean; testId?: string }) {
  const c = AppTheme.colors;
  return (
    <div
      className={`archive-form-row${props.onTap ? ' archive-form-row-tappable' : ''}`}
      style={{ borderBottomColor: props.divider ? cssColor(c.border) : 'transparent' }}
      onClick={
        props.onTap
          ? (e) => {
              // The form's own click handler takes the focus off the name field. Without this
              // stop, a tap on the name row would focus the field and the form would blur it again
              // at once.
              e.stopPropagation();
              props.onTap?.();
            }
          : undefined
      }
      data-testid={props.testId}
    >
      {props.label !== undefined && (
        <div className="archive-form-label" style={{ color: cssColor(c.textPrimary) }}>
          {props.label}
        </div>
      )}
      <div className="archive-form-control">{props.children}</div>
    </div>
  );
}

/**
 * As an observer the form redraws when `controller.params` or `displayTime` is replaced. The name
 * is the exception: it lives in local state while being typed and is written to the controller by
 * the next action, while the reaction on `version` carries changes the other way.
 */
export const ArchiveFormWidget = observer(function ArchiveFormWidget({ controller, submitText, onSubmit, openGrouping, openSettings }: ArchiveFormWidgetProps) {
  const c = AppTheme.colors;
  const params = controller.params;
  const [nameText, setNameText] = useState(params.name);
  // Holds the newest name for handlers and the reaction, whose closures may come from an earlier
  // render and would see an old `nameText`.
  const nameRef = useRef(nameText);
  nameRef.current = nameText;
  const inputRef = useRef<HTMLInputElement>(null);
  // Checked after every await on a picker or the group chooser, since the form may have gone from
  // the screen in the meantime.
  const mounted = useRef(true);
  const keyboard = useKeyboardInset(true);
  // The inset of the previous run, needed to tell a keyboard that has just closed from one that
  // was never open.
  const lastKeyboard = useRef(0);

  useEffect(() => {
    // Set again here because the cleanup clears it: when the effect runs a second time, as after a
    // change of controller, the ref would otherwise stay false and results would be dropped.
    mounted.current = true;
    console.log(`ArchiveFormWidget initState: name=${controller.params.name ? '(有)' : '(空)'}, calendarType=${controller.params.calendarType}`);
    console.log(`ArchiveFormWidget initState: _nameController.text=${controller.params.name ? '(有)' : '(空)'}`);
    // Controller → field: setData, reset and loadFromCache reach the name field here.
    const dispose = reaction(
      () => controller.version,
      () => {
        if (!mounted.current) return;
        const p = controller.params;
        // After the form's own updates the two names are equal and nothing happens. They differ
        // when the controller got another name from outside, as after a reset, and then the
        // controller wins. This is why a change that raises `version` must not leave a typed name
        // behind.
        if (nameRef.current !== p.name) {
          console.log(`ArchiveFormWidget: 姓名 ${has(nameRef.current)} → ${has(p.name)}`);
          // The ref is set together with the state, so a handler that runs before the next render
          // already reads the new name.
          nameRef.current = p.name;
          setNameText(p.name);
        }
        console.log(`ArchiveFormWidget: controller 更新, name=${has(p.name)}, calendarType=${p.calendarType}, displayTime=${has(controller.displayTime)}`);
      },
    );
    // Runs on unmounting and before a new controller is watched, so the old controller no longer
    // writes into the field.
    return () => {
      mounted.current = false;
      dispose();
    };
  }, [controller]);

  // The keyboard just closed: the name field lets go of the focus.
  useEffect(() => {
    // An inset going from 300 to 0 blurs the field; the first run, with 0 before and 0 now, does
    // not.
    if (lastKeyboard.current > 0 && keyboard === 0) inputRef.current?.blur();
    lastKeyboard.current = keyboard;
  }, [keyboard]);

  const unfocus = () => inputRef.current?.blur();
  // Handlers send this along with their change, or write it to the controller before waiting.
  // Otherwise `version` would rise with an older name in the params and the reaction would
  // overwrite the typed text.
  const name = () => nameRef.current;

  const applyResult = (result: TimePickerResult) => {
    // The name is read now and not before the dialog opened. Params and display text go in through
    // one action, so observers do not see the new time with the old text.
    controller.setData(applyTimeResult(controller.params, name(), result), result.displayTime);
  };

  const pickTime = async () => {
    unfocus();
    // Written before the dialog opens, so the typed name is kept even if the dialog is cancelled.
    controller.updateField({ name: name() });
    const p = controller.params;
    const result = await showTimePickerDialog({ birthTime: p.birthTime, calendarType: p.calendarType, tianGan: p.tianGan, diZhi: p.diZhi });
    // No result means cancelled, and the stored time stays as it was.
    if (result && mounted.current) applyResult(result);
  };

  // Choosing a calendar type also opens the time picker. The type is stored first, so that the
  // radio and the picker show it, and is taken back when the picker is cancelled.
  const chooseCalendar = async (option: RadioOption) => {
    unfocus();
    // Must be read before the update, which overwrites it. Going from 公历 to 农历 keeps 0 here and
    // stores 1; a cancel writes the 0 back.
    const previous = controller.params.calendarType;
    controller.updateField({ name: name(), calendarType: Number(option.id) });
    // Read after the update, since `updateField` puts a new object into `controller.params`; an
    // earlier reference would open the picker in the old type.
    const p = controller.params;
    const result = await showTimePickerDialog({ birthTime: p.birthTime, calendarType: p.calendarType, tianGan: p.tianGan, diZhi: p.diZhi });
    if (!mounted.current) return;
    // The cancel branch can leave out the name because it was stored together with the new type
    // above.
    if (result) applyResult(result);
    else controller.updateField({ calendarType: previous });
  };

  const pickPlace = async () => {
    unfocus();
    controller.updateField({ name: name() });
    const p = controller.params;
    console.log(
      `选择出生地点: address=${has(p.birthAddress)}, countryCode=${has(p.countryCode)}, provCode=${has(p.provCode)}, cityCode=${has(p.cityCode)}, areaCode=${has(p.areaCode)}`,
    );
    // The form stores an absent value as an empty string, while the picker is given null for it.
    const orNull = (v: string) => (v === '' ? null : v);
    const result = await showCityPickerDialog({
      initialAddress: orNull(p.birthAddress),
      countryCode: orNull(p.countryCode),
      provCode: orNull(p.provCode),
      cityCode: orNull(p.cityCode),
      areaCode: orNull(p.areaCode),
    });
    // A cancel leaves the place as it was.
    if (!result || !mounted.current) return;
    // The address and its four codes are replaced together, with an empty string for what the
    // result lacks. A place without an area code thus does not keep the area of the place before
    // it.
    controller.updateField({
      name: name(),
      birthAddress: result.address ?? '',
      countryCode: result.countryCode ?? '',
      provCode: result.provCode ?? '',
      cityCode: result.cityCode ?? '',
      areaCode: result.areaCode ?? '',
    });
  };

  const pickGroup = async () => {
    unfocus();
    controller.updateField({ name: name() });
    // No group is an empty id in the params but "all" for the chooser.
    const tagId = controller.params.tagId === '' ? 'all' : controller.params.tagId;
    let result: unknown;
    try {
      // A failure to open the chooser ends here with a log; the group stays, and so does the name
      // stored just before.
      result = await openGrouping(tagId);
    } catch (e) {
      console.log(`打开分组失败: ${errorText(e)}`);
      return;
    }
    // The chooser's result is of unknown type. Null and arrays also count as "object" for
    // `typeof`, so they are ruled out by name; undefined, from a closed chooser, fails the second
    // test.
    if (result === null || typeof result !== 'object' || Array.isArray(result)) return;
    const map = result as Record<string, unknown>;
    // A missing or non-text id or name becomes an empty string, so just strings reach `setTag`.
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    if (mounted.current) controller.setTag(text(map.tagId), text(map.tagName));
  };

  const submit = () => {
    // Typing alone does not touch the controller, so without this step the last typed name would
    // be missing from the submitted data.
    controller.updateField({ name: name() });
    onSubmit(controller.params);
  };

  const hint = cssColor(c.inputHintText);
  const value = cssColor(c.textPrimary);
  const arrow = <RightOutline className="archive-form-arrow" style={{ color: cssColor(ARROW) }} />;

  return (
    // A form of its own: a browser that looks over a focused field's form reads only these fields, not the
    // fields outside any form on the pages kept behind (laying them out on the first focus).
    <form className="archive-form" onClick={unfocus} onSubmit={(e) => e.preventDefault()}>
      <div className="archive-form-card" style={{ background: cssColor(c.cardBg) }}>
        <Row label="姓名" divider onTap={() => inputRef.current?.focus()} testId="form-name-row">
          <input
            ref={inputRef}
            className="archive-form-input"
            value={nameText}
            placeholder="请输入姓名"
            aria-label="姓名"
            style={{ color: value, '--hint': hint } as React.CSSProperties}
            onChange={(e) => {
              // Written at once and not just at the next render, so a tap that follows directly
              // still picks up the last character.
              nameRef.current = e.target.value;
              setNameText(e.target.value);
            }}
            onClick={(e) => e.stopPropagation()}
          />
        </Row>
        <Row label="性别" divider>
          <div className="archive-form-end" onClick={(e) => e.stopPropagation()}>
            <AppRadio
              value={String(params.gender)}
              options={GENDER_OPTIONS}
              width={122}
              height={32}
              onChanged={(o) => {
                unfocus();
                controller.updateField({ name: name(), gender: Number(o.id) });
              }}
            />
          </div>
        </Row>
        <Row divider>
          <div className="archive-form-wide" onClick={(e) => e.stopPropagation()}>
            <AppRadio
              value={String(params.calendarType)}
              options={CALENDAR_OPTIONS}
              height={36}
              selectedTextColor={SELECTED_CALENDAR_TEXT}
              onChanged={(o) => void chooseCalendar(o)}
            />
          </div>
        </Row>
        <Row label="出生时间" divider onTap={() => void pickTime()} testId="form-time-row">
          <span className={`archive-form-value${controller.displayTime === '' ? ' archive-form-hint' : ''}`} style={{ color: controller.displayTime === '' ? hint : value }}>
            {controller.displayTime === '' ? '请选择您的出生时间' : controller.displayTime}
          </span>
          {arrow}
        </Row>
        <Row label="出生地点" divider onTap={() => void pickPlace()} testId="form-place-row">
          <span className={`archive-form-value${params.birthAddress === '' ? ' archive-form-hint' : ''}`} style={{ color: params.birthAddress === '' ? hint : value }}>
            {params.birthAddress === '' ? '请选择您的出生地点' : params.birthAddress}
          </span>
          {arrow}
        </Row>
        <Row label="标签分组" divider onTap={() => void pickGroup()} testId="form-group-row">
          <span className="archive-form-value" style={{ color: value }}>
            {params.tagName}
          </span>
          {arrow}
        </Row>
        <div className="archive-form-switches" onClick={(e) => e.stopPropagation()}>
          <AppCheckbox
            checked={params.summerTime === 1}
            label="夏令时"
            onChanged={(on) => {
              unfocus();
              // The switches are stored as the numbers 1 and 0, and the checkbox counts as on for
              // exactly 1.
              controller.updateField({ name: name(), summerTime: on ? 1 : 0 });
            }}
          />
          <div style={{ width: 16 }} />
          <AppCheckbox
            checked={params.zhenTaiYangShi === 1}
            label="真太阳时"
            onChanged={(on) => {
              unfocus();
              controller.updateField({ name: name(), zhenTaiYangShi: on ? 1 : 0 });
            }}
          />
          <button
            type="button"
            className="archive-form-setting"
            style={{ color: cssColor(c.textSecondary) }}
            onClick={() => {
              unfocus();
              // The rejection is caught here because nothing awaits the call. The typed name is
              // not stored first; it simply stays in the field while the settings are open.
              void openSettings().catch((e: unknown) => {
                console.log(`打开设置失败: ${errorText(e)}`);
              });
            }}
          >
            <span className="archive-form-setting-icon" aria-hidden="true" />
            设置
          </button>
        </div>
        <button
          type="button"
          className="archive-form-submit"
          style={{ background: cssColor(c.loginButtonBg), color: cssColor(c.loginButtonText) }}
          onClick={(e) => {
            // This button has type "button", so a click raises no submit event and the data is
            // handed over from here. Enter in the name field does raise one, which the form
            // cancels to keep the page from reloading.
            e.stopPropagation();
            unfocus();
            submit();
          }}
        >
          {submitText}
        </button>
      </div>
    </form>
  );
});
