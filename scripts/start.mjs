// `npm start`: installs the packages when they are missing, builds the web app
// for the local sandbox platform and starts the sandbox serving it.
// Uses only Node's own modules, so it runs on a fresh clone.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(process.argv[1]), '..');
const port = process.env.PORT || '8080';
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

console.log(`[start] building the web app for http://localhost:${port} …`);
const buildEnv = Object.assign({}, process.env, {
  RIDER_BASE_URL: `http://localhost:${port}`,
  RIDER_HALL_WS_URL: `ws://localhost:${port}/ws/dk/hall/`,
  // The sandbox allows the request-id header.
  RIDER_REQUEST_IDS: '1',
});
run(bin('vite'), ['build', '--logLevel', 'warn'], buildEnv);

const child = spawn(bin('tsx'), ['sandbox/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: Object.assign({}, process.env, { PORT: port, SANDBOX_WEB_DIR: path.join(root, 'dist') }),
});
const forward = signal => () => child.kill(signal);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
child.on('exit', code => process.exit(code === null ? 0 : code));
