// The answer's Markdown, loaded only with the chat screen. No raw HTML (no raw-HTML plugin; react-markdown
// drops HTML and keeps its default URL rules); links open outside the app. Tables are cut out of the
// text first (splitAnswerBlocks) and drawn here, their cells as inline Markdown.
import Markdown, { type Components, type Options } from 'react-markdown';
import rehypeHighlight from 'rehype-highlight';
import { UrlLauncher } from '../../platform/host';
import { splitAnswerBlocks } from './answer_text';
import styles from './markdown_view.module.css';

const components: Components = {
  a: ({ href, children }) => (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(e) => {
        e.preventDefault();
        if (href) void UrlLauncher.openExternal(href);
      }}
    >
      {children}
    </a>
  ),
};

const inlineComponents: Components = { ...components, p: ({ children }) => <>{children}</> };

const rehypePlugins: Options['rehypePlugins'] = [[rehypeHighlight, { detect: true }]];

function Cell({ text }: { text: string }) {
  return (
    <Markdown components={inlineComponents} allowedElements={['p', 'strong', 'em', 'code', 'a', 'del', 'br']} unwrapDisallowed>
      {text}
    </Markdown>
  );
}

export interface MarkdownViewProps {
  text: string;
  /** The least width of a table; a wider table scrolls sideways in its own box. */
  tableWidth?: number;
}

export default function MarkdownView({ text, tableWidth }: MarkdownViewProps) {
  const blocks = splitAnswerBlocks(text);
  return (
    <div className={styles.markdown} data-testid="ai-markdown">
      {blocks.map((b, i) =>
        b.kind === 'markdown' ? (
          <Markdown key={i} rehypePlugins={rehypePlugins} components={components}>
            {b.text}
          </Markdown>
        ) : (
          <div key={i} className={styles.tableScroll} data-testid="ai-table-scroll">
          <table style={tableWidth !== undefined ? { minWidth: tableWidth } : undefined}>
            <thead>
              <tr>
                {b.header.map((h, k) => (
                  <th key={k} style={{ textAlign: b.align[k] }}>
                    <Cell text={h} />
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {b.rows.map((row, r) => (
                <tr key={r}>
                  {row.map((c, k) => (
                    <td key={k} style={{ textAlign: b.align[k] }}>
                      <Cell text={c} />
                    </td>
                  ))}
                </tr>
              ))}
            </tbody>
          </table>
          </div>
        ),
      )}
    </div>
  );
}
