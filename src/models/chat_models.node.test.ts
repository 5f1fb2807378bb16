/*
 * Checks how chat history records and archive records are decoded: which odd inputs are tolerated
 * and which make the reading throw. Each group is a table whose rows give only the fields they are
 * about, matched against part of the decoded record. The last chat test follows one message
 * through two copies to show what a copy replaces and what it keeps.
 */
import { describe, expect, test } from 'vitest';
import { AiArchiveInfo } from './ai_archive_info';
import { ChatMessage } from './chat_message';

const NOW = 1_700_000_000_000;
/**
 * The clock is passed in, so a record without a timestamp gets exactly NOW, while one that carries
 * 5 keeps 5.
 */
const read = (json: unknown) => ChatMessage.fromJson(json, () => NOW);

describe('ChatMessage.fromJson', () => {
  test.each([
    ['type 2 is the user and never has questions', { type: 2, content: ' 问 ', recomQuestion: 'a&b', timestamp: 5 }, { role: 'user', content: '问', recomQuestions: [], timestamp: 5 }],
    ['another type is an answer with its questions trimmed', { type: 1, content: '答', recomQuestion: 'a&&b ' }, { role: 'ai', recomQuestions: ['a', 'b'] }],
    ['an empty recomQuestion gives none', { type: 1, content: '答', recomQuestion: '' }, { recomQuestions: [] }],
    ['a thinkingContent that is not text gives ""', { type: 1, content: '答', thinkingContent: 3 }, { thinkingContent: '' }],
    ['thinkingContent is trimmed', { type: 1, content: '答', thinkingContent: ' 想 ' }, { thinkingContent: '想' }],
    ['no timestamp takes the current time', { type: 1, content: '答' }, { timestamp: NOW }],
    ['null content reads as ""', { type: 1, content: null }, { content: '' }],
  ])('%s', (_name, json, expected) => {
    const m = read(json);
    // The two flags are added for each row because a message read from history is neither loading
    // nor new, whatever the record holds.
    expect(m).toMatchObject({ ...expected, isLoading: false, isNewMessage: false });
  });

  test.each([
    ['no type', { content: 'x' }],
    ['a text type', { type: '2', content: 'x' }],
    ['a numeric content', { type: 1, content: 5 }],
    ['a list recomQuestion', { type: 1, content: 'x', recomQuestion: ['a'] }],
    ['a text timestamp', { type: 1, content: 'x', timestamp: '5' }],
    ['not an object', 'x'],
  ])('a record with %s cannot be read', (_name, json) => {
    // The call sits inside an arrow function so that expect can catch the throw.
    expect(() => read(json)).toThrow();
  });

  test('copyWith replaces the content and the given fields and keeps role, time and origin', () => {
    const m = ChatMessage.fresh('ai', '', true, 7);
    const c = m.copyWith('新', { thinkingContent: 't', isLoading: false });
    expect(c.toJson()).toEqual({ role: 'ai', content: '新', thinkingContent: 't', recomQuestions: [], isLoading: false, timestamp: 7, isNewMessage: true });
    // The second copy passes no change object, so thinkingContent falls back to the "t" set by the
    // first.
    expect(c.copyWith('再').thinkingContent).toBe('t');
  });
});

describe('AiArchiveInfo.fromJson', () => {
  test.each([
    ['gender as an integer', { gender: 0 }, { gender: 0, calendarType: 1 }],
    ['gender as the text 1', { gender: '1' }, { gender: 1 }],
    ['gender as a non-numeric text', { gender: '女' }, { gender: -1 }],
    ['no gender', {}, { gender: -1 }],
    ['gender of another type', { gender: true }, { gender: -1 }],
    ['calendarType as the text 0', { calendarType: '0' }, { calendarType: 0 }],
    ['calendarType null', { calendarType: null }, { calendarType: 1 }],
  ])('%s', (_name, json, expected) => {
    // Unreadable gender gives -1, but null or missing calendarType gives 1.
    expect(AiArchiveInfo.fromJson({ name: '林晓', ...json })).toMatchObject(expected);
  });

  test.each(['name', 'birthTime', 'tianGan', 'diZhi', 'shengxiao'])('a %s that is not text cannot be read', (key) => {
    expect(() => AiArchiveInfo.fromJson({ [key]: 1 })).toThrow();
  });
});
