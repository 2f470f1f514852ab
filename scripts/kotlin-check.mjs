#!/usr/bin/env node
// Compiles every Kotlin file of android/ with the real Kotlin compiler (the npm
// package kotlin-compiler, the version React Native pins) against the
// signature stubs in android/stubs/ and the codegen output of the two native
// views, then runs the service's rules on the JVM against fixtures/rules.
//
//   A  main + amap source sets, map views compiled in (BuildConfig.AMAP_ENABLED true)
//   B  main alone, as a build without a map key (AMAP_ENABLED false)
//   C  the rules (com.zumvel.rider.rules) and their tests alone, without any stub:
//      proves they need no Android class
//   J  javac over the Java stubs and the generated view-manager interfaces and delegates
//
// Also checks that every React Native class and member a stub declares exists,
// with the same kind, in node_modules/react-native/ReactAndroid/api/ReactAndroid.api,
// and that each stub folder's version is the one the build files name.
// Fails on any compile error, API mismatch or failing case; prints warnings.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const android = join(root, 'android');
const stubs = join(android, 'stubs');
const kotlinHome = join(root, 'node_modules/kotlin-compiler');
const lib = name => join(kotlinHome, 'lib', name);
const started = Date.now();
const log = line => console.log(`[kotlin] ${line}`);
const problems = [];

function run(cmd, args, opts = {}) {
  return new Promise(done => {
    const child = spawn(cmd, args, { cwd: root, ...opts });
    let out = '';
    child.stdout.on('data', d => (out += d));
    child.stderr.on('data', d => (out += d));
    child.on('error', e => done({ code: -1, out: String(e) }));
    child.on('close', code => done({ code, out }));
  });
}

function walk(dir, test, found = []) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) walk(p, test, found);
    else if (test(p)) found.push(p);
  }
  return found;
}

// ---------------------------------------------------------------------------
// Tools

if (!existsSync(join(kotlinHome, 'bin/kotlinc'))) {
  console.error('[kotlin] node_modules/kotlin-compiler is missing: run npm ci');
  process.exit(1);
}
for (const tool of ['java', 'javac']) {
  const { code, out } = await run(tool, ['-version']);
  const major = Number(/(?:version "|javac )(\d+)/.exec(out)?.[1] ?? 0);
  if (code !== 0 || major < 17) {
    console.error(`[kotlin] ${tool} 17 or newer is needed (found: ${out.trim() || 'none'})`);
    process.exit(1);
  }
}
const kotlinVersion = JSON.parse(readFileSync(join(kotlinHome, 'package.json'), 'utf8')).version;

// ---------------------------------------------------------------------------
// Stub folders name the versions the build uses

const appGradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
const rootGradle = readFileSync(join(android, 'build.gradle'), 'utf8');
const rnToml = readFileSync(
  join(root, 'node_modules/react-native/gradle/libs.versions.toml'),
  'utf8',
);
const toml = key => new RegExp(`^${key} = "([^"]+)"`, 'm').exec(rnToml)?.[1];
const pkgVersion = name =>
  JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
const expectedFolders = {
  [`android-${/compileSdkVersion = (\d+)/.exec(rootGradle)?.[1]}`]:
    'android/build.gradle compileSdkVersion',
  [`androidx-core-${/androidx\.core:core-ktx:([\d.]+)/.exec(appGradle)?.[1]}`]:
    'app/build.gradle androidx.core',
  [`androidx-annotation-${toml('androidx-annotation')}`]: "react-native's androidx-annotation",
  [`androidx-appcompat-${toml('androidx-appcompat')}`]: "react-native's androidx-appcompat",
  [`okhttp-${toml('okhttp')}`]: "react-native's okhttp",
  [`jsr305-${toml('jsr305')}`]: "react-native's jsr305",
  [`react-native-${pkgVersion('react-native')}`]: 'node_modules/react-native',
  [`react-native-gradle-plugin-${pkgVersion('@react-native/gradle-plugin')}`]:
    'node_modules/@react-native/gradle-plugin',
  [`amap-navi-3dmap-${/com\.amap\.api:navi-3dmap:([\d.]+)_3dmap/.exec(appGradle)?.[1]}`]:
    'app/build.gradle navigation SDK',
};
const folders = readdirSync(stubs).filter(f => !f.startsWith('.'));
for (const [folder, source] of Object.entries(expectedFolders)) {
  if (!folders.includes(folder))
    problems.push(`stubs: no android/stubs/${folder} (the version of ${source})`);
}
for (const f of folders) {
  if (!(f in expectedFolders))
    problems.push(`stubs: android/stubs/${f} is not a version the build uses`);
  const version = /-(\d[\w.]*)$/.exec(f)?.[1];
  for (const file of walk(join(stubs, f), p => /\.(kt|java)$/.test(p))) {
    const first = readFileSync(file, 'utf8').split('\n', 1)[0];
    if (!first.startsWith('// Signature stub of') || !first.includes(version)) {
      problems.push(
        `stubs: ${relative(root, file)} does not name the version it mirrors (${version})`,
      );
    }
  }
}
const kotlinPins = {
  'android/build.gradle kotlinVersion': /kotlinVersion = "([^"]+)"/.exec(rootGradle)?.[1],
  "react-native's kotlin": toml('kotlin'),
};
for (const [where, v] of Object.entries(kotlinPins)) {
  if (v !== kotlinVersion) problems.push(`kotlin-compiler is ${kotlinVersion}, ${where} is ${v}`);
}

// ---------------------------------------------------------------------------
// Generated sources: codegen of the two views, BuildConfig

const work = mkdtempSync(join(tmpdir(), 'zumvel-kotlin-'));
const keep = process.argv.includes('--keep');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const codegen = join(work, 'codegen');
const schema = join(work, 'schema.json');
for (const [script, args] of [
  [
    'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
    [schema, join(root, pkg.codegenConfig.jsSrcsDir), '--platform', 'android'],
  ],
  [
    'node_modules/react-native/scripts/generate-specs-cli.js',
    [
      '--platform',
      'android',
      '--schemaPath',
      schema,
      '--outputDir',
      codegen,
      '--libraryName',
      pkg.codegenConfig.name,
      '--javaPackageName',
      pkg.codegenConfig.android.javaPackageName,
      '--libraryType',
      pkg.codegenConfig.type,
    ],
  ],
]) {
  const r = await run(process.execPath, [join(root, script), ...args]);
  if (r.code !== 0) {
    console.error(`[kotlin] codegen failed:\n${r.out}`);
    process.exit(1);
  }
}
const codegenJava = join(codegen, 'java');

function buildConfig(amap) {
  const dir = join(work, amap ? 'buildconfig-amap' : 'buildconfig-plain');
  const out = join(dir, 'com/zumvel/rider');
  mkdirSync(out, { recursive: true });
  const versionCode = /versionCode (\d+)/.exec(appGradle)[1];
  const versionName = /versionName "([^"]+)"/.exec(appGradle)[1];
  const fields = [...appGradle.matchAll(/buildConfigField "(\w+)", "(\w+)"/g)].map(
    ([, type, name]) =>
      `  public static final ${type} ${name} = ${name === 'AMAP_ENABLED' ? amap : 'false'};`,
  );
  writeFileSync(
    join(out, 'BuildConfig.java'),
    [
      '// As the Android Gradle plugin generates it from app/build.gradle (and the React Native plugin).',
      'package com.zumvel.rider;',
      'public final class BuildConfig {',
      '  public static final boolean DEBUG = false;',
      '  public static final String APPLICATION_ID = "com.zumvel.rider";',
      '  public static final String BUILD_TYPE = "release";',
      `  public static final int VERSION_CODE = ${versionCode};`,
      `  public static final String VERSION_NAME = "${versionName}";`,
      '  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;',
      '  public static final boolean IS_EDGE_TO_EDGE_ENABLED = false;',
      ...fields,
      '}',
      '',
    ].join('\n'),
  );
  return dir;
}

// ---------------------------------------------------------------------------
// Compile

const stubRoots = folders.map(f => join(stubs, f));
const mainSrc = join(android, 'app/src/main/java');
const amapSrc = join(android, 'app/src/amap/java');
const rulesSrc = join(mainSrc, 'com/zumvel/rider/rules');
const testSrc = join(android, 'jvm-test/java');
const out = name => join(work, `out-${name}`);
const kotlinc = join(kotlinHome, 'bin/kotlinc');
const common = ['-jvm-target', '17', '-no-reflect', '-Xjvm-default=all'];

const jobs = {
  A: run(kotlinc, [
    ...common,
    '-d',
    out('A'),
    mainSrc,
    amapSrc,
    ...stubRoots,
    codegenJava,
    buildConfig(true),
  ]),
  B: run(kotlinc, [...common, '-d', out('B'), mainSrc, ...stubRoots, buildConfig(false)]),
  C: run(kotlinc, [...common, '-cp', lib('kotlin-test.jar'), '-d', out('C'), rulesSrc, testSrc]),
};
const labels = {
  A: 'app with the map views (main + amap)',
  B: 'app without the map views (main)',
  C: 'rules and JVM tests, no stubs',
};
const results = {};
for (const [k, p] of Object.entries(jobs)) results[k] = await p;

const warnings = new Set();
for (const [k, r] of Object.entries(results)) {
  const lines = r.out.split('\n');
  for (let i = 0; i < lines.length; i++) {
    if (/^\S+\.(kt|java):\d+:\d+: warning:/.test(lines[i]))
      warnings.add(lines[i].replace(`${root}/`, ''));
  }
  if (r.code !== 0) {
    problems.push(
      `compile ${k} (${labels[k]}) failed:\n${r.out.replaceAll(`${root}/`, '').trimEnd()}`,
    );
  } else {
    log(`compiled ${k}: ${labels[k]}`);
  }
}

let javaOk = false;
if (results.A.code === 0) {
  const javaFiles = [...stubRoots, codegenJava, buildConfig(true)].flatMap(d =>
    walk(d, p => p.endsWith('.java')),
  );
  const r = await run('javac', [
    '-d',
    out('J'),
    '-Xlint:-options',
    '-nowarn',
    '-cp',
    [out('A'), lib('kotlin-stdlib.jar')].join(':'),
    ...javaFiles,
  ]);
  if (r.code !== 0)
    problems.push(`javac over the Java stubs and the generated view managers failed:\n${r.out}`);
  else {
    javaOk = true;
    log(`compiled J: ${javaFiles.length} Java files (stubs, generated view managers, BuildConfig)`);
  }
}

// ---------------------------------------------------------------------------
// React Native stubs against ReactAndroid.api

/* eslint-disable no-bitwise -- a class file's access flags are bit sets */

function readClass(file) {
  const b = readFileSync(file);
  let at = 8;
  const u2 = () => b.readUInt16BE((at += 2) - 2);
  const u4 = () => b.readUInt32BE((at += 4) - 4);
  const count = u2();
  const pool = [];
  for (let i = 1; i < count; i++) {
    const tag = b[at++];
    if (tag === 1) {
      const len = u2();
      pool[i] = b.toString('utf8', at, at + len);
      at += len;
    } else if (tag === 7 || tag === 8 || tag === 16 || tag === 19 || tag === 20)
      pool[i] = { ref: u2() };
    else if (tag === 15) at += 3;
    else if (tag === 5 || tag === 6) {
      // a long or a double takes two pool slots
      at += 8;
      i++;
    } else at += 4;
  }
  const access = u2();
  const name = pool[pool[u2()].ref];
  u2();
  const interfaces = u2();
  at += 2 * interfaces;
  // attributes: u2 name, u4 length, body
  const skipAttributes = () => {
    for (let a = u2(); a > 0; a--) {
      u2();
      const length = u4();
      at += length;
    }
  };
  const readMembers = kind => {
    const list = [];
    for (let n = u2(); n > 0; n--) {
      const flags = u2();
      const mname = pool[u2()];
      const desc = pool[u2()];
      skipAttributes();
      list.push({ kind, flags, name: mname, desc });
    }
    return list;
  };
  const fields = readMembers('field');
  const methods = readMembers('fun');
  return { name, access, members: [...fields, ...methods] };
}

function readApi() {
  const text = readFileSync(
    join(root, 'node_modules/react-native/ReactAndroid/api/ReactAndroid.api'),
    'utf8',
  );
  const classes = new Map();
  let current = null;
  for (const line of text.split('\n')) {
    const head = /^(public|protected) (.*?)\bclass (\S+)/.exec(line);
    if (head) {
      const mods = head[2].split(' ').filter(Boolean);
      current = { mods, interface: mods.includes('interface'), members: new Map() };
      classes.set(head[3], current);
    } else if (current && /^\t/.test(line)) {
      const m = /^\t(.*?)\b(fun|field) (\S+) (\S+)$/.exec(line);
      if (m) current.members.set(`${m[3]} ${m[4]}`, m[1].trim().split(' ').filter(Boolean));
    } else if (line.startsWith('}')) current = null;
  }
  return classes;
}

const ACC = {
  PUBLIC: 0x1,
  PROTECTED: 0x4,
  STATIC: 0x8,
  FINAL: 0x10,
  INTERFACE: 0x200,
  ABSTRACT: 0x400,
  SYNTHETIC: 0x1000,
};
let checkedMembers = 0;
let checkedClasses = 0;
if (results.A.code === 0 && javaOk) {
  const api = readApi();
  const rnRoot = join(stubs, `react-native-${pkgVersion('react-native')}`);
  const sources = walk(rnRoot, p => /\.(kt|java)$/.test(p)).map(p =>
    relative(rnRoot, p).replace(/\.(kt|java)$/, ''),
  );
  for (const source of sources.filter(s => s.startsWith('com/facebook/react/'))) {
    const dir = dirname(source);
    const base = source.slice(dir.length + 1);
    const classFiles = [out('A'), out('J')].flatMap(o =>
      existsSync(join(o, dir))
        ? readdirSync(join(o, dir))
            .filter(f => f === `${base}.class` || f.startsWith(`${base}$`))
            .map(f => join(o, dir, f))
        : [],
    );
    if (classFiles.length === 0) problems.push(`api: no class file for the stub ${source}`);
    for (const file of classFiles) {
      const c = readClass(file);
      if ((c.access & ACC.SYNTHETIC) !== 0 || !(c.access & ACC.PUBLIC)) continue;
      const real = api.get(c.name);
      if (!real) {
        problems.push(`api: ${c.name} is not in ReactAndroid.api`);
        continue;
      }
      checkedClasses++;
      const stubInterface = (c.access & ACC.INTERFACE) !== 0;
      if (stubInterface !== real.interface)
        problems.push(`api: ${c.name} is ${real.interface ? '' : 'not '}an interface`);
      if (real.mods.includes('final') && !(c.access & ACC.FINAL))
        problems.push(`api: ${c.name} is final`);
      if (!real.interface && real.mods.includes('abstract') !== ((c.access & ACC.ABSTRACT) !== 0)) {
        problems.push(`api: ${c.name} is ${real.mods.includes('abstract') ? '' : 'not '}abstract`);
      }
      for (const m of c.members) {
        // Kotlin's holders of property annotations are left out of API listings.
        if (!(m.flags & (ACC.PUBLIC | ACC.PROTECTED)) || m.name.endsWith('$annotations')) continue;
        const key = `${m.name} ${m.desc}`;
        const mods = real.members.get(key);
        if (!mods) {
          problems.push(`api: ${c.name} has no ${m.kind} ${key}`);
          continue;
        }
        checkedMembers++;
        const has = flag => (m.flags & flag) !== 0;
        if (mods.includes('static') !== has(ACC.STATIC))
          problems.push(`api: ${c.name}.${key} static differs`);
        if (mods.includes('protected') !== has(ACC.PROTECTED))
          problems.push(`api: ${c.name}.${key} visibility differs`);
        if (
          mods.includes('final') &&
          !has(ACC.FINAL) &&
          m.kind === 'fun' &&
          !real.mods.includes('final')
        )
          problems.push(`api: ${c.name}.${key} is final`);
        if (mods.includes('abstract') && !has(ACC.ABSTRACT))
          problems.push(`api: ${c.name}.${key} is abstract`);
      }
    }
  }
  log(
    `React Native stubs: ${checkedClasses} classes, ${checkedMembers} members found in ReactAndroid.api`,
  );
}

// ---------------------------------------------------------------------------
// JVM tests of the rules

let testsOk = true;
if (results.C.code === 0) {
  const r = await run('java', [
    '-cp',
    [out('C'), lib('kotlin-stdlib.jar'), lib('kotlin-test.jar')].join(':'),
    'com.zumvel.rider.rules.CasesKt',
    join(root, 'fixtures/rules'),
  ]);
  process.stdout.write(
    r.out
      .split('\n')
      .map(l => (l ? `[kotlin] ${l}\n` : ''))
      .join(''),
  );
  testsOk = r.code === 0;
  if (!testsOk) problems.push('JVM tests of the rules failed');
}

for (const w of warnings) console.log(`[kotlin] ${w}`);
if (!keep) rmSync(work, { recursive: true, force: true });
else log(`work folder kept: ${work}`);
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (problems.length > 0) {
  for (const p of problems) console.error(`[kotlin] ${p}`);
  console.error(`[kotlin] FAILED after ${seconds} s`);
  process.exit(1);
}
log(
  `Kotlin ${kotlinVersion}: all sources compile, ${warnings.size} warning(s), rules pass on the JVM (${seconds} s)`,
);
