// `npm run bench`: runs each benchmark section in turn and prints its result
// lines. Add a section by appending to SECTIONS: a name, the command and its
// arguments (run from the repository root). `npm run bench -- sandbox` runs
// only the named sections.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(path.dirname(process.argv[1]), '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

const SECTIONS = [
  { name: 'sandbox', cmd: tsx, args: ['sandbox/bench.ts'] },
  { name: 'startup', cmd: tsx, args: ['e2e/bench/startup.bench.ts'] },
  { name: 'hall', cmd: tsx, args: ['e2e/bench/hallEvent.bench.ts'] },
  { name: 'a11y', cmd: tsx, args: ['e2e/bench/lighthouse.bench.ts'] },
];

const wanted = process.argv.slice(2);
let failed = 0;
for (const section of SECTIONS) {
  if (wanted.length > 0 && !wanted.includes(section.name)) continue;
  console.log(`[bench] ${section.name} …`);
  const r = spawnSync(section.cmd, section.args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`[bench] ${section.name} failed`);
    failed++;
  }
}
process.exit(failed === 0 ? 0 : 1);
