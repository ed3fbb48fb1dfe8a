// Samples of dialogs and pickers that the DevHost lists, so a person can look at them.
import { pickerGallery } from './pickers';
export interface GalleryItem {
  name: string;
  open(): void;
}

export const galleryItems: GalleryItem[] = [];
galleryItems.push(...pickerGallery);
