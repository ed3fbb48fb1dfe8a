// The bottom share sheet: a title, a row of share targets with their pictures, and "取消分享".
import type { ReactNode } from 'react';
import { assetUrl } from '../base/assets';
import type { DialogHandle } from '../utils/dialog_layer';

export interface ShareTarget {
  picture: string;
  /**
   * Also the button's React key, so labels must differ within one sheet.
   */
  label: string;
  /** Runs after the sheet has closed itself. */
  onTap: () => void;
}

export interface ShareSheetProps {
  /**
   * The dialog this sheet is shown in; both the targets and "取消分享" close the sheet through it.
   */
  handle: DialogHandle;
  /**
   * Drawn at the top and also read out as the dialog's accessible name.
   */
  title: string;
  /**
   * Any CSS background; it shows behind the title and the targets, while the cancel button stays
   * white.
   */
  background: string;
  targets: readonly ShareTarget[];
  testId?: string;
}

/**
 * The height is fixed at 200 px: targets share the width equally in a single row that does not
 * wrap, and the cancel button takes the height left below them.
 */
export function ShareSheet({ handle, title, background, targets, testId }: ShareSheetProps): ReactNode {
  return (
    <div
      role="dialog"
      aria-label={title}
      data-testid={testId}
      style={{
        height: 200,
        background,
        borderRadius: '10px 10px 0 0',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ textAlign: 'center', fontWeight: 700, fontSize: 15, padding: '12px 0 8px', color: '#333' }}>{title}</div>
      <div style={{ display: 'flex' }}>
        {targets.map((t) => (
          <button
            key={t.label}
            type="button"
            style={{
              flex: 1,
              border: 0,
              background: 'none',
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
            }}
            onClick={() => {
              // Closed first, so the sheet is already told to go when the target's action starts,
              // whatever that action opens.
              handle.close();
              t.onTap();
            }}
          >
            <img src={assetUrl(t.picture)} width={44} height={44} alt="" />
            <span style={{ fontSize: 13, color: '#333' }}>{t.label}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        style={{ flex: 1, marginTop: 10, border: 0, background: '#fff', fontWeight: 700, fontSize: 15, cursor: 'pointer' }}
        onClick={() => handle.close()}
      >
        取消分享
      </button>
    </div>
  );
}
