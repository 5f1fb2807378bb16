/*
 * Feeds hand-written bodies to parseAiStream as byte chunks and compares the JSON strings that
 * come out. Most tests vary how a body is cut: one chunk, one per line, one per byte, or two
 * chunks at each byte offset. The cut matters because a chunk gives at most one element, so the
 * same body yields more or fewer elements while its last one stays the same. When a body stops
 * without "done" and has an answer, the final text comes once more from the parser's end step,
 * which is why many expected lists close with a repeated element.
 */
import { describe, expect, test } from 'vitest';
import { parseAiStream } from './ai_stream_parser';

const enc = new TextEncoder();
const bytes = (s: string) => enc.encode(s);

/** The body cut at the given character offsets of its UTF-8 bytes. */
function cut(body: string, at: number[]): Uint8Array[] {
  const all = bytes(body);
  const points = [0, ...at, all.length];
  // Because slice(1) drops the leading 0, points[i] is the start that belongs to end. For 10 bytes
  // and at = [4] the points are 0, 4, 10 and the pieces are 0–4 and 4–10.
  return points.slice(1).map((end, i) => all.slice(points[i], end));
}

/** One chunk per line, as a slow server sends them. */
const perLine = (body: string): Uint8Array[] => body.split(/(?<=\n)/).map(bytes);

/** Every way of cutting the body into two chunks. */
function everySplit(body: string): Uint8Array[][] {
  const n = bytes(body).length;
  // Offsets run from 0 to n inclusive, so the first and last cuts produce an empty chunk, which
  // must change nothing.
  return Array.from({ length: n + 1 }, (_, i) => cut(body, [i]));
}

/**
 * Results are compared as strings, so the key order here has to match the parser's: thinking
 * first, then answer.
 */
const el = (thinking: string, answer: string) => JSON.stringify({ thinking, answer });
const q = (...questions: string[]) => JSON.stringify({ recomQuestion: questions });

const FULL =
  'event: thinking\ndata: R1\n: a comment\n\ndata: R2\nevent: answer\ndata: A1\\nx\ndata: A2\nevent: question\ndata: Q1&Q2\nevent: done\n';
/**
 * One element per data line of thinking or answer, then the final text at done. The question line
 * yields none of its own.
 */
const FULL_OUT = [el('R1', ''), el('R1R2', ''), el('', 'A1\nx'), el('', 'A1\nxA2'), el('', `A1\nxA2\n${q('Q1', 'Q2')}`)];

describe('answer stream parsing', () => {
  test('a whole reply gives the accumulated texts and the question line at done, however it is cut', () => {
    // One byte at a time: every line on its own.
    expect(parseAiStream(Array.from(bytes(FULL), (b) => Uint8Array.of(b)))).toEqual(FULL_OUT);
    // In two chunks: the newest text of each chunk, in order, ending with the final text.
    for (const chunks of everySplit(FULL)) {
      // An element that is not in FULL_OUT gives -1 and fails the check below.
      const at = parseAiStream(chunks).map((e) => FULL_OUT.indexOf(e));
      expect(at.at(-1)).toBe(FULL_OUT.length - 1);
      // Positions must rise strictly: texts may be skipped but not repeated or reordered. Cutting
      // just before the last line feed gives 3, then 4.
      expect(at.every((v, i) => v >= 0 && (i === 0 || v > at[i - 1]))).toBe(true);
    }
  });

  test('the events of one chunk give one element, the newest', () => {
    const lines = Array.from({ length: 3000 }, (_, i) => `data: 第${i}行\\n`).join('\n');
    // The first answer line clears the 10,000 pieces of reasoning, so thinking is empty. The
    // second, equal element comes from the end of the body.
    const out = parseAiStream([bytes(`event: thinking\n${'data: 想\n'.repeat(10_000)}event: answer\n${lines}\n`)]);
    const answer = Array.from({ length: 3000 }, (_, i) => `第${i}行\n`).join('');
    expect(out).toEqual([el('', answer), el('', answer)]);
  });

  test('a Chinese character whose bytes are split between chunks is decoded whole', () => {
    const body = 'event: answer\ndata: 甲木\nevent: done\n';
    for (const chunks of everySplit(body)) {
      const out = parseAiStream(chunks);
      expect(out.length).toBeGreaterThan(0);
      // The set hides how often the text is emitted: a cut after the data line gives it twice, an
      // earlier one once. A character decoded in halves would add a second member.
      expect(new Set(out)).toEqual(new Set([el('', '甲木')]));
    }
  });

  test.each([
    ['one blank after the colon', 'data: hello', 'hello'],
    ['no blank', 'data:hello', 'hello'],
    ['two blanks keep one', 'data:  hello', ' hello'],
    ['a carriage return anywhere is dropped', 'data: he\rllo\r', 'hello'],
  ])('data value: %s', (_name, line, value) => {
    // Thinking is used because its text is not un-escaped and the end of the body adds no element,
    // leaving exactly one.
    expect(parseAiStream([bytes(`event: thinking\n${line}\n`)])).toEqual([el(value, '')]);
  });

  test.each([
    ['a trailing blank', 'event: answer \n'],
    ['a carriage return before the line feed', 'event: answer\r\n'],
    ['no blank after the colon', 'event:answer\n'],
  ])('an event line with %s selects its event', (_name, line) => {
    // A name that kept its blank or carriage return would match no event, and the result would be
    // empty.
    expect(parseAiStream([bytes(`${line}data: z\n`)])).toEqual([el('', 'z'), el('', 'z')]);
  });

  test.each([
    ['data before the first event line is ignored', 'data: x\nevent: answer\ndata: z\n', [el('', 'z'), el('', 'z')]],
    ['an unknown event ignores its data', 'event: meta\ndata: x\n', []],
    ['id and retry fields are ignored', 'event: answer\nid: 7\nretry: 10\ndata: z\n', [el('', 'z'), el('', 'z')]],
    ['the event name stays for later data lines', 'event: thinking\ndata: a\n\n\ndata: b\n', [el('a', ''), el('ab', '')]],
    // Reasoning is never un-escaped; an answer clears it; a later reasoning starts again.
    [
      'reasoning, answer, reasoning again',
      'event: thinking\ndata: x\\n\ndata: y\nevent: answer\ndata: z\nevent: thinking\ndata: w\n',
      [el('x\\n', ''), el('x\\ny', ''), el('', 'z'), el('w', ''), el('', 'z')],
    ],
    ['answer escapes', 'event: answer\ndata: a\\nb\\tc\\rd<space>e\n', [el('', 'a\nb\tc\rd e'), el('', 'a\nb\tc\rd e')]],
  ])('%s', (_name, body, out) => {
    // With one line per chunk each data line shows its own element. In the row where reasoning
    // returns, the answer "z" is kept meanwhile and comes out again at the end.
    expect(parseAiStream(perLine(body))).toEqual(out);
  });

  test.each([
    ['questions trimmed, empty pieces dropped', 'event: answer\ndata: z\nevent: question\ndata: a& &b&\nevent: done\n', el('', `z\n${q('a', 'b')}`)],
    ['question data lines join without a separator', 'event: answer\ndata: z\nevent: question\ndata: a&\ndata: b\nevent: done\n', el('', `z\n${q('a', 'b')}`)],
    ['an answer ending in a line feed gets no second one', 'event: answer\ndata: z\\n\nevent: question\ndata: a\nevent: done\n', el('', `z\n${q('a')}`)],
    ['done with no answer emits the question line alone', 'event: question\ndata: a\nevent: done\n', el('', q('a'))],
    ['only blank questions leave the answer as it is', 'event: answer\ndata: z\nevent: question\ndata: & &\nevent: done\n', el('', 'z')],
  ])('at done: %s', (_name, body, last) => {
    expect(parseAiStream([bytes(body)]).at(-1)).toEqual(last);
  });

  test('done with neither answer nor questions emits nothing more', () => {
    // With no final text, done falls back to the newest element of its own chunk, so the reasoning
    // is not lost.
    expect(parseAiStream([bytes('event: thinking\ndata: r\nevent: done\n')])).toEqual([el('r', '')]);
  });

  test('lines after done in the same chunk and later chunks are not read', () => {
    const chunks = [bytes('event: answer\ndata: z\nevent: done\ndata: more\n'), bytes('event: answer\ndata: again\n')];
    // A single element shows that the end step is not run after done; it would otherwise repeat
    // the answer.
    expect(parseAiStream(chunks)).toEqual([el('', 'z')]);
  });

  test.each([
    ['with an answer, the final text with questions', 'event: answer\ndata: z\nevent: question\ndata: a\n', [el('', 'z'), el('', `z\n${q('a')}`)]],
    ['with no answer, nothing even when questions came', 'event: question\ndata: a\n', []],
    ['a last line without a line feed is never processed', 'event: answer\ndata: z\ndata: tail', [el('', 'z'), el('', 'z')]],
    ['an unterminated done line does not count as done', 'event: answer\ndata: z\nevent: done', [el('', 'z'), el('', 'z')]],
  ])('end of the body without done: %s', (_name, body, out) => {
    expect(parseAiStream(perLine(body))).toEqual(out);
    // Only the last element is compared, since the number before it depends on the cut. For an
    // empty list both sides are undefined.
    for (const chunks of everySplit(body)) expect(parseAiStream(chunks).at(-1)).toEqual(out.at(-1));
  });
});
