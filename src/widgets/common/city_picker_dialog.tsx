// The region sheet "选择地区": domestic province, city and area wheels, foreign country and city wheels.
import { useState } from 'react';
import { PickerSheetHeader } from './picker_sheet_header';
import { observer } from 'mobx-react-lite';
import { AppController } from '../../controllers/app_controller';
import { Registry } from '../../core/registry';
import { AppTheme, cssColor } from '../../core/theme/app_theme';
import { AppRadio, type RadioOption } from './app_radio';
import { showBottomSheet } from './bottom_sheet';
import { WheelColumn } from './wheel_column';
import { CityPickerDialogState, DOMESTIC, type CityPickerInput, type CityPickerResult } from './city_picker_state';
import { HapticFeedback } from '../../platform/host';
import './picker_sheet.css';
import { FixedColors } from './fixed_colors';

/**
 * The ids are the country types as text: '1' is DOMESTIC and '2' is FOREIGN. The tab control gets
 * `String(type)` and its choice goes back through `Number(o.id)`, so an id that differs from those
 * constants would select a type the state doesn't know.
 */
const TABS: readonly RadioOption[] = [
  { id: '1', value: '国内' },
  { id: '2', value: '国外' },
];

const SELECTED_TAB_TEXT = FixedColors.keywordRed;
const UNSELECTED_ROW = FixedColors.text666;
const PLACEHOLDER_TEXT = FixedColors.text999;

/** The short click a turned wheel gives, where the device has one. */
const selectionClick = (): void => HapticFeedback.selectionClick();

function Placeholder({ text }: { text: string }) {
  return (
    <div className="picker-sheet-placeholder" style={{ color: cssColor(PLACEHOLDER_TEXT) }}>
      {text}
    </div>
  );
}

/**
 * The state belongs to whoever renders the dialog. `onConfirm` receives a complete result, never
 * null, because the confirm button filters out an unfinished choice first.
 */
export interface CityPickerDialogProps {
  state: CityPickerDialogState;
  onCancel: () => void;
  onConfirm: (result: CityPickerResult) => void;
}

/**
 * Draws the wheels from the state's getters and sends each turn back through its select methods;
 * no position is kept here. The first two wheels serve both tabs, since `firstLevel`, `firstIndex`
 * and `secondIndex` switch with the country type.
 */
export const CityPickerDialog = observer(function CityPickerDialog({ state, onCancel, onConfirm }: CityPickerDialogProps) {
  // Reading the counter subscribes this observer to it. Each select and switch call raises it, so
  // the wheels are drawn again even when a turn ends on the index that was already set.
  void state.version;
  const c = AppTheme.colors;
  const type = state.countryType;
  const domestic = type === DOMESTIC;
  const common = {
    height: '100%',
    fontSize: 14,
    selectedColor: c.filterDialogHeaderText,
    unselectedColor: UNSELECTED_ROW,
    background: c.filterDialogBg,
  };
  const first = state.firstLevel;
  const province = state.currentProvince;
  const city = state.currentCity;

  let firstWheel;
  if (state.isLoading) firstWheel = <Placeholder text="加载中..." />;
  else if (first.length === 0) firstWheel = <Placeholder text={`数据为空 (${domestic ? '国内' : '国外'})`} />;
  else
    firstWheel = (
      <WheelColumn
        {...common}
        key={`province_picker_${type}`}
        name="region-first"
        items={first.map((p) => p.label)}
        index={state.firstIndex}
        onChanged={(i) => {
          selectionClick();
          state.selectProvince(i);
        }}
      />
    );

  // The key holds the tab and the first index, so another province mounts a fresh wheel instead of
  // reusing one scrolled to a row of the old list. Row 3 gives `city_picker_1_3` at home and
  // `city_picker_2_3` abroad, which keeps the tabs apart too.
  const secondWheel =
    !province || province.children.length === 0 ? (
      <Placeholder text="请先选择省份" />
    ) : (
      <WheelColumn
        {...common}
        key={`city_picker_${type}_${state.firstIndex}`}
        name="region-second"
        items={province.children.map((x) => x.label)}
        index={state.secondIndex}
        onChanged={(j) => {
          selectionClick();
          state.selectCity(j);
        }}
      />
    );

  // The key names both parents, so a change of province or city mounts a new area wheel at
  // `areaIndex`. The element is built on both tabs but placed in the domestic layout alone.
  const thirdWheel =
    !city || city.children.length === 0 ? (
      <Placeholder text="请先选择城市" />
    ) : (
      <WheelColumn
        {...common}
        key={`area_picker_${state.provinceIndex}_${state.cityIndex}`}
        name="region-third"
        items={city.children.map((x) => x.label)}
        index={state.areaIndex}
        onChanged={(k) => {
          selectionClick();
          state.selectArea(k);
        }}
      />
    );

  return (
    <div className="picker-sheet" style={{ height: '60%', background: 'var(--app-filter-dialog-bg)' }}>
      <PickerSheetHeader
        title="选择地区"
        onCancel={onCancel}
        onConfirm={() => {
          // `confirm` gives null while a needed level has no row; the sheet then stays open and
          // the caller hears nothing.
          const result = state.confirm();
          if (result) onConfirm(result);
        }}
      />
      <div className="picker-sheet-content">
        <div className="picker-sheet-wheels" key={`picker_row_${type}`} data-testid={domestic ? 'domestic-wheels' : 'foreign-wheels'}>
          {domestic ? (
            <>
              <div className="picker-sheet-slot" style={{ flex: 1 }}>{firstWheel}</div>
              <div className="picker-sheet-slot" style={{ flex: 1 }}>{secondWheel}</div>
              <div className="picker-sheet-slot" style={{ flex: 1 }}>{thirdWheel}</div>
            </>
          ) : (
            <>
              <div className="picker-sheet-slot" style={{ flex: 3 }}>{firstWheel}</div>
              <div className="picker-sheet-slot" style={{ flex: 2 }}>{secondWheel}</div>
            </>
          )}
        </div>
        <div className="picker-sheet-tabs" style={{ background: 'var(--app-filter-dialog-bg)' }}>
          <AppRadio
            value={String(type)}
            options={TABS}
            height={36}
            selectedTextColor={SELECTED_TAB_TEXT}
            onChanged={(o) => state.switchCountryType(Number(o.id))}
          />
        </div>
      </div>
      <div className="picker-sheet-safe-area" />
    </div>
  );
});

/**
 * The initialiser of `useState` keeps one state object for the life of the sheet, so redraws don't
 * lose the chosen rows. The region lists are taken from the controller at that moment; without a
 * controller both are undefined and the wheels show their placeholders.
 */
function CityPickerSheet({ input, close }: { input: CityPickerInput; close: (r?: CityPickerResult) => void }) {
  const [state] = useState(() => {
    const app = Registry.tryFind(AppController);
    return new CityPickerDialogState(input, app?.cityData, app?.overseasCityData);
  });
  return <CityPickerDialog state={state} onCancel={() => close(undefined)} onConfirm={(r) => close(r)} />;
}

/** Opens the region sheet on the caller's place; null when it is closed without "确定". */
export async function showCityPickerDialog(options: CityPickerInput): Promise<CityPickerResult | null> {
  const result = await showBottomSheet<CityPickerResult>('选择地区', (close) => <CityPickerSheet input={options} close={close} />, {
    height: '100%',
    justifyContent: 'flex-end',
    pointerEvents: 'none',
  });
  // Cancelling closes the sheet with undefined, which callers get as null.
  return result ?? null;
}
