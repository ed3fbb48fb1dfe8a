import type { ReactNode } from 'react';
import './outlined_tag.css';

/** Orange text in a thin orange rounded outline; an empty outline for no text. */
export function OutlinedTag({ text }: { text: string | null | undefined }): ReactNode {
  return <span className="qmo-outlined-tag">{text ?? ''}</span>;
}
