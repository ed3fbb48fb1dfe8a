// Card layout helpers shared by the import tabs and the history picker.
import type { CSSProperties } from 'react';
import { GREY_TEXT } from '../../base/palette';

/** About how high a card is whose grey herb text holds `chars` characters, in a list as wide as the window. */
export function estimateCardHeight(fixed: number, chars: number, widthShare = 1): number {
  const width = (typeof window === 'undefined' ? 390 : window.innerWidth) * widthShare - 48;
  const perLine = Math.max(8, Math.floor(width / 13));
  return fixed + Math.ceil(chars / perLine) * 20 + 10;
}

export const cardStyle: CSSProperties = {
  background: '#fff',
  borderRadius: 8,
  margin: '0 12px',
  padding: 12,
  cursor: 'pointer',
};

export function clampLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    color: GREY_TEXT,
    fontSize: 13,
    lineHeight: '20px',
    wordBreak: 'break-all',
  };
}
