/* Test-wide mocks for native modules that do not exist under Jest. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: object, ref: unknown) =>
    React.createElement(View, {
      ...props,
      ref,
      testID: (props as { testID?: string }).testID ?? 'webview',
    }),
  );
  return { __esModule: true, default: WebView, WebView };
});
jest.mock('react-native-keychain', () => {
  const store = new Map<string, { username: string; password: string }>();
  return {
    __esModule: true,
    setGenericPassword: jest.fn(
      async (username: string, password: string, opts?: { service?: string }) => {
        store.set(opts?.service ?? 'default', { username, password });
        return { service: opts?.service ?? 'default', storage: 'mock' };
      },
    ),
    getGenericPassword: jest.fn(
      async (opts?: { service?: string }) => store.get(opts?.service ?? 'default') ?? false,
    ),
    resetGenericPassword: jest.fn(async (opts?: { service?: string }) =>
      store.delete(opts?.service ?? 'default'),
    ),
    ACCESSIBLE: { AFTER_FIRST_UNLOCK: 'AccessibleAfterFirstUnlock' },
    __store: store,
  };
});
jest.mock('react-native-image-picker', () => ({
  launchCamera: jest.fn(async () => ({ didCancel: true })),
  launchImageLibrary: jest.fn(async () => ({ didCancel: true })),
}));

// The start-up hands the core the device's store (src/app/startBoot.ts). Under
// Jest it is the platform's store, looked up at each call, so a test that
// mocks '@/platform/storage' gives the core its mock.
{
  type Store = import('@/core/deviceStore').TextStore;
  const platformStore = (): Store => require('@/platform/storage') as Store;
  (require('@/core/deviceStore') as typeof import('@/core/deviceStore')).installDeviceStore({
    kvGet: key => platformStore().kvGet(key),
    kvSet: (key, value) => platformStore().kvSet(key, value),
    kvRemove: key => platformStore().kvRemove(key),
    secretGet: key => platformStore().secretGet(key),
    secretSet: (key, value) => platformStore().secretSet(key, value),
    secretRemove: key => platformStore().secretRemove(key),
  });
}
