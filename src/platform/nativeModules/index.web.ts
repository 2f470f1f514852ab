import { NativeModules } from 'react-native';

/** The browser has none of the app's native modules unless something registered one. */
export function getNativeModule<T>(name: string): T | null {
  try {
    const found = (NativeModules as Record<string, unknown> | undefined)?.[name];
    return found ? (found as T) : null;
  } catch {
    return null;
  }
}
