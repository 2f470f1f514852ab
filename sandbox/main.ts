/**
 * Command-line entry: `tsx sandbox/main.ts`. Listens on PORT (8080), serves the
 * web build from dist/ (or SANDBOX_WEB_DIR) when there is one, and prints the
 * address and the demo accounts.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { demoAccountLines } from './fixtures/accounts';
import { startSandbox } from './server';

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`bad PORT: ${process.env.PORT}`);
  const webDir = path.resolve(process.env.SANDBOX_WEB_DIR || 'dist');
  const hasWeb = existsSync(path.join(webDir, 'index.html'));
  const ttl = process.env.SANDBOX_TOKEN_TTL_SEC
    ? Number(process.env.SANDBOX_TOKEN_TTL_SEC)
    : undefined;
  const server = await startSandbox({
    port,
    webDir: hasWeb ? webDir : undefined,
    accessTokenTtlSec: ttl,
    verbose: process.env.SANDBOX_VERBOSE === '1',
  });
  const lines = [
    '',
    `Brelo骑手 sandbox platform: ${server.url}`,
    hasWeb
      ? `  web app:   ${server.url}/  (from ${path.relative(process.cwd(), webDir) || '.'})`
      : '  web app:   not built (run `npx vite build`), API only',
    `  API:       ${server.url}/api/dk/   hall socket: ws://localhost:${server.port}/ws/dk/hall/`,
    `  control:   ${server.url}/__sandbox/`,
    '',
    ...demoAccountLines(),
    '',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  const stop = (): void => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch(err => {
  process.stderr.write(`sandbox failed to start: ${String(err)}\n`);
  process.exit(1);
});
