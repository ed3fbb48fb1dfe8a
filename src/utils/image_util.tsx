import { useState, type ReactNode } from 'react';

/** A picture of public/images, found from the module's own address so it loads from any page. */
function ownPicture(path: string): string {
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') return `/${path}`;
  return new URL(`../${path}`, import.meta.url).href;
}

export const PORTRAIT_FALLBACK = 'images/logo_main.png';

function Portrait({ url, size }: { url: string | null | undefined; size: number }): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = typeof url === 'string' && url.trim() !== '' && failed !== url;
  const src = usable ? url : ownPicture(PORTRAIT_FALLBACK);
  return (
    <img
      src={src}
      width={size}
      height={size}
      alt=""
      draggable={false}
      data-fallback={usable ? undefined : 'true'}
      style={{ width: size, height: size, objectFit: 'fill', borderRadius: 5, display: 'block', flex: 'none' }}
      onError={usable ? () => setFailed(url) : undefined}
    />
  );
}

/** A square avatar of size px stretched to fill, corners of 5; the module's logo when the picture fails. */
export function showPortrait(url: string | null | undefined, size: number): ReactNode {
  return <Portrait url={url} size={size} />;
}

export const image_util = { showPortrait };
