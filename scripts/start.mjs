// `npm start`: installs the packages when they are missing, builds the web app
// for the local sandbox platform and starts the sandbox serving it, on this
// computer only. `npm start -- --lan` (or RIDER_LAN=1) serves it on every
// interface and prints the network address with a QR code, for a phone on the
// same Wi-Fi: the build talks to the address its page was opened at.
// Uses only Node's own modules, so it runs on a fresh clone.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(process.argv[1]), '..');
const port = process.env.PORT || '8080';
const cliArgs = process.argv.slice(2);
const unknown = cliArgs.filter(a => a !== '--lan');
if (unknown.length > 0) {
  console.error(`[start] unknown argument ${unknown.join(' ')} (only --lan)`);
  process.exit(2);
}
const lan = cliArgs.includes('--lan') || process.env.RIDER_LAN === '1';
const bin = name =>
  path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);

function run(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (r.error) throw r.error;
  if (r.status !== 0) {
    console.error(`[start] ${cmd} ${args.join(' ')} failed (exit ${r.status})`);
    process.exit(r.status === null ? 1 : r.status);
  }
}

if (!existsSync(path.join(root, 'node_modules', '.bin', 'vite')) || !existsSync(bin('tsx'))) {
  console.log('[start] installing packages …');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const lock = existsSync(path.join(root, 'package-lock.json'));
  run(npm, [lock ? 'ci' : 'install', '--no-audit', '--no-fund']);
}

console.log('[start] building the web app …');
const buildEnv = Object.assign({}, process.env, {
  // The build talks to the server that serves its page, at whatever address.
  RIDER_SAME_ORIGIN: '1',
  // The sandbox allows the request-id header.
  RIDER_REQUEST_IDS: '1',
});
delete buildEnv.RIDER_BASE_URL;
delete buildEnv.RIDER_HALL_WS_URL;
run(bin('vite'), ['build', '--logLevel', 'warn'], buildEnv);

const child = spawn(bin('tsx'), ['scripts/demoServer.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: Object.assign({}, process.env, {
    PORT: port,
    SANDBOX_WEB_DIR: path.join(root, 'dist'),
    RIDER_LAN: lan ? '1' : '0',
  }),
});
const forward = signal => () => child.kill(signal);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
child.on('exit', code => process.exit(code === null ? 0 : code));
