/** A picked photo as the photo-draft stores keep it. */
export type DraftPhoto = { base64: string; type: string; uri: string; fileName?: string };

/** The photos of a stored list; anything else in it is left out. */
export function draftPhotosOf(raw: unknown): DraftPhoto[] {
  if (!Array.isArray(raw)) return [];
  return raw.filter(
    (p): p is DraftPhoto =>
      p !== null &&
      typeof p === 'object' &&
      typeof (p as DraftPhoto).base64 === 'string' &&
      (p as DraftPhoto).base64 !== '',
  );
}
