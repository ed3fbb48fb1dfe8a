import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from '../../base/assets';
import { PORTRAIT_FALLBACK } from '../../utils/image_util';

/**
 * A network picture in a box; when it is missing or fails to load, the module's logo at `fallbackSize`,
 * centred in the same box.
 */
export function FallbackImage(props: {
  url: string;
  width: number | string;
  height: number | string;
  radius?: number;
  fallbackSize: number;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  /** Loads the picture only when it comes near the screen (long lists of thumbnails). */
  lazy?: boolean;
}): ReactNode {
  const { url, width, height, radius = 0, fallbackSize, fit = 'cover', alt = '', lazy = false } = props;
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties = { width, height, borderRadius: radius, overflow: 'hidden', flex: 'none', display: 'flex' };
  if (url.trim() === '' || failed === url) {
    return (
      <div style={{ ...box, alignItems: 'center', justifyContent: 'center' }} data-fallback="true">
        <img src={assetUrl(PORTRAIT_FALLBACK)} width={fallbackSize} height={fallbackSize} alt={alt} />
      </div>
    );
  }
  return (
    <div style={box}>
      <img
        src={url}
        alt={alt}
        loading={lazy ? 'lazy' : undefined}
        onError={() => setFailed(url)}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
      />
    </div>
  );
}
