// The app and the bare page side by side, as the start-up, hall and soak
// benchmarks run them: each built as `npm start` ships it into its own folder
// and served by its own sandbox on a loopback port.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { startSandbox } from '../../sandbox/server';
import { closeBrowser } from '../harness';
import { buildWebFor, freePort } from '../webBuild';

const root = path.resolve(__dirname, '..', '..');

export type BenchPages = {
  origin: string;
  bareOrigin: string;
  /** The built folders (to weigh what a page fetched). */
  webDir: string;
  bareDir: string;
};

/** What a benchmark prints, and whether it missed a target. */
export type BenchResult = { lines: string[]; failed?: boolean };

/**
 * Runs the benchmark `name` ("startup", "hall", …) on both pages: builds and
 * serves them, hands them to `body`, then closes the browser and both servers
 * and removes the builds whatever happened. Prints the lines `body` returns;
 * the process fails when it reports a missed target or throws.
 */
export function runBenchPages(
  name: string,
  body: (pages: BenchPages) => Promise<BenchResult>,
): void {
  (async () => {
    const port = await freePort();
    const barePort = await freePort();
    const webDir = path.join(root, '.e2e-artifacts', `bench-${name}-app-${port}`);
    const bareDir = path.join(root, '.e2e-artifacts', `bench-${name}-bare-${barePort}`);
    buildWebFor(port, webDir, `the ${name} benchmark`);
    buildWebFor(barePort, bareDir, `the ${name} benchmark's bare page`, 'e2e/bench/bare');
    const server = await startSandbox({ port, webDir, host: '127.0.0.1' });
    const bareServer = await startSandbox({ port: barePort, webDir: bareDir, host: '127.0.0.1' });
    let result: BenchResult;
    try {
      result = await body({
        origin: `http://127.0.0.1:${port}`,
        bareOrigin: `http://127.0.0.1:${barePort}`,
        webDir,
        bareDir,
      });
    } finally {
      await closeBrowser();
      await server.close();
      await bareServer.close();
      rmSync(webDir, { recursive: true, force: true });
      rmSync(bareDir, { recursive: true, force: true });
    }
    for (const l of result.lines) console.log(l);
    if (result.failed) process.exit(1);
  })().catch(err => {
    console.error(`[bench] ${name} failed:`, err);
    process.exit(1);
  });
}
