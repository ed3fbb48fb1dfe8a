// Saving a picture to the phone's gallery. The module has no gallery of its own: the host saves the picture
// ("saveImageToGallery", README) and says whether it did. A host without the method saved nothing.
import { getHostTransport, METHOD_CHANNEL } from './host_transport';

export interface GallerySaveResult {
  isSuccess: boolean;
  errorMessage?: string;
}

export interface Gallery {
  saveImage(p: { bytes: Uint8Array; quality: number; name: string }): Promise<GallerySaveResult>;
}

export const SAVE_IMAGE_METHOD = 'saveImageToGallery';
export const SAVE_FAILED = '保存失败';

/** Base64 in slices, so a picture of some megabytes does not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Only `"isSuccess": true` is a saved picture; any other answer, or none, is a failure. */
export function readSaveAnswer(answer: unknown): GallerySaveResult {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return { isSuccess: false, errorMessage: SAVE_FAILED };
  const a = answer as Record<string, unknown>;
  if (a.isSuccess === true) return { isSuccess: true };
  return { isSuccess: false, errorMessage: typeof a.errorMessage === 'string' && a.errorMessage !== '' ? a.errorMessage : SAVE_FAILED };
}

class HostGallery implements Gallery {
  async saveImage(p: { bytes: Uint8Array; quality: number; name: string }): Promise<GallerySaveResult> {
    try {
      const answer = await getHostTransport().invoke(METHOD_CHANNEL, SAVE_IMAGE_METHOD, {
        imageBytes: bytesToBase64(p.bytes),
        quality: p.quality,
        name: p.name,
      });
      return readSaveAnswer(answer);
    } catch {
      return { isSuccess: false, errorMessage: SAVE_FAILED };
    }
  }
}

let gallery: Gallery | null = null;

/** Tests put a gallery of their own here; null brings back the host's. */
export function setGallery(g: Gallery | null): void {
  gallery = g;
}

export function getGallery(): Gallery {
  gallery ??= new HostGallery();
  return gallery;
}
