/**
 * Stores picked photos on the server, one request after another, and yields the
 * URLs the server gave back. The photo list itself is never changed, so after a
 * failure the caller still holds every photo for another try.
 *
 * A photo stored once is not stored again: when the step that sends its URL
 * has to be repeated (its answer lost, a code mistyped), the URL the server
 * gave is used again. This module owns that memory; it lasts as long as the
 * screen holds the photo.
 */
import { uploadImage } from '@/core/api';
import { decodeUploadedImage } from '@/core/decode/upload';
import { toDataUri } from '@/platform/photoPicker';

/** The part of a picked photo an upload needs. */
export type UploadablePhoto = { base64?: string | null; type?: string | null; uri?: string | null };

/** Folders the delivery flow and the order detail store photos in. */
export const PHOTO_FOLDERS = Object.freeze({
  pickup: 'rider/pickup',
  complete: 'rider/complete',
  waypoint: 'rider/waypoint',
  extraFee: 'rider/extra-fee',
});

/** The URL each picked photo was stored under, per folder, while the photo is held. */
let stored = new WeakMap<object, Map<string, string>>();

/** Sign-out and tests: forget the stored photos. */
export function forgetUploadedPhotos(): void {
  stored = new WeakMap();
}

/**
 * Uploads the photos in list order, each after the previous answer came back.
 * Photos without Base64 data and answers without a URL are left out; the first
 * failed upload ends the call with its failure and the photos after it are not
 * sent. An empty result means nothing was stored: callers treat it as a failure.
 */
export async function uploadPhotos(
  photos: readonly UploadablePhoto[],
  folder: string,
): Promise<string[]> {
  const urls: string[] = [];
  for (const photo of photos) {
    if (!photo?.base64) continue;
    const known = stored.get(photo)?.get(folder);
    if (known) {
      urls.push(known);
      continue;
    }
    const res = await uploadImage(toDataUri(photo), folder);
    const url = (decodeUploadedImage(res?.data).url ?? '').trim();
    if (url) {
      const byFolder = stored.get(photo) ?? new Map<string, string>();
      byFolder.set(folder, url);
      stored.set(photo, byFolder);
      urls.push(url);
    }
  }
  return urls;
}
