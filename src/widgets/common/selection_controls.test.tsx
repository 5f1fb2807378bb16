/*
 * Renders the selection controls in a test DOM and checks what they report and how they look,
 * mostly through inline styles and ARIA roles. The controls take their value as a prop, and the
 * callbacks here do not feed a new one back, so a test sees the reported value and the look of the
 * old one side by side. The centring arithmetic of the scrolling row is tested as a plain
 * function, without layout. Tests that need a given theme set the dark mode source themselves, and
 * it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { _setDarkModeSource } from '../../core/theme/app_theme';
import { AppCheckbox } from './app_checkbox';
import { AppRadio, type RadioOption } from './app_radio';
import { CustomSwitch } from './custom_switch';
import { ScrollableRadio, scrollOffsetFor } from './scrollable_radio';

// The source outlives a single render, so without this reset a dark test would change the colours
// expected by the tests after it.
afterEach(() => _setDarkModeSource(null));

const GENDER: RadioOption[] = [
  { id: '0', value: '男' },
  { id: '1', value: '女' },
];

describe('AppRadio', () => {
  it('calls onChanged with the tapped option, also the selected one, and logs the tap', () => {
    const onChanged = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<AppRadio value="0" options={GENDER} onChanged={onChanged} />);
    fireEvent.click(screen.getByText('男'));
    fireEvent.click(screen.getByText('女'));
    // "0" is already the selected value, yet its tap is reported too, so the caller has to cope
    // with an unchanged choice.
    expect(onChanged.mock.calls.map((c) => (c[0] as RadioOption).id)).toEqual(['0', '1']);
    expect(log).toHaveBeenCalledWith('AppRadio onTap: 1 - 女');
    log.mockRestore();
  });

  // The second of two options moves the marker by one of its own widths. "9" matches nothing: the
  // marker goes one width to the left, as index -1 would give, and neither label is bold.
  it.each([
    ['1', '100%', ['400', '600']],
    ['9', '-100%', ['400', '400']],
  ])('value %s puts the marker at %s and weights the labels %j', (value, offset, weights) => {
    render(<AppRadio value={value} options={GENDER} onChanged={() => undefined} />);
    expect(screen.getByTestId('app-radio-marker').style.transform).toBe(`translateX(${offset})`);
    expect(['男', '女'].map((t) => screen.getByText(t).style.fontWeight)).toEqual(weights);
  });

  // Without a badgeColor the light theme falls back to a default. 0xff00aa00 gives rgb(0, 170, 0)
  // in light mode, but the dark row with the same badgeColor shows a different colour, so AppRadio
  // ignores the option's colour in the dark.
  it.each([
    [false, undefined, 'rgb(255, 178, 40)'],
    [false, 0xff00aa00, 'rgb(0, 170, 0)'],
    [true, 0xff00aa00, 'rgb(176, 123, 24)'],
  ])('badge in dark=%s with badgeColor %s is %s', (dark, badgeColor, css) => {
    _setDarkModeSource(() => dark);
    render(<AppRadio value="a" options={[{ id: 'a', value: '大运', badge: '新', badgeColor }]} onChanged={() => undefined} />);
    expect(screen.getByText('新').style.background).toBe(css);
  });

  it('compact size is 32 high whatever height says', () => {
    // The height of 40 is passed on purpose, to show that `compact` wins over it.
    const { container } = render(<AppRadio value="0" options={GENDER} onChanged={() => undefined} compact height={40} />);
    expect((container.firstElementChild as HTMLElement).style.height).toBe('32px');
  });
});

describe('ScrollableRadio', () => {
  // Default sizes apply, so pills are 100 apart. Pill 1 gives 100 + 46 - 150 = -4 and is raised to
  // 0; pill 7 gives 596 and is cut to 500; in the 1000 wide row everything fits, so the offset
  // stays 0.
  it.each([
    // index, visible width, largest offset → offset
    [0, 300, 500, 0],
    [1, 300, 500, 0],
    [3, 300, 500, 196],
    [7, 300, 500, 500],
    [2, 1000, 0, 0],
  ])('pill %i in a row %i wide (max %i) scrolls to %i', (i, vw, max, want) => expect(scrollOffsetFor(i, vw, max)).toBe(want));

  it('marks the selected pill and badges with badgeColor or tagSelfBg', () => {
    // Dark mode shows the difference from AppRadio: here an option's own badgeColor is kept,
    // 0xff123456 becoming rgb(18, 52, 86), and only the badge without one takes the theme colour.
    _setDarkModeSource(() => true);
    const opts: RadioOption[] = [
      { id: 'a', value: '基础', badge: 'NEW' },
      { id: 'b', value: '格局', badge: 'VIP', badgeColor: 0xff123456 },
    ];
    render(<ScrollableRadio value="b" options={opts} backgroundColor={0xffe6e6e6} onChanged={() => undefined} />);
    expect(screen.getByRole('radio', { checked: true }).textContent).toContain('格局');
    expect(screen.getByText('NEW').style.background).toBe('rgb(176, 123, 24)');
    expect(screen.getByText('VIP').style.background).toBe('rgb(18, 52, 86)');
  });

  it('with a value matching nothing marks no pill', () => {
    render(<ScrollableRadio value="zz" options={GENDER} backgroundColor={0xffe6e6e6} onChanged={() => undefined} />);
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
  });
});

describe('AppCheckbox and CustomSwitch', () => {
  it('a tap on the label reports the negation', () => {
    const onChanged = vi.fn();
    render(<AppCheckbox checked={false} onChanged={onChanged} label="真太阳时" />);
    fireEvent.click(screen.getByText('真太阳时'));
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('the box is the control, named by its label; links of the label sit outside it', () => {
    const onChanged = vi.fn();
    render(
      <AppCheckbox checked={false} onChanged={onChanged}>
        我已阅读并同意<button type="button">《隐私协议》</button>
      </AppCheckbox>,
    );
    // The name includes the link's text although the link is not inside the box, so a screen
    // reader reads the full sentence. The pattern allows white space where the two parts are
    // joined.
    const box = screen.getByRole('checkbox', { name: /^我已阅读并同意\s*《隐私协议》$/ });
    expect(box.querySelector('button')).toBeNull();
    // The key goes to the box itself, which shows that it works without a pointer.
    fireEvent.keyDown(box, { key: ' ' });
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('children replace the label', () => {
    render(
      <AppCheckbox checked onChanged={() => undefined} label="不显示">
        <span>我已阅读并同意</span>
      </AppCheckbox>,
    );
    expect(screen.queryByText('不显示')).toBeNull();
    expect(screen.getByText('我已阅读并同意')).toBeTruthy();
  });

  // The knob is checked after the click and still stands where the old value puts it: 16px for
  // true, 0px for false. The switch moves only when its owner passes the new value.
  it.each([
    [true, false, 'translateX(16px)'],
    [false, true, 'translateX(0px)'],
  ])('switch %s reports %s, knob at %s', (value, next, knob) => {
    const onChanged = vi.fn();
    const { container } = render(<CustomSwitch value={value} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(next);
    expect((container.querySelector('.custom-switch-knob') as HTMLElement).style.transform).toBe(knob);
  });
});
