// Guards that the end-to-end suite and the benchmarks run the bundle riders
// get: React's production build and react-native-web's real Animated. Under
// NODE_ENV=test react-native-web swaps Animated for its mock (no animation
// ever runs) and React keeps its development build.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Why the built web app in `webDir` is not a production bundle, or null when it is. */
export function bundleFault(webDir: string): string | null {
  const assets = path.join(webDir, 'assets');
  let files: string[];
  try {
    files = readdirSync(assets).filter(f => f.endsWith('.js'));
  } catch {
    return `no built scripts under ${assets}`;
  }
  if (files.length === 0) return `no built scripts under ${assets}`;
  const code = files.map(f => readFileSync(path.join(assets, f), 'utf8')).join('\n');
  if (code.includes('Each child in a list should have a unique')) {
    return 'React development build (its key warnings are in the bundle)';
  }
  const testing = /get isTesting\(\)\{return\s*(!0|!1|true|false)\}/.exec(code);
  if (!testing) return "react-native-web's Platform.isTesting not found in the bundle";
  if (testing[1] === '!0' || testing[1] === 'true') {
    return "react-native-web's Animated is mocked (Platform.isTesting is true)";
  }
  // A browser has no Node `global`; react-native-web's vendored code must not
  // reach it (the build replaces it with globalThis).
  const nodeGlobal = /(^|[^.\w$])global\.[A-Za-z_$]/m.exec(code);
  if (nodeGlobal) return `the bundle reads Node's \`global\` (${nodeGlobal[0].trim()}…)`;
  // The app's pictures are files fetched in the screen's density, not base64 in the script.
  if (code.includes('data:image/png;base64')) return 'the bundle inlines a PNG picture as base64';
  return null;
}

/** Throws when the build in `webDir` is not what `npm start` ships. */
export function assertProductionBundle(webDir: string): void {
  const fault = bundleFault(webDir);
  if (fault) throw new Error(`the web build under test is not the production bundle: ${fault}`);
}
