// Saving a picture to the phone's gallery. The host's gallery is installed by the host; without one a browser
// downloads the picture instead.

export interface GallerySaveResult {
  isSuccess: boolean;
  errorMessage?: string;
}

export interface Gallery {
  saveImage(p: { bytes: Uint8Array; quality: number; name: string }): Promise<GallerySaveResult>;
}

class BrowserDownload implements Gallery {
  saveImage(p: { bytes: Uint8Array; name: string }): Promise<GallerySaveResult> {
    try {
      const url = URL.createObjectURL(new Blob([p.bytes as BlobPart]));
      const a = document.createElement('a');
      a.href = url;
      a.download = `${p.name}.jpg`;
      a.click();
      setTimeout(() => URL.revokeObjectURL(url), 1000);
      return Promise.resolve({ isSuccess: true });
    } catch (e) {
      return Promise.resolve({ isSuccess: false, errorMessage: e instanceof Error ? e.message : '保存失败' });
    }
  }
}

let gallery: Gallery | null = null;

export function setGallery(g: Gallery | null): void {
  gallery = g;
}

export function getGallery(): Gallery {
  gallery ??= new BrowserDownload();
  return gallery;
}
