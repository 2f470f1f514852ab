/**
 * Answer shapes and the failure type of the sandbox's API.
 *
 * The platform answers in the code shape (`code`, `data`, `msg`; `code` 1 is
 * success). A few operations answer in the ok shape (`ok`, `data`, `error`,
 * `detail`) on purpose, so that the client's conversion of both shapes is
 * exercised; the token refresh speaks the ok shape only.
 */
import type { IncomingMessage } from 'node:http';

export type Shape = 'code' | 'ok';

export interface Reply {
  status: number;
  /** A JSON body; ignored when `raw` is given. */
  body?: unknown;
  raw?: { contentType: string; data: Buffer | string };
  headers?: Record<string, string>;
}

/** A failure answer. Thrown by handlers; the router turns it into a reply. */
export class Fail extends Error {
  readonly status: number;
  readonly code: number;
  readonly shape: Shape;
  /** For the ok shape: the short error key (`error`); the message goes to `detail`. */
  readonly errorKey?: string;

  constructor(
    msg: string,
    opts: { status?: number; code?: number; shape?: Shape; errorKey?: string } = {},
  ) {
    super(msg);
    this.status = opts.status ?? 400;
    this.code = opts.code ?? 0;
    this.shape = opts.shape ?? 'code';
    this.errorKey = opts.errorKey;
  }
}

/** Success in the code shape. */
export function ok(data: unknown, msg = 'ok'): Reply {
  return { status: 200, body: { code: 1, data, msg } };
}

/** Success in the ok shape. */
export function okShape(data: unknown): Reply {
  return { status: 200, body: { ok: true, data } };
}

/** The JSON body of a failure. */
export function failBody(f: Fail): unknown {
  if (f.shape === 'ok') {
    return f.errorKey ? { error: f.errorKey, detail: f.message } : { ok: false, error: f.message };
  }
  return { code: f.code, data: null, msg: f.message };
}

export function notFound(what = '订单不存在'): Fail {
  return new Fail(what, { status: 404 });
}

export function forbidden(msg: string): Fail {
  return new Fail(msg, { status: 403 });
}

export function conflict(msg: string): Fail {
  return new Fail(msg, { status: 409 });
}

/** An HTTP 401 answer, DRF style (`detail` only), as the platform gives it. */
export function unauthorized(detail: string): Reply {
  return { status: 401, body: { detail } };
}

export const MAX_BODY_BYTES = 12 * 1024 * 1024;

/**
 * Reads a request body; resolves with null when it is larger than the limit,
 * rejects when the client goes away before the body is complete.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? null : Buffer.concat(chunks)));
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('the client went away mid-request'));
    });
  });
}
