import { UIManager } from 'react-native';

/**
 * Whether this build registered the native view of that name (its host
 * project carries the view manager). Never throws.
 */
export function hasNativeView(name: string): boolean {
  try {
    const ui = UIManager as { hasViewManagerConfig?: (n: string) => boolean } | undefined;
    return typeof ui?.hasViewManagerConfig === 'function' && ui.hasViewManagerConfig(name) === true;
  } catch {
    return false;
  }
}
