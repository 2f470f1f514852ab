/**
 * Web storage: the browser's localStorage holds both the texts and the
 * session tokens (the browser offers no keystore). A missing or blocked
 * localStorage (private mode, storage disabled) makes every call reject.
 */
type BrowserStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

function local(): BrowserStorage {
  const s = (globalThis as { localStorage?: BrowserStorage }).localStorage;
  if (!s) throw new Error('browser storage unavailable');
  return s;
}

export async function kvGet(key: string): Promise<string | null> {
  return local().getItem(key);
}

export async function kvSet(key: string, value: string): Promise<void> {
  local().setItem(key, value);
}

export async function kvRemove(key: string): Promise<void> {
  local().removeItem(key);
}

export const secretGet = kvGet;
export const secretSet = kvSet;
export const secretRemove = kvRemove;
