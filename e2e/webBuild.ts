// The web build for one loopback port, shared by the end-to-end setup and the
// benchmarks: each port gets its own output folder and its own server address.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

import { assertProductionBundle } from './bundleCheck';

const root = path.resolve(__dirname, '..');

/** A loopback port free at the time of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Builds the web app (or, with `page`, another page folder holding an
 * index.html, such as the benchmarks' bare page) into `webDir` for the server
 * on `port`, exactly as `npm start` ships it: talking to the server its page
 * came from, a production build whatever NODE_ENV the caller runs under (Jest
 * sets "test", which would give React's development build and
 * react-native-web's Animated mock). Throws "web build for {purpose} failed"
 * when the build fails, and when the result is not the production bundle.
 */
export function buildWebFor(_port: number, webDir: string, purpose: string, page?: string): void {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'production',
    RIDER_SAME_ORIGIN: '1',
    // The sandbox allows the request-id header.
    RIDER_REQUEST_IDS: '1',
  };
  delete env.RIDER_BASE_URL;
  delete env.RIDER_HALL_WS_URL;
  const pageArgs = page ? [page, '--config', path.join(root, 'vite.config.mts')] : [];
  const build = spawnSync(
    path.join(root, 'node_modules/.bin/vite'),
    ['build', ...pageArgs, '--outDir', webDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env,
    },
  );
  if (build.status !== 0) throw new Error(`web build for ${purpose} failed`);
  assertProductionBundle(webDir);
}
