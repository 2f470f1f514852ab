/**
 * The Android host project cannot be built on every machine (it needs the
 * Android SDK and Maven), so this reads its files and checks that everything
 * the code relies on is declared: permissions, the location service, the file
 * provider, the native modules and views, the app's identity and versions,
 * and that no key or password sits in the repository.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..', '..');
const android = join(root, 'android');
const read = (...p: string[]) => readFileSync(join(root, ...p), 'utf8');

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name === 'build' || name === 'node_modules' || name.startsWith('.')) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

const manifest = read('android/app/src/main/AndroidManifest.xml');
const appGradle = read('android/app/build.gradle');
const gradleProps = read('android/gradle.properties');
const kotlinFiles = walk(join(android, 'app', 'src')).filter(f => f.endsWith('.kt'));
const kotlin = kotlinFiles.map(f => ({
  file: relative(android, f),
  text: readFileSync(f, 'utf8'),
}));
const allKotlin = kotlin.map(k => k.text).join('\n');
const jsFiles = walk(join(root, 'src')).filter(
  f => /\.(ts|tsx)$/.test(f) && !f.includes('__tests__'),
);
const js = jsFiles.map(f => readFileSync(f, 'utf8')).join('\n');

const declaredPermissions = new Set(
  [...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.([A-Z_]+)"/g)].map(
    m => m[1],
  ),
);

function matches(text: string, re: RegExp): string[] {
  return [...new Set([...text.matchAll(re)].map(m => m[1]))];
}

describe('Android host project', () => {
  test('declares the permissions the app needs and every one its code asks for', () => {
    const needed = [
      'INTERNET',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
      'CAMERA',
      'REQUEST_INSTALL_PACKAGES',
      'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      'VIBRATE',
      'WAKE_LOCK',
    ];
    const fromJs = matches(js, /\bP(?:ermissionsAndroid\.PERMISSIONS)?\.([A-Z][A-Z_]+)\b/g);
    const fromKotlin = matches(allKotlin, /Manifest\.permission\.([A-Z_]+)/g);
    expect(fromJs).toEqual(
      expect.arrayContaining(['ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION']),
    );
    const missing = [...needed, ...fromJs, ...fromKotlin].filter(p => !declaredPermissions.has(p));
    expect(missing).toEqual([]);
  });

  test('every Android service in the code is declared, the location one as a location service', () => {
    const services = kotlin.flatMap(({ text }) => {
      const pkg = /^package\s+([\w.]+)/m.exec(text)?.[1] ?? '';
      return matches(text, /class\s+(\w+)\s*(?:\([^)]*\))?\s*:\s*Service\(\)/g).map(
        c => `${pkg}.${c}`,
      );
    });
    expect(services).toContain('com.zumvel.rider.location.RiderLocationService');
    for (const cls of services) {
      const short = cls.replace(/^com\.zumvel\.rider/, '');
      const tag = new RegExp(
        `<service[^>]*android:name="(${short.replace(/\./g, '\\.')}|${cls})"[^>]*>`,
      );
      const found = tag.exec(manifest);
      expect(found).not.toBeNull();
      if (/FOREGROUND_SERVICE_TYPE_LOCATION/.test(allKotlin)) {
        expect(found?.[0]).toMatch(/android:foregroundServiceType="location"/);
      }
    }
  });

  test('the file provider the update module uses is declared with its paths', () => {
    const provider = /<provider[\s\S]*?<\/provider>/.exec(manifest)?.[0] ?? '';
    expect(provider).toMatch(/androidx\.core\.content\.FileProvider/);
    const suffix = /android:authorities="\$\{applicationId\}(\.\w+)"/.exec(provider)?.[1];
    expect(suffix).toBe('.updates');
    expect(allKotlin).toContain(`"\${context.packageName}${suffix}"`);
    expect(provider).toMatch(/android:exported="false"/);
    const res = /android:resource="@xml\/(\w+)"/.exec(provider)?.[1];
    const paths = read('android/app/src/main/res/xml', `${res}.xml`);
    // AppUpdate writes into updates/ of the app's external files (or files) folder.
    expect(paths).toMatch(/<external-files-path[^>]*path="updates\/"/);
    expect(paths).toMatch(/<files-path[^>]*path="updates\/"/);
    expect(paths).toMatch(/path="photos\/"/);
  });

  test("no library's manifest declares a provider authority of the app's", () => {
    // Two providers with one authority cannot both be installed: the merger keeps both, the device one.
    const authorities = (xml: string) =>
      [...xml.matchAll(/<provider[^>]*android:authorities="([^"]+)"/g)].map(m => m[1]);
    const ours = authorities(manifest);
    expect(ours).not.toEqual([]);
    const libraries = readdirSync(join(root, 'node_modules'))
      .flatMap(name =>
        name.startsWith('@')
          ? readdirSync(join(root, 'node_modules', name)).map(n => `${name}/${n}`)
          : [name],
      )
      .map(name => join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml'))
      .filter(f => existsSync(f));
    expect(libraries.length).toBeGreaterThan(0);
    const taken = libraries.flatMap(f => authorities(readFileSync(f, 'utf8')));
    expect(ours.filter(a => taken.includes(a))).toEqual([]);
  });

  test('every native module the JS looks up has a Kotlin module of that name in the app package', () => {
    const names = matches(js, /getNativeModule<[^>]*>\(\s*'(\w+)'/g).sort();
    expect(names).toEqual(['AppUpdate', 'KeepAliveSettings', 'RiderLocation', 'TextToSpeech']);
    const pkg = read('android/app/src/main/java/com/zumvel/rider/ZumvelPackage.kt');
    for (const name of names) {
      const owner = kotlin.find(k => k.text.includes(`const val NAME = "${name}"`));
      expect(owner).toBeDefined();
      const cls = /class\s+(\w+)/.exec(owner!.text)![1];
      expect(pkg).toContain(`${cls}(reactContext)`);
    }
    // The update module's progress events and their channel methods.
    const update = kotlin.find(k => k.text.includes('const val NAME = "AppUpdate"'))!.text;
    expect(update).toContain('"AppUpdateProgress"');
    expect(update).toMatch(/fun addListener\(/);
    expect(update).toMatch(/fun removeListeners\(/);
    for (const op of ['getDownloadedApk', 'downloadAndInstall', 'installApk']) {
      expect(update).toMatch(new RegExp(`@ReactMethod\\s+fun ${op}\\(`));
    }
  });

  test('every native view spec has a view manager with its commands and events, registered', () => {
    const specDir = join(root, 'src', 'platform', 'specs');
    const specs = readdirSync(specDir).filter(f => f.endsWith('NativeComponent.ts'));
    expect(specs.length).toBe(2);
    const amapPackage = read('android/app/src/amap/java/com/zumvel/rider/amap/AMapPackage.kt');
    for (const f of specs) {
      const spec = readFileSync(join(specDir, f), 'utf8');
      const name = /codegenNativeComponent<\w+>\(\s*'(\w+)'/.exec(spec)![1];
      const manager = kotlin.find(
        k => k.text.includes(`const val NAME = "${name}"`) && k.text.includes('ViewManager'),
      );
      expect(manager).toBeDefined();
      expect(manager!.text).toContain(`${name}ManagerInterface`);
      expect(manager!.text).toContain(`${name}ManagerDelegate`);
      const cls = /class\s+(\w+)/.exec(manager!.text)![1];
      expect(amapPackage).toContain(`${cls}()`);
      const body = /interface NativeProps extends ViewProps \{([\s\S]*?)\n\}/.exec(spec)![1];
      const props = matches(body, /^ {2}(\w+)\??:/gm).filter(p => !/^on[A-Z]/.test(p));
      expect(props.length).toBeGreaterThan(0);
      const commands = matches(
        /supportedCommands:\s*\[([^\]]*)\]/.exec(spec)?.[1] ?? '',
        /'(\w+)'/g,
      );
      const events = matches(spec, /^\s+on(\w+)\?:\s*CodegenTypes\.DirectEventHandler/gm);
      for (const c of commands) expect(manager!.text).toMatch(new RegExp(`override fun ${c}\\(`));
      for (const p of props) {
        const setter = `set${p[0].toUpperCase()}${p.slice(1)}`;
        expect(manager!.text).toMatch(new RegExp(`override fun ${setter}\\(`));
      }
      for (const e of events) expect(manager!.text).toContain(`"${e}"`);
      if (name === 'ZumvelAMapNaviView') {
        expect(commands).toEqual(['calculateRoute', 'startNavi', 'stopNavi']);
        expect(events).toHaveLength(9);
      }
    }
    // Only compiled in when the build has the SDK; the app package loads it by that name.
    expect(appGradle).toMatch(/main\.java\.srcDirs \+= "src\/amap\/java"/);
    expect(read('android/app/src/main/java/com/zumvel/rider/MainApplication.kt')).toContain(
      '"com.zumvel.rider.amap.AMapPackage"',
    );
  });

  test('identity and versions match the app', () => {
    const app = JSON.parse(read('app.json')) as { name: string; displayName: string };
    const version = /APP_VERSION = '([\d.]+)'/.exec(read('src/core/config.ts'))![1];
    expect(appGradle).toMatch(/applicationId "com\.zumvel\.rider"/);
    expect(appGradle).toMatch(/namespace "com\.zumvel\.rider"/);
    expect(appGradle).toContain(`versionName "${version}"`);
    expect(appGradle).toMatch(/versionCode \d+/);
    expect(read('android/app/src/main/java/com/zumvel/rider/MainActivity.kt')).toContain(
      `getMainComponentName(): String = "${app.name}"`,
    );
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${app.displayName}</string>`,
    );
    expect(read('android/settings.gradle')).toContain(`rootProject.name = '${app.name}'`);
    expect(gradleProps).toMatch(/^hermesEnabled=true$/m);
    expect(gradleProps).toMatch(/^newArchEnabled=true$/m);
    const pkg = JSON.parse(read('package.json')) as { codegenConfig?: { jsSrcsDir?: string } };
    expect(pkg.codegenConfig?.jsSrcsDir).toBe('src/platform/specs');
  });

  test('cleartext HTTP only in debug builds; no key, keystore or password in the repository', () => {
    // The React Native Gradle plugin sets this placeholder true for debug, false for release.
    expect(manifest).toContain('android:usesCleartextTraffic="${usesCleartextTraffic}"');
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.amap\.api\.v2\.apikey"\s+android:value="\$\{amapKey\}"/,
    );
    expect(appGradle).toMatch(/setting\("ZUMVEL_AMAP_KEY"\)/);
    expect(appGradle).not.toMatch(/store(Password|File)\s+['"]/);
    expect(appGradle).not.toMatch(/keyPassword\s+['"]/);
    const secrets = walk(android).filter(f =>
      /\.(keystore|jks|p12)$|keystore\.properties$/.test(f),
    );
    expect(secrets).toEqual([]);
    const ignore = read('.gitignore');
    for (const line of [
      '*.keystore',
      '*.jks',
      'android/keystore.properties',
      'android/local.properties',
    ]) {
      expect(ignore.split('\n')).toContain(line);
    }
  });
});
