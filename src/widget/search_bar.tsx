import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { DARK_TEXT, ORANGE, SEARCH_BLUE } from '../base/palette';
import { TextField } from './text_field';
import type { FocusNode } from './focus_node';
import type { TextEditingController } from './text_editing_controller';

export interface SearchBarProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint: string;
  onSearch: () => void;
  /** An edit left the field empty. */
  onEmptied?: () => void;
  /** The keyboard's search key, with the field's text; the field then shows the "search" key. */
  onSubmitted?: (text: string) => void;
}

/** A grey rounded field with the search picture and the blue "搜索" button; typing alone does not search. */
export function SearchBar({ controller, focusNode, hint, onSearch, onEmptied, onSubmitted }: SearchBarProps): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 12px', background: '#fff', flex: 'none' }}>
      <SearchPill style={{ flex: 1, height: 36, borderRadius: 18 }}>
        <TextField
          controller={controller}
          focusNode={focusNode}
          placeholder={hint}
          style={{ flex: 1, border: 0, background: 'transparent', fontSize: 14, outline: 'none', minWidth: 0 }}
          onChanged={(t) => {
            if (t === '') onEmptied?.();
          }}
          enterKeyHint={onSubmitted ? 'search' : undefined}
          onSubmitted={onSubmitted}
        />
      </SearchPill>
      <button
        type="button"
        onClick={onSearch}
        style={{ border: 0, background: 'none', color: SEARCH_BLUE, fontSize: 15, padding: '0 4px 0 12px', cursor: 'pointer' }}
      >
        搜索
      </button>
    </div>
  );
}

/** The grey pill with the search picture around a field; `style` adds to or overrides its box. */
export function SearchPill({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactNode {
  return (
    <div
      style={{
        height: 34,
        borderRadius: 17,
        background: '#F4F4F4',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '0 12px',
        ...style,
      }}
    >
      <img src={assetUrl('images/search.png')} width={16} height={16} alt="" />
      {children}
    </div>
  );
}

export interface SearchTitleBarProps {
  onBack: () => void;
  /** The field inside the pill. */
  children: ReactNode;
  onSearch: () => void;
  arrowColor?: string;
  pillColor?: string;
  /** The "搜索" button's colour, size and padding. */
  searchStyle?: CSSProperties;
}

/** A page's top bar that is a search: the back arrow, the pill with its field, and "搜索". */
export function SearchTitleBar({
  onBack,
  children,
  onSearch,
  arrowColor = DARK_TEXT,
  pillColor,
  searchStyle = { color: ORANGE, fontSize: 15, padding: 0 },
}: SearchTitleBarProps): ReactNode {
  return (
    <div style={{ height: 56, flex: 'none', background: '#fff', display: 'flex', alignItems: 'center', gap: 8, paddingRight: 12 }}>
      <button type="button" className="qmo-titlebar-back" aria-label="返回" onClick={onBack}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={arrowColor} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <SearchPill style={{ flex: 1, minWidth: 0, ...(pillColor ? { background: pillColor } : null) }}>{children}</SearchPill>
      <button type="button" style={{ border: 0, background: 'none', cursor: 'pointer', ...searchStyle }} onClick={onSearch}>
        搜索
      </button>
    </div>
  );
}
