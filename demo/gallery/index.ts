// Samples of dialogs and pickers that the DevHost lists, so a person can look at them.
export interface GalleryItem {
  name: string;
  open(): void;
}

export const galleryItems: GalleryItem[] = [];
