// Views the patient pages share: the centred bar and the search row.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { TextField } from '../../widget/text_field';
import type { FocusNode } from '../../widget/focus_node';
import type { TextEditingController } from '../../widget/text_editing_controller';

import { GREY_TEXT, LINK_BLUE as BLUE, ORANGE } from '../../base/palette';

/**
 * Passed on so that the patient pages can take their colours from here together with the shared
 * views.
 */
export { BLUE, GREY_TEXT, ORANGE };

/**
 * Cuts text only where the element's width is limited, such as a flex item. Spread it first if one
 * of its values is to be replaced.
 */
export const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

export interface SearchRowProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint: string;
  fontSize: number;
  /**
   * Called by the "搜索" button alone. It gets no text, so the owner reads the controller.
   */
  onSearch: () => void;
  /**
   * Optional: without it, typing changes only the controller.
   */
  onChanged?: (text: string) => void;
}

/** The search icon, the field and the blue "搜索". */
export function SearchRow({ controller, focusNode, hint, fontSize, onSearch, onChanged }: SearchRowProps): ReactNode {
  // The row keeps no state; the text lives in the caller's controller and so survives each redraw.
  // fontSize applies to both the field and the button.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '8px 15px',
        padding: '0 12px',
        height: 40,
        background: '#F5F5F5',
        borderRadius: 20,
      }}
    >
      <img src={assetUrl('images/search.png')} width={16} height={16} alt="" />
      <TextField
        controller={controller}
        focusNode={focusNode}
        placeholder={hint}
        onChanged={onChanged}
        testId="search-field"
        style={{ flex: 1, minWidth: 0, border: 0, background: 'none', fontSize, outline: 'none' }}
      />
      <button type="button" onClick={onSearch} style={{ border: 0, background: 'none', color: BLUE, fontSize, padding: '6px 0' }}>
        搜索
      </button>
    </div>
  );
}
