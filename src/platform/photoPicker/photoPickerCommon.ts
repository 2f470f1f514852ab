/** Where a photo comes from. */
export type PhotoSource = 'camera' | 'gallery';

export type PickPhotoOptions = {
  source: PhotoSource;
  /** Largest width and height in pixels; 1600 × 1600 when not given. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality 0..1; 0.8 when not given. */
  quality?: number;
};

export type PickPhotosOptions = PickPhotoOptions & {
  /** Gallery only: how many photos may be chosen at once (at least 1). */
  selectionLimit?: number;
};

/** One picked image: a local address an image view can show, its data in Base64, its MIME type. */
export type PickedPhoto = {
  base64: string;
  type: string;
  uri: string;
  fileName?: string;
};

export const PHOTO_DEFAULTS = Object.freeze({ maxWidth: 1600, maxHeight: 1600, quality: 0.8 });

/** The web picker's file input carries this data-testid while a pick is open. */
export const PHOTO_INPUT_TEST_ID = 'photo-picker-input';

const DEFAULT_TYPE = 'image/jpeg';

/** "data:{type};base64,{data}", with the type "image/jpeg" when the photo has none. */
export function toDataUri(photo: { base64?: string | null; type?: string | null }): string {
  const type =
    typeof photo.type === 'string' && photo.type.trim() ? photo.type.trim() : DEFAULT_TYPE;
  return `data:${type};base64,${stripDataPrefix(photo.base64 ?? '')}`;
}

/** The Base64 part of a data URI; text that is not a data URI is returned as it is. */
export function stripDataPrefix(data: string): string {
  const parsed = parseDataUri(data);
  return parsed ? parsed.base64 : data;
}

/** Splits "data:{type};base64,{data}" into its type and data; null for anything else. */
export function parseDataUri(uri: string): { type: string; base64: string } | null {
  const match = /^data:([^;,]*)(?:;[^;,=]+=[^;,]*)*;base64,([\s\S]*)$/.exec(uri);
  if (!match) return null;
  return { type: match[1] || DEFAULT_TYPE, base64: match[2] };
}

/** Options with the defaults filled in and out-of-range values brought into range. */
export function resolvePickOptions(options: PickPhotosOptions): Required<PickPhotosOptions> {
  const positive = (v: number | undefined, d: number) =>
    typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.round(v) : d;
  const q = options.quality;
  const quality =
    typeof q === 'number' && Number.isFinite(q)
      ? Math.min(1, Math.max(0, q))
      : PHOTO_DEFAULTS.quality;
  return {
    source: options.source === 'camera' ? 'camera' : 'gallery',
    maxWidth: positive(options.maxWidth, PHOTO_DEFAULTS.maxWidth),
    maxHeight: positive(options.maxHeight, PHOTO_DEFAULTS.maxHeight),
    quality,
    selectionLimit: options.source === 'camera' ? 1 : positive(options.selectionLimit, 1),
  };
}

/** The message of a failed pick, by the picker's error code. */
export function pickErrorMessage(code: string | undefined, detail?: string): string {
  if (code === 'camera_unavailable') return '相机不可用';
  if (code === 'permission') return '没有相机或相册的使用权限，请在系统设置中开启';
  return detail ? `选择照片失败：${detail}` : '选择照片失败';
}
