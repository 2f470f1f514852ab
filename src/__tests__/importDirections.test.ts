/**
 * The rooms of src/ and the way imports may point between them:
 * app → screens → components → services → platform → ui → core, never back
 * up (the core imports nothing else of ours);
 * a screen folder never reaches into another screen folder, and the shell
 * only takes a screen folder's screens (`*Screen`), never its internals.
 * Module files must not import each other in a circle either.
 */
import fs from 'fs';
import path from 'path';

const SRC = path.resolve(__dirname, '..');
const EXTENSIONS = ['.tsx', '.ts', '.web.tsx', '.web.ts', '.native.tsx', '.native.ts', '.js'];

/** Height of each room: an import may point at the same height or lower. */
const HEIGHTS: Record<string, number> = {
  app: 6,
  screens: 5,
  components: 4,
  services: 3,
  platform: 2,
  ui: 1,
  assets: 0,
  core: 0,
};

type Source = { file: string; text: string };
type Edge = { from: string; to: string; spec: string };

function listSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listSources(full);
    return /\.(tsx?|js)$/.test(entry.name) ? [full] : [];
  });
}

function resolveImport(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = path.join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return null;
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return base;
  for (const ext of EXTENSIONS) if (fs.existsSync(base + ext)) return base + ext;
  for (const ext of EXTENSIONS) {
    const index = path.join(base, 'index' + ext);
    if (fs.existsSync(index)) return index;
  }
  throw new Error(`${path.relative(SRC, from)}: cannot resolve '${spec}'`);
}

function importsOf({ file, text }: Source): Edge[] {
  const found: Edge[] = [];
  const re = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*)'([^']+)'/g;
  for (const m of text.matchAll(re)) {
    const to = resolveImport(file, m[1]);
    if (to) found.push({ from: file, to, spec: m[1] });
  }
  return found;
}

/** The room of a file: `screens/<folder>` for screens, else its top folder under src/. */
function roomOf(file: string): string {
  const parts = path.relative(SRC, file).split(path.sep);
  if (parts[0] === 'screens' && parts.length > 2) return `screens/${parts[1]}`;
  return parts[0];
}

const isTest = (file: string) => file.split(path.sep).includes('__tests__');

/** Why an import breaks the room rules, or null when it keeps them. */
function directionFault(from: string, to: string): string | null {
  const a = roomOf(from);
  const b = roomOf(to);
  if (a === b) return null;
  const ha = HEIGHTS[a.split('/')[0]];
  const hb = HEIGHTS[b.split('/')[0]];
  if (ha === undefined || hb === undefined) return `unknown room ${ha === undefined ? a : b}`;
  if (hb > ha) return `${a} imports ${b}, which sits above it`;
  if (a.startsWith('screens/') && b.startsWith('screens/')) {
    return `${a} imports the internals of ${b}`;
  }
  if (
    a === 'app' &&
    b.startsWith('screens/') &&
    !/Screen$/.test(path.parse(to).name.split('.')[0])
  ) {
    return `the shell imports ${path.relative(SRC, to)}, an internal of ${b}`;
  }
  return null;
}

function findCycles(edges: Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const e of edges) next.set(e.from, [...(next.get(e.from) ?? []), e.to]);
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  const visit = (node: string) => {
    state.set(node, 'open');
    stack.push(node);
    for (const to of next.get(node) ?? []) {
      if (state.get(to) === 'open') cycles.push([...stack.slice(stack.indexOf(to)), to]);
      else if (!state.has(to)) visit(to);
    }
    stack.pop();
    state.set(node, 'done');
  };
  for (const node of next.keys()) if (!state.has(node)) visit(node);
  return cycles.map(c => c.map(f => path.relative(SRC, f)));
}

const sources: Source[] = listSources(SRC).map(file => ({
  file,
  text: fs.readFileSync(file, 'utf8'),
}));
const moduleEdges = sources.filter(s => !isTest(s.file)).flatMap(importsOf);

describe('import directions', () => {
  it('no module imports against the direction of the rooms', () => {
    const faults = moduleEdges
      .map(e => ({ e, fault: directionFault(e.from, e.to) }))
      .filter(x => x.fault)
      .map(({ e, fault }) => `${path.relative(SRC, e.from)} → '${e.spec}': ${fault}`);
    expect(faults).toEqual([]);
  });

  it('no module takes part in an import circle', () => {
    expect(findCycles(moduleEdges)).toEqual([]);
  });

  it.each([
    ['services/hallConnection.ts', 'screens/hall/HallScreen.tsx', /sits above/],
    ['platform/storage/index.ts', 'services/location.ts', /sits above/],
    ['core/session.ts', 'platform/storage/index.ts', /sits above/],
    ['core/records.ts', 'ui/tokens.ts', /sits above/],
    ['ui/tokens.ts', 'platform/contrastPreference/index.ts', /sits above/],
    ['components/money.ts', 'screens/flow/flowModel.ts', /sits above/],
    ['screens/detail/OrderDetailScreen.tsx', 'screens/flow/flowActions.ts', /internals/],
    ['screens/hall/HallScreen.tsx', 'app/screens.tsx', /sits above/],
    ['app/sessionEnd.ts', 'screens/hall/useHallLists.ts', /internal of screens\/hall/],
  ])('flags %s → %s', (from, to, why) => {
    expect(directionFault(path.join(SRC, from), path.join(SRC, to))).toMatch(why);
  });

  it.each([
    ['app/screens.tsx', 'screens/hall/HallScreen.tsx'],
    ['app/screens.tsx', 'screens/me/profile/RiderProfileScreen.tsx'],
    ['screens/flow/OrderFlowScreen.tsx', 'components/CodQrModal.tsx'],
    ['screens/me/profile/RiderProfileScreen.tsx', 'screens/me/meModel.ts'],
    ['services/location.ts', 'platform/location/index.ts'],
    ['components/RefreshableList.tsx', 'platform/pullToRefresh/index.tsx'],
    ['platform/dialog/dialogHost.tsx', 'ui/tokens.ts'],
    ['platform/navigation/naviSimulator.ts', 'core/geo.ts'],
  ])('allows %s → %s', (from, to) => {
    expect(directionFault(path.join(SRC, from), path.join(SRC, to))).toBeNull();
  });

  it('reads every kind of import statement', () => {
    const file = path.join(SRC, 'app', 'probe.ts');
    const text = [
      "import { a } from '@/core/log';",
      "import type { B } from '@/core/records';",
      "export { c } from './navigation';",
      "import '@/platform/webGlobals';",
      "const lazy = () => import('@/screens/me/MeScreen');",
      "import React from 'react';",
    ].join('\n');
    expect(importsOf({ file, text }).map(e => path.relative(SRC, e.to))).toEqual([
      'core/log.ts',
      'core/records.ts',
      'app/navigation.ts',
      'platform/webGlobals.ts',
      'screens/me/MeScreen.tsx',
    ]);
  });
});
