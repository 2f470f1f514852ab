/**
 * Camera and gallery picks for the photo card and the photo sheet, with the
 * delivery flow's size and quality caps, and the document photo of the
 * registration and the licence dialog. A cancelled or failed pick yields an
 * empty list: it changes nothing and shows no message.
 */
import { PHOTO_DEFAULTS, type PickedPhoto, pickPhoto, pickPhotos } from '@/platform/photoPicker';

export type { PickedPhoto };

/** The camera's photo (at most one); empty when cancelled or failed. */
export async function takeFromCamera(): Promise<PickedPhoto[]> {
  try {
    const photos = await pickPhotos({ source: 'camera', ...PHOTO_DEFAULTS });
    return photos ? photos.slice(0, 1) : [];
  } catch {
    return [];
  }
}

/** Up to `limit` photos from the gallery; empty when cancelled, failed or none chosen. */
export async function chooseFromGallery(limit: number): Promise<PickedPhoto[]> {
  if (limit < 1) return [];
  try {
    const photos = await pickPhotos({
      source: 'gallery',
      ...PHOTO_DEFAULTS,
      selectionLimit: limit,
    });
    return photos ?? [];
  } catch {
    return [];
  }
}

/**
 * One document photo (an identity card, a licence) from the gallery, sized for
 * review; null when cancelled or failed (a failed pick changes nothing).
 */
export async function chooseDocumentPhoto(): Promise<PickedPhoto | null> {
  try {
    return await pickPhoto({ source: 'gallery', maxWidth: 1600, maxHeight: 1600, quality: 0.8 });
  } catch {
    return null;
  }
}

/** The image address of a photo: its `uri`, or its data as a JPEG data URI. */
export function photoImageUri(photo: { uri?: string | null; base64?: string | null }): string {
  return photo.uri ? photo.uri : `data:image/jpeg;base64,${photo.base64 ?? ''}`;
}
