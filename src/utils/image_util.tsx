import { useState, type ReactNode } from 'react';
import { assetUrl } from '../base/assets';

export const PORTRAIT_FALLBACK = 'images/logo_main.png';

function Portrait({ url, size, round }: { url: string | null | undefined; size: number; round: boolean }): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = typeof url === 'string' && url.trim() !== '' && failed !== url;
  const src = usable ? url : assetUrl(PORTRAIT_FALLBACK);
  return (
    <img
      src={src}
      width={size}
      height={size}
      alt=""
      draggable={false}
      data-fallback={usable ? undefined : 'true'}
      style={{ width: size, height: size, objectFit: 'fill', borderRadius: round ? '50%' : 5, display: 'block', flex: 'none' }}
      onError={usable ? () => setFailed(url) : undefined}
    />
  );
}

/** A square avatar of size px stretched to fill, corners of 5 (or a circle); the module's logo when the picture fails. */
export function showPortrait(url: string | null | undefined, size: number, round = false): ReactNode {
  return <Portrait url={url} size={size} round={round} />;
}

export const image_util = { showPortrait };
