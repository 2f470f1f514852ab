/** Path matching and the request context handed to the API handlers. */
import type { IncomingMessage } from 'node:http';

import type { Sandbox } from './context';
import type { Reply } from './http';
import type { Account, Rider, Session } from './types';
import type { Body } from './validate';

export interface Auth {
  token: string;
  session: Session;
  account: Account;
  rider: Rider | null;
}

export interface Ctx {
  sb: Sandbox;
  req: IncomingMessage;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  body: Body;
  /** The tenant named by X-Tenant, normalised; "main" when absent. */
  tenant: string;
  /** Whether the request carried X-Tenant at all. */
  tenantGiven: boolean;
  /** Origin the client reached the sandbox under (for URLs in answers). */
  origin: string;
  auth: Auth | null;
}

/** Who may call an operation: anyone, any signed-in account, or a signed-in rider. */
export type Access = 'public' | 'account' | 'rider';

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
  access: Access;
}

export class Router {
  private routes: Route[] = [];

  add(method: string, pattern: string, access: Access, handler: Handler): void {
    this.routes.push({ method, parts: split(pattern), handler, access });
  }

  get(pattern: string, access: Access, handler: Handler): void {
    this.add('GET', pattern, access, handler);
  }

  post(pattern: string, access: Access, handler: Handler): void {
    this.add('POST', pattern, access, handler);
  }

  /** The route for a path; `methodMismatch` when only another method matches. */
  match(
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | { methodMismatch: true } | null {
    const parts = split(path);
    let mismatch = false;
    for (const route of this.routes) {
      const params = matchParts(route.parts, parts);
      if (!params) continue;
      if (route.method !== method) {
        mismatch = true;
        continue;
      }
      return { route, params };
    }
    return mismatch ? { methodMismatch: true } : null;
  }
}

function split(path: string): string[] {
  return path.split('/').filter(p => p !== '');
}

function matchParts(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      params[p.slice(1)] = parts[i];
    } else if (p !== parts[i]) {
      return null;
    }
  }
  return params;
}
