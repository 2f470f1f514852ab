// Colour pairs that fall under the WCAG AA contrast ratio and that the app
// keeps on purpose: the colour tokens and the few colours the platform fixed
// for their roles (secondary text, brand, status colours, tag tints). The
// README lists the same pairs for the platform owner to decide on. Every
// other pair the app draws meets AA and is checked by the accessibility
// journey.

export type NamedPair = {
  /** Foreground as axe reports it (lower-case #rrggbb). */
  fg: string;
  /**
   * Background as axe reports it, after blending tints over what lies
   * beneath; "*" for a text colour that falls under AA on every light
   * background the app has.
   */
  bg: string;
  /** Token or named colour, and where the pair shows. */
  what: string;
};

export const NAMED_PAIRS: readonly NamedPair[] = [
  {
    fg: '#86909c',
    bg: '*',
    what: 'textSecondary: secondary text, labels, captions and placeholders (3.2:1 on white)',
  },
  { fg: '#10b981', bg: '#ffffff', what: 'success: credit score, "已就绪", done marks (2.5:1)' },
  { fg: '#10b981', bg: '#e7f8f2', what: 'success on its tint: status Tag "已完成" (2.3:1)' },
  {
    fg: '#ffffff',
    bg: '#10b981',
    what: 'white on success: confirmed swipe track, done waypoint badge (2.5:1)',
  },
  {
    fg: '#ff3141',
    bg: '#ffffff',
    what: 'danger: destructive actions, error and warning texts, red prices (3.6:1)',
  },
  { fg: '#ff3141', bg: '#fff1f0', what: 'danger on its banner: COD and fee banners (3.3:1)' },
  { fg: '#ff3141', bg: '#ffeaec', what: 'danger on its tint: red Tag (3.2:1)' },
  { fg: '#ffffff', bg: '#ff3141', what: 'white on danger: danger Button (3.6:1)' },
  { fg: '#ffb020', bg: '#ffffff', what: 'warning: "获取中", "点击进入配送流程 ›" (1.8:1)' },
  { fg: '#ffb020', bg: '#fff7e8', what: 'warning on its tint: status Tag "配送中" (1.7:1)' },
  {
    fg: '#fa8c16',
    bg: '#fef3e7',
    what: '"#fa8c16" Tag on its tint: carpool match below 70 % (2.2:1)',
  },
  { fg: '#ffffff', bg: '#fa541c', what: 'white on "#FA541C": pick-up mark of the map bar (3.3:1)' },
];

export function isNamedTokenContrast(pair: { fg: string; bg: string } | null): boolean {
  if (!pair) return false;
  const fg = pair.fg.toLowerCase();
  const bg = pair.bg.toLowerCase();
  return NAMED_PAIRS.some(p => p.fg === fg && (p.bg === '*' || p.bg === bg));
}
