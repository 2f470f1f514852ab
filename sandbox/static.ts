/**
 * Serving the built web app and the uploaded pictures; paths never leave
 * their root. Text files go out brotli- or gzip-compressed to clients that
 * accept it; the hashed build assets (/assets/*) may be cached for a year,
 * index.html must be revalidated every time.
 */
import { createReadStream, promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import type { Sandbox } from './context';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);
/** Below this size compression saves less than it costs. */
const MIN_COMPRESS_BYTES = 1024;

export type ContentEncoding = 'br' | 'gzip';

/**
 * The encoding to answer with for an Accept-Encoding header: brotli when
 * accepted, else gzip, else none. A coding listed with q=0 is refused;
 * "*" accepts both.
 */
export function pickEncoding(
  acceptEncoding: string | string[] | undefined,
): ContentEncoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding ?? '';
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const accepts = (coding: string) => {
    const q = weights.get(coding) ?? weights.get('*');
    return q !== undefined && q > 0;
  };
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

type Compressed = { key: string; data: Buffer };
// Compressed files, by path and encoding; a changed file (size or time) is compressed anew.
const compressedCache = new Map<string, Compressed>();

async function compressedFile(
  file: string,
  encoding: ContentEncoding,
  stat: { size: number; mtimeMs: number },
): Promise<Buffer> {
  const cacheKey = `${encoding}:${file}`;
  const version = `${stat.size}:${stat.mtimeMs}`;
  const hit = compressedCache.get(cacheKey);
  if (hit && hit.key === version) return hit.data;
  const raw = await fs.readFile(file);
  const data =
    encoding === 'br'
      ? await brotliAsync(raw, {
          params: {
            [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : await gzipAsync(raw, { level: 9 });
  compressedCache.set(cacheKey, { key: version, data });
  return data;
}

/** The file under `root` that a URL path names, or null when it would leave the root. */
export function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const rootAbs = path.resolve(root);
  const full = path.resolve(rootAbs, `.${path.posix.normalize(`/${decoded}`)}`);
  if (full !== rootAbs && !full.startsWith(rootAbs + path.sep)) return null;
  return full;
}

async function isFile(p: string): Promise<boolean> {
  try {
    return (await fs.stat(p)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the web app; unknown paths without an extension get index.html.
 * True when answered. `acceptEncoding` is the request's Accept-Encoding.
 */
export async function serveWeb(
  webDir: string,
  urlPath: string,
  method: string,
  res: ServerResponse,
  acceptEncoding?: string | string[],
): Promise<boolean> {
  const file = safeJoin(webDir, urlPath);
  if (!file) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('bad path');
    return true;
  }
  let target = file;
  if (!(await isFile(target))) {
    const index = path.join(path.resolve(webDir), 'index.html');
    if (path.extname(urlPath) !== '' || !(await isFile(index))) return false;
    target = index;
  }
  const ext = path.extname(target).toLowerCase();
  const type = TYPES[ext] ?? 'application/octet-stream';
  // Build assets carry a content hash in their names: a changed file gets a new name.
  const hashed = path.relative(path.resolve(webDir), target).split(path.sep)[0] === 'assets';
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  };
  let stat: { size: number; mtimeMs: number };
  try {
    stat = await fs.stat(target);
  } catch {
    return false;
  }
  const compressible = COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESS_BYTES;
  if (compressible) headers.Vary = 'Accept-Encoding';
  const encoding = compressible ? pickEncoding(acceptEncoding) : null;
  if (encoding) {
    let body: Buffer;
    try {
      body = await compressedFile(target, encoding, stat);
    } catch {
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('read failed');
      return true;
    }
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': encoding,
      'Content-Length': String(body.length),
    });
    res.end(method === 'HEAD' ? undefined : body);
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(stat.size) });
  if (method === 'HEAD') {
    res.end();
    return true;
  }
  createReadStream(target)
    .on('error', () => res.destroy())
    .pipe(res);
  return true;
}

/** Serves a stored upload under /media/{path}. */
export function serveMedia(sb: Sandbox, mediaPath: string, res: ServerResponse): void {
  let key: string;
  try {
    key = decodeURIComponent(mediaPath);
  } catch {
    key = '';
  }
  const u = sb.state.uploads.get(key);
  if (!u) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': u.mime,
    'Content-Length': String(u.data.length),
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(u.data);
}
