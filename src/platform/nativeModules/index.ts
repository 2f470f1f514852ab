import { NativeModules, TurboModuleRegistry } from 'react-native';

/**
 * The app's native module of that name, or null when this build (or the web)
 * does not have it. Never throws.
 */
export function getNativeModule<T>(name: string): T | null {
  try {
    const legacy = (NativeModules as Record<string, unknown> | undefined)?.[name];
    if (legacy) return legacy as T;
  } catch {
    // fall through to the registry
  }
  try {
    const registry = TurboModuleRegistry as { get?: (n: string) => unknown } | undefined;
    const turbo = typeof registry?.get === 'function' ? registry.get(name) : null;
    return turbo ? (turbo as T) : null;
  } catch {
    return null;
  }
}
