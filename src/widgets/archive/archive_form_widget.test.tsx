import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { TimePickerResult } from '../../models/bazi_time_item';
import type { ArchiveParams } from '../../models/archive_params';
import { AppNavigator } from '../../core/router/navigator';
import { ArchiveFormController, ArchiveFormWidget, applyTimeResult, preloadPickers } from './archive_form_widget';

/**
 * Vitest moves `vi.mock` above the imports, so the objects its factories use are made with
 * `vi.hoisted` to exist by then. A `next` of null stands for a cancelled dialog.
 */
const timePicker = vi.hoisted(() => ({ next: null as unknown, calls: [] as unknown[] }));
const cityPicker = vi.hoisted(() => ({ next: null as unknown, calls: [] as unknown[] }));

// The form loads this module with a dynamic import, which the mock covers as well. The options are
// recorded before the promise is returned, so a test can check them without waiting.
vi.mock('../common/time_picker_dialog', () => ({
  showTimePickerDialog: (o: unknown) => {
    timePicker.calls.push(o);
    return Promise.resolve(timePicker.next);
  },
}));
vi.mock('../common/city_picker_dialog', () => ({
  showCityPickerDialog: (o: unknown) => {
    cityPicker.calls.push(o);
    return Promise.resolve(cityPicker.next);
  },
}));

/**
 * The calendar type here is 0 although stems and branches are given; the form must turn it into 2
 * by itself.
 */
const PILLARS = new TimePickerResult(0, '2000-06-15 12:00', '庚辰 壬午 甲辰 庚午', '庚壬甲庚', '辰午辰午');
/**
 * Without the last two arguments there are no stems and branches, which makes this an entry by
 * date.
 */
const SOLAR = new TimePickerResult(0, '1990-05-06 07:08', '1990-05-06 07:08');

/**
 * Each test gets a controller of its own. The two navigation callbacks look up
 * `AppNavigator.toNamed` only when tapped, so a spy set after `setup()` still takes effect.
 */
function setup() {
  const controller = new ArchiveFormController();
  const submitted: ArchiveParams[] = [];
  render(
    <ArchiveFormWidget
      controller={controller}
      submitText="开始排盘"
      onSubmit={(p) => submitted.push(p)}
      openGrouping={(tagId) => AppNavigator.toNamed('/grouping', { tagId })}
      openSettings={() => AppNavigator.toNamed('/setting')}
    />,
  );
  return { controller, submitted };
}

// The picker sheets load on first use; here they are in place, so a tap opens them at once.
beforeAll(async () => {
  // Once is enough for the file, as the loaded modules stay in module variables. Without it the
  // first tap would reach the picker only after the import settled, and a check right after a
  // click, such as `timePicker.calls[0]`, would find nothing.
  await preloadPickers();
});

/**
 * Lets a handler go on past its awaited picker or chooser, inside `act` so that React has applied
 * the new state before the checks.
 */
const tick = () => act(async () => {
  await Promise.resolve();
  await Promise.resolve();
});

beforeEach(() => {
  timePicker.calls = [];
  timePicker.next = null;
  cityPicker.calls = [];
  cityPicker.next = null;
  // The form logs on mounting and at controller changes; this keeps the test output quiet.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ArchiveFormWidget', () => {
  it('shows the default data', () => {
    setup();
    expect(screen.getByText('请选择您的出生时间')).toBeTruthy();
    expect(screen.getByText('未知省_未知市_北京时间')).toBeTruthy();
    expect(screen.getByText('全部')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: /真太阳时/ }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('checkbox', { name: /夏令时/ }).getAttribute('aria-checked')).toBe('false');
  });

  it('a typed name reaches the submitted data without any other action', () => {
    const { submitted } = setup();
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '林晓' } });
    fireEvent.click(screen.getByText('开始排盘'));
    expect(submitted.map((p) => p.name)).toEqual(['林晓']);
  });

  // The switch handler sends the name along with its own value. Were it left out, the raised
  // version would put the field back to the empty name in the controller.
  it('a typed name is committed before a switch changes', () => {
    const { controller } = setup();
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '林晓' } });
    fireEvent.click(screen.getByRole('checkbox', { name: /夏令时/ }));
    expect([controller.params.name, controller.params.summerTime]).toEqual(['林晓', 1]);
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    expect(controller.params.gender).toBe(1);
  });

  // The type goes from 0 to 1 before the picker opens, so the picker starts as lunar; the null
  // result then brings back 0.
  it('cancelling the picker opened from the calendar radio puts the radio back', async () => {
    const { controller } = setup();
    fireEvent.click(screen.getByRole('radio', { name: '农历' }));
    expect(controller.params.calendarType).toBe(1);
    expect(timePicker.calls[0]).toMatchObject({ calendarType: 1, birthTime: '' });
    await tick();
    expect(controller.params.calendarType).toBe(0);
    expect(screen.getByRole('radio', { name: '公历' }).getAttribute('aria-checked')).toBe('true');
  });

  it('tapping the selected calendar type opens the picker in that type; a cancel keeps it', async () => {
    const { controller } = setup();
    controller.updateField({ calendarType: 1 });
    fireEvent.click(screen.getByRole('radio', { name: '农历' }));
    expect(timePicker.calls).toEqual([expect.objectContaining({ calendarType: 1 })]);
    await tick();
    expect(controller.params.calendarType).toBe(1);
  });

  // Drives the name, the place and the time through the logging paths, then joins all logged
  // arguments into one text to search.
  it('logs leave out the name, the time and the place', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { controller } = setup();
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '林晓' } });
    cityPicker.next = { address: '广东省_广州市_天河区', countryType: 1, countryCode: '100000', provCode: '440000', cityCode: '440100', areaCode: '440106' };
    fireEvent.click(screen.getByTestId('form-place-row'));
    await tick();
    act(() => controller.setData(controller.params.copyWith({ name: '周岚' }), '1990-05-06 07:08'));
    const text = log.mock.calls.flat().join('\n');
    // Proves that the place log was really written, so the absence checks below do not pass on an
    // empty log.
    expect(text).toContain('选择出生地点: address=');
    for (const personal of ['林晓', '周岚', '1990-05-06', '广东省', '440106']) expect(text).not.toContain(personal);
  });

  // The second half matters most: the solar result must write empty stems and branches over 庚壬甲庚
  // and 辰午辰午, and bring `paipanType` from 1 back to 0.
  it('a pillar result makes an entry by pillars; a later solar result clears the pillars', async () => {
    const { controller } = setup();
    timePicker.next = PILLARS;
    fireEvent.click(screen.getByRole('radio', { name: '四柱' }));
    await tick();
    expect(controller.params).toMatchObject({ calendarType: 2, paipanType: 1, tianGan: '庚壬甲庚', diZhi: '辰午辰午', birthTime: '2000-06-15 12:00' });
    expect(screen.getByText('庚辰 壬午 甲辰 庚午')).toBeTruthy();
    timePicker.next = SOLAR;
    fireEvent.click(screen.getByRole('radio', { name: '公历' }));
    await tick();
    expect(controller.params).toMatchObject({ calendarType: 0, paipanType: 0, tianGan: '', diZhi: '', birthTime: '1990-05-06 07:08' });
  });

  // The first tap stores the pillars; the second must hand them back with type 2, the stored type,
  // and not the 0 of the result.
  it('the time row opens the picker with the stored values', async () => {
    const { controller } = setup();
    timePicker.next = PILLARS;
    fireEvent.click(screen.getByTestId('form-time-row'));
    await tick();
    fireEvent.click(screen.getByTestId('form-time-row'));
    expect(timePicker.calls[1]).toEqual({ birthTime: '2000-06-15 12:00', calendarType: 2, tianGan: '庚壬甲庚', diZhi: '辰午辰午' });
    expect(controller.displayTime).toBe('庚辰 壬午 甲辰 庚午');
  });

  // Both stems and branches are needed for type 2 and `paipanType` 1. With stems alone the result
  // keeps its own type, 0 in the first row and 1 in the lunar one.
  it.each([
    ['stems without branches', new TimePickerResult(0, '2000-06-15 12:00', 'x', '庚壬甲庚', ''), 0, 0],
    ['a lunar result', new TimePickerResult(1, '2000-五月-十四 12:30', '2000年五月十四 12:30'), 1, 0],
  ])('%s is not an entry by pillars', (_n, result, type, paipan) => {
    const c = new ArchiveFormController();
    const p = applyTimeResult(c.params, '林晓', result);
    expect([p.calendarType, p.paipanType, p.diZhi]).toEqual([type, paipan, '']);
  });

  // The stored empty city code goes out as null while the other codes go out unchanged. On return
  // the empty codes of the new place replace the old ones, so 101101 does not linger as its area.
  it('the place row passes empty values as null and keeps the chosen codes', async () => {
    const { controller } = setup();
    cityPicker.next = { address: '美国_纽约', countryType: 2, countryCode: '840', provCode: '840015', cityCode: '', areaCode: '' };
    controller.updateField({ cityCode: '' });
    fireEvent.click(screen.getByTestId('form-place-row'));
    expect(cityPicker.calls[0]).toEqual({ initialAddress: '未知省_未知市_北京时间', countryCode: '100000', provCode: '101000', cityCode: null, areaCode: '101101' });
    await tick();
    expect(controller.params).toMatchObject({ birthAddress: '美国_纽约', countryCode: '840', provCode: '840015', cityCode: '', areaCode: '' });
  });

  // Group "5" is passed as it is. After the choice empties the id, the next tap passes "all"
  // instead of an empty string.
  it('opens the group chooser with "all" and takes its choice', async () => {
    const { controller } = setup();
    const toNamed = vi.spyOn(AppNavigator, 'toNamed').mockResolvedValue({ tagId: '', tagName: '全部' });
    controller.setTag('5', '同事');
    fireEvent.click(screen.getByTestId('form-group-row'));
    expect(toNamed).toHaveBeenCalledWith('/grouping', { tagId: '5' });
    await tick();
    expect([controller.params.tagId, controller.params.tagName]).toEqual(['', '全部']);
    fireEvent.click(screen.getByTestId('form-group-row'));
    expect(toNamed).toHaveBeenLastCalledWith('/grouping', { tagId: 'all' });
  });

  // A chooser closed without a choice resolves with undefined, which is no object, so `setTag` is
  // not reached.
  it('a closed group chooser changes nothing', async () => {
    const { controller } = setup();
    vi.spyOn(AppNavigator, 'toNamed').mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId('form-group-row'));
    await tick();
    expect(controller.params.tagName).toBe('全部');
  });

  // Submitting first stores the name in the controller too, so the reset has to clear both places.
  it('a reset of the controller empties the name field', () => {
    const { controller } = setup();
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '林晓' } });
    fireEvent.click(screen.getByText('开始排盘'));
    act(() => controller.reset());
    expect((screen.getByLabelText('姓名') as HTMLInputElement).value).toBe('');
  });
});

// `setSwitches` does not raise `version`. The switches still redraw because the params object is
// replaced, while the name, so far only in the field, is not overwritten by the controller's empty
// one.
describe('switches set from outside the form', () => {
  it('show at once and keep a name being typed', () => {
    const { controller } = setup();
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '林晓' } });
    act(() => controller.setSwitches({ summerTime: 1, zhenTaiYangShi: 0 }));
    expect(screen.getByRole('checkbox', { name: /夏令时/ }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('checkbox', { name: /真太阳时/ }).getAttribute('aria-checked')).toBe('false');
    expect((screen.getByLabelText('姓名') as HTMLInputElement).value).toBe('林晓');
  });
});
