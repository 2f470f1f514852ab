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
import { Faults, type LostCut } from './faults';
import { registerHallRoutes, settleBids } from './hall';
import { Fail, failBody, readBody, type Reply } from './http';
import { placeholderPng } from './images';
import { registerMiscRoutes } from './misc';
import { registerProfileRoutes } from './profile';
import { registerReferralRoutes } from './referral';
import { bodyDigest, RequestIds, type StoredReply, validRequestId } from './requestIds';
import { type LoggedRequest, redact, RequestLog } from './requestLog';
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
  'Access-Control-Allow-Headers': 'Authorization, X-Tenant, Content-Type, Idempotency-Key',
  'Access-Control-Expose-Headers': 'Idempotent-Replayed',
  'Access-Control-Max-Age': '600',
};

/** Bytes of the body a "partial" lost answer still sends after its head. */
const PARTIAL_BYTES = 8;

/** A reply as it goes on the wire, with the envelope's code for the request log. */
interface Rendered extends StoredReply {
  code: number | null;
}

function render(reply: Reply): Rendered {
  const headers: Record<string, string> = { ...CORS_HEADERS, ...(reply.headers ?? {}) };
  if (reply.raw) {
    headers['Content-Type'] = reply.raw.contentType;
    return { status: reply.status, headers, data: Buffer.from(reply.raw.data), code: null };
  }
  headers['Content-Type'] = 'application/json; charset=utf-8';
  headers['Cache-Control'] = 'no-store';
  const body = reply.body ?? null;
  const code =
    body && typeof body === 'object' && 'code' in body
      ? Number((body as { code: unknown }).code)
      : null;
  return { status: reply.status, headers, data: Buffer.from(JSON.stringify(body)), code };
}

/** Writes an answer, or loses it the way a `lose_answer` fault says. */
function write(res: ServerResponse, out: StoredReply, lost?: LostCut, holdMs = 0): void {
  if (res.headersSent || res.destroyed) return;
  const socket = res.socket;
  if (lost === 'before') {
    socket?.destroy();
    return;
  }
  if (lost === 'stall') {
    // nothing is ever sent; the connection ends when the client gives up, or after holdMs
    if (!socket) return;
    const timer = setTimeout(() => socket.destroy(), holdMs);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
    return;
  }
  if (lost === 'partial') {
    res.writeHead(out.status, { ...out.headers, 'Content-Length': String(out.data.length) });
    const part = out.data.subarray(0, Math.min(PARTIAL_BYTES, Math.max(0, out.data.length - 1)));
    res.write(part, () => socket?.destroy());
    return;
  }
  res.writeHead(out.status, { ...out.headers, 'Content-Length': String(out.data.length) });
  res.end(out.data);
}

function send(res: ServerResponse, reply: Reply): void {
  write(res, render(reply));
}

/** Methods that change nothing; they never take part in request ids. */
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The request's `Idempotency-Key` (null: none); a malformed one is refused. */
function requestIdOf(req: IncomingMessage): string | null {
  const values = req.headersDistinct['idempotency-key'];
  if (!values || values.length === 0) return null;
  if (values.length !== 1 || !validRequestId(values[0])) throw new Fail('请求标识无效');
  return values[0];
}

/** Replies a repeat under the same request id gets again; failed attempts may be retried. */
function remembered(status: number): boolean {
  // a 401 is answered before the request is looked at: the client refreshes and sends it again
  return status < 500 && status !== 401;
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

/** What the request log notes about a request besides its answer. */
interface Mark {
  body: unknown;
  requestId: string | null;
  replayed?: boolean;
  lost?: LostCut;
  holdMs?: number;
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
  const requestIds = new RequestIds(() => sb.now());
  const control = buildControlRouter(() => sb, log, faults, requestIds);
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
    const mark: Mark = { body: undefined, requestId: null };

    let raw: Buffer | null;
    try {
      raw = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
    } catch {
      return; // the client went away before its request was complete: nobody to answer
    }
    try {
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
      mark.body = text.trim() === '' ? undefined : redact(ctx.body);
      if (!isControl && path.startsWith('/api/') && !SAFE_METHODS.has(method))
        mark.requestId = requestIdOf(req);
    } catch (e) {
      finish(render(failure(e)));
      return;
    }

    if (isControl) {
      finish(render(await dispatch()));
      return;
    }

    let delayMs = 0;
    const fault = faults.take(method, path);
    if (fault) {
      if (fault.kind === 'drop') {
        req.socket.destroy();
        log.add(entry(ctx, mark, 0, null));
        return;
      }
      if (fault.kind === 'slow') delayMs = fault.delay_ms;
      else if (fault.kind === 'lose_answer') {
        mark.lost = fault.cut ?? 'partial';
        mark.holdMs = fault.hold_ms;
      } else if (fault.kind === 'non_json') {
        finish(
          render({
            status: fault.status,
            raw: {
              contentType: 'text/html; charset=utf-8',
              data: `<html><body><h1>${fault.status} Bad Gateway</h1></body></html>`,
            },
          }),
        );
        return;
      } else if (fault.kind === 'unauthorized') {
        finish(render({ status: 401, body: { detail: '身份认证信息已过期' } }));
        return;
      } else {
        finish(
          render({
            status: fault.status,
            body: fault.body ?? { code: 0, data: null, msg: '服务器繁忙，请稍后重试' },
          }),
        );
        return;
      }
    }

    const claim =
      mark.requestId === null
        ? null
        : await requestIds.claim(callerScope(ctx), mark.requestId, {
            method,
            path,
            digest: bodyDigest(ctx.body),
          });
    if (delayMs > 0) await sleep(delayMs);
    if (claim?.kind === 'conflict') {
      finish(
        render({ status: 422, body: { code: 0, data: null, msg: '请求标识已用于另一个请求' } }),
      );
      return;
    }
    if (claim?.kind === 'replay') {
      mark.replayed = true;
      const again = claim.reply as Rendered;
      finish({ ...again, headers: { ...again.headers, 'Idempotent-Replayed': 'true' } });
      return;
    }
    let out: Rendered | null = null;
    try {
      settleBids(sb);
      out = render(await dispatch());
    } finally {
      claim?.settle(out && remembered(out.status) ? out : null);
    }
    finish(out);

    /** Runs the route's handler; failures become answers. */
    async function dispatch(): Promise<Reply> {
      try {
        const match = router.match(method, matchPath);
        if (!match) {
          return isControl
            ? { status: 404, body: { ok: false, error: `no control endpoint ${method} ${path}` } }
            : { status: 404, body: { code: 0, data: null, msg: `接口不存在：${path}` } };
        }
        if ('methodMismatch' in match) {
          return {
            status: 405,
            body: isControl
              ? { ok: false, error: 'method not allowed' }
              : { code: 0, data: null, msg: '请求方法不支持' },
          };
        }
        ctx.params = match.params;
        const access = match.route.access;
        if (access === 'public') {
          const t = bearer(ctx);
          if (t) {
            const auth = checkAccessToken(sb, t);
            if (typeof auth !== 'string') ctx.auth = auth;
          }
          return await match.route.handler(ctx);
        }
        return authenticate(ctx, access) ?? (await match.route.handler(ctx));
      } catch (e) {
        return failure(e);
      }
    }

    function failure(e: unknown): Reply {
      if (e instanceof Fail) {
        return {
          status: e.status,
          body: isControl ? { ok: false, error: e.message } : failBody(e),
        };
      }
      process.stderr.write(
        `[sandbox] ${method} ${path} failed: ${(e as Error)?.stack ?? String(e)}\n`,
      );
      return {
        status: 500,
        body: isControl
          ? { ok: false, error: String(e) }
          : { code: -1, data: null, msg: '服务器内部错误' },
      };
    }

    function finish(r: Rendered): void {
      if (!isControl) {
        log.add(entry(ctx, mark, r.status, r.code));
        if (opts.verbose)
          process.stdout.write(
            `[sandbox] ${method} ${path} -> ${r.status}${r.code !== null ? ` code=${r.code}` : ''}${
              mark.replayed ? ' replayed' : ''
            }${mark.lost ? ` lost=${mark.lost}` : ''}\n`,
          );
      }
      write(res, r, mark.lost, mark.holdMs);
    }
  }

  /** Whose request ids a request's key belongs to: the tenant and the signed-in account. */
  function callerScope(ctx: Ctx): string {
    const t = bearer(ctx);
    const auth = t ? checkAccessToken(sb, t) : null;
    const account = auth && typeof auth !== 'string' ? auth.account.account_id : '-';
    return `${ctx.tenant}|${account}`;
  }

  function entry(
    ctx: Ctx,
    mark: Mark,
    status: number,
    code: number | null,
  ): Omit<LoggedRequest, 'seq'> {
    return {
      at: sb.nowIso(),
      method: ctx.method,
      path: ctx.path,
      query: Object.fromEntries(ctx.query.entries()),
      body: mark.body,
      tenant: ctx.tenantGiven ? ctx.tenant : null,
      authorized: ctx.auth !== null,
      status,
      code,
      idempotency_key: mark.requestId,
      ...(mark.replayed ? { replayed: true as const } : {}),
      ...(mark.lost ? { lost: mark.lost } : {}),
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
