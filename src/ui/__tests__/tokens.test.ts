/**
 * The high-contrast colours: each companion keeps its colour's hue and meets
 * WCAG AA (4.5:1) in every pairing the app draws it in; the platform's
 * colours stay the default.
 */
import { PLATFORM_COLORS } from '../tokens';

type Tokens = typeof import('../tokens');

function channels(hex: string): number[] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map(i => parseInt(h.slice(i, i + 2), 16) / 255);
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map(v =>
    v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A colour with a "1A" alpha (the tint rule) laid over white. */
function overWhite(color: string): string {
  const alpha = parseInt(color.slice(7, 9), 16) / 255;
  const mixed = channels(color.slice(0, 7)).map(v => Math.round((alpha * v + (1 - alpha)) * 255));
  return `#${mixed.map(v => v.toString(16).padStart(2, '0')).join('')}`;
}

function hue(hex: string): number {
  const [r, g, b] = channels(hex);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

function tokensWith(highContrast: boolean): Tokens {
  let loaded: Tokens | undefined;
  jest.isolateModules(() => {
    jest.doMock('../contrastAtStart', () => ({
      highContrastAtStart: () => highContrast,
    }));
    loaded = require('../tokens') as Tokens;
  });
  return loaded as Tokens;
}

const WHITE = '#FFFFFF';
const GREYS = [WHITE, PLATFORM_COLORS.bg, PLATFORM_COLORS.primaryBg, PLATFORM_COLORS.border];

describe('high contrast', () => {
  const off = tokensWith(false);
  const on = tokensWith(true);

  it('is off by default: the platform colours as the Parts name them', () => {
    expect(off.HIGH_CONTRAST).toBe(false);
    expect(off.COLORS).toEqual(PLATFORM_COLORS);
    expect(off.COLORS.textSecondary).toBe('#86909C');
    expect(off.HUES.volcano).toBe('#FA541C');
    expect(off.MAP_MARKS.done).toBe('#9ca3af');
  });

  it('swaps the colours under AA and only those', () => {
    const changed = (a: Record<string, string>, b: Record<string, string>) =>
      Object.keys(a).filter(k => a[k] !== b[k]);
    expect(changed(off.COLORS, on.COLORS)).toEqual([
      'danger',
      'warning',
      'success',
      'textSecondary',
    ]);
    expect(changed(off.HUES, on.HUES)).toEqual(['greenMark', 'volcano', 'detourFair']);
    expect(changed(off.MAP_MARKS, on.MAP_MARKS)).toEqual(['done', 'pickup', 'rider']);
    // The amber ground under dark text stays.
    expect(on.HUES.amber).toBe(off.HUES.amber);
    expect(ratio(on.HUES.amber, on.COLORS.text)).toBeGreaterThanOrEqual(4.5);
  });

  // [group, name, foreground pairs: text on these grounds, and grounds under white text]
  const cases: [
    keyof Tokens & ('COLORS' | 'HUES' | 'MAP_MARKS'),
    string,
    'text' | 'ground' | 'both',
  ][] = [
    ['COLORS', 'textSecondary', 'both'],
    ['COLORS', 'success', 'both'],
    ['COLORS', 'danger', 'both'],
    ['COLORS', 'warning', 'text'],
    ['HUES', 'volcano', 'ground'],
    ['HUES', 'detourFair', 'text'],
    ['HUES', 'greenMark', 'text'],
    ['MAP_MARKS', 'done', 'ground'],
    ['MAP_MARKS', 'pickup', 'ground'],
    ['MAP_MARKS', 'rider', 'ground'],
  ];

  it.each(cases)(
    '%s.%s: the platform colour fails AA, its companion of the same hue meets it',
    (group, name, use) => {
      const before = (off[group] as Record<string, string>)[name];
      const after = (on[group] as Record<string, string>)[name];
      // On the greys, the red banner, and the tints of both colours (a
      // companion is drawn on its platform colour's tint, tested below).
      const pairs = (c: string): number[] => [
        ...(use !== 'ground'
          ? [...GREYS, overWhite(`${before}1A`), overWhite(`${c}1A`), '#FFF1F0'].map(g =>
              ratio(c, g),
            )
          : []),
        ...(use !== 'text' ? [ratio(WHITE, c)] : []),
      ];
      expect(Math.min(...pairs(before))).toBeLessThan(4.5);
      expect(Math.min(...pairs(after))).toBeGreaterThanOrEqual(4.5);
      expect(Math.abs(hue(after) - hue(before))).toBeLessThan(8);
    },
  );

  it("a companion's tint is its platform colour's", () => {
    expect(on.tint(on.COLORS.warning)).toBe('#FFB0201A');
    expect(on.tint(on.COLORS.success)).toBe('#10B9811A');
    expect(on.tint(on.HUES.detourFair)).toBe('#fa8c161A');
    // Off, a colour that happens to be a companion keeps its own tint.
    expect(off.tint(off.READABLE.warning)).toBe('#8A53001A');
    expect(on.tint(on.COLORS.primary)).toBe('#2230571A');
    expect(on.tint('rgba(0,0,0,0.5)')).toBe('rgba(0,0,0,0.5)');
  });
});
