// Child-process entry for the end-to-end suite: starts the sandbox on the
// given port, serving the given web build, and prints one line when ready.
import { startSandbox } from '../sandbox/server';

async function main(): Promise<void> {
  const port = Number(process.env.PORT);
  const webDir = process.env.SANDBOX_WEB_DIR;
  const server = await startSandbox({ port, webDir });
  process.stdout.write(`SANDBOX_READY ${server.url}\n`);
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
