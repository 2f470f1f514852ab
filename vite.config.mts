import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;
type ModuleGraph = {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
};

const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js'];
const EXTENSIONS = [...WEB_EXTENSIONS, '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

/** The modules of the first view of a start: the login screen, or the main tabs with the hall. */
const FIRST_VIEWS = [
  '/src/screens/account/LoginScreen.tsx',
  '/src/app/MainTabs.tsx',
  '/src/screens/hall/HallScreen.tsx',
];

const ROOT = fileURLToPath(new URL('.', import.meta.url)).replace(/\/$/, '');

/** Whether a chunk carries one of these first-view modules. */
function carriesView(chunk: OutputChunk, views: string[]): boolean {
  return chunk.moduleIds.some(id => views.some(v => id.endsWith(v)));
}

/**
 * The chunk of a signed-in start's first view: what the main tabs and the
 * hall import (not lazily) beyond what the entry and the login screen carry,
 * found in the module graph. A signed-in start then fetches it as one file
 * beside the entry instead of as a score of small ones; the modules the login
 * screen shares with the hall keep their own chunks, so a signed-out start
 * fetches none of it. Everything a start loads before its entry runs stays in
 * the entry (the "$initial" group).
 */
function signedInFirstChunk(): (id: string, graph: ModuleGraph) => string | null {
  let members: Set<string> | null = null;
  const reach = (graph: ModuleGraph, from: string[]) => {
    const seen = new Set<string>();
    const walk = (id: string) => {
      if (seen.has(id)) return;
      const info = graph.getModuleInfo(id);
      if (!info) return;
      seen.add(id);
      info.importedIds.forEach(walk);
    };
    from.forEach(walk);
    return seen;
  };
  return (id, graph) => {
    if (!members) {
      const tabs = reach(
        graph,
        FIRST_VIEWS.slice(1).map(v => ROOT + v),
      );
      const login = reach(graph, [ROOT + FIRST_VIEWS[0]]);
      const entry = reach(graph, [`${ROOT}/index.web.tsx`]);
      members = new Set([...tabs].filter(m => !login.has(m) && !entry.has(m)));
    }
    return members.has(id) ? 'SignedInFirst' : null;
  };
}

/**
 * Marks the entry chunk and the chunks of the first views (with what they
 * import) for V8's explicit compile hints: Chrome then compiles every
 * function of them while the file streams in, on a background thread,
 * instead of on each function's first call on the main thread during the
 * first render. Screens loaded on demand are left to the usual lazy compile.
 */
function compileHints(): Plugin {
  return {
    name: 'rider-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, OutputChunk>();
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') chunks.set(file.fileName, file);
        }
        // The entry, and the first views of a start with what they import.
        const marked = new Set<string>();
        const mark = (chunk: OutputChunk | undefined) => {
          if (!chunk || marked.has(chunk.fileName)) return;
          marked.add(chunk.fileName);
          for (const name of chunk.imports) mark(chunks.get(name));
        };
        for (const chunk of chunks.values()) {
          if (chunk.isEntry || carriesView(chunk, FIRST_VIEWS)) mark(chunk);
        }
        for (const name of marked) {
          const chunk = chunks.get(name) as OutputChunk;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
        preloadFirstViews(bundle, chunks);
      },
    },
  };
}

/** The stored session keys of the web build (src/core/session.ts). */
const SESSION_KEYS = ['zumvelrider_jwt', 'zumvelrider_refresh'];

/**
 * A start fetches the code of its first view beside the entry, not after it:
 * a small script at the top of index.html adds module preloads for the main
 * tabs and the hall when a session is stored, else for the login screen (the
 * chunks with what they import that the entry does not carry).
 */
function preloadFirstViews(bundle: Rollup.OutputBundle, chunks: Map<string, OutputChunk>): void {
  const html = bundle['index.html'];
  if (!html || html.type !== 'asset') return;
  const inEntry = new Set<string>();
  const closure = (from: OutputChunk[], into: Set<string>) => {
    const walk = (chunk: OutputChunk | undefined) => {
      if (!chunk || into.has(chunk.fileName)) return;
      into.add(chunk.fileName);
      for (const name of chunk.imports) walk(chunks.get(name));
    };
    from.forEach(walk);
  };
  closure(
    [...chunks.values()].filter(c => c.isEntry),
    inEntry,
  );
  const filesOf = (views: string[]) => {
    const set = new Set<string>();
    closure(
      [...chunks.values()].filter(c => carriesView(c, views)),
      set,
    );
    return [...set].filter(f => !inEntry.has(f)).map(f => `/${f}`);
  };
  const tabs = filesOf(FIRST_VIEWS.slice(1));
  const login = filesOf(FIRST_VIEWS.slice(0, 1));
  if (tabs.length === 0 && login.length === 0) return;
  const script =
    `<script>(function(){var s=false;try{s=${JSON.stringify(
      SESSION_KEYS,
    )}.some(function(k){return !!localStorage.getItem(k)})}catch(e){}` +
    `var f=s?${JSON.stringify(tabs)}:${JSON.stringify(login)};` +
    `for(var i=0;i<f.length;i++){var l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=f[i];document.head.appendChild(l)}})()</script>`;
  const source = String(html.source);
  html.source = source.replace(/(\s*)<script type="module"/, `$1${script}$1<script type="module"`);
}

// The platform server addresses are fixed into the build, like the phone
// build does through scripts/babel-build-config.js.
export default defineConfig(({ command, mode }) => {
  const baseUrl = process.env.RIDER_BASE_URL;
  const hallWsUrl = process.env.RIDER_HALL_WS_URL;
  // RIDER_SAME_ORIGIN=1: the build talks to the server that serves its page
  // (`npm start`, `servingPage` in src/core/config.ts) and names no address.
  const sameOrigin = process.env.RIDER_SAME_ORIGIN === '1';
  if (sameOrigin && (baseUrl || hallWsUrl)) {
    throw new Error(
      'RIDER_SAME_ORIGIN=1 takes the addresses from the page: leave RIDER_BASE_URL and RIDER_HALL_WS_URL unset',
    );
  }
  if (command === 'build' && mode === 'production' && !sameOrigin && (!baseUrl || !hallWsUrl)) {
    throw new Error(
      'RIDER_BASE_URL and RIDER_HALL_WS_URL must be set for a production web build (see README.md)',
    );
  }
  const dev = mode !== 'production';
  return {
    plugins: [react(), compileHints()],
    define: {
      __DEV__: JSON.stringify(dev),
      // react-native-web's vendored Animated and list helpers read Node's
      // `global` (e.g. global.cancelAnimationFrame when an animation stops);
      // a browser only has globalThis.
      global: 'globalThis',
      'process.env.RIDER_BASE_URL': baseUrl ? JSON.stringify(baseUrl) : 'undefined',
      'process.env.RIDER_HALL_WS_URL': hallWsUrl ? JSON.stringify(hallWsUrl) : 'undefined',
      'process.env.RIDER_SAME_ORIGIN': JSON.stringify(sameOrigin ? '1' : ''),
      // Whether the server allows the request-id header (src/platform/requestIdHeader/index.web.ts).
      'process.env.RIDER_REQUEST_IDS': JSON.stringify(process.env.RIDER_REQUEST_IDS ?? ''),
    },
    resolve: {
      alias: [
        { find: /^react-native$/, replacement: 'react-native-web' },
        // `@/x` is `src/x`, as in tsconfig.json and babel.config.js.
        { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      ],
      extensions: EXTENSIONS,
    },
    optimizeDeps: {
      rolldownOptions: { resolve: { extensions: EXTENSIONS } },
    },
    build: {
      outDir: 'dist',
      sourcemap: false,
      chunkSizeWarningLimit: 2000,
      // Pictures stay files beside the bundle, fetched in the screen's density
      // only, never base64 inside the JavaScript.
      assetsInlineLimit: (file: string) => (file.endsWith('.png') ? false : undefined),
      rolldownOptions: {
        output: {
          codeSplitting: {
            // A group takes the modules it names, not what they import.
            includeDependenciesRecursively: false,
            groups: [
              { name: 'index', tags: ['$initial'], priority: 2 },
              { name: signedInFirstChunk(), debugName: 'signed-in first view', priority: 1 },
            ],
          },
        },
      },
    },
    server: { port: 5173 },
  };
});
