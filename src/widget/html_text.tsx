import type { CSSProperties, ReactNode } from 'react';
import { sanitizeHtml } from '../utils/html_sanitize';

/** Server HTML, sanitised, drawn with a body font size (px); white space follows HTML rules. */
export function HtmlText({ html, fontSize, style }: { html: string; fontSize?: number; style?: CSSProperties }): ReactNode {
  return (
    <div
      className="html-text"
      style={{ fontSize, lineHeight: 1.5, wordBreak: 'break-word', ...style }}
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}
