/*
 * Checks clipping at its edges and on a very long text.
 */
import { describe, expect, it } from 'vitest';
import { clipText, loggedText, shownText, LOGGED_TEXT_MAX, SHOWN_TEXT_MAX } from './text_clip';

describe('clipText', () => {
  // The emoji fills units 2 and 3, so a cut at 3 would halve it; the end drops to 2, giving 'ab…',
  // shorter than the limit of 4.
  it.each([
    ['a short text stays', '保存失败', 10, '保存失败'],
    ['a text of exactly the limit stays', 'abcde', 5, 'abcde'],
    ['a longer text ends in …', 'abcdef', 5, 'abcd…'],
    ['an emoji is not split', 'ab😀cd', 4, 'ab…'],
    ['an empty text stays', '', 3, ''],
  ])('%s', (_name, text, max, clipped) => {
    expect(clipText(text, max)).toBe(clipped);
  });

  it('cuts a 2 MB server message for the screen and the log', () => {
    const msg = '错'.repeat(2 * 1024 * 1024);
    expect(shownText(msg)).toHaveLength(SHOWN_TEXT_MAX);
    expect(loggedText(msg)).toHaveLength(LOGGED_TEXT_MAX);
  });
});
