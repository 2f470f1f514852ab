import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type StartedSandbox, startSandbox } from '../server';
import { openSocket, SandboxClient } from '../testing';

let server: StartedSandbox;
let webDir: string;
let rider: SandboxClient;

beforeAll(async () => {
  const base = mkdtempSync(path.join(tmpdir(), 'sandbox-web-'));
  webDir = path.join(base, 'dist');
  mkdirSync(path.join(webDir, 'assets'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<html><body>rider app</body></html>');
  writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(base, 'secret.txt'), 'do not serve');
  server = await startSandbox({ port: 0, webDir });
});
afterAll(() => server.close());
beforeEach(async () => {
  await new SandboxClient(server.url).control('reset');
  rider = new SandboxClient(server.url);
  await rider.login('13800000001');
});

/** A raw GET whose path is sent exactly as written (fetch would normalise ".."). */
function rawGet(p: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: p, method: 'GET' }, res => {
      let body = '';
      res.on('data', c => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('web app and CORS', () => {
  it('serves the build, falls back to index.html for app paths, and never leaves the folder', async () => {
    expect((await rawGet('/')).body).toContain('rider app');
    expect((await rawGet('/assets/app.js')).body).toBe('console.log(1)');
    expect((await rawGet('/orders/5001')).body).toContain('rider app');
    expect((await rawGet('/assets/missing.js')).status).toBe(404);
    for (const p of [
      '/../secret.txt',
      '/assets/../../secret.txt',
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/%00',
    ]) {
      const a = await rawGet(p);
      expect(a.body).not.toContain('do not serve');
    }
  });

  it('answers preflights allowing the headers the client sends', async () => {
    const res = await fetch(`${server.url}/api/dk/rider/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-tenant,content-type,idempotency-key',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'Authorization, X-Tenant, Content-Type, Idempotency-Key',
    );
    const api = await fetch(`${server.url}/api/dk/rider/app-version`);
    expect(api.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers unknown API paths and methods with a code-shape failure', async () => {
    expect((await rider.get('/api/dk/nothing/here')).json).toEqual({
      code: 0,
      data: null,
      msg: '接口不存在：/api/dk/nothing/here',
    });
    expect((await rider.get('/api/dk/rider/withdraw')).status).toBe(405);
  });
});

describe('request log', () => {
  it('records method, path, query and body, with secrets redacted', async () => {
    await rider.get('/api/dk/rider/1001/available-orders?limit=20');
    await rider.post('/api/dk/rider/delivery/5001/receive', {});
    const log = await rider.control('requests', undefined, 'GET');
    const paths = log.requests.map(
      (r: { method: string; path: string }) => `${r.method} ${r.path}`,
    );
    expect(paths).toEqual([
      'POST /api/dk/rider/login',
      'GET /api/dk/rider/1001/available-orders',
      'POST /api/dk/rider/delivery/5001/receive',
    ]);
    expect(log.requests[0].body).toEqual({ account: '13800000001', password: '[redacted]' });
    expect(log.requests[0].tenant).toBe('main');
    expect(log.requests[1]).toMatchObject({
      query: { limit: '20' },
      authorized: true,
      status: 200,
      code: 1,
    });
    expect(log.requests[2].body).toEqual({});
    const only = await fetch(`${server.url}/__sandbox/requests?path=receive&since=1`);
    expect((await only.json()).requests).toHaveLength(1);
  });
});

describe('faults', () => {
  it('answers the next matching requests with 500, 503, non-JSON, 401 or a dropped connection', async () => {
    await rider.control('faults', { kind: 'status', status: 503, path: 'available-orders' });
    const a = await rider.get('/api/dk/rider/1001/available-orders');
    expect(a.status).toBe(503);
    expect(a.json.code).toBe(0);
    expect((await rider.get('/api/dk/rider/1001/available-orders')).status).toBe(200);

    await rider.control('faults', { kind: 'non_json', count: 2 });
    const b = await rider.get('/api/dk/rider/me');
    expect(b.status).toBe(502);
    expect(b.json).toBeNull();
    expect(b.text).toContain('<html>');
    await rider.get('/api/dk/rider/me');
    expect((await rider.get('/api/dk/rider/me')).status).toBe(200);

    await rider.control('faults', { kind: 'unauthorized', path: '/rider/me' });
    expect((await rider.get('/api/dk/rider/me')).status).toBe(401);

    await rider.control('faults', { kind: 'drop' });
    await expect(rider.get('/api/dk/rider/me')).rejects.toThrow();

    await rider.control('faults', { kind: 'status', status: 500, count: 5 });
    await rider.control('faults/clear');
    expect((await rider.get('/api/dk/rider/me')).status).toBe(200);
  });

  it('delays an answer', async () => {
    await rider.control('faults', { kind: 'slow', delay_ms: 300 });
    const t0 = Date.now();
    expect((await rider.get('/api/dk/rider/me')).json.code).toBe(1);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
  });

  it('refuses a bad fault', async () => {
    await expect(rider.control('faults', { kind: 'explode' })).rejects.toThrow(
      /kind must be one of/,
    );
  });
});

describe('control of orders, riders and sockets', () => {
  it('adds an order that shows in the hall and tells the hall socket', async () => {
    const hall = await openSocket(
      `${server.url.replace('http', 'ws')}/ws/dk/hall/?rider_id=1001&tenant=main`,
    );
    await hall.next(f => f.type === 'hall.connected');
    const { order } = await rider.control('orders', {
      actual_amount: 66,
      remark: '测试单',
      tip_fee: 3,
    });
    expect(order.order_id).toBeGreaterThan(8000);
    await hall.next(f => f.type === 'order.update' && f.data.order_id === order.order_id);
    const items = (await rider.get('/api/dk/rider/1001/available-orders')).json.data.items;
    expect(items[0]).toMatchObject({
      order_id: order.order_id,
      actual_amount: 66,
      tip_fee: 3,
      remark: '测试单',
    });
    // a multi-point order from the control interface gets waypoint ids
    const multi = (
      await rider.control('orders', {
        is_multipoint: true,
        waypoints: [
          { type: 'PICKUP', lat: 31.23, lng: 121.47, address: 'A' },
          { type: 'DROPOFF', lat: 31.22, lng: 121.45, address: 'B', receive_code: '1111' },
        ],
      })
    ).order;
    expect(multi.waypoints.map((w: { seq: number }) => w.seq)).toEqual([1, 2]);
    expect(multi.start_address).toBe('A');
    hall.close();
    await hall.closed;
  });

  it('drops hall sockets, pushes events, changes riders and orders, shows the state', async () => {
    const hall = await openSocket(
      `${server.url.replace('http', 'ws')}/ws/dk/hall/?rider_id=1001&tenant=main`,
    );
    expect((await rider.control('hall/drop', { rider_id: 1001 })).dropped).toBe(1);
    expect((await hall.closed).code).toBe(1006);
    await rider.control('riders/1001', { work_status: 0, position: null });
    expect((await rider.get('/api/dk/rider/me')).json.data.work_status).toBe(0);
    await expect(rider.control('riders/1001', { password_hash: 'x' })).rejects.toThrow(
      /cannot be set/,
    );
    await rider.control('orders/5001', { status: 4 });
    expect((await rider.post('/api/dk/rider/delivery/5001/receive')).json.data.status).toBe(
      'closed',
    );
    const state = await rider.control('state', undefined, 'GET');
    expect(state.orders.find((o: { order_id: number }) => o.order_id === 5001).receive_code).toBe(
      '1234',
    );
    expect(state.accounts[0]).not.toHaveProperty('password_hash');
    expect(state.riders.find((r: { rider_id: number }) => r.rider_id === 1001).position).toBeNull();
  });

  it('moves the clock of a running sandbox', async () => {
    const before = (await rider.control('clock', undefined, 'GET')).ms;
    const after = (await rider.control('clock', { advance_ms: 3600000 })).ms;
    expect(after - before).toBeGreaterThanOrEqual(3600000);
    await rider.control('clock', { advance_ms: -3600000 });
  });

  it('resets to the fixtures', async () => {
    await rider.post('/api/dk/rider/delivery/5001/receive');
    await rider.control('reset');
    const fresh = new SandboxClient(server.url);
    await fresh.login('13800000001');
    expect((await fresh.get('/api/dk/delivery/5001/detail')).json.data.status).toBe(1);
    // sessions end with a reset
    expect((await rider.get('/api/dk/rider/me')).status).toBe(401);
  });
});

describe('reset', () => {
  it('also restores the settings and the clock a test changed', async () => {
    const start = (await rider.control('clock', undefined, 'GET')).ms;
    await rider.control('config', { route_available: false, access_token_ttl_sec: 5 });
    await rider.control('clock', { advance_ms: 86400000 });
    await rider.control('reset');
    const state = await rider.control('state', undefined, 'GET');
    expect(state.settings).toMatchObject({ routeAvailable: true, accessTokenTtlSec: 7200 });
    expect(Date.parse(state.now) - start).toBeLessThan(60000);
  });
});

describe('map configuration', () => {
  const mapConfig = async () => (await rider.get('/api/dk/common/amap-config')).json.data;

  it('offers the demo schematic unless turned off; a reset turns it back on', async () => {
    expect(await mapConfig()).toMatchObject({ demo_schematic: true });
    await rider.control('config', { map_schematic: false, amap_key: 'k' });
    const off = await mapConfig();
    expect(off).toEqual({ key: 'k', security: '' });
    await rider.control('reset');
    expect(await mapConfig()).toMatchObject({ key: '', demo_schematic: true });
  });

  it('refuses a setting that is not a boolean', async () => {
    const res = await fetch(`${server.url}/__sandbox/config`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ map_schematic: 'no' }),
    });
    expect(await res.json()).toMatchObject({
      ok: false,
      error: 'map_schematic must be true or false',
    });
    expect(await mapConfig()).toMatchObject({ demo_schematic: true });
  });
});
