/*
 * Draws the Markdown view directly, without the lazy loading around it, and inspects the resulting
 * DOM. The first draw can be checked at once; later frames and code colouring arrive
 * asynchronously and are waited for. The streaming test compares element identity, not just
 * content, to show that unchanged blocks are not rebuilt.
 */
import { describe, expect, test } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import MarkdownView, { DRAWN_PER_FRAME } from './markdown_view';

const view = (text: string) => render(<MarkdownView text={text} />).container;

describe('the answer Markdown', () => {
  test('a pipe table inside a code fence stays code, and the prose after the fence stays prose', () => {
    const md = view('示例：\n\n```\n| 五行 | 数量 |\n|---|---|\n| 木 | 2 |\n```\n\n之后的说明。');
    expect(md.querySelector('table')).toBeNull();
    expect(md.querySelector('pre code')?.textContent).toBe('| 五行 | 数量 |\n|---|---|\n| 木 | 2 |\n');
    expect([...md.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['示例：', '之后的说明。']);
  });

  // Each case lists the image sources that may reach the DOM; a refused image must leave its
  // description as text instead.
  test.each([
    ['an inline image of another origin', '![图](https://tracker.example/p.gif)', [], '图'],
    ['a reference-style image of another origin', '看图 ![图][p]\n\n[p]: https://tracker.example/p.gif', [], '图'],
    ['an image in a link', '[![图](https://tracker.example/p.gif)](https://example.com/)', [], '图'],
    ['an image of our own origin over plain http', '![图](http://app.qiheng.example/a.png)', [], '图'],
    ['an image of our own origin', '![图](https://app.qiheng.example/a.png)', ['https://app.qiheng.example/a.png'], ''],
  ])('%s', (_name, text, shown, alt) => {
    const md = view(text);
    expect([...md.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(shown);
    // The shown image carries its description in the alt attribute, which is not part of
    // textContent, so that case skips this check.
    if (alt !== '') expect(md.textContent).toContain(alt);
  });

  test('a link stays a link when its image is not shown', () => {
    const link = view('[![图](https://tracker.example/p.gif)](https://example.com/)').querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.com/');
  });

  test('much text at once is drawn a part per frame', async () => {
    const items = Array.from({ length: 3000 }, (_, i) => `- 第${i + 1}条`);
    const md = view(items.join('\n'));
    // About 8 characters an item: the first frame draws what fits its share.
    const first = md.querySelectorAll('li').length;
    expect(first).toBeGreaterThan(0);
    // The limit is 3000 / 4 = 750 items. The shortest line has 5 characters, so 3000 characters
    // hold at most 600. A first block is drawn however long it is, so this also needs the list to
    // be split into several blocks.
    expect(first).toBeLessThan(DRAWN_PER_FRAME / 4);
    await waitFor(() => expect(md.querySelectorAll('li')).toHaveLength(3000));
    expect([...md.querySelectorAll('li')].at(-1)?.textContent).toBe('第3000条');
  });

  test('an answer that grows keeps its finished blocks and colours code once its fence is closed', async () => {
    // The fence is still open here, so no colouring is requested yet.
    const start = '## 用神\n\n```js\nconst riZhu = "甲";';
    const { container, rerender } = render(<MarkdownView text={start} />);
    const heading = container.querySelector('h2');
    expect(container.querySelector('pre code .hljs-keyword')).toBeNull();

    rerender(<MarkdownView text={`${start}\n\`\`\`\n\n之后`} />);
    await waitFor(() => expect(container.querySelector('pre code .hljs-keyword')).not.toBeNull());
    const code = container.querySelector('pre code');
    expect(container.querySelector('h2')).toBe(heading);

    rerender(<MarkdownView text={`${start}\n\`\`\`\n\n之后的说明更长了。`} />);
    // Only the prose grew. The code block's text is the same, so its memo skips it and the
    // coloured element stays the very same node.
    expect(container.querySelector('pre code')).toBe(code);
    expect(container.querySelector('h2')).toBe(heading);
    expect(container.querySelector('p')?.textContent).toBe('之后的说明更长了。');
  });
});
