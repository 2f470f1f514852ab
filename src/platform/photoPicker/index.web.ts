/// <reference lib="dom" />
import {
  parseDataUri,
  PHOTO_INPUT_TEST_ID,
  type PickedPhoto,
  type PickPhotoOptions,
  type PickPhotosOptions,
  resolvePickOptions,
} from './photoPickerCommon';

export type {
  PhotoSource,
  PickedPhoto,
  PickPhotoOptions,
  PickPhotosOptions,
} from './photoPickerCommon';
export { PHOTO_DEFAULTS, PHOTO_INPUT_TEST_ID, toDataUri } from './photoPickerCommon';

/*
 * The browser picks photos through a file input, created for each pick and
 * appended to the page (data-testid "photo-picker-input") until the pick ends.
 * The camera source asks for the rear camera where the browser has one.
 */

/*
 * A cancel this soon after opening means no chooser was shown at all (a
 * headless browser answers at once); the input then stays for files set on it
 * directly. A person cannot close a chooser this fast.
 */
const NO_CHOOSER_MS = 250;

let pendingFinish: ((photos: PickedPhoto[] | null) => void) | null = null;

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('读取照片失败'));
    reader.readAsDataURL(file);
  });
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('not an image the browser can draw'));
    img.src = src;
  });
}

/** Scales a photo larger than the bounds down into them, as a JPEG of the given quality. */
async function fitWithin(
  dataUri: string,
  maxWidth: number,
  maxHeight: number,
  quality: number,
): Promise<string | null> {
  try {
    const img = await loadImage(dataUri);
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    if (!w || !h || (w <= maxWidth && h <= maxHeight)) return null;
    const scale = Math.min(maxWidth / w, maxHeight / h);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(w * scale));
    canvas.height = Math.max(1, Math.round(h * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', quality);
  } catch {
    return null; // keep the file as it is
  }
}

async function readPhoto(
  file: File,
  o: { maxWidth: number; maxHeight: number; quality: number },
): Promise<PickedPhoto> {
  const original = await readAsDataUrl(file);
  const scaled = await fitWithin(original, o.maxWidth, o.maxHeight, o.quality);
  const dataUri = scaled ?? original;
  const parsed = parseDataUri(dataUri);
  if (!parsed) throw new Error('读取照片失败');
  const type = scaled ? 'image/jpeg' : file.type || parsed.type;
  return {
    base64: parsed.base64,
    type,
    uri: `data:${type};base64,${parsed.base64}`,
    ...(file.name ? { fileName: file.name } : {}),
  };
}

/**
 * Takes photos with the camera or chooses them from the files. Resolves null
 * when the rider cancels (where the browser reports it), the photos otherwise.
 * Call it straight from a press handler: browsers open choosers only then.
 */
export function pickPhotos(options: PickPhotosOptions): Promise<PickedPhoto[] | null> {
  if (typeof document === 'undefined' || !document.body) {
    return Promise.reject(new Error('当前环境无法选择照片'));
  }
  const o = resolvePickOptions(options);
  // A new pick ends one still open.
  pendingFinish?.(null);

  return new Promise<PickedPhoto[] | null>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (o.source === 'camera') input.setAttribute('capture', 'environment');
    if (o.selectionLimit > 1) input.multiple = true;
    input.setAttribute('data-testid', PHOTO_INPUT_TEST_ID);
    input.style.display = 'none';

    let settled = false;
    const settle = (photos: PickedPhoto[] | null, error?: unknown) => {
      if (settled) return;
      settled = true;
      if (pendingFinish === finish) pendingFinish = null;
      input.remove();
      if (error !== undefined) reject(error instanceof Error ? error : new Error(String(error)));
      else resolve(photos);
    };
    const finish = (photos: PickedPhoto[] | null) => settle(photos);
    pendingFinish = finish;

    let openedAt = 0;
    input.addEventListener('cancel', () => {
      if (Date.now() - openedAt < NO_CHOOSER_MS) return;
      settle(null);
    });
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, o.selectionLimit);
      if (files.length === 0) {
        settle(null);
        return;
      }
      Promise.all(files.map(f => readPhoto(f, o))).then(
        photos => settle(photos),
        e => settle(null, e),
      );
    });

    document.body.appendChild(input);
    openedAt = Date.now();
    input.click();
  });
}

/** One photo from the camera or the files; null when cancelled or none was given. */
export async function pickPhoto(options: PickPhotoOptions): Promise<PickedPhoto | null> {
  const photos = await pickPhotos({ ...options, selectionLimit: 1 });
  return photos?.[0] ?? null;
}
