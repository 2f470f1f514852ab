import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type StartedSandbox, startSandbox } from '../server';
import { pickEncoding } from '../static';

const SCRIPT = `export const app = ${JSON.stringify('骑手'.repeat(4000))};\n`;
const INDEX = `<!doctype html><html><body><div id="root"></div>${'<!-- pad -->'.repeat(
  200,
)}</body></html>`;

let webDir: string;
let server: StartedSandbox;

beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'sandbox-web-'));
  mkdirSync(path.join(webDir, 'assets'));
  writeFileSync(path.join(webDir, 'index.html'), INDEX);
  writeFileSync(path.join(webDir, 'assets', 'index-AbC123.js'), SCRIPT);
  writeFileSync(path.join(webDir, 'assets', 'tiny-x1.js'), 'export {};\n');
  writeFileSync(path.join(webDir, 'assets', 'logo-9f.png'), Buffer.alloc(4096, 7));
  server = await startSandbox({ port: 0, webDir, host: '127.0.0.1' });
});
afterAll(async () => {
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

function fetchRaw(
  urlPath: string,
  acceptEncoding?: string,
  method = 'GET',
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = get(
      `${server.url}${urlPath}`,
      {
        method,
        headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
      },
      res => {
        const chunks: Buffer[] = [];
        res.on('data', c => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
  });
}

describe('static web files', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
    ['gzip;q=0, br;q=0', null],
  ])('Accept-Encoding %p answers with %p', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });

  it('compresses scripts for clients that accept it, the same bytes once decoded', async () => {
    const br = await fetchRaw('/assets/index-AbC123.js', 'gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(Number(br.headers['content-length'])).toBe(br.body.length);
    expect(br.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 5);
    expect(brotliDecompressSync(br.body).toString()).toBe(SCRIPT);

    const gz = await fetchRaw('/assets/index-AbC123.js', 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(SCRIPT);

    const plain = await fetchRaw('/assets/index-AbC123.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
    expect(Number(plain.headers['content-length'])).toBe(Buffer.byteLength(SCRIPT));

    const head = await fetchRaw('/assets/index-AbC123.js', 'br', 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.body.length).toBe(0);
  });

  it('hashed assets are cached for a year; index.html (also for app paths) is revalidated', async () => {
    const asset = await fetchRaw('/assets/index-AbC123.js', 'gzip');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const p of ['/', '/index.html', '/some/app/path']) {
      const page = await fetchRaw(p, 'gzip');
      expect(page.status).toBe(200);
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(gunzipSync(page.body).toString()).toBe(INDEX);
    }
  });

  it('pictures and tiny files go out as they are', async () => {
    const png = await fetchRaw('/assets/logo-9f.png', 'br, gzip');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.length).toBe(4096);
    const tiny = await fetchRaw('/assets/tiny-x1.js', 'br, gzip');
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('export {};\n');
    expect((await fetchRaw('/assets/missing-1.js', 'gzip')).status).toBe(404);
  });
});
