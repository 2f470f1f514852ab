import jsQR from 'jsqr';

import { qrModules, QUIET_ZONE, terminalQr } from '../terminalQr';

/** The modules the terminal lines stand for, read back from their characters. */
function modulesOf(lines: string[]): boolean[][] {
  const rows: boolean[][] = [];
  for (const line of lines) {
    const upper: boolean[] = [];
    const lower: boolean[] = [];
    for (const ch of line) {
      upper.push(ch === '▄' || ch === ' ');
      lower.push(ch === '▀' || ch === ' ');
    }
    rows.push(upper, lower);
  }
  return rows;
}

/** The modules as a picture jsQR reads: 4 pixels a module. */
function decode(modules: boolean[][]): string | null {
  const scale = 4;
  const size = modules.length * scale;
  const data = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const v = modules[Math.floor(y / scale)][Math.floor(x / scale)] ? 0 : 255;
      data.set([v, v, v, 255], (y * size + x) * 4);
    }
  }
  return jsQR(data, size, size)?.data ?? null;
}

test.each(['http://192.168.1.23:8080/', 'http://10.0.0.5:9000/'])(
  'the terminal lines of %p read back as a code a camera decodes',
  url => {
    const modules = qrModules(url);
    expect(decode(modules)).toBe(url);
    const lines = terminalQr(url, false);
    // An odd number of module rows: the last line's lower half is the light ground.
    expect(lines).toHaveLength(Math.ceil(modules.length / 2));
    const back = modulesOf(lines).slice(0, modules.length);
    expect(back).toEqual(modules);
    expect(decode(back)).toBe(url);
  },
);

test('the quiet zone is light on every side', () => {
  const m = qrModules('http://192.168.1.23:8080/');
  const edge = [
    ...m.slice(0, QUIET_ZONE).flat(),
    ...m.slice(-QUIET_ZONE).flat(),
    ...m.flatMap(row => [...row.slice(0, QUIET_ZONE), ...row.slice(-QUIET_ZONE)]),
  ];
  expect(edge.every(dark => !dark)).toBe(true);
});

test('coloured lines set white on black and reset after themselves', () => {
  const [first] = terminalQr('http://192.168.1.23:8080/');
  expect(first.startsWith('\u001b[97;40m')).toBe(true);
  expect(first.endsWith('\u001b[0m')).toBe(true);
});
