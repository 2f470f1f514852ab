// The JavaScript a browser must fetch before the first page can run, gzipped
// as the sandbox sends it: the entry script of the built index.html and every
// module it preloads, or the scripts a start was seen to fetch.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type FirstPageBytes = { files: string[]; raw: number; gzip: number };

export function firstPageBytes(webDir: string): FirstPageBytes {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const refs = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+\.m?js)"/g)) refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g))
    refs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*href="([^"]+)"[^>]*rel="modulepreload"/g))
    refs.add(m[1]);
  if (refs.size === 0) throw new Error(`no entry script in ${webDir}/index.html`);
  let raw = 0;
  let gzip = 0;
  for (const ref of refs) {
    const data = readFileSync(path.join(webDir, ref.replace(/^\//, '')));
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { files: [...refs], raw, gzip };
}

/** The files of `webDir` that these script addresses name (each once), gzipped as the sandbox sends them. */
export function scriptBytes(webDir: string, urls: string[]): FirstPageBytes {
  const files = [...new Set(urls.map(u => new URL(u, 'http://x').pathname))];
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const data = readFileSync(path.join(webDir, file.replace(/^\//, '')));
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { files, raw, gzip };
}
