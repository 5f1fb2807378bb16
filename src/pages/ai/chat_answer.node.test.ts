/*
 * Pins down how answer text is read, using plain values and no chat page. The groups cover the
 * wording of failures, the extraction of recommended questions and the split of stream elements
 * into parts or raw text. Malformed input is expected to give a fallback value, never an
 * exception.
 */
import { describe, expect, test } from 'vitest';
import { FALLBACK_ERROR_TEXT, friendlyErrorMessage, parseRecomQuestions, readStreamElement, splitQuestionLine } from './chat_answer';

describe('error texts of a failed answer', () => {
  // Matching ignores case: 'statusCode 502' is lowered first and meets 'statuscode' in the HTTP
  // row, before '502' in the busy row is tried.
  test.each([
    ['connection closed while receiving data: network error', '网络连接中断，请稍后重试'],
    ['Broken pipe', '网络连接中断，请稍后重试'],
    ['receive timed out', '请求超时，请稍后重试'],
    // The time-out row comes before the socket row, the HTTP row before the busy row.
    ['socket closed: timed out', '请求超时，请稍后重试'],
    ['socket connect failed: Failed to fetch', '网络连接失败，请检查网络设置'],
    ['getaddrinfo ENOTFOUND', '无法连接到服务器，请检查网络'],
    ['SSL handshake failed', '安全连接失败，请稍后重试'],
    ['HttpException: 500', '服务器响应异常，请稍后重试'],
    ['bad response: statusCode 502', '服务器响应异常，请稍后重试'],
    ['Service Unavailable', '服务器繁忙，请稍后重试'],
    ['something else', FALLBACK_ERROR_TEXT],
  ])('%s → %s', (message, text) => {
    expect(friendlyErrorMessage(new Error(message))).toBe(text);
  });
});

describe('recommended questions', () => {
  // 'a& &b' splits into 'a', ' ' and 'b'; the middle piece trims to nothing and is dropped.
  test.each<[string, unknown, string[]]>([
    ['a list, trimmed, empty dropped', [' a ', '', 'b', 3], ['a', 'b', '3']],
    ['a text split at &', 'a& &b', ['a', 'b']],
    ['an empty text', '', []],
    ['another type', 5, []],
    ['absent', undefined, []],
  ])('%s', (_name, value, out) => {
    expect(parseRecomQuestions(value)).toEqual(out);
  });

  // The search runs from the last line upward and stops at the first line in braces, whether or
  // not it parses. Prose is skipped, so in the fifth row the object on the first line is still
  // found and cut out, leaving '答案'. Null means the caller's text stays as it is.
  test.each<[string, string, { answer: string; questions: string[] } | null]>([
    ['the last line lists two questions', '答案\n{"recomQuestion":["a","b"]}', { answer: '答案', questions: ['a', 'b'] }],
    ['a last brace line that is not JSON changes nothing', '答案\n{not json}', null],
    ['an object without recomQuestion changes nothing', '答案\n{"x":1}', null],
    ['only the last brace line is examined', '{"recomQuestion":["a"]}\n答案\n{"x":1}', null],
    ['a question object on an earlier line with prose after it', '{"recomQuestion":["a"]}\n答案', { answer: '答案', questions: ['a'] }],
    ['no brace line', '答案', null],
  ])('%s', (_name, text, out) => {
    expect(splitQuestionLine(text)).toEqual(out);
  });
});

describe('stream elements', () => {
  // '[1]' is valid JSON but no object, so it stays raw, as does an object whose `answer` is a
  // number.
  test.each([
    ['an object of texts, trimmed', '{"thinking":" t ","answer":" a "}', { kind: 'parts', thinking: 't', answer: 'a', questions: [] }],
    ['with recomQuestion', '{"thinking":"","answer":"a","recomQuestion":"x&y"}', { kind: 'parts', questions: ['x', 'y'] }],
    ['absent members read as ""', '{}', { kind: 'parts', thinking: '', answer: '' }],
    ['not JSON', 'plain text', { kind: 'raw', text: 'plain text' }],
    ['not an object', '[1]', { kind: 'raw', text: '[1]' }],
    ['a member that is not text', '{"answer":5}', { kind: 'raw', text: '{"answer":5}' }],
  ])('%s', (_name, text, out) => {
    // A partial match, so a row may list just the members it is about.
    expect(readStreamElement(text)).toMatchObject(out);
  });
});
