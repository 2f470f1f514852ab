import {
  type Asset,
  type ImagePickerResponse,
  launchCamera,
  launchImageLibrary,
  type PhotoQuality,
} from 'react-native-image-picker';

import {
  type PickedPhoto,
  pickErrorMessage,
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

function toPicked(asset: Asset | null | undefined): PickedPhoto | null {
  if (!asset || typeof asset !== 'object') return null;
  return {
    base64: typeof asset.base64 === 'string' ? asset.base64 : '',
    type: typeof asset.type === 'string' && asset.type ? asset.type : 'image/jpeg',
    uri: typeof asset.uri === 'string' ? asset.uri : '',
    ...(typeof asset.fileName === 'string' ? { fileName: asset.fileName } : {}),
  };
}

/**
 * Takes photos with the camera or chooses them from the gallery. Resolves
 * null when the rider cancels, the photos otherwise (possibly none); fails
 * with a readable message when the picker reports an error or is missing.
 */
export async function pickPhotos(options: PickPhotosOptions): Promise<PickedPhoto[] | null> {
  const o = resolvePickOptions(options);
  const common = {
    mediaType: 'photo' as const,
    includeBase64: true,
    maxWidth: o.maxWidth,
    maxHeight: o.maxHeight,
    quality: (Math.round(o.quality * 10) / 10) as PhotoQuality,
  };
  let answer: ImagePickerResponse | undefined;
  try {
    answer =
      o.source === 'camera'
        ? await launchCamera({ ...common, saveToPhotos: false })
        : await launchImageLibrary({ ...common, selectionLimit: o.selectionLimit });
  } catch (e) {
    const what = o.source === 'camera' ? '相机' : '相册';
    throw new Error(`无法打开${what}：${e instanceof Error ? e.message : String(e)}`);
  }
  if (!answer || answer.didCancel) return null;
  if (answer.errorCode) throw new Error(pickErrorMessage(answer.errorCode, answer.errorMessage));
  const assets = Array.isArray(answer.assets) ? answer.assets : [];
  return assets
    .map(toPicked)
    .filter((p): p is PickedPhoto => p !== null)
    .slice(0, o.selectionLimit);
}

/** One photo from the camera or the gallery; null when cancelled or none was given. */
export async function pickPhoto(options: PickPhotoOptions): Promise<PickedPhoto | null> {
  const photos = await pickPhotos({ ...options, selectionLimit: 1 });
  return photos?.[0] ?? null;
}
