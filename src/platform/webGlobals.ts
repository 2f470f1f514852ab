/// <reference lib="dom" />
// Node-style globals that react-native-web's vendored React Native code reads
// at run time. The web build also replaces `global` at compile time; this
// covers the development server's pre-bundled dependencies. Imported first by
// the web entry.
const g = globalThis as unknown as Record<string, unknown>;

if (g.global === undefined) g.global = globalThis;

type Immediate = {
  setImmediate: (fn: (...args: unknown[]) => void, ...args: unknown[]) => number;
  clearImmediate: (id: number) => void;
  /** Stops the channel (tests). */
  close: () => void;
};

/**
 * setImmediate on a MessageChannel: a task that runs as soon as the browser
 * is free, in the order asked. React's scheduler uses setImmediate whenever it
 * exists, so it must not be a setTimeout(0), which browsers hold back to at
 * least 4 ms once nested and behind the timers due.
 */
export function channelImmediate(): Immediate {
  const queue = new Map<number, () => void>();
  let next = 1;
  const channel = new MessageChannel();
  channel.port1.onmessage = (event: MessageEvent) => {
    const id = event.data as number;
    const run = queue.get(id);
    if (!run) return;
    queue.delete(id);
    run();
  };
  return {
    setImmediate(fn, ...args) {
      const id = next++;
      queue.set(id, () => fn(...args));
      channel.port2.postMessage(id);
      return id;
    },
    clearImmediate(id) {
      queue.delete(id);
    },
    close() {
      queue.clear();
      channel.port1.close();
      channel.port2.close();
    },
  };
}

if (typeof g.setImmediate !== 'function') {
  if (typeof MessageChannel === 'function') {
    const immediate = channelImmediate();
    g.setImmediate = immediate.setImmediate;
    g.clearImmediate = immediate.clearImmediate;
  } else {
    g.setImmediate = (fn: (...args: unknown[]) => void, ...args: unknown[]) =>
      setTimeout(() => fn(...args), 0);
    g.clearImmediate = (id: ReturnType<typeof setTimeout>) => clearTimeout(id);
  }
}
