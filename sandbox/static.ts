/** Serving the built web app and the uploaded pictures; paths never leave their root. */
import { createReadStream, promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import type { Sandbox } from './context';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

/** Serves the web app; unknown paths without an extension get index.html. True when answered. */
export async function serveWeb(
  webDir: string,
  urlPath: string,
  method: string,
  res: ServerResponse,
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
  const type = TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
  const cache = target.includes(`${path.sep}assets${path.sep}`)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
  });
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
