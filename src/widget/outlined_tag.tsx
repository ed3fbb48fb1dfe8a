import type { ReactNode } from 'react';
import { ORANGE_03 } from '../base/palette';

const ORANGE = ORANGE_03;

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
