/**
 * Persistent storage of texts, behind one interface for every platform.
 *
 * - key-value store (`kv*`): preferences, the tenant and places;
 * - secret store (`secret*`): the session tokens.
 *
 * The phone build resolves `index.native.ts` (AsyncStorage and the platform
 * keystore through react-native-keychain), the web build `index.web.ts`
 * (browser storage); Jest resolves the phone file. This file is the neutral
 * fallback for any other platform: it keeps values in memory only, so nothing
 * is ever written anywhere in the clear.
 *
 * Contract shared by all implementations: reads yield the stored text or null
 * when nothing is stored, and reject when the store itself fails; writes and
 * removals reject when they fail. Callers decide what a failure means.
 */

export type { TextStore } from '@/core/deviceStore';

const kv = new Map<string, string>();
const secrets = new Map<string, string>();

export async function kvGet(key: string): Promise<string | null> {
  return kv.get(key) ?? null;
}

export async function kvSet(key: string, value: string): Promise<void> {
  kv.set(key, value);
}

export async function kvRemove(key: string): Promise<void> {
  kv.delete(key);
}

export async function secretGet(key: string): Promise<string | null> {
  return secrets.get(key) ?? null;
}

export async function secretSet(key: string, value: string): Promise<void> {
  secrets.set(key, value);
}

export async function secretRemove(key: string): Promise<void> {
  secrets.delete(key);
}
