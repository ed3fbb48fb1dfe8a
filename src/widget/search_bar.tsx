import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import { SEARCH_BLUE } from '../base/palette';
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
            if (t === '') onEmptied?.();
          }}
          enterKeyHint={onSubmitted ? 'search' : undefined}
          onSubmitted={onSubmitted}
        />
      </div>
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
