/*
 * Checks the steps that prepare an answer for display: tidying blank lines, telling plain text
 * from Markdown, rebuilding table rows, measuring table width, reading colours and cutting the
 * text into blocks. The cases return often to fenced code, whose lines must escape the table
 * rules.
 */
import { describe, expect, test } from 'vitest';
import { hasTable, isPlainAnswer, normaliseAnswer, parseColor, processTableContent, RUN_LINES, splitAnswerBlocks, tableWidth } from './answer_text';

describe('answer text', () => {
  test.each([
    ['four line feeds between paragraphs become one blank line', 'a\n\n\n\nb', 'a\n\nb'],
    ['line feeds at the ends go', '\n\n a \n', 'a'],
    ['two line feeds stay', 'a\n\nb', 'a\n\nb'],
  ])('%s', (_name, text, out) => {
    expect(normaliseAnswer(text)).toBe(out);
  });

  test.each([
    ['prose with a pipe and no sign', 'a | b', true],
    ['one hyphen, as in a date', '2000-06-15', false],
    ['a heading', '# x', false],
    ['a backtick', 'x `y`', false],
    ['a quote', '> x', false],
  ])('plain text: %s', (_name, text, plain) => {
    expect(isPlainAnswer(text)).toBe(plain);
  });

  test.each([
    ['a row with an empty middle cell loses it', '| a |  | b |', '| a | b |'],
    ['a separator row is kept', '|:---|---:|', '|:---|---:|'],
    ['prose with a pipe is rewritten as a row', '甲 | 乙', '| 甲 | 乙 |'],
    ['lines without a pipe stay', '- 木\n- 火', '- 木\n- 火'],
    ['code inside a fence stays', '```js\na || b\n```\n甲 | 乙', '```js\na || b\n```\n| 甲 | 乙 |'],
    ['an unclosed fence runs to the end', '~~~\na | b', '~~~\na | b'],
  ])('table rows: %s', (_name, text, out) => {
    expect(processTableContent(text)).toBe(out);
  });

  // The pieces outside the outer pipes are not cells: "| a | b | c |" splits into 5 pieces, so 3
  // cells at 160 give 480. "|a" splits into only 2 and is skipped, leaving the four-cell row to
  // give 640.
  test.each([
    ['three cells need 480', '| a | b | c |\n|---|---|---|', 300, 480],
    ['two cells in a wider bubble take the bubble', '| a | b |', 400, 400],
    ['a pipe line with fewer pieces does not stop the scan', 'x\n|a\n| a | b | c | d |', 100, 640],
    ['no table row', 'a | b', 250, 250],
    ['a row inside a fence is code', '```\n| a | b | c | d |\n```\n| a | b |', 100, 320],
  ])('table width: %s', (_name, text, available, width) => {
    expect(tableWidth(text, available)).toBe(width);
  });

  test('a text is table-bearing when a line holds two pipes', () => {
    expect(hasTable('a | b')).toBe(false);
    expect(hasTable('| a |')).toBe(true);
    expect(hasTable('```\n| a |\n```')).toBe(false);
  });

  // Only the part before the first comma counts, and the result stays a positive number although
  // its alpha byte sets the top bit.
  test.each([
    ['#AA443D,#112233', 0xffaa443d],
    ['', 0xff333333],
    ['#', 0xff333333],
    ['zz', 0xff333333],
  ])('colour of %j', (text, argb) => {
    expect(parseColor(text)).toBe(argb);
  });
});

describe('cutting an answer into blocks', () => {
  test('a header, a separator and rows make a table; the text around stays Markdown', () => {
    // The row "| 火 |" is one cell short and is filled up with an empty one to match the header. 之后
    // does not begin with a pipe, so it ends the table.
    const text = '## 五行\n| 五行 | 数量 |\n|:--|--:|\n| 木 | 2 |\n| 火 |\n之后';
    expect(splitAnswerBlocks(text)).toEqual([
      { kind: 'markdown', text: '## 五行' },
      { kind: 'table', text: '| 五行 | 数量 |\n|:--|--:|\n| 木 | 2 |\n| 火 |', header: ['五行', '数量'], align: ['left', 'right'], rows: [['木', '2'], ['火', '']] },
      { kind: 'markdown', text: '之后' },
    ]);
  });

  // Four backticks close a fence of three, since a closing fence may be longer but not shorter.
  // Blank lines at the end of a Markdown run are dropped, and link definitions are added only to
  // runs containing "[", which is why 无 goes without.
  test.each([
    ['rows without a separator row stay Markdown', '| a | b |\n| c | d |', [{ kind: 'markdown', text: '| a | b |\n| c | d |' }]],
    [
      'a blank line before an unindented line ends a block, before an indented one it does not',
      '甲\n\n- 乙\n\n  续\n丙',
      [{ kind: 'markdown', text: '甲' }, { kind: 'markdown', text: '- 乙\n\n  续\n丙' }],
    ],
    [
      'a fence is a block of its own, open until its closing fence',
      '说明\n```js\nx\n````\n后\n~~~\ny',
      [
        { kind: 'markdown', text: '说明' },
        { kind: 'code', text: '```js\nx\n````', closed: true },
        { kind: 'markdown', text: '后' },
        { kind: 'code', text: '~~~\ny', closed: false },
      ],
    ],
    ['a shorter fence does not close a longer one', '````\n```\n', [{ kind: 'code', text: '````\n```\n', closed: false }]],
    [
      'a link definition serves the blocks that may use it',
      '见[图][p]\n\n无\n\n[p]: https://a.example/',
      [{ kind: 'markdown', text: '见[图][p]\n\n[p]: https://a.example/' }, { kind: 'markdown', text: '无' }],
    ],
  ])('%s', (_name, text, blocks) => {
    expect(splitAnswerBlocks(text)).toEqual(blocks);
  });

  test('a long run is cut before a line at the margin, never inside an item or before an underline', () => {
    // These 80 items make 160 lines. A run that has reached 40 lines is cut only before a line at
    // the margin, so an indented 续 stays with its item.
    const items = Array.from({ length: 2 * RUN_LINES }, (_, i) => `- 第${i}条\n  续`).join('\n');
    const runs = splitAnswerBlocks(items).map((b) => b.text.split('\n'));
    expect(runs.every((r) => r.length <= RUN_LINES + 1 && r[0].startsWith('- '))).toBe(true);
    // Joined again, the runs must give back every line in its order, so cutting loses and repeats
    // nothing.
    expect(runs.flat()).toEqual(items.split('\n'));
    // 39 lines plus 标题 fill the run to exactly 40, so "===" arrives when a cut is due. It must
    // stay with its heading, and the cut falls before 后 instead.
    const heading = [...Array.from({ length: RUN_LINES - 1 }, (_, i) => `行${i}`), '标题', '===', '后'].join('\n');
    expect(splitAnswerBlocks(heading).some((b) => b.text.startsWith('==='))).toBe(false);
  });
});
