import type { ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const webDir = (globalThis as { __E2E_WEB_DIR__?: string }).__E2E_WEB_DIR__;
  try {
    await stopSandbox();
  } finally {
    if (webDir) rmSync(webDir, { recursive: true, force: true });
  }
}

async function stopSandbox(): Promise<void> {
  const child = (globalThis as { __SANDBOX_CHILD__?: ChildProcess }).__SANDBOX_CHILD__;
  if (!child || child.exitCode !== null) return;
  await new Promise<void>(resolve => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
