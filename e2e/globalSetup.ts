// Builds the web app for a free loopback port, then starts the sandbox on
// that port serving the build. The address is handed to the tests through
// the environment; globalTeardown stops the server.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWebFor, freePort } from './webBuild';

const root = path.resolve(__dirname, '..');

export default async function globalSetup(): Promise<void> {
  const port = Number(process.env.E2E_PORT) || (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  // One build per port: runs side by side must not serve each other's build.
  const webDir = path.join(root, '.e2e-artifacts', `web-${port}`);
  buildWebFor(port, webDir, 'the end-to-end suite');

  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), ['e2e/serveSandbox.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SANDBOX_WEB_DIR: webDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('sandbox did not start within 30 s')), 30000);
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('SANDBOX_READY')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.on('exit', code => {
      clearTimeout(timer);
      reject(new Error(`sandbox exited early with code ${code}`));
    });
  });
  child.stdout?.resume();
  process.env.E2E_URL = origin;
  (globalThis as { __SANDBOX_CHILD__?: unknown }).__SANDBOX_CHILD__ = child;
  (globalThis as { __E2E_WEB_DIR__?: string }).__E2E_WEB_DIR__ = webDir;
}
