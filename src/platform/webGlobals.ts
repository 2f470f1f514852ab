/// <reference lib="dom" />
// Node-style globals that react-native-web's vendored React Native code reads
// at run time. The web build also replaces `global` at compile time; this
// covers the development server's pre-bundled dependencies. Imported first by
// the web entry.
const g = globalThis as unknown as Record<string, unknown>;

if (g.global === undefined) g.global = globalThis;

if (typeof g.setImmediate !== 'function') {
  g.setImmediate = (fn: (...args: unknown[]) => void, ...args: unknown[]) =>
    setTimeout(() => fn(...args), 0);
  g.clearImmediate = (id: ReturnType<typeof setTimeout>) => clearTimeout(id);
}

export {};
