import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js'];
const EXTENSIONS = [...WEB_EXTENSIONS, '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

/**
 * Marks the entry chunk for V8's explicit compile hints: Chrome then compiles
 * every function of it while the file streams in, on a background thread,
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
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) {
            file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
          }
        }
      },
    },
  };
}

// The platform server addresses are fixed into the build, like the phone
// build does through scripts/babel-build-config.js.
export default defineConfig(({ command, mode }) => {
  const baseUrl = process.env.RIDER_BASE_URL;
  const hallWsUrl = process.env.RIDER_HALL_WS_URL;
  // RIDER_SAME_ORIGIN=1: the build talks to the server that serves its page
  // (`npm start`, src/platform/pageOrigin.web.ts) and names no address.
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
      // Whether the server allows the request-id header (src/platform/requestIdHeader.web.ts).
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
    },
    server: { port: 5173 },
  };
});
