/** The browser has none of the app's native views. */
export function hasNativeView(_name: string): boolean {
  return false;
}
