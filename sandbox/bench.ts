/**
 * Benchmark of the sandbox: request throughput of `availableOrders` over
 * loopback, a bounded number of requests with a fixed number in flight.
 * Run by `npm run bench` (scripts/bench.mjs); prints one result line.
 * BENCH_REQUESTS and BENCH_CONCURRENCY change the load.
 */
import { Agent, request } from 'node:http';

import { startSandbox } from './server';
import { SandboxClient } from './testing';

function get(
  agent: Agent,
  port: number,
  path: string,
  headers: Record<string, string>,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET', agent, headers }, res => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}

export async function benchAvailableOrders(
  total: number,
  concurrency: number,
): Promise<{ rps: number; ms: number; p50: number; p99: number }> {
  const server = await startSandbox({ port: 0, host: '127.0.0.1' });
  try {
    const client = new SandboxClient(`http://127.0.0.1:${server.port}`);
    await client.login('13800000001');
    const headers = { Authorization: `Bearer ${client.token}`, 'X-Tenant': 'main' };
    const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
    const path = '/api/dk/rider/1001/available-orders?limit=20';
    for (let i = 0; i < 50; i++) await get(agent, server.port, path, headers); // warm-up
    const latencies: number[] = [];
    let next = 0;
    const t0 = process.hrtime.bigint();
    const worker = async () => {
      while (next < total) {
        next++;
        const s = process.hrtime.bigint();
        const status = await get(agent, server.port, path, headers);
        if (status !== 200) throw new Error(`availableOrders answered HTTP ${status}`);
        latencies.push(Number(process.hrtime.bigint() - s) / 1e6);
      }
    };
    await Promise.all(Array.from({ length: concurrency }, worker));
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    agent.destroy();
    latencies.sort((a, b) => a - b);
    const at = (q: number) =>
      latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
    return { rps: (total / ms) * 1000, ms, p50: at(0.5), p99: at(0.99) };
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  const total = Number(process.env.BENCH_REQUESTS) || 5000;
  const concurrency = Number(process.env.BENCH_CONCURRENCY) || 16;
  const r = await benchAvailableOrders(total, concurrency);
  process.stdout.write(
    `[bench] sandbox availableOrders: ${r.rps.toFixed(0)} requests/s ` +
      `(${total} requests, ${concurrency} in flight, ${r.ms.toFixed(0)} ms; p50 ${r.p50.toFixed(
        2,
      )} ms, p99 ${r.p99.toFixed(2)} ms)\n`,
  );
}

if (require.main === module) {
  main().catch(err => {
    process.stderr.write(`[bench] sandbox failed: ${String(err)}\n`);
    process.exit(1);
  });
}
