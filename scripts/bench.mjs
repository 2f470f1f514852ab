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
  { name: 'soak', cmd: tsx, args: ['e2e/bench/soak.bench.ts'] },
  { name: 'a11y', cmd: tsx, args: ['e2e/bench/lighthouse.bench.ts'] },
];

/**
 * How fast this machine runs right now: the best of three runs of a fixed
 * loop, in ms. Shared and virtual machines change speed from one minute to
 * the next; a section's figures are comparable with another run's only when
 * this reading is about the same.
 */
function loopMs() {
  let best = Infinity;
  let x = 0;
  for (let run = 0; run < 3; run++) {
    const t = process.hrtime.bigint();
    for (let i = 0; i < 3e7; i++) x = (x + i * 7) % 1000003;
    best = Math.min(best, Number(process.hrtime.bigint() - t) / 1e6);
  }
  return x >= 0 ? Math.round(best) : NaN;
}

const wanted = process.argv.slice(2);
let failed = 0;
for (const section of SECTIONS) {
  if (wanted.length > 0 && !wanted.includes(section.name)) continue;
  console.log(`[bench] ${section.name} …`);
  const before = loopMs();
  const r = spawnSync(section.cmd, section.args, { cwd: root, stdio: 'inherit' });
  console.log(
    `[bench]   machine speed: a fixed loop took ${before} ms before the section, ${loopMs()} ms after (lower is faster)`,
  );
  if (r.status !== 0) {
    console.error(`[bench] ${section.name} failed`);
    failed++;
  }
}
process.exit(failed === 0 ? 0 : 1);
