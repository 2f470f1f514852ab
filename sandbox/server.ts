/**
 * The sandbox platform server: one port for the API (/api/dk/), the hall and
 * chat sockets (/ws/dk/), the GraphQL probe, uploaded pictures (/media/), the
 * control interface (/__sandbox/) and the built web app.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  authenticate,
  bearer,
  checkAccessToken,
  normalizeTenant,
  registerAuthRoutes,
} from './auth';
import { registerCarpoolRoutes } from './carpool';
import { registerChatRoutes } from './chat';
import { createClock, type SandboxClock } from './clock';
import { Sandbox, type SandboxSettings } from './context';
import { buildControlRouter } from './control';
import { registerDeliveryRoutes } from './delivery';
import { Faults } from './faults';
import { registerHallRoutes, settleBids } from './hall';
import { Fail, failBody, readBody, type Reply } from './http';
import { placeholderPng } from './images';
import { registerMiscRoutes } from './misc';
import { registerProfileRoutes } from './profile';
import { registerReferralRoutes } from './referral';
import { redact, RequestLog } from './requestLog';
import { type Ctx, Router } from './router';
import { SocketHub } from './sockets';
import { serveMedia, serveWeb } from './static';
import { registerUploadRoutes } from './uploads';
import type { Body } from './validate';
import { registerWalletRoutes } from './wallet';

export interface SandboxOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Address to listen on (default: all interfaces). */
  host?: string;
  /** The built web app to serve (dist/); nothing is served when absent. */
  webDir?: string;
  /** Access-token life in seconds (default 7200). */
  accessTokenTtlSec?: number;
  clock?: SandboxClock;
  /** Seed of the sandbox's randomness (SMS codes, generated rows). */
  seed?: number;
  /** Largest upload in bytes (default 5 MB). */
  uploadMaxBytes?: number;
  /** Log each API request to stdout. */
  verbose?: boolean;
}

export interface StartedSandbox {
  url: string;
  port: number;
  /** The instance, for tests in the same process. */
  sandbox: Sandbox;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, X-Tenant, Content-Type',
  'Access-Control-Max-Age': '600',
};

function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  const headers: Record<string, string> = { ...CORS_HEADERS, ...(reply.headers ?? {}) };
  if (reply.raw) {
    headers['Content-Type'] = reply.raw.contentType;
    res.writeHead(reply.status, headers);
    res.end(reply.raw.data);
    return;
  }
  headers['Content-Type'] = 'application/json; charset=utf-8';
  headers['Cache-Control'] = 'no-store';
  res.writeHead(reply.status, headers);
  res.end(JSON.stringify(reply.body ?? null));
}

function hostOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  if (
    typeof host === 'string' &&
    /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:.]+\](:\d{1,5})?$/.test(host)
  ) {
    return `http://${host}`;
  }
  return fallback;
}

function buildApiRouter(): Router {
  const r = new Router();
  registerAuthRoutes(r);
  registerUploadRoutes(r);
  registerHallRoutes(r);
  registerDeliveryRoutes(r);
  registerWalletRoutes(r);
  registerProfileRoutes(r);
  registerReferralRoutes(r);
  registerCarpoolRoutes(r);
  registerChatRoutes(r);
  registerMiscRoutes(r);
  return r;
}

const sleep = (ms: number) => new Promise(res => setTimeout(res, ms));

export async function startSandbox(opts: SandboxOptions = {}): Promise<StartedSandbox> {
  const settings: SandboxSettings = {
    accessTokenTtlSec: opts.accessTokenTtlSec ?? 7200,
    uploadMaxBytes: opts.uploadMaxBytes ?? 5 * 1024 * 1024,
    routeAvailable: true,
    amapKey: process.env.SANDBOX_AMAP_KEY ?? '',
    amapSecurity: process.env.SANDBOX_AMAP_SECURITY ?? '',
    mapSchematic: process.env.SANDBOX_MAP_SCHEMATIC !== '0',
    seed: opts.seed ?? 20250601,
  };
  const sb = new Sandbox(opts.clock ?? createClock(), settings);
  const hub = new SocketHub(() => sb);
  sb.hub = hub;
  const api = buildApiRouter();
  const log = new RequestLog();
  const faults = new Faults();
  const control = buildControlRouter(() => sb, log, faults);
  let selfOrigin = 'http://localhost';

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://sandbox.local');
    const path = url.pathname;
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    if (path.startsWith('/media/') && (method === 'GET' || method === 'HEAD')) {
      serveMedia(sb, path.slice('/media/'.length), res);
      return;
    }
    const isControl = path === '/__sandbox' || path.startsWith('/__sandbox/');
    const isApi =
      path.startsWith('/api/') ||
      path === '/graphql/' ||
      path === '/graphql' ||
      path.startsWith('/pay/');
    if (!isControl && !isApi) {
      if (
        (method === 'GET' || method === 'HEAD') &&
        opts.webDir &&
        (await serveWeb(opts.webDir, path, method, res, req.headers['accept-encoding']))
      )
        return;
      if (path === '/favicon.ico') {
        // a build without an icon: the placeholder rather than a 404 in the browser console
        send(res, { status: 200, raw: { contentType: 'image/png', data: placeholderPng() } });
        return;
      }
      send(res, {
        status: 404,
        raw: { contentType: 'text/plain; charset=utf-8', data: 'not found' },
      });
      return;
    }

    const router = isControl ? control : api;
    const matchPath =
      isControl && !path.endsWith('/') && path === '/__sandbox' ? '/__sandbox/' : path;
    const tenantHeader = req.headers['x-tenant'];
    const tenantRaw = Array.isArray(tenantHeader) ? tenantHeader[0] : tenantHeader;
    const ctx: Ctx = {
      sb,
      req,
      method,
      path,
      query: url.searchParams,
      params: {},
      body: {},
      tenant: normalizeTenant(tenantRaw),
      tenantGiven: typeof tenantRaw === 'string' && tenantRaw.trim() !== '',
      origin: hostOrigin(req, selfOrigin),
      auth: null,
    };
    let reply: Reply;
    let bodyForLog: unknown;
    try {
      const raw = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
      if (raw === null) throw new Fail('请求体过大', { status: 413 });
      const text = raw.toString('utf8');
      if (text.trim() !== '' && !path.startsWith('/pay/')) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          throw new Fail('请求体不是有效的 JSON');
        }
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
          throw new Fail('请求体应为 JSON 对象');
        ctx.body = parsed as Body;
      }
      bodyForLog = text.trim() === '' ? undefined : redact(ctx.body);

      if (!isControl) {
        const fault = faults.take(method, path);
        if (fault) {
          if (fault.kind === 'drop') {
            req.socket.destroy();
            log.add(entry(ctx, bodyForLog, 0, null));
            return;
          }
          if (fault.kind === 'slow') await sleep(fault.delay_ms);
          else if (fault.kind === 'non_json') {
            reply = {
              status: fault.status,
              raw: {
                contentType: 'text/html; charset=utf-8',
                data: `<html><body><h1>${fault.status} Bad Gateway</h1></body></html>`,
              },
            };
            finish(reply);
            return;
          } else if (fault.kind === 'unauthorized') {
            finish({ status: 401, body: { detail: '身份认证信息已过期' } });
            return;
          } else {
            finish({
              status: fault.status,
              body: fault.body ?? { code: 0, data: null, msg: '服务器繁忙，请稍后重试' },
            });
            return;
          }
        }
        settleBids(sb);
      }

      const match = router.match(method, matchPath);
      if (!match) {
        reply = isControl
          ? { status: 404, body: { ok: false, error: `no control endpoint ${method} ${path}` } }
          : { status: 404, body: { code: 0, data: null, msg: `接口不存在：${path}` } };
      } else if ('methodMismatch' in match) {
        reply = {
          status: 405,
          body: isControl
            ? { ok: false, error: 'method not allowed' }
            : { code: 0, data: null, msg: '请求方法不支持' },
        };
      } else {
        ctx.params = match.params;
        const access = match.route.access;
        let refused: Reply | null = null;
        if (access === 'public') {
          const t = bearer(ctx);
          if (t) {
            const auth = checkAccessToken(sb, t);
            if (typeof auth !== 'string') ctx.auth = auth;
          }
        } else {
          refused = authenticate(ctx, access);
        }
        reply = refused ?? (await match.route.handler(ctx));
      }
    } catch (e) {
      if (e instanceof Fail) {
        reply = {
          status: e.status,
          body: isControl ? { ok: false, error: e.message } : failBody(e),
        };
      } else {
        process.stderr.write(
          `[sandbox] ${method} ${path} failed: ${(e as Error)?.stack ?? String(e)}\n`,
        );
        reply = {
          status: 500,
          body: isControl
            ? { ok: false, error: String(e) }
            : { code: -1, data: null, msg: '服务器内部错误' },
        };
      }
    }
    finish(reply);

    function finish(r: Reply): void {
      send(res, r);
      if (!isControl) {
        const code =
          r.body && typeof r.body === 'object' && 'code' in r.body
            ? Number((r.body as { code: unknown }).code)
            : null;
        log.add(entry(ctx, bodyForLog, r.status, code));
        if (opts.verbose)
          process.stdout.write(
            `[sandbox] ${method} ${path} -> ${r.status}${code !== null ? ` code=${code}` : ''}\n`,
          );
      }
    }
  }

  function entry(ctx: Ctx, body: unknown, status: number, code: number | null) {
    return {
      at: sb.nowIso(),
      method: ctx.method,
      path: ctx.path,
      query: Object.fromEntries(ctx.query.entries()),
      body,
      tenant: ctx.tenantGiven ? ctx.tenant : null,
      authorized: ctx.auth !== null,
      status,
      code,
    };
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(err => {
      process.stderr.write(`[sandbox] unexpected: ${String(err)}\n`);
      send(res, { status: 500, body: { code: -1, data: null, msg: '服务器内部错误' } });
    });
  });
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => undefined);
    if (!hub.handleUpgrade(req, socket, head)) socket.destroy();
  });
  server.on('clientError', (_err, socket) => socket.destroy());

  // scored bids are decided on time even when no request comes in
  const ticker = setInterval(() => settleBids(sb), 250);
  ticker.unref();

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8080, opts.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://localhost:${port}`;
  selfOrigin = url;
  return {
    url,
    port,
    sandbox: sb,
    close: () =>
      new Promise<void>(resolve => {
        clearInterval(ticker);
        hub.closeAll();
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
