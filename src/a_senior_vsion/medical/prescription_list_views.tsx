// Views shared by the import tabs and the history picker: the title bar, the search bar and the two kinds of
// cards.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { TextField } from '../../widget/text_field';
import type { FocusNode } from '../../widget/focus_node';
import type { TextEditingController } from '../../widget/text_editing_controller';
import { visitBadge } from './prescription_texts';

export const ORANGE = '#F7941E';
const GREY = '#999';

/** A white bar with the back arrow and a centred bold title. */
export function CenteredTitleBar({ title, onBack }: { title: string; onBack: () => void }): ReactNode {
  return (
    <div style={{ position: 'relative', height: 56, flex: 'none', background: '#fff', display: 'flex', alignItems: 'center' }}>
      <button type="button" className="qmo-titlebar-back" aria-label="返回" onClick={onBack}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#404040" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <h1
        style={{
          position: 'absolute',
          left: 56,
          right: 56,
          margin: 0,
          textAlign: 'center',
          fontSize: 17,
          fontWeight: 700,
          color: '#333',
          pointerEvents: 'none',
        }}
      >
        {title}
      </h1>
    </div>
  );
}

export interface SearchBarProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint: string;
  onSearch: () => void;
  /** An edit left the field empty. */
  onEmptied: () => void;
}

/** A grey rounded field with the search picture and the blue "搜索" button; typing alone does not search. */
export function SearchBar({ controller, focusNode, hint, onSearch, onEmptied }: SearchBarProps): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px', background: '#fff', flex: 'none' }}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          background: '#F4F4F4',
          borderRadius: 18,
          height: 36,
          padding: '0 12px',
          gap: 6,
        }}
      >
        <img src={assetUrl('images/search.png')} width={16} height={16} alt="" />
        <TextField
          controller={controller}
          focusNode={focusNode}
          placeholder={hint}
          style={{ flex: 1, border: 0, background: 'transparent', fontSize: 14, outline: 'none', minWidth: 0 }}
          onChanged={(t) => {
            if (t === '') onEmptied();
          }}
        />
      </div>
      <button
        type="button"
        onClick={onSearch}
        style={{ border: 0, background: 'none', color: '#2F7CF6', fontSize: 15, padding: '0 4px 0 12px', cursor: 'pointer' }}
      >
        搜索
      </button>
    </div>
  );
}

/** The round mark of a visit's source; nothing for other types. */
export function VisitBadgeView({ visitType }: { visitType: string | null | undefined }): ReactNode {
  const b = visitBadge(visitType);
  if (!b) return null;
  return (
    <span
      data-testid="visit-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 20,
        height: 20,
        borderRadius: 10,
        boxSizing: 'border-box',
        border: `1px solid ${b.color}`,
        background: b.fill,
        color: b.color,
        fontSize: 11,
        flex: 'none',
      }}
    >
      {b.char}
    </span>
  );
}

/** Orange text in a thin orange rounded outline; an empty outline for no text. */
export function OutlinedTag({ text }: { text: string | null | undefined }): ReactNode {
  return (
    <span
      style={{
        marginLeft: 'auto',
        border: `1px solid ${ORANGE}`,
        borderRadius: 4,
        color: ORANGE,
        fontSize: 12,
        padding: '1px 6px',
        minWidth: 12,
        minHeight: 16,
        flex: 'none',
        whiteSpace: 'nowrap',
      }}
    >
      {text ?? ''}
    </span>
  );
}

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
    color: GREY,
    fontSize: 13,
    lineHeight: '20px',
    wordBreak: 'break-all',
  };
}
