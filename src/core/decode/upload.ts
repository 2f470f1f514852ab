/** The answer of `uploadImage`: where the server stored a photo, decoded. */
import { decodeFields, type Schema } from './fields';

/** A stored image. */
export type UploadedImage = {
  /** The address the photo is fetched from, sent on with the step it proves. */
  url?: string;
  path?: string;
  [key: string]: unknown;
};

const UPLOADED_IMAGE: Schema<UploadedImage> = { url: 'text', path: 'text' };

/** An upload answer's data (anything that is not a record reads as one without a URL). */
export function decodeUploadedImage(data: unknown): UploadedImage {
  return decodeFields<UploadedImage>(data, UPLOADED_IMAGE);
}
