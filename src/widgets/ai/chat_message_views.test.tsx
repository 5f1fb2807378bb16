/*
 * Draws the chat's message views on their own and checks what reaches the page. The answer tests
 * build a message, draw its group and count elements by test id, which pins down the parts that
 * may appear together. Markdown comes from a lazily loaded view, so those tests wait for it, while
 * plain text is checked at once. The archive card is read as text, the input bar through its
 * inline height.
 */
import { createRef } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AiArchiveInfo } from '../../models/ai_archive_info';
import { ChatMessage } from '../../models/chat_message';
import { getShengXiaoImg } from '../../utils/shengxiao_util';
import { AiMessageGroup, ArchiveInfoCard, ChatInputBar, userAvatarSrc } from './chat_message_views';

/**
 * Starts from an empty AI message; whatever is left out means no reasoning, no questions and not
 * loading.
 */
const answer = (content: string, more: { thinking?: string; questions?: string[]; isLoading?: boolean } = {}) =>
  ChatMessage.fresh('ai', '').copyWith(content, { thinkingContent: more.thinking ?? '', recomQuestions: more.questions ?? [], isLoading: more.isLoading ?? false });

const group = (m: ChatMessage, showQuestions = true) => render(<AiMessageGroup message={m} showQuestions={showQuestions} maxWidth={312} onQuestion={() => undefined} />);

describe('an answer group', () => {
  // Content hides the reasoning panel, and without content the typing dots need the reasoning to
  // be empty too, so each case expects exactly one of the three.
  test.each([
    ['reasoning only shows the panel', answer('', { thinking: '想' }), { thinking: 1, bubble: 0, typing: 0 }],
    ['reasoning and answer show only the answer', answer('答', { thinking: '想' }), { thinking: 0, bubble: 1, typing: 0 }],
    ['a placeholder shows the typing dots', answer('', { isLoading: true }), { thinking: 0, bubble: 0, typing: 1 }],
  ])('%s', (_name, m, counts) => {
    group(m);
    expect(screen.queryAllByTestId('ai-thinking')).toHaveLength(counts.thinking);
    expect(screen.queryAllByTestId('ai-answer-bubble')).toHaveLength(counts.bubble);
    expect(screen.queryAllByTestId('ai-typing')).toHaveLength(counts.typing);
  });

  // Both conditions must hold: the two questions give two buttons only when show is true and
  // isLoading is false.
  test.each([
    ['the last message once it stopped loading', true, false, 2],
    ['a message that is not the last', false, false, 0],
    ['the last message while loading', true, true, 0],
  ])('questions of %s', (_name, show, isLoading, n) => {
    group(answer('答', { questions: ['a', 'b'], isLoading }), show);
    expect(screen.queryAllByTestId('ai-recom-question')).toHaveLength(n);
  });

  test('text without Markdown signs is plain, even with a pipe; one hyphen makes it Markdown', async () => {
    const { unmount } = group(answer('甲 | 乙'));
    expect(screen.queryByTestId('ai-markdown')).toBeNull();
    expect(screen.getByText('甲 | 乙')).toBeTruthy();
    unmount();
    group(answer('甲 | 乙 - 丙'));
    // While the Markdown code loads, Suspense shows the text in a plain box without this test id,
    // so the test has to wait.
    const md = await screen.findByTestId('ai-markdown');
    expect(md.textContent).toContain('甲 | 乙 - 丙');
  });

  test('raw HTML in an answer is not rendered', async () => {
    group(answer('# 标题\n<img src=x onerror="alert(1)"><b>粗</b>'));
    const md = await screen.findByTestId('ai-markdown');
    expect(md.querySelector('img')).toBeNull();
    expect(md.querySelector('b')).toBeNull();
  });

  test('links open outside the app', async () => {
    group(answer('[官网](https://example.com) - 见'));
    const link = (await screen.findByTestId('ai-markdown')).querySelector('a')!;
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link.getAttribute('target')).toBe('_blank');
  });
});

describe('the archive card', () => {
  test.each([
    ['no gender and no calendar type', { name: '林晓', gender: -1 }, '林晓', '农历：'],
    ['a man on the solar calendar', { name: '林晓', gender: 0, calendarType: 0, birthTime: '2000-06-15 12:30' }, '林晓男', '公历：2000-06-15 12:30'],
    ['a woman', { name: '安然', gender: 1, calendarType: 1 }, '安然女', '农历：'],
  ])('%s', (_name, json, nameLine, timeLine) => {
    const { container } = render(<ArchiveInfoCard info={AiArchiveInfo.fromJson(json)} />);
    const text = container.textContent ?? '';
    // The pillars follow in the same text content, so only its beginning is compared.
    expect(text.startsWith(nameLine + timeLine)).toBe(true);
  });

  test('an archive without a zodiac animal shows the dragon', () => {
    // Without an archive there is no animal to look up, so the second lookup, the dragon's,
    // supplies the picture.
    expect(userAvatarSrc(null)).toBe(getShengXiaoImg('龙'));
    expect(userAvatarSrc(AiArchiveInfo.fromJson({ shengxiao: '鼠' }))).toBe(getShengXiaoImg('鼠'));
  });
});

describe('the input bar', () => {
  test('grows with its text and, emptied after a send, is one line again without reading the layout', () => {
    const reads = vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockReturnValue(300);
    const ref = createRef<HTMLTextAreaElement>();
    const bar = (value: string) => <ChatInputBar value={value} onChange={() => undefined} onSend={() => undefined} inputRef={ref} />;
    const { rerender } = render(bar('很长的问题'));
    // The faked 300 is above the cap of four lines of 21 plus 24, so min(300, 108) gives 108px.
    expect(ref.current!.style.height).toBe(`${4 * 21 + 24}px`);
    // Forgets the reads of the first draw but keeps the faked 300; otherwise the check below would
    // count them.
    reads.mockClear();
    rerender(bar(''));
    expect(reads).not.toHaveBeenCalled();
    expect(ref.current!.style.height).toBe('');
    reads.mockRestore();
  });
});
