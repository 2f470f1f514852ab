// The server of `npm start`: the sandbox platform serving the web build, on
// this computer only (localhost) or, in the Wi-Fi mode (`npm start -- --lan`,
// or RIDER_LAN=1), on every interface, with the computer's network address
// and its QR code printed for a phone on the same network. The web build
// talks to whichever address its page was opened at.
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { demoAccountLines } from '../sandbox/fixtures/accounts';
import { startSandbox } from '../sandbox/server';
import { lanAddresses } from './lanAddress';
import { terminalQr } from './terminalQr';

async function main(): Promise<void> {
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`bad PORT: ${process.env.PORT}`);
  const lan = process.env.RIDER_LAN === '1';
  const webDir = path.resolve(process.env.SANDBOX_WEB_DIR || 'dist');
  if (!existsSync(path.join(webDir, 'index.html'))) throw new Error(`no web build in ${webDir}`);
  const ttl = process.env.SANDBOX_TOKEN_TTL_SEC
    ? Number(process.env.SANDBOX_TOKEN_TTL_SEC)
    : undefined;
  const server = await startSandbox({
    port,
    host: lan ? '0.0.0.0' : '127.0.0.1',
    webDir,
    accessTokenTtlSec: ttl,
    verbose: process.env.SANDBOX_VERBOSE === '1',
  });
  const local = `http://localhost:${server.port}/`;
  const lines = ['', `Brelo骑手 demo: ${local}`, `  control:   ${local}__sandbox/`];
  if (lan) {
    const [address, ...others] = lanAddresses(networkInterfaces());
    if (address) {
      const url = `http://${address}:${server.port}/`;
      lines.push(
        '',
        `On a phone on the same Wi-Fi: ${url}`,
        ...others.map(a => `  (also http://${a}:${server.port}/)`),
        '',
        ...terminalQr(url).map(l => `  ${l}`),
        '',
        '  Plain HTTP: the phone browser gives the page no position, and the maps',
        '  start at their default place. Anyone on this network can reach it: stop it',
        '  (Ctrl+C) when the demo is over.',
      );
    } else {
      lines.push('', 'Wi-Fi mode: this computer has no network address (only loopback).');
    }
  } else {
    lines.push('  on this computer only; `npm start -- --lan` opens it to phones on the Wi-Fi');
  }
  lines.push('', ...demoAccountLines(), '');
  process.stdout.write(`${lines.join('\n')}\n`);
  const stop = (): void => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch(err => {
  process.stderr.write(`[start] the demo server failed to start: ${String(err)}\n`);
  process.exit(1);
});
