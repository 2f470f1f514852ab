/** The phone's requests are not subject to a browser's cross-origin rules: request ids always go out. */
export const SENDS_REQUEST_IDS = true;
