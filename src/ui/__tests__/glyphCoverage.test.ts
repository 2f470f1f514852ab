/**
 * @jest-environment node
 */
/// <reference types="node" />
// Every character the app's texts show must be drawn by a font the page
// uses (the CJK sans, the colour emoji, DejaVu Sans as the fallback), or it
// shows as an empty box. Collects the non-ASCII characters of the string and
// JSX literals under src/ (tests and log tags aside) and checks each against
// the fonts' character sets as fontconfig reports them.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const SRC = path.resolve(__dirname, '..', '..');
const FONTS = ['Noto Sans CJK SC', 'Noto Color Emoji', 'DejaVu Sans'];
// Not drawn themselves: joiners and variation selectors shape the character before them.
const INVISIBLE = new Set([0x200b, 0x200c, 0x200d, 0xfe0e, 0xfe0f]);

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) {
      if (name !== '__tests__') out.push(...sourceFiles(file));
    } else if (/\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
      out.push(file);
    }
  }
  return out;
}

/** Every non-ASCII character of the file's literals, with one place it occurs. */
function literalCharacters(file: string, into: Map<number, string>): void {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const take = (value: string, node: ts.Node) => {
    // Log lines go to the console, not to the screen.
    if (/^\[[A-Za-z][\w .]*\]/.test(value)) return;
    for (const ch of value) {
      const cp = ch.codePointAt(0) ?? 0;
      if (cp < 0x80 || INVISIBLE.has(cp) || into.has(cp)) continue;
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      into.set(cp, `${path.relative(SRC, file)}:${line + 1} ${JSON.stringify(value.slice(0, 30))}`);
    }
  };
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) take(node.text, node);
    else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      take(node.text, node);
    } else if (ts.isJsxText(node)) take(node.text, node);
    ts.forEachChild(node, visit);
  };
  visit(source);
}

/** The characters a font family draws, from fontconfig's charset ranges. */
function charset(family: string): (cp: number) => boolean {
  const out = execFileSync('fc-list', ['-f', '%{charset}\\n', `:family=${family}`], {
    encoding: 'utf8',
  });
  const ranges: Array<[number, number]> = [];
  for (const token of out.split(/\s+/)) {
    if (!token) continue;
    const [a, b] = token.split('-').map(h => parseInt(h, 16));
    ranges.push([a, b ?? a]);
  }
  return cp => ranges.some(([a, b]) => cp >= a && cp <= b);
}

function fontsInstalled(): boolean {
  try {
    const families = execFileSync('fc-list', [':', 'family'], { encoding: 'utf8' });
    return FONTS.every(f => families.includes(f));
  } catch {
    return false;
  }
}

const maybe = fontsInstalled() ? test : test.skip;

maybe('every character in the texts is drawn by one of the page fonts', () => {
  const used = new Map<number, string>();
  for (const file of sourceFiles(SRC)) literalCharacters(file, used);
  expect(used.size).toBeGreaterThan(100);
  const drawn = FONTS.map(charset);
  const missing = [...used]
    .filter(([cp]) => !drawn.some(has => has(cp)))
    .map(
      ([cp, where]) =>
        `U+${cp.toString(16).toUpperCase().padStart(4, '0')} ${String.fromCodePoint(
          cp,
        )} at ${where}`,
    );
  expect(missing).toEqual([]);
});
