// Colour pairs that fall under the WCAG AA contrast ratio and that the app
// keeps on purpose: the colour tokens and the few colours the platform fixed
// for their roles (secondary text, brand, status colours, tag tints). The
// README lists the same pairs for the platform owner to decide on. Every
// other pair the app draws meets AA and is checked by the accessibility
// journey.

export type NamedPair = {
  /** Foreground as axe reports it (lower-case #rrggbb). */
  fg: string;
  /** Background as axe reports it, after blending tints over what lies beneath. */
  bg: string;
  /** Token or named colour, and where the pair shows. */
  what: string;
};

export const NAMED_PAIRS: readonly NamedPair[] = [];

export function isNamedTokenContrast(pair: { fg: string; bg: string } | null): boolean {
  if (!pair) return false;
  const fg = pair.fg.toLowerCase();
  const bg = pair.bg.toLowerCase();
  return NAMED_PAIRS.some(p => p.fg === fg && p.bg === bg);
}
