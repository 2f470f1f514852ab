/**
 * Helpers for tests that talk to a started sandbox over HTTP and WebSocket:
 * a small API client that signs in like the app does, and a socket wrapper
 * that collects frames and waits for one.
 */
import WebSocket from 'ws';

import { DEMO_PASSWORD } from './fixtures/accounts';

export interface ApiAnswer<T = any> {
  status: number;
  json: T;
  text: string;
  headers: Headers;
}

export class SandboxClient {
  token = '';
  refreshToken = '';

  constructor(readonly baseUrl: string, public tenant = 'main') {}

  async request<T = any>(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<ApiAnswer<T>> {
    const h: Record<string, string> = {
      'Content-Type': 'application/json',
      'X-Tenant': this.tenant,
    };
    if (this.token) h.Authorization = `Bearer ${this.token}`;
    const res = await fetch(`${this.baseUrl}${path}`, {
      method,
      headers: { ...h, ...headers },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let json: any = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = null;
    }
    return { status: res.status, json, text, headers: res.headers };
  }

  get<T = any>(path: string): Promise<ApiAnswer<T>> {
    return this.request<T>('GET', path);
  }

  post<T = any>(path: string, body: unknown = {}): Promise<ApiAnswer<T>> {
    return this.request<T>('POST', path, body);
  }

  /** Password login; keeps the tokens. Throws when it fails. */
  async login(account: string, password = DEMO_PASSWORD): Promise<any> {
    const a = await this.post('/api/dk/rider/login', { account, password });
    if (a.json?.code !== 1) throw new Error(`login ${account} failed: ${a.text}`);
    this.token = a.json.data.token;
    this.refreshToken = a.json.data.refreshToken;
    return a.json.data;
  }

  async refresh(): Promise<ApiAnswer> {
    const res = await fetch(`${this.baseUrl}/api/dk/rider/token-refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${this.refreshToken}` },
      body: JSON.stringify({ refreshToken: this.refreshToken }),
    });
    const text = await res.text();
    const json = text ? JSON.parse(text) : null;
    if (res.ok && json?.ok === true) this.token = json.data.token;
    return { status: res.status, json, text, headers: res.headers };
  }

  async control<T = any>(action: string, body: unknown = {}, method = 'POST'): Promise<T> {
    const res = await fetch(`${this.baseUrl}/__sandbox/${action}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'GET' ? undefined : JSON.stringify(body),
    });
    const json = await res.json();
    if (!res.ok) throw new Error(`control ${action}: HTTP ${res.status} ${JSON.stringify(json)}`);
    return json as T;
  }
}

export interface OpenSocket {
  ws: WebSocket;
  frames: any[];
  /** Resolves with the first frame (already received or coming) that passes `pred`. */
  next(pred: (f: any) => boolean, timeoutMs?: number): Promise<any>;
  closed: Promise<{ code: number; reason: string }>;
  close(): void;
}

export function openSocket(url: string): Promise<OpenSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    const frames: any[] = [];
    const waiters: Array<{ pred: (f: any) => boolean; resolve: (f: any) => void }> = [];
    let closedResolve: (v: { code: number; reason: string }) => void = () => undefined;
    const closed = new Promise<{ code: number; reason: string }>(r => (closedResolve = r));
    ws.on('message', data => {
      let f: any;
      try {
        f = JSON.parse(data.toString());
      } catch {
        f = data.toString();
      }
      frames.push(f);
      for (const w of [...waiters]) {
        if (w.pred(f)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(f);
        }
      }
    });
    const socket: OpenSocket = {
      ws,
      frames,
      closed,
      close: () => ws.close(),
      next(pred, timeoutMs = 2000) {
        const found = frames.find(pred);
        if (found !== undefined) return Promise.resolve(found);
        return new Promise((res, rej) => {
          const timer = setTimeout(() => rej(new Error('no matching frame')), timeoutMs);
          waiters.push({
            pred,
            resolve: f => {
              clearTimeout(timer);
              res(f);
            },
          });
        });
      },
    };
    ws.on('close', (code, reason) => closedResolve({ code, reason: reason.toString() }));
    ws.on('open', () => resolve(socket));
    ws.on('error', err => reject(err));
    // a socket refused after the upgrade still opens; callers look at `closed`
  });
}
