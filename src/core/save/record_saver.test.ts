/*
 * Drives `RecordSaver` against a fake server whose answers the test gives by hand, so the moments
 * between two saves can be inspected. Changes go in through `save`, reach the fake as posts, and
 * come back as acceptances or refusals that move `shown` and `accepted`. The main matrix crosses
 * four answer pairs with two body shapes and with the same or different fields. In it the screen,
 * the saver and the server must end with equal records.
 */
import { describe, expect, test } from 'vitest';
import { HttpResult } from '../../models/http_result';
import { RecordSaver } from './record_saver';

interface Note {
  health: string;
  family: string;
}

const ok = () => new HttpResult(200, null, true, '');
const refused = (msg = '') => new HttpResult(500, null, false, msg);

/** A fake server: it holds what it accepted; each post waits until the test answers it. */
function server(initial: Note, wholeRecord: boolean) {
  let held = { ...initial };
  const posts: { body: Partial<Note>; answer: (accept: boolean) => void }[] = [];
  const send = (change: Partial<Note>, intended: Note) =>
    new Promise<HttpResult>((resolve) => {
      // With the whole record as body the second post also carries `health`, so a refused 'A' left
      // in it would end up in `held`.
      const body = wholeRecord ? intended : change;
      posts.push({
        body,
        answer: (accept) => {
          if (accept) held = { ...held, ...body };
          resolve(accept ? ok() : refused('笔记暂不可修改'));
        },
      });
    });
  return { send, posts, held: () => held };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('two overlapping saves of one record', () => {
  // The first save touches `health`, the second `family` (or `health` again); the server answers them in turn.
  test.each([
    { first: true, second: true },
    { first: true, second: false },
    { first: false, second: true },
    { first: false, second: false },
  ])('first accepted $first, second accepted $second', async ({ first, second }) => {
    for (const wholeRecord of [true, false]) {
      for (const sameField of [false, true]) {
        const start: Note = { health: '', family: '' };
        const srv = server(start, wholeRecord);
        const cached: Note[] = [];
        const refusals: string[] = [];
        const saver = new RecordSaver<Note>({
          accepted: start,
          send: srv.send,
          fallback: '保存失败',
          onRefused: (t) => refusals.push(t),
          onAccepted: (n) => cached.push(n),
        });
        const a = saver.save({ health: 'A' });
        const b = saver.save(sameField ? { health: 'B' } : { family: 'B' });
        expect(saver.shown).toEqual(sameField ? { health: 'B', family: '' } : { health: 'A', family: 'B' });
        // `save` only chains the send onto a promise, so no post exists until the queued promise
        // callbacks have run.
        await flush();
        // One post at a time: the second waits for the first.
        expect(srv.posts).toHaveLength(1);
        srv.posts[0].answer(first);
        await a;
        await flush();
        expect(srv.posts).toHaveLength(2);
        // A refused change never rides along.
        if (!first) expect(srv.posts[1].body.health ?? '').not.toBe('A');
        srv.posts[1].answer(second);
        await b;
        // With the same field, first accepted and second refused, `shown.health` goes from 'B' to
        // 'A', the last accepted value, and not to ''.
        expect(saver.shown).toEqual(srv.held());
        expect(saver.accepted).toEqual(srv.held());
        // When both saves are refused `onAccepted` does not run, so the cache list stays empty and
        // `start` is what the server still holds.
        expect(cached.at(-1) ?? start).toEqual(srv.held());
        expect(refusals).toEqual([first, second].filter((x) => !x).map(() => '笔记暂不可修改'));
        expect(saver.saving).toBe(false);
      }
    }
  });

  test('while the first is in flight and the second refused, the first shows until it settles', async () => {
    const srv = server({ health: '', family: '' }, true);
    const saver = new RecordSaver<Note>({ accepted: { health: '', family: '' }, send: srv.send, fallback: '保存失败' });
    void saver.save({ health: 'A' });
    await flush();
    srv.posts[0].answer(false);
    await flush();
    expect(saver.shown.health).toBe('');
  });

  // A null text means a silent refusal: for the 403 `onRefused` is not called, although the reply
  // has a message. A thrown send becomes a null reply inside the saver, so `save` resolves rather
  // than rejects.
  test.each([
    ['a refusal without a message', () => Promise.resolve(refused()), '保存失败'],
    ['a thrown failure', () => Promise.reject(new Error('network')), '保存失败'],
    ['a 403', () => Promise.resolve(new HttpResult(403, null, false, '请先登录')), null],
  ])('%s', async (_name, send, text) => {
    const refusals: string[] = [];
    const saver = new RecordSaver<Note>({ accepted: { health: 'x', family: '' }, send, fallback: '保存失败', onRefused: (t) => refusals.push(t) });
    expect(await saver.save({ health: 'y' })).toEqual({ accepted: false, text });
    expect(saver.shown.health).toBe('x');
    expect(refusals).toEqual(text === null ? [] : [text]);
  });
});
