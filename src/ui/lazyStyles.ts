import { StyleSheet } from 'react-native';

/**
 * `StyleSheet.create`, done the first time one of the sheet's styles is
 * read rather than when its module loads. Creating a sheet compiles its
 * styles (on the web it also inserts their CSS rules), so the sheets of
 * screens not shown cost nothing at start. Reads give the same objects every
 * time, as a sheet made at load would.
 */
export function lazySheet<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  styles: T & StyleSheet.NamedStyles<any>,
): T {
  let sheet: T | null = null;
  const get = (): T => {
    // The one place a sheet is made.
    // eslint-disable-next-line no-restricted-syntax
    if (sheet === null) sheet = StyleSheet.create(styles);
    return sheet;
  };
  return new Proxy({} as T, {
    get: (_target, key) => (get() as Record<PropertyKey, unknown>)[key],
    has: (_target, key) => key in get(),
    ownKeys: () => Reflect.ownKeys(get()),
    getOwnPropertyDescriptor: (_target, key) => {
      const d = Reflect.getOwnPropertyDescriptor(get(), key);
      return d ? { ...d, configurable: true } : undefined;
    },
  });
}
