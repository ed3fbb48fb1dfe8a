// Samples of dialogs and pickers that the DevHost lists, so a person can look at them.
import { dialogGallery } from './dialogs';
import { pickerGallery } from './pickers';
export interface GalleryItem {
  name: string;
  open(): void;
}

export const galleryItems: GalleryItem[] = [];
galleryItems.push(...dialogGallery);
galleryItems.push(...pickerGallery);
