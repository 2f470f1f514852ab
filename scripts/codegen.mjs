#!/usr/bin/env node
// Runs React Native's codegen over the app's native view specs the way the
// Android build does (schema from `codegenConfig.jsSrcsDir`, then the Android
// generators) into a temporary folder, and checks that each view manager
// interface carries the props and commands the JS adapters use.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const config = pkg.codegenConfig;
if (!config?.name || !config?.jsSrcsDir) {
  console.error('[codegen] package.json has no codegenConfig with name and jsSrcsDir');
  process.exit(1);
}

const expected = {
  ZumvelAMapView: ['setHasCenter', 'setCenter', 'setZoom', 'setLine', 'setMarkers'],
  ZumvelAMapNaviView: ['setVehicle', 'calculateRoute', 'startNavi', 'stopNavi'],
};
const expectedEvents = {
  ZumvelAMapNaviView: [
    'onInitSuccess',
    'onInitFailure',
    'onRouteSuccess',
    'onRouteFailure',
    'onStartNavi',
    'onArriveDestination',
    'onNaviInfoUpdate',
    'onNaviBack',
    'onCommandResult',
  ],
};

const out = mkdtempSync(join(tmpdir(), 'zumvel-codegen-'));
const keep = process.argv.includes('--keep');
try {
  const schema = join(out, 'schema.json');
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
      schema,
      join(root, config.jsSrcsDir),
      '--platform',
      'android',
    ],
    { stdio: 'inherit' },
  );
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/react-native/scripts/generate-specs-cli.js'),
      '--platform',
      'android',
      '--schemaPath',
      schema,
      '--outputDir',
      out,
      '--libraryName',
      config.name,
      '--javaPackageName',
      config.android?.javaPackageName ?? 'com.facebook.fbreact.specs',
      '--libraryType',
      config.type ?? 'all',
    ],
    { stdio: 'inherit' },
  );

  const parsed = JSON.parse(readFileSync(schema, 'utf8'));
  const components = Object.values(parsed.modules).flatMap(m =>
    m.type === 'Component' ? Object.entries(m.components) : [],
  );
  const problems = [];
  for (const [name, members] of Object.entries(expected)) {
    const file = join(out, 'java/com/facebook/react/viewmanagers', `${name}ManagerInterface.java`);
    if (!existsSync(file)) {
      problems.push(`${name}: no ${name}ManagerInterface.java`);
      continue;
    }
    const text = readFileSync(file, 'utf8');
    for (const m of members) if (!text.includes(` ${m}(`)) problems.push(`${name}: no ${m}`);
    const component = components.find(([n]) => n === name)?.[1];
    const events = new Set((component?.events ?? []).map(e => e.name));
    for (const e of expectedEvents[name] ?? [])
      if (!events.has(e)) problems.push(`${name}: no event ${e}`);
  }
  for (const f of [
    'jni/CMakeLists.txt',
    `jni/react/renderer/components/${config.name}/ComponentDescriptors.h`,
  ]) {
    if (!existsSync(join(out, f))) problems.push(`missing ${f}`);
  }
  if (problems.length > 0) {
    console.error(`[codegen] ${problems.join('\n[codegen] ')}`);
    process.exit(1);
  }
  console.log(
    `[codegen] ${components.map(([n]) => n).join(', ')} generated for Android (${config.name})${
      keep ? ` in ${out}` : ''
    }`,
  );
} finally {
  if (!keep) rmSync(out, { recursive: true, force: true });
}
