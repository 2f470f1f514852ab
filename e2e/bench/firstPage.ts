// The JavaScript a browser must fetch before the first page can run, gzipped
// as the sandbox sends it: the scripts a start was seen to fetch.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type FirstPageBytes = { files: string[]; raw: number; gzip: number };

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
