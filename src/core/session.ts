/**
 * Session store: access token, refresh token and tenant, held in memory for
 * the life of the process and mirrored in storage. The tokens go to the secret
 * store (the platform keystore on the phone), the tenant to the key-value store.
 */
import { kvGet, kvSet, secretGet, secretRemove, secretSet } from './deviceStore';
import { logWarn } from './log';

export const JWT_KEY = 'zumvelrider_jwt';
export const REFRESH_KEY = 'zumvelrider_refresh';
export const TENANT_KEY = 'zumvelrider_tenant';
export const DEFAULT_TENANT = 'main';

let jwt: string | null = null;
let refreshToken: string | null = null;
let tenant: string | null = null;

function textOrNull(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The tenant's normal form: trimmed, lower case, "main" when none or empty. */
export function normalizeTenant(name?: string | null): string {
  const t = typeof name === 'string' ? name.trim().toLowerCase() : '';
  return t || DEFAULT_TENANT;
}

/**
 * Reads both stored tokens into memory. When the store fails both are
 * reported as none and memory is left as it was.
 */
export async function loadTokens(): Promise<{ jwt: string | null; refresh: string | null }> {
  let stored: [string | null, string | null];
  try {
    stored = await Promise.all([secretGet(JWT_KEY), secretGet(REFRESH_KEY)]);
  } catch (e) {
    logWarn('session', 'token read failed:', e);
    return { jwt: null, refresh: null };
  }
  jwt = textOrNull(stored[0]);
  refreshToken = textOrNull(stored[1]);
  return { jwt, refresh: refreshToken };
}

/**
 * Holds and writes the access token; then, when a non-empty refresh token is
 * given, holds and writes it too. A write failure reaches the caller.
 */
export async function saveTokens(access: string, refresh?: string | null): Promise<void> {
  jwt = textOrNull(access);
  await secretSet(JWT_KEY, access);
  if (typeof refresh === 'string' && refresh !== '') {
    refreshToken = refresh;
    await secretSet(REFRESH_KEY, refresh);
  }
}

/**
 * Drops both tokens from memory at once, then removes both stored ones.
 * Completes when both removals are over; a failed removal is logged, never
 * thrown (memory is already clear). The tenant is kept.
 */
export async function clearTokens(): Promise<void> {
  jwt = null;
  refreshToken = null;
  const results = await Promise.allSettled([secretRemove(JWT_KEY), secretRemove(REFRESH_KEY)]);
  for (const r of results) {
    if (r.status === 'rejected') logWarn('session', 'token removal failed:', r.reason);
  }
}

export function getJwt(): string | null {
  return jwt;
}

export function getRefreshToken(): string | null {
  return refreshToken;
}

/** The tenant held in memory, "main" when none or empty. */
export function getTenantSync(): string {
  return tenant || DEFAULT_TENANT;
}

/** Reads the stored tenant into memory; yields it, or "main" when none or when the store fails. */
export async function loadTenant(): Promise<string> {
  try {
    const stored = await kvGet(TENANT_KEY);
    tenant = textOrNull(stored);
  } catch (e) {
    logWarn('session', 'tenant read failed:', e);
  }
  return getTenantSync();
}

/** Holds the tenant in normal form and writes it; a write failure leaves the memory value in use. */
export async function saveTenant(name: string | null | undefined): Promise<void> {
  tenant = normalizeTenant(name);
  try {
    await kvSet(TENANT_KEY, tenant);
  } catch (e) {
    logWarn('session', 'tenant save failed:', e);
  }
}

/** Test support: forget every memory value (storage is left alone). */
export function __resetSessionForTests(): void {
  jwt = null;
  refreshToken = null;
  tenant = null;
}
