import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const WEB_EXTENSIONS = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js'];
const EXTENSIONS = [...WEB_EXTENSIONS, '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

// The platform server addresses are fixed into the build, like the phone
// build does through scripts/babel-build-config.js.
export default defineConfig(({ command, mode }) => {
  const baseUrl = process.env.RIDER_BASE_URL;
  const hallWsUrl = process.env.RIDER_HALL_WS_URL;
  if (command === 'build' && mode === 'production' && (!baseUrl || !hallWsUrl)) {
    throw new Error(
      'RIDER_BASE_URL and RIDER_HALL_WS_URL must be set for a production web build (see README.md)',
    );
  }
  const dev = mode !== 'production';
  return {
    plugins: [react()],
    define: {
      __DEV__: JSON.stringify(dev),
      // react-native-web's vendored Animated and list helpers read Node's
      // `global` (e.g. global.cancelAnimationFrame when an animation stops);
      // a browser only has globalThis.
      global: 'globalThis',
      'process.env.RIDER_BASE_URL': baseUrl ? JSON.stringify(baseUrl) : 'undefined',
      'process.env.RIDER_HALL_WS_URL': hallWsUrl ? JSON.stringify(hallWsUrl) : 'undefined',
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
