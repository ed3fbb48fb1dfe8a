// Views the patient pages share: the centred bar and the search row.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { TextField } from '../../widget/text_field';
import type { FocusNode } from '../../widget/focus_node';
import type { TextEditingController } from '../../widget/text_editing_controller';

export const ORANGE = '#F7931C';
export const BLUE = '#18A0FB';
export const GREY_TEXT = '#999999';

export const ellipsis: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

const backArrow = (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="#404040" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/** A white bar with a back arrow and the title in its middle. */
export function CentredTitleBar({
  title,
  onBack,
  fontSize = 16,
  action,
}: {
  title: string;
  onBack: () => void;
  fontSize?: number;
  action?: ReactNode;
}): ReactNode {
  return (
    <div
      style={{
        position: 'relative',
        height: 56,
        flex: 'none',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{ position: 'absolute', left: 4, top: 4, width: 48, height: 48, border: 0, background: 'none', padding: 0 }}
      >
        {backArrow}
      </button>
      <h1 style={{ margin: 0, fontSize, fontWeight: 600, color: '#333' }}>{title}</h1>
      {action && <div style={{ position: 'absolute', right: 12, top: 0, height: 56, display: 'flex', alignItems: 'center' }}>{action}</div>}
    </div>
  );
}

export interface SearchRowProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint: string;
  fontSize: number;
  onSearch: () => void;
  onChanged?: (text: string) => void;
}

/** The search icon, the field and the blue "搜索". */
export function SearchRow({ controller, focusNode, hint, fontSize, onSearch, onChanged }: SearchRowProps): ReactNode {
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
