// Runs the end-to-end suite (e2e/) against a freshly started sandbox.
import { existsSync, readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const tests = existsSync('e2e') ? readdirSync('e2e').filter(f => f.endsWith('.e2e.ts')) : [];
if (tests.length === 0) {
  console.log('[e2e] no end-to-end tests yet');
  process.exit(0);
}
const r = spawnSync('npx', ['jest', '-c', 'jest.e2e.config.js', '--ci', '--runInBand', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
