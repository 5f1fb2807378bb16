// Server HTML shown as text only: DOMPurify keeps an allow-list of text tags and drops every attribute,
// so the looks come from the caller's CSS.
import type { CSSProperties } from 'react';
import DOMPurify from 'dompurify';

export const TEXT_TAGS = [
  'p', 'br', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'div', 'span', 'ul', 'ol', 'li',
  'b', 'strong', 'i', 'em', 'u', 'small', 'sub', 'sup', 'blockquote',
] as const;

/** `html` reduced to the text tags, without attributes, comments or the contents of scripts and styles. */
export function sanitizeTextHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...TEXT_TAGS],
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  });
}

export function SafeHtml({ html, className, style }: { html: string; className?: string; style?: CSSProperties }) {
  return <div className={className} style={style} dangerouslySetInnerHTML={{ __html: sanitizeTextHtml(html) }} />;
}
