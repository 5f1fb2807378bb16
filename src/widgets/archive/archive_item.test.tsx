/*
 * Checks how one archive row is drawn from its data: the lines of stems and branches, the group
 * chip, the zodiac picture with its fallbacks, and the pressed state in the chooser. Rows are
 * built by `item`, which starts from a complete archive and replaces just the fields a case is
 * about, and are rendered with the shared `props`. The colour rule is also tested directly through
 * `pieceClass`, and the row tests then use that function to tell which class a piece should carry.
 */
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ArchiveVoList } from '../../models/archive_data';
import { ArchiveItem, pieceClass } from './archive_item';

/**
 * The overrides are spread last, so they win over the defaults; an empty string there removes a
 * value.
 */
const item = (over: Partial<ArchiveVoList> = {}) =>
  new ArchiveVoList({
    ...ArchiveVoList.empty,
    id: '7',
    name: '李明',
    gender: '男',
    tagName: '同事',
    birthday: '1990-05-01 09:00',
    tianGan: '庚庚丙癸',
    diZhi: '午辰寅巳',
    shengXiao: '马',
    ...over,
  });

const props = { isFirst: false, selectMode: false, isSelected: false, showTagName: true, dark: false, onTap: () => undefined };

describe('ArchiveItem', () => {
  // Each case gives the changed fields, the labels of the lines expected and whether an image is
  // drawn. The lines and the picture are independent: without stems and branches the picture
  // stays.
  it.each<[string, Partial<ArchiveVoList>, string[], boolean]>([
    ['both lines and the zodiac', {}, ['天干', '地支'], true],
    ['no zodiac image without an animal', { shengXiao: '' }, ['天干', '地支'], false],
    ['no lines without stems and branches', { tianGan: '', diZhi: '' }, [], true],
    ['only the stems', { diZhi: '' }, ['天干'], true],
    ['pieces split at ","', { tianGan: '庚,庚,丙,癸', diZhi: '' }, ['天干'], true],
  ])('%s', (_n, over, lines, zodiac) => {
    const { container } = render(<ArchiveItem {...props} item={item(over)} />);
    expect(['天干', '地支'].filter((l) => screen.queryByLabelText(l) !== null)).toEqual(lines);
    expect(container.querySelector('img') !== null).toBe(zodiac);
  });

  // Pieces are separated by commas, so 甲子 stays one box of two characters. Its colour comes from
  // 甲, the first one, and not from 子.
  it.each([
    ['stems', '甲,丙'],
    ['stems of two characters', '甲子,丙寅'],
  ])('colours each piece of %s by its element and shows one box per piece', (_n, tianGan) => {
    render(<ArchiveItem {...props} item={item({ tianGan, diZhi: '' })} />);
    const chars = screen.getByLabelText('天干').querySelectorAll('span');
    expect([...chars].map((c) => c.textContent)).toEqual(tianGan.split(','));
    expect(chars[0].className).toContain(pieceClass('甲'));
    expect(chars[1].className).toContain(pieceClass('丙'));
  });

  it.each([
    [true, '同事', 1],
    [false, '同事', 0],
    [true, '', 1],
  ])('with showTagName %s the chip %j is drawn %i times', (show, tagName, n) => {
    const { container } = render(<ArchiveItem {...props} showTagName={show} item={item({ tagName })} />);
    // Finds the line by its nesting inside the button, so an extra wrapper in the row would break
    // this test. Two children are fixed and the chip is the third; an empty group name gives no
    // chip even when chips are shown.
    const line = container.querySelector('button > div > div > div');
    expect(line?.children.length).toBe(2 + n);
  });

  it('marks the chosen row in the chooser and reports taps', () => {
    const onTap = vi.fn();
    const { rerender } = render(<ArchiveItem {...props} selectMode isSelected onTap={onTap} item={item()} />);
    const button = screen.getByRole('button');
    expect(button.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Back to the shared props, where `selectMode` is false: the attribute must then be absent,
    // not "false".
    rerender(<ArchiveItem {...props} item={item()} />);
    expect(screen.getByRole('button').getAttribute('aria-pressed')).toBeNull();
  });

  // The first character that has an element decides: 子甲 takes the colour of water like 癸, and x庚
  // skips the x and takes that of metal like 酉.
  it.each([
    ['甲', '乙'],
    ['丙', '午'],
    ['子甲', '癸'],
    ['x庚', '酉'],
  ])('the piece %j takes the colour of %j', (piece, same) => {
    // Needed because two pieces without a class would both give undefined and pass the comparison
    // below.
    expect(pieceClass(piece)).toBeDefined();
    expect(pieceClass(piece)).toBe(pieceClass(same));
  });

  it('pieces of different elements differ, and a piece of no element has no colour of its own', () => {
    // One stem for each of the five elements, so a set of five classes means that no two share a
    // colour.
    const classes = ['甲', '丙', '戊', '庚', '壬'].map(pieceClass);
    expect(new Set(classes).size).toBe(5);
    expect(pieceClass('x')).toBeUndefined();
    expect(pieceClass('')).toBeUndefined();
  });

  describe('the zodiac picture', () => {
    const src = (c: HTMLElement) => c.querySelector('img')?.getAttribute('src') ?? null;

    // The dark row first tries the dark picture and falls back to the light one; the light row has
    // a single path to try.
    it.each([
      [false, ['assets/icons/archive/dama_icon.png']],
      [true, ['assets/dark/icons/archive/dama_icon.png', 'assets/icons/archive/dama_icon.png']],
    ])('in dark mode %s tries %j in turn, then shows the error box', (dark, tried) => {
      const { container } = render(<ArchiveItem {...props} dark={dark} item={item()} />);
      for (const path of tried) {
        expect(src(container)).toBe(path);
        // Reports the failure by hand, which must move the row on to the next path or, after the
        // last, to the error box.
        fireEvent.error(container.querySelector('img')!);
      }
      expect(container.querySelector('img')).toBeNull();
      expect(container.querySelector('[data-image-state="error"]')).not.toBeNull();
    });

    it('draws nothing again when it loads', () => {
      const commits = vi.fn();
      const { container } = render(
        <Profiler id="row" onRender={commits}>
          <ArchiveItem {...props} dark item={item()} />
        </Profiler>,
      );
      // Forgets the commits of the first render, so any call counted afterwards comes from the
      // load event. A state change on loading would redraw each row of a list once more.
      commits.mockClear();
      fireEvent.load(container.querySelector('img')!);
      expect(commits).not.toHaveBeenCalled();
    });
  });
});
