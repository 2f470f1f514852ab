// Runs the end-to-end suite (e2e/) against a freshly started sandbox, once per
// phone width: 412 dp and 360 dp (the most common Android width). Each run
// builds the production web bundle for its own port. E2E_VIEWPORT=360 or 412
// runs one width only; further arguments go to Jest (e.g. a test file name).
import { spawnSync } from 'node:child_process';

const widths = process.env.E2E_VIEWPORT ? [process.env.E2E_VIEWPORT] : ['412', '360'];
let status = 0;
for (const width of widths) {
  console.log(`[e2e] journeys at ${width} dp`);
  const r = spawnSync(
    'npx',
    ['jest', '-c', 'jest.e2e.config.js', '--ci', '--runInBand', ...process.argv.slice(2)],
    {
      stdio: 'inherit',
      env: { ...process.env, E2E_VIEWPORT: width },
    },
  );
  if (r.status !== 0) status = r.status ?? 1;
}
process.exit(status);
