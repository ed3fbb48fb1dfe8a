/*
 * Draws a string in a span whose WebKit line clamp cuts it after a set number of lines.
 */
import type { CSSProperties, ReactNode } from 'react';

/** One-style text: at most `maxLines` lines, an ellipsis when it overflows. */
export function MyText({
  data,
  fontSize,
  color,
  fontWeight = 400,
  maxLines = 1000,
  style,
}: {
  data: string;
  fontSize?: number;
  color?: string;
  fontWeight?: number;
  maxLines?: number;
  /**
   * Spread last: an entry here wins over the size, colour and weight above, and over the clamp's
   * own `display` and `overflow`.
   */
  style?: CSSProperties;
}): ReactNode {
  return (
    <span
      className="my-text"
      style={{
        fontSize,
        color,
        fontWeight,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...style,
      }}
    >
      {data}
    </span>
  );
}
