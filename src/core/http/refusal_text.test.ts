/*
 * Pins which text a screen shows after a request: null keeps it silent, a blank message counts as
 * none and gives the fallback, and a million characters shrink to 59 plus an ellipsis, 60 in all.
 */
import { expect, test } from 'vitest';
import { HttpResult } from '../../models/http_result';
import { refusalText } from './refusal_text';

test.each([
  ['a success', new HttpResult(200, null, true, '成功'), null],
  ['a 403 (the login page is open)', new HttpResult(403, null, false, '请先登录'), null],
  ['a refusal with a message', new HttpResult(500, null, false, '名称重复'), '名称重复'],
  ['a refusal without one', new HttpResult(500, null, false, ''), '保存失败'],
  ['a refusal of blanks', new HttpResult(500, null, false, '  '), '保存失败'],
  ['no reply at all', null, '保存失败'],
  ['a megabyte of message', new HttpResult(500, null, false, '错'.repeat(1_000_000)), `${'错'.repeat(59)}…`],
])('%s', (_name, result, expected) => {
  expect(refusalText(result, '保存失败')).toBe(expected);
});
