// `node scripts/bundleSizes.mjs [chunk-filter] [count]`: builds the web app
// for production (in a temporary folder) and lists, for each chunk, its size
// and the modules it carries, largest first, in rendered bytes. With a filter
// only the chunks whose file name contains it; the entry chunk's name is
// "index". A filter "+A,B" instead prints what loading the entry and the
// chunks named A and B fetches in all (their static imports included), e.g.
// "+MainTabs,HallScreen". Helps find what the first page loads without
// needing it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'vite';

const root = path.resolve(path.dirname(process.argv[1]), '..');
const filter = process.argv[2] ?? '';
const count = Number(process.argv[3]) || 40;
const outDir = mkdtempSync(path.join(tmpdir(), 'bundle-sizes-'));

const chunks = [];
const listSizes = {
  name: 'list-sizes',
  apply: 'build',
  enforce: 'post',
  generateBundle(_options, bundle) {
    for (const file of Object.values(bundle)) {
      if (file.type !== 'chunk') continue;
      const modules = Object.entries(file.modules)
        .map(([id, m]) => ({ id: path.relative(root, id), bytes: m.renderedLength }))
        .sort((a, b) => b.bytes - a.bytes);
      chunks.push({
        name: file.fileName,
        entry: file.isEntry,
        raw: file.code.length,
        gzip: gzipSync(file.code, { level: 9 }).length,
        imports: file.imports,
        modules,
      });
    }
  },
};

process.env.NODE_ENV = 'production';
process.env.RIDER_SAME_ORIGIN = '1';
delete process.env.RIDER_BASE_URL;
delete process.env.RIDER_HALL_WS_URL;
try {
  await build({
    root,
    configFile: path.join(root, 'vite.config.mts'),
    logLevel: 'warn',
    plugins: [listSizes],
    build: { outDir, emptyOutDir: true },
  });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

const kb = n => `${(n / 1000).toFixed(1)} kB`;
if (filter.startsWith('+')) {
  const byName = new Map(chunks.map(c => [c.name, c]));
  const wanted = [
    ...chunks.filter(c => c.entry),
    ...filter
      .slice(1)
      .split(',')
      .map(part => chunks.find(c => c.name.startsWith(`assets/${part}-`)))
      .filter(Boolean),
  ];
  const seen = new Set();
  const visit = c => {
    if (!c || seen.has(c.name)) return;
    seen.add(c.name);
    for (const i of c.imports) visit(byName.get(i));
  };
  wanted.forEach(visit);
  const files = [...seen].map(n => byName.get(n)).sort((a, b) => b.gzip - a.gzip);
  const total = files.reduce((sum, c) => sum + c.gzip, 0);
  console.log(`${filter.slice(1) || 'entry'}: ${files.length} files, ${kb(total)} gzip`);
  for (const c of files) console.log(`  ${kb(c.gzip).padStart(9)}  ${c.name}`);
  process.exit(0);
}
for (const c of chunks.sort((a, b) => b.gzip - a.gzip)) {
  if (filter && !c.name.includes(filter)) continue;
  console.log(
    `${c.name}${c.entry ? ' (entry)' : ''}: ${kb(c.raw)} raw, ${kb(c.gzip)} gzip; imports ${
      c.imports.join(', ') || 'nothing'
    }`,
  );
  for (const m of c.modules.slice(0, count)) console.log(`  ${kb(m.bytes).padStart(9)}  ${m.id}`);
}
